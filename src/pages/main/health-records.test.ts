/*
 * Checks the list of health records and the record page it leads to, both run in a test app with
 * stubbed replies. The list tests follow orders from the reply through filtering to the tapped
 * row's route query; the record tests follow that query into the detail request and the photo
 * groups. Replies are stubbed before a page opens or is pulled down, and settle lets the loading
 * finish before anything is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './health-records';
import recordPage from './add-show-dangan';

const ORDERS = '/api/zqv.b2c.user/orders';
const RECORD = '/api/user/orderdetail';

/**
 * The flag is_virtual is text here, so 'false' would pass a plain truthiness test; the filter has
 * to compare the string.
 */
const row = (id: number, isVirtual: string) => ({ id, is_virtual: isVirtual, createtime: 1767225600, hospital: { title: '东院' }, items: [{ image_id: '/h/a.svg', name: '项目', price: '99.00' }] });
const ordersReply = (...rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } });

/**
 * Seeds the stored user before any page opens.
 */
function signedIn() {
  return createTestApp({ storage: { userInfo: { id: 1001, token: 'tk-1' } } });
}

describe('health records list', () => {
  it('asks for the first 100 finished orders, keeps the service ones and opens their record', async () => {
    const t = signedIn();
    t.backend.reply(ORDERS, ordersReply(row(1, 'true'), row(2, 'false'), row(3, 'true')));
    const { model } = await t.open('/pages/main/health-records', page);
    await t.settle();
    expect(t.backend.lastRequest(ORDERS)?.data).toMatchObject({ status: 's6', page: 1, limit: 100 });
    expect(model.state.list.map((r) => r.id)).toEqual([1, 3]);
    // 1767225600 seconds is midnight UTC on 1 January 2026, so the expected 08:00 is the time at
    // UTC+8.
    expect(model.orderTime(1767225600)).toBe('2026-01-01 08:00');
    // Index 1 counts within the filtered list, so it is order 3 and not the dropped order 2. The
    // id reaches the route query as text.
    model.toShowDangan(model.state.list[1]!);
    await t.settle();
    expect(t.top()?.query).toEqual({ flag: '1', id: '3' });
  });

  // Vue's v-for also walks strings and plain objects, so either value left in place would draw a
  // row per character or per property. Both must become an empty array.
  it.each([['text', '精华'], ['a record', { name: '精华' }]])('draws no goods rows from an items field that is %s', async (_name, items) => {
    const t = signedIn();
    t.backend.reply(ORDERS, ordersReply({ ...row(1, 'true'), items }));
    const { model } = await t.open('/pages/main/health-records', page);
    await t.settle();
    expect(model.state.list[0]?.items).toEqual([]);
  });

  it('a pull-down says "已更新" and shows the new list; a refusal keeps the old one', async () => {
    const t = signedIn();
    t.backend.reply(ORDERS, ordersReply(row(1, 'true')));
    const opened = await t.open('/pages/main/health-records', page);
    await t.settle();
    // The reply is swapped before the pull, so id 4 can only come from a second request.
    t.backend.reply(ORDERS, ordersReply(row(4, 'true')));
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.lastToast).toMatchObject({ title: '已更新', icon: 'success', duration: 1000 });
    expect(opened.model.state.list.map((r) => r.id)).toEqual([4]);

    // After a refusal the refresh indicator must still stop, and the list keeps id 4 from the last
    // good reply.
    t.backend.reply(ORDERS, { code: 0, msg: '', data: null });
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.lastToast?.title).toBe('获取订单列表失败');
    expect(opened.model.state.list.map((r) => r.id)).toEqual([4]);
  });

  // An undefined toast means that none was shown: a list with nothing left after filtering is a
  // normal result, while a reply without data is reported.
  it.each([
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
    ['only goods orders', ordersReply(row(2, 'false')), undefined],
  ])('%s leaves the list empty', async (_, body, toast) => {
    const t = signedIn();
    t.backend.reply(ORDERS, body);
    const { model } = await t.open('/pages/main/health-records', page);
    await t.settle();
    expect(model.state.list).toEqual([]);
    expect(t.feedback.lastToast?.title).toBe(toast);
  });
});

describe('health record page', () => {
  const record = {
    hospital_name: '东院',
    order_bn: 'B1',
    time: 1767225600,
    items: [],
    surgery_before_image: '/h/1.svg,/h/2.svg',
    surgery_before_check_image: null,
    physical_examination_image: '/h/3.svg',
    surgery_procedure_image: null,
    regain_image: null,
    regain_over_image: '',
  };

  // The comma-joined text becomes one array per group, in the order of the page's groups. Both
  // null and '' must give an empty array, though splitting '' on a comma would give one blank
  // entry and so a broken picture.
  it('splits each photo group and opens one photo alone in the viewer', async () => {
    const t = signedIn();
    t.backend.reply(RECORD, { code: 1, msg: '', data: record });
    const { model, entry } = await t.open({ url: '/pages/main/add-show-dangan', query: { flag: '1', id: '3' } }, recordPage);
    await t.settle();
    expect(t.backend.lastRequest(RECORD)?.data).toMatchObject({ id: '3' });
    expect(entry.title).toBe('档案详情');
    expect(model.groups.map((_, at) => model.photosOf(at))).toEqual([['/h/1.svg', '/h/2.svg'], [], ['/h/3.svg'], [], [], []]);
    const url = model.ossBaseUrl + '/h/2.svg';
    model.ckViewImg(url);
    // The viewer receives just the tapped picture, not its neighbour from the same group.
    expect(model.state.viewing).toEqual([url]);
  });

  // Here the record page is reached through the list's navigation bar button, which passes flag 0
  // and no id, so the request carries an empty id. The refusal text lands in the page's own state,
  // and no toast repeats it.
  it.each([
    [{ code: 0, msg: '' }, '获取档案详情失败'],
    [{ code: 0, msg: '订单不存在' }, '订单不存在'],
  ])('a refusal %j is shown on the page as its failed state', async (body, text) => {
    const t = signedIn();
    t.backend.reply(ORDERS, ordersReply());
    t.backend.reply(RECORD, body);
    const list = await t.open('/pages/main/health-records', page);
    list.model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.top()?.query).toEqual({ flag: '0' });
    expect(t.backend.lastRequest(RECORD)?.data).toMatchObject({ id: '' });
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.top()?.model).toBeDefined();
    const shown = t.top()?.model as { state: { errorMsg: string; detailInfo: unknown }; firstLoad: { phase: string } };
    expect(shown.state).toMatchObject({ errorMsg: text, detailInfo: null });
    // With detailInfo still null, the failed phase is what tells this state apart from a load
    // under way.
    expect(shown.firstLoad.phase).toBe('failed');
  });
});

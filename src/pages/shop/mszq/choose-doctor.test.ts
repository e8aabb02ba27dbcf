/*
 * Checks the doctor step from its first load to the page it opens next: paging, failures, city and
 * name filters, the choice and the values handed on. openDoctors signs in a test user, sets the
 * first list reply and opens the page with a query. Later replies are set on the same backend
 * before the action that asks for them. The cases compare the request fields, the list state, the
 * toasts and the routes, so they fix what the server is asked as well as what the user sees.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './choose-doctor';

const LIST = '/api/userapp.doctors/goods_doctors';
const DETAIL = '/api/userapp.doctors/index';
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, nickname: `医生${id}`, avatar: `/d/${id}.svg`, position: { name: '主任医师' }, ...extra });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * The total is given apart from the rows, so a reply can announce 25 doctors while it carries 10;
 * the end of paging depends on that total.
 */
const page1 = (total: number, items = rows(10)) => ({ code: 1, msg: '', data: { items, total, limit: 10 } });

async function openDoctors(query = 'productId=303&goods_id=203', first: unknown = page1(25)) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(LIST, first);
  const p = await t.open(`/pages/shop/mszq/choose-doctor?${query}`, page);
  await t.advance(100);
  return { t, model: p.model };
}

describe('doctor list loads', () => {
  it('loads page 1 with every filter empty, pages on to the count, then tells the end', async () => {
    const { t, model } = await openDoctors();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 1, search: '', area: '' });
    expect(model.state.list).toHaveLength(10);
    expect(t.feedback.loading).toBeNull();
    // This reply answers both page 2 and page 3. A total of 25 at 10 a page makes 3 pages, so the
    // list ends at 30 rows here: the end follows from the page count, not from the rows held.
    t.backend.reply(LIST, page1(25, rows(10, 11)));
    model.onReachBottom();
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 2, search: '', area: '' });
    model.onReachBottom();
    await t.settle();
    expect(t.backend.requestsTo(LIST)).toHaveLength(3);
    // With page 3 loaded, each further pull gives its own toast and sends no request.
    model.onReachBottom();
    model.onReachBottom();
    await t.settle();
    expect(t.backend.requestsTo(LIST)).toHaveLength(3);
    expect(t.feedback.toastTexts).toEqual(['已经到底了哦~', '已经到底了哦~']);
    expect(model.state.list).toHaveLength(30);
  });

  it('asks again for a page that failed', async () => {
    const { t, model } = await openDoctors();
    t.backend.fail(LIST);
    model.onReachBottom();
    await t.settle();
    t.backend.reply(LIST, page1(25, rows(10, 11)));
    model.onReachBottom();
    await t.settle();
    // The failed page 2 is asked for again rather than skipped: the page number moves on only with
    // a page that came.
    expect(t.backend.requestsTo(LIST).map((r) => r.data.page)).toEqual([1, 2, 2]);
    expect(model.state.list).toHaveLength(20);
    expect(t.feedback.loading).toBeNull();
  });

  // An empty list and a refusal are finished answers: their text takes the place of the list,
  // without a toast, and the phase is ready. A reply of the wrong shape is no answer, so it is
  // told by a toast and the phase is failed.
  it.each([
    ['an empty list', { code: 1, msg: '', data: { items: [], total: 0, limit: 10 } }, '该服务暂无医生信息', [], 'ready'],
    ['a refusal', { code: 0, msg: '商品已下架', data: null }, '商品已下架', [], 'ready'],
    ['a refusal without text', { code: 0, msg: '', data: null }, '该服务暂无医生信息', [], 'ready'],
    // never the initial "正在加载数据...": the page says the load failed and offers a retry
    ['a reply without its fields', { data: 1 }, '正在加载数据...', ['后台返回参数有误'], 'failed'],
  ])('shows %s in place of the list', async (_, reply, text, toasts, phase) => {
    const { t, model } = await openDoctors(undefined, reply);
    expect(model.state).toMatchObject({ list: [], errorMsg: text });
    expect(model.firstLoad.phase).toBe(phase);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  // Here a list is already on screen when the load fails, so the failure is told by a toast and
  // the ten rows stay.
  it.each([
    ['a dropped request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(LIST)],
    ['a 500', (t: ReturnType<typeof createTestApp>) => t.backend.status(LIST, 500, { statusCode: 500 })],
  ])('tells %s in the shared network text, never as the failure record, and keeps the list', async (_, failing) => {
    const { t, model } = await openDoctors();
    failing(t);
    await model.searchDoctor();
    expect(t.feedback.toastTexts.at(-1)).toBe('网络请求失败,请检查服务器或网络');
    // Braces in a toast would mean that the failure object itself had been written out as text.
    expect(t.feedback.toastTexts.join()).not.toMatch(/[{}]/);
    expect(model.state.list).toHaveLength(10);
    expect(t.feedback.loading).toBeNull();
  });

  it('takes its indicator along when it is left while the list is on its way', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    // With no answer coming, no reply can take the indicator down; leaving the page has to do it.
    t.backend.noAnswer(LIST);
    await t.open('/pages/shop/mszq/choose-doctor?goods_id=1', page);
    await t.open('/pages/shop/mszq/choose-doctor?goods_id=203', page);
    expect(t.feedback.loading).not.toBeNull();
    await t.ctx.nav.navigateBack();
    expect(t.feedback.loading).toBeNull();
  });
});

describe('doctor filters', () => {
  it('searches the whole country with an empty area, in the list\'s page size, and pages on with the same filter', async () => {
    const { t, model } = await openDoctors();
    // The spaces around the name must not reach the server, which is asked for "王" alone. The city
    // is still "全国", sent as an empty area.
    model.setKeyword('  王 ');
    t.backend.reply(LIST, page1(25));
    const search = model.searchDoctor();
    await t.advance(100);
    await search;
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 1, area: '', search: '王' });
    model.onReachBottom();
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 2, area: '', search: '王' });
  });

  // Each row gives the act, the milliseconds to wait before it, the city name shown and the area
  // sent. After 1000 the location has failed: the page shows "定位失败" as the city, but must send an
  // empty area, since that text is no city.
  it.each([
    ['a picked city', (m: Model) => m.city.back_city({ cityName: '杭州市', pinyin: 'hangzhou', py: 'hz', code: '' } as never), 0, '杭州市', '杭州市'],
    ['the located city', (m: Model) => m.city.clickPosition(), 0, '上海市', '上海市'],
    ['a failed location', (m: Model) => m.city.clickPosition(), 1000, '定位失败', ''],
  ])('closes the layer and reloads for %s, and its next page keeps the city', async (_, act, wait, city, area) => {
    const { t, model } = await openDoctors();
    await t.advance(wait);
    model.openCity();
    act(model);
    await t.advance(100);
    expect(model.state).toMatchObject({ cityShown: false, cityName: city });
    // A city change sends the area without a search value, and the next page repeats that same
    // filter.
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 1, area });
    model.onReachBottom();
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ goods_id: '203', limit: 10, page: 2, area });
  });

  it('keeps city and list when the picker is left by its back arrow', async () => {
    const { t, model } = await openDoctors();
    model.openCity();
    // Called without a city, back_city just closes the layer; the single request is the one from
    // opening the page.
    model.city.back_city();
    expect(model.state).toMatchObject({ cityShown: false, cityName: '全国' });
    expect(t.backend.requestsTo(LIST)).toHaveLength(1);
  });
});

/**
 * Type aliases are resolved at compile time, so the table above can use this name before its
 * declaration.
 */
type Model = Awaited<ReturnType<typeof openDoctors>>['model'];

describe('choosing and going on', () => {
  it('needs a chosen doctor, then hands on the row and the purchase values', async () => {
    const { t, model } = await openDoctors('productId=303&activityId=7&quantity=2&mainId=&goods_id=203');
    model.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual(['请选择医生']);
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/choose-doctor');
    model.selectNow(1);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/choose-hospital');
    // Index 1 is the doctor with id 2, and the whole row travels as JSON. goods_id is not handed
    // on, and the empty mainId is kept as an empty string.
    expect(t.top()?.query).toEqual({ doctors: JSON.stringify(row(2)), activityId: '7', quantity: '2', productId: '303', mainId: '' });
  });

  // A mark left over from the old list would point at some other doctor in the new one, so both
  // the index and the stored row must go. Afterwards index 1 means doctor 51.
  it('a new list clears the mark and the choice together, so "下一步" passes only what is marked', async () => {
    const { t, model } = await openDoctors();
    model.selectNow(3);
    t.backend.reply(LIST, page1(2, [row(50), row(51)]));
    model.setKeyword('李');
    const search = model.searchDoctor();
    await t.advance(100);
    await search;
    expect([model.state.active, model.state.chosen]).toEqual([-1, null]);
    model.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual(['请选择医生']);
    model.selectNow(1);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(JSON.parse(t.top()?.query.doctors ?? '')).toMatchObject({ id: 51 });
  });

  it('sends the group values empty when the query has no activity', async () => {
    const { t, model } = await openDoctors('goods_id=203&quantity=5');
    model.selectNow(0);
    model.onNavigationBarButtonTap();
    await t.settle();
    // The quantity of 5 is dropped too: without an activity it does not belong to a group
    // purchase.
    expect(t.top()?.query).toMatchObject({ activityId: '', quantity: '', productId: '', mainId: '' });
  });

  it('opens the doctor page in choosing mode with the asked id', async () => {
    const { t, model } = await openDoctors();
    // The reply carries another id on purpose: the link must use 3, the id of the row asked for,
    // and take the nickname from the reply.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { id: 999, nickname: '医生3' } });
    model.toDoctorDetail(2);
    await t.settle();
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ id: 3 });
    expect(t.top()?.query).toEqual({ item: JSON.stringify({ id: 3, nickname: '医生3' }), flag: 'selectDoctor' });
  });
});

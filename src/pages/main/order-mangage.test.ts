/*
 * Exercises the order list page against a fake app whose back end answers by path, after a table
 * of pure card rules for status text and buttons. A typical case signs in, sets the replies, opens
 * the page, then calls model methods as the template would and compares recorded requests, toasts
 * and state. The list reply has to be set before opening, because showing the page already loads
 * page 1. Counting list requests is how the cases tell a reload from none: one means only the
 * opening load, two means one reload.
 */
import { describe, expect, it } from 'vitest';
import { shopOrderButtons, shopOrderStatusText, type ShopOrder } from '@/common/checkout/shopOrder';
import { createTestApp, type TestApp } from '@/testing/harness';
import page from './order-mangage';

const LIST = '/api/zqv.b2c.user/orders';
const CANCEL = '/api/zqv.b2c.orders/docancel';
const FINISH = '/api/zqv.b2c.orders/dofinish';
const PAY = '/api/zqv.b2c.checkout/dopayment';

/**
 * The overrides are spread last, so a case names just the fields it cares about. The flags are the
 * strings 'true' and 'false', not booleans, and an order without overrides is an unpaid one.
 */
function order(id: number, fields: Partial<ShopOrder> = {}): ShopOrder {
  return { id, order_bn: `SO${id}`, status: 's1', has_comment: 'false', is_virtual: 'false', is_auth: 'false', ship_status: '0', createtime: 1766000000, order_total: '138.00', items: [], ...fields };
}

/** A back end of `count` orders answering pages as asked; a pull-down gets the first ten. */
function listOf(count: number, make: (i: number) => ShopOrder = (i) => order(i)) {
  const all = Array.from({ length: count }, (_, i) => make(i + 1));
  return (request: { data: Record<string, unknown> }) => {
    const pageNo = Number(request.data.page ?? 1);
    // With 25 orders, page 3 is slice(20, 30) and so holds the last five. The total stays 25 on
    // every page, even one past the end that has no rows.
    return { code: 1, msg: '', data: { data: all.slice((pageNo - 1) * 10, pageNo * 10), total: count, per_page: 10 } };
  };
}

/**
 * The page starts its load on show without awaiting it, so settling here is what guarantees that
 * the first page is in the state when a case goes on.
 */
async function openList(t: TestApp, query?: Record<string, string>) {
  const opened = await t.open(query ? { url: '/pages/main/order-mangage', query } : '/pages/main/order-mangage', page);
  await t.settle();
  return opened.model;
}

const signedIn = () => createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
/**
 * List payloads in the order they were sent; entry 0 belongs to the opening load.
 */
const asked = (t: TestApp) => t.backend.requestsTo(LIST).map((r) => r.data);

describe('order card rules', () => {
  // Each row changes the unpaid default and gives the expected text and button labels. The effect
  // of has_comment depends on the status: it turns 's6' from 待评价 into 已完成 and removes the review
  // button, yet 's5' still reads 待评价 with it set.
  it.each([
    [{ status: 's1' }, '待支付', ['取消订单', '去支付']],
    [{ status: 's2' }, '待发货', []],
    [{ status: 's3', ship_status: '1' }, '待收货', ['确认收货', '查看物流']],
    [{ status: 's3', ship_status: '1', is_virtual: 'true' }, '待核销', ['确认到院']],
    [{ status: 's3', ship_status: '5', is_virtual: 'true', is_auth: 'true' }, '已核销', ['去评价']],
    [{ status: 's3', has_comment: 'true', ship_status: '5' }, '', []],
    [{ status: 's7', has_comment: 'true' }, '', []],
    [{ status: 's7' }, '已取消', []],
    [{ status: 's4' }, '已退款', []],
    [{ status: 's5', has_comment: 'true' }, '待评价', []],
    [{ status: 's6' }, '待评价', ['去评价']],
    [{ status: 's6', has_comment: 'true' }, '已完成', []],
  ])('%o shows %s with %o', (fields, text, labels) => {
    const row = order(1, fields);
    expect(shopOrderStatusText(row).text).toBe(text);
    expect(shopOrderButtons(row).map((b) => b.label)).toEqual(labels);
  });

  it('draws an odd service flag in the ordinary colour', () => {
    // An empty is_virtual is neither 'true' nor 'false', which pins the branch taken by a flag
    // outside both values.
    expect(shopOrderStatusText(order(1, { status: 's3', is_virtual: '' }))).toEqual({ text: '已核销', plain: true });
  });
});

describe('order list paging', () => {
  // Nine orders are fewer than a page of ten, so scrolling neither asks nor toasts. Ten fill the
  // page exactly, so page 2 is still asked for and comes back empty: three scroll ends give one
  // request and two toasts. With 25 they give two requests and one toast.
  it.each([
    [9, [], []],
    [10, [2], ['已经到底了哦~', '已经到底了哦~']],
    [25, [2, 3], ['已经到底了哦~']],
  ])('with %i orders the scroll ends ask for pages %o', async (count, pages, toasts) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(count));
    const list = await openList(t);
    for (let i = 0; i < 3; i++) await list.loadData();
    expect(asked(t).slice(1).map((d) => d.page)).toEqual(pages);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(list.state.list).toHaveLength(count);
  });

  it('opens on the tab of the query and sends its status', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(3));
    // The id is the tab's position and reqParam the status to send, so both reach the page
    // separately.
    const list = await openList(t, { id: '2', reqParam: 's2' });
    expect(list.state.tabCurrentIndex).toBe(2);
    expect(asked(t)).toEqual([{ limit: 10, page: 1, status: 's2', goods_name: '' }]);
  });

  it('searches with the trimmed text, keeps only "s5" rows on the review tab, and drops the text on the next tab', async () => {
    const t = signedIn();
    // The fake back end ignores the status and returns all three orders, so the single row left,
    // order 2, shows that the page filters by itself.
    t.backend.reply(LIST, listOf(3, (i) => order(i, { status: i === 2 ? 's5' : 's6' })));
    const list = await openList(t);
    // This load is not awaited, so the search starts while it may still be running; the last
    // recorded request must be the one from the search.
    list.tabClick(4);
    list.setKeyword('  玻尿酸 ');
    await list.searchOrderList();
    expect(asked(t).at(-1)).toEqual({ limit: 10, page: 1, status: 's5', goods_name: '玻尿酸' });
    expect(list.state.list.map((o) => o.id)).toEqual([2]);
    list.tabClick(1);
    await t.settle();
    expect(asked(t).at(-1)).toEqual({ limit: 10, page: 1, status: 's1', goods_name: '' });
    // The tab change sends an empty goods_name but leaves the text in the search state.
    expect(list.state.keyword).toBe('玻尿酸');
  });

  it('starts over on every show', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(25));
    const opened = await t.open('/pages/main/order-mangage', page);
    await t.settle();
    await opened.model.loadData();
    await opened.model.loadData();
    // Opening an order covers the list without unloading it, so going back shows the same model
    // again.
    opened.model.toItemDetail(opened.model.state.list[0]);
    await t.settle();
    expect(t.top()?.query).toEqual({ order_bn: 'SO1' });
    t.ctx.nav.navigateBack();
    await t.settle();
    await opened.model.loadData();
    // Pages 1 to 3 come before leaving, and the return starts again at 1. The list then holds 20
    // rows, not 45, because the reload replaces the old ones.
    expect(asked(t).map((d) => d.page)).toEqual([1, 2, 3, 1, 2]);
    expect(opened.model.state.list).toHaveLength(20);
  });

  // Success without data counts as a bad shape, a refusal with an empty message gets the fallback
  // text, and a refusal with a message shows that message.
  it.each([
    [{ code: 1 }, ['后台返回格式有误']],
    [{ code: 0, msg: '' }, ['获取订单列表失败']],
    [{ code: 0, msg: '系统繁忙' }, ['系统繁忙']],
  ])('keeps the list when a page is refused: %o', async (body, toasts) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(12));
    const list = await openList(t);
    // Replaced after the first ten of twelve orders have arrived, so only page 2 meets the bad
    // reply and those ten rows must survive it.
    t.backend.reply(LIST, body);
    await list.loadData();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(list.state.list).toHaveLength(10);
    expect(t.feedback.loading).toBeNull();
  });

  it('pull-down sends no paging, stops the indicator and keeps the counts', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(12));
    const opened = await t.open('/pages/main/order-mangage', page);
    await t.settle();
    opened.model.onPullDownRefresh?.();
    await t.settle();
    // Exact equality matters here: it fails if limit or page slips into the pull-down request.
    expect(asked(t).at(-1)).toEqual({ status: '', goods_name: '' });
    expect(t.feedback.lastToast).toMatchObject({ title: '已更新列表', icon: 'success', duration: 1000 });
    // Twelve orders at ten per page make two pages, figures that come from the opening reply.
    expect(opened.model.state.reqParams).toMatchObject({ current: 1, total: 2, total_count: 12 });
  });
});

describe('order actions', () => {
  // Each row holds the handler, its path, the dialog texts, the payload and the success toast. The
  // confirm label of the cancel dialog is 取消, the button that goes ahead with cancelling.
  it.each([
    ['doCancelOrder', CANCEL, { content: '您是否要继续取消该订单?', confirmText: '取消', cancelText: '算了' }, { order_id: 1, type: 0, content: '我取消订单了' }, '已取消订单'],
    ['doConfirmOrder', FINISH, { content: '您是否确认收货?', confirmText: '确定', cancelText: '算了' }, { order_id: 1 }, '已确认收货'],
  ] as const)('%s asks first, then sends and reloads', async (handler, path, modal, sent, toast) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(path, { code: 1, msg: '' });
    const list = await openList(t);
    // This only opens the dialog; the request leaves when ckConfirm runs.
    list[handler](list.state.list[0]);
    expect(list.state.modal).toEqual({ modalShow: true, ...modal });
    await list.ckConfirm();
    expect(t.backend.lastRequest(path)?.data).toEqual(sent);
    expect(t.feedback.lastToast).toMatchObject({ title: toast, icon: 'success', duration: 800 });
    expect(asked(t)).toHaveLength(2);
  });

  it('a dismissed dialog sends nothing and forgets the order', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1));
    const list = await openList(t);
    list.doCancelOrder(list.state.list[0]);
    list.ckCancel();
    // Confirming after the dismissal finds an empty modalFlag and returns before any request.
    await list.ckConfirm();
    expect(t.backend.requestsTo(CANCEL)).toEqual([]);
    expect(list.state).toMatchObject({ modalFlag: '', itemId: '' });
  });

  // The message is empty, so each action must fall back to its own text.
  it.each([
    [CANCEL, 'doCancelOrder', '订单取消失败'],
    [FINISH, 'doConfirmOrder', '确认收货失败'],
  ] as const)('a refusal of %s shows its text and reloads nothing', async (path, handler, text) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(path, { code: 0, msg: '' });
    const list = await openList(t);
    list[handler](list.state.list[0]);
    await list.ckConfirm();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(asked(t)).toHaveLength(1);
  });

  it('pays with the chosen app and reloads the search after the payment', async () => {
    const t = signedIn();
    const info = { payment_id: 'p1' };
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: info });
    const list = await openList(t);
    list.setKeyword('水光');
    // Answers the payment sheet with its first entry, which the checks below expect to be
    // wechat_app, paid through wxpay. The answer has to be in place before doPayOrder opens the
    // sheet.
    t.feedback.answerSheets(0);
    await list.doPayOrder(list.state.list[0]);
    await t.settle();
    expect(t.backend.lastRequest(PAY)?.data).toEqual({ order_bn: 'SO1', pay_app: 'wechat_app' });
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: info }]);
    // The reload after paying carries the keyword, unlike the one after a cancel or confirm, which
    // sends an empty goods_name.
    expect(asked(t).at(-1)).toMatchObject({ page: 1, goods_name: '水光' });
    expect(t.top()?.route.path).toBe('pages/main/order-mangage');
  });

  // A payment the user cancels is silent and a failed one toasts, but both reload the list, hence
  // two list requests in either row.
  it.each([
    ['cancel' as const, []],
    [{ errMsg: 'requestPayment:fail' }, ['支付失败']],
  ])('after a payment outcome %o shows %o', async (outcome, toasts) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: {} });
    const list = await openList(t);
    t.platform.payment.answer(outcome);
    t.feedback.answerSheets(1);
    await list.doPayOrder(list.state.list[0]);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(asked(t)).toHaveLength(2);
  });

  it('cancels at once when the payment time is over, and does nothing for a dismissed sheet', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 0, msg: '支付时间已过期暂无法支付' }).reply(CANCEL, { code: 1, msg: '' });
    const list = await openList(t);
    // No sheet answer is prepared yet, so this call stands for a dismissed sheet and must stop
    // before the payment request.
    await list.doPayOrder(list.state.list[0]);
    expect(t.backend.requestsTo(PAY)).toEqual([]);
    t.feedback.answerSheets(1);
    await list.doPayOrder(list.state.list[0]);
    await t.settle();
    // The refusal's text comes first, then the toast of the cancel that follows it without a
    // dialog.
    expect(t.feedback.toastTexts).toEqual(['支付时间已过期暂无法支付', '已取消订单']);
    expect(t.backend.lastRequest(CANCEL)?.data).toEqual({ order_id: 1, type: 0, content: '我取消订单了' });
    expect(asked(t)).toHaveLength(2);
  });

  it('opens logistics with raw JSON and the review with encoded JSON', async () => {
    const t = signedIn();
    // The ampersand and spaces would damage a query value that lost its escaping, so comparing the
    // whole row catches a broken round trip.
    const row = order(1, { status: 's3', ship_status: '1', items: [{ name: '玻尿酸 & 水光' }] });
    t.backend.reply(LIST, { code: 1, msg: '', data: { data: [row], total: 1, per_page: 10 } });
    const list = await openList(t);
    list.toWuliuInfo(list.state.list[0]);
    await t.settle();
    expect(JSON.parse(t.top()?.query.item ?? '')).toEqual(row);
    t.ctx.nav.navigateBack();
    await t.settle();
    list.doComment(list.state.list[0]);
    await t.settle();
    expect(t.top()?.query.flag).toBe('shop');
    // The review value needs one more decode than the logistics value, which parses as it stands.
    expect(JSON.parse(decodeURIComponent(t.top()?.query.info ?? ''))).toEqual(row);
  });
});

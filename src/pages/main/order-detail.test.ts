import { describe, expect, it } from 'vitest';
import type { ShopOrder } from '@/common/checkout/shopOrder';
import { createTestApp, openedItem, type TestApp } from '@/testing/harness';
import page, { bottomBarOf, flatArea, itemRefundOf, orderStatusText } from './order-detail';

const DETAIL = '/api/zqv.b2c.orders/detail';
const AFTER = '/api/zqv.aftersales.request/detail';
const CANCEL = '/api/zqv.b2c.orders/docancel';
const FINISH = '/api/zqv.b2c.orders/dofinish';
const PAY = '/api/zqv.b2c.checkout/dopayment';
const CHECK = '/api/zqv.aftersales.request/check';
const CAUSES = '/api/zqv.aftersales.request/cause';

const ORDER: ShopOrder = {
  id: 7,
  order_bn: 'SO7',
  status: 's1',
  has_comment: 'false',
  is_virtual: 'false',
  pay_status: '0',
  pay_app: 'alipay_app',
  order_type: 'normal',
  cost_freight: '10.00',
  user_lv_discount: '0.00',
  payed: null,
  consignee_name: '林小美',
  consignee_mobile: '13800000000',
  consignee_addr: '科技园1号',
  consignee_area: 'mainland:广东省/深圳市/南山区:440305',
  createtime: 1625112000,
  items: [{ name: '面膜', image_id: '/g/1.svg', buy_price: '128.00', nums: 1, product_id: 301, order_bn: 'SO7' }],
};
const afterSales = (status: string) => ({
  request_info: { status, createtime: 1625112000, request_bn: 'RQ9', remarks: null, productto: { image_id: '/g/1.svg', name: '面膜', spec_info: '盒', price: '128.00' } },
});

function app() {
  return createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
}

async function open(t: TestApp, query: Record<string, string> = { order_bn: 'SO7' }, below: string[] = []) {
  for (const route of below) await t.open(route);
  const opened = await t.open({ url: '/pages/main/order-detail', query }, page);
  await t.settle();
  return opened;
}

describe('order detail rules', () => {
  it.each([
    ['mainland:广东省/深圳市/南山区:440305', '广东省深圳市南山区'],
    ['广东省深圳市', '广东省深圳市'],
    ['', ''],
    [null, null],
  ])('flattens the area %s', (area, shown) => {
    expect(flatArea(area)).toBe(shown);
  });

  it.each([
    ['s1', 'false', '待支付', 'pay'],
    ['s3', 'true', '待收货', 'confirm'],
    ['s5', 'false', '待评价', 'review'],
    ['s6', 'false', '待评价', 'review'],
    ['s6', 'true', '已完成', null],
    ['s7', 'false', '已取消', null],
    ['s9', 'false', '', null],
  ])('status %s with has_comment %s reads %s with the %s bar', (status, hasComment, label, bar) => {
    expect(orderStatusText(status, hasComment)).toBe(label);
    expect(bottomBarOf({ status, has_comment: hasComment })).toBe(bar);
  });

  it.each([
    ['a paid order', '1', 'false', 'offer'],
    ['a partly refunded order', '3', 'false', 'offer'],
    ['a partly refunded order, the refunded line', '3', 'true', 'refunded'],
    ['a refunded order, its lines refunded', '5', 'true', 'refunded'],
    ['a refunded order', '5', undefined, null],
    ['an unpaid order', '0', 'false', null],
    ['an order shipped back', '2', 'false', null],
  ])('under an item of %s', (_, payStatus, refunded, shown) => {
    expect(itemRefundOf({ pay_status: payStatus }, { refunded })).toBe(shown);
  });
});

describe('order detail page', () => {
  it('loads an order by its number and flattens its area', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, order_type: 'groupbooking', user_list: [{ avatar: '/a.svg' }] } });
    const { model } = await open(t);
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ order_bn: 'SO7' });
    expect(model.order()?.consignee_area).toBe('广东省深圳市南山区');
    expect(model.state.user_list).toEqual([{ avatar: '/a.svg' }]);
    expect(model.bar()).toBe('pay');
  });

  it('"商品总价" shows the items\' prices times their quantities', async () => {
    const t = app();
    const items = [ORDER.items[0]!, { ...ORDER.items[0]!, buy_price: '39.9', nums: 2 }];
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, items } });
    const { model } = await open(t);
    expect(model.goodsTotal()).toBe('207.80');
  });

  it.each([
    ['a refusal without message', { code: 0, msg: '' }, '获取订单详情失败'],
    ['a bad shape', { data: ORDER }, '后台返回格式有误'],
  ])('opened from the message centre, %s leaves the page empty', async (_, body, toast) => {
    const t = app();
    t.backend.reply(DETAIL, body);
    const { model } = await open(t, { order_id: '7' });
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ order_bn: '' });
    expect(model.state.detailInfo).toBeNull();
    expect(t.feedback.toastTexts).toEqual([toast]);
  });

  it.each([
    ['1', 0, false],
    ['2', 0, true],
    ['4', 1, false],
    ['5', 2, false],
  ])('after-sales status %s reaches step %i (refused: %s)', async (status, step, refused) => {
    const t = app();
    t.backend.reply(AFTER, { code: 1, msg: '', data: afterSales(status) });
    const { model } = await open(t, { flag: '1', order_id: '9' });
    expect(t.backend.lastRequest(AFTER)?.data).toEqual({ id: '9' });
    expect(t.backend.requestsTo(DETAIL)).toEqual([]);
    expect(model.state).toMatchObject({ flag: '1', refund_status: status, stepCurrnet: step, is_refuse: refused, tuikuanTime: 1625112000 });
  });

  it('skips item entries that are not records', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, items: [null, 'x', 3, ORDER.items[0], [1]] } });
    const { model } = await open(t);
    expect(model.order()?.items).toEqual([ORDER.items[0]]);
  });

  it.each([
    ['without the order\'s id and number', {}, null],
    ['with only the order\'s number', { order_bn: 'SO7', status: 's3' }, null],
    ['with the order\'s id and number', { id: 7, order_bn: 'SO7', status: 's3', is_virtual: 'false' }, 'confirm'],
  ])('after-sales mode %s', async (_, order, bar) => {
    const t = app();
    t.backend.reply(AFTER, { code: 1, msg: '', data: { status: 's1', ...order, ...afterSales('1') } });
    const { model } = await open(t, { flag: '1', order_id: '9' });
    expect(model.bar()).toBe(bar);
    model.doConfirmOrder();
    t.backend.reply(FINISH, { code: 1, msg: '' });
    await model.ckConfirm();
    await t.settle();
    expect(t.backend.requestsTo(FINISH)).toHaveLength(bar ? 1 : 0);
    if (bar) {
      expect(t.backend.lastRequest(FINISH)?.data).toEqual({ order_id: '7' });
      expect(t.backend.requestsTo(AFTER)).toHaveLength(2);
      expect(t.backend.requestsTo(DETAIL)).toEqual([]);
    }
  });

  it('an after-sales reply without its request shows the exception and keeps the page empty', async () => {
    const t = app();
    t.backend.reply(AFTER, { code: 1, msg: '', data: {} });
    const { model } = await open(t, { flag: '1', order_id: '9' });
    expect(model.state.detailInfo).toBeNull();
    expect(t.feedback.toastTexts[0]).toMatch(/^异常,/);
  });

  it('copies the order and the request numbers, and nothing when absent', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    const { model } = await open(t);
    model.ckCopy(0);
    await t.settle();
    expect(t.platform.clipboardText.value).toBe('SO7');
    expect(t.feedback.lastToast).toMatchObject({ title: '已复制', position: 'bottom', duration: 600, icon: 'none' });
    model.ckCopy(1);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['已复制']);

    t.backend.reply(AFTER, { code: 1, msg: '', data: afterSales('1') });
    const after = await open(t, { flag: '1', order_id: '9' });
    after.model.ckCopy(1);
    await t.settle();
    expect(t.platform.clipboardText.value).toBe('RQ9');
  });

  it.each([
    [0, CANCEL, { order_id: '7', type: 0, content: '我取消订单了' }, '已取消订单', 800, 's7'],
    [1, FINISH, { order_id: '7' }, '确认收货成功', 1000, 's5'],
  ] as const)('dialog %i sends its request, toasts and reloads the order', async (flag, path, fields, toast, duration, after) => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER }, { once: true }).reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: after } });
    t.backend.reply(path, { code: 1, msg: '' });
    const { model } = await open(t);
    if (flag === 0) model.doCancelOrder();
    else model.doConfirmOrder();
    expect(model.state).toMatchObject({ modal: true, modalFlag: flag });
    await model.ckConfirm();
    await t.settle();
    expect(t.backend.lastRequest(path)?.data).toEqual(fields);
    expect(t.feedback.lastToast).toMatchObject({ title: toast, duration });
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(2);
    expect(model.order()?.status).toBe(after);
    expect(model.state.modal).toBe(false);
  });

  it('a refused confirm keeps the order and does not reload it', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: 's3' } }).reply(FINISH, { code: 0, msg: '' });
    const { model } = await open(t);
    model.doConfirmOrder();
    await model.ckConfirm();
    expect(t.feedback.toastTexts).toEqual(['确认收货失败']);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(1);
  });

  it('cancelling the dialog sends nothing', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    const { model } = await open(t);
    model.doCancelOrder();
    model.ckCancel();
    expect(model.state).toMatchObject({ modal: false, modalFlag: null });
    expect(t.backend.requestsTo(CANCEL)).toEqual([]);
  });

  it.each([
    ['a success reloads the order', 'succeed', [], 2],
    ['a cancel stays silent', 'cancel', [], 1],
    ['a failure toasts', { errMsg: 'requestPayment:fail', errCode: -1 }, ['支付失败'], 1],
  ] as const)('paying with the chosen app: %s', async (_, outcome, toasts, loads) => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER }, { once: true }).reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: 's2', pay_status: '1' } });
    t.backend.reply(PAY, { code: 1, msg: '', data: { sign: 'x' } });
    t.platform.payment.answer(outcome);
    const { model } = await open(t);
    t.feedback.answerSheets(0);
    await model.doPayOrder();
    expect(t.backend.lastRequest(PAY)?.data).toEqual({ order_bn: 'SO7', pay_app: 'wechat_app' });
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { sign: 'x' } }]);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(loads);
    expect(model.order()?.status).toBe(loads === 2 ? 's2' : 's1');
  });

  it('a refused payment never cancels the order', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    const { model } = await open(t);
    t.backend.reply(PAY, { code: 0, msg: '支付时间已过期暂无法支付' });
    t.feedback.answerSheets(1);
    await model.doPayOrder();
    expect(t.feedback.toastTexts).toEqual(['支付时间已过期暂无法支付']);
    expect(t.backend.requestsTo(CANCEL)).toEqual([]);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(1);
  });

  it.each([
    ['a success', { code: 1, msg: '', data: { order: 1 } }, [], ['pages/main/refund']],
    ['a bad shape', { data: {} }, ['网络超时!'], []],
    ['a refusal', { code: 0, msg: '已申请' }, ['已申请'], []],
    ['a refusal without message', { code: 0, msg: '' }, ['申请退款失败'], []],
    ['a dropped connection', null, ['网络超时!', '网络请求失败,请检查服务器或网络'], []],
    ['an HTTP 500', 500, ['网络连接超时,500', '网络请求失败,请检查服务器或网络'], []],
  ])('the refund check with %s', async (_, body, toasts, opened) => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, pay_status: '1' } }).reply(CAUSES, { code: 1, msg: '', data: [] });
    if (body === null) t.backend.fail(CHECK);
    else if (body === 500) t.backend.status(CHECK, 500, { code: 0, msg: '' });
    else t.backend.reply(CHECK, body);
    const { model } = await open(t);
    await model.toRefund(ORDER.items[0]!);
    await t.settle();
    expect(t.backend.lastRequest(CHECK)?.data).toEqual({ order_bn: 'SO7', product_id: '301' });
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes().slice(1)).toEqual(opened);
    if (opened.length) expect(openedItem(t)).toEqual({ order: 1 });
  });

  it('the review bar opens the review page with the whole order', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: 's5' } });
    const { model } = await open(t);
    model.doComment();
    await t.settle();
    expect(t.top()?.query.flag).toBe('shop');
    expect(JSON.parse(decodeURIComponent(t.top()?.query.info ?? ''))).toMatchObject({ order_bn: 'SO7', status: 's5' });
  });

  const BELOW = ['/pages/main/about-as', '/pages/main/invoice-title', '/pages/main/setting', '/pages/main/service'];

  it.each([
    [{}, 1],
    [{ pageFlag: 'cart', is_delivery: 'N' }, 2],
    [{ pageFlag: 'details', is_delivery: 'Y' }, 1],
    [{ pageFlag: 'details', is_delivery: 'N' }, 4],
  ])('after %o the back key goes back %i pages', async (origin, depth) => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    await open(t, { order_bn: 'SO7', ...origin }, BELOW);
    await t.stack.systemBack();
    await t.settle();
    expect(t.routes()).toHaveLength(5 - depth);
  });

  it('the head arrow goes back one page whatever the origin', async () => {
    const t = app();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    const { model } = await open(t, { order_bn: 'SO7', pageFlag: 'cart' }, BELOW);
    model.backPage();
    await t.settle();
    expect(t.routes()).toHaveLength(4);
  });
});

/*
 * Runs the group checkout page against a scripted back end and checks its state, its requests and
 * its toasts. Replies are registered before the page opens, because the page asks for its summary
 * as soon as it loads. The tests then submit the order and follow it through creation, payment and
 * the way back. A pair of queries, one for delivery and one for booking, steers the page into its
 * two modes.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { regionText } from './pingtuan-confirm-order';

/**
 * The page calls these in order: the summary on load, creation on submit, then payment under the
 * number that creation returned.
 */
const SUMMARY = '/api/zqv.groupbooking.checkout/cindex';
const CREATE = '/api/zqv.groupbooking.checkout/create';
const PAY = '/api/zqv.groupbooking.checkout/dopayment';
const user = { id: 1001, token: 'tk', nickname: '小美', mobile: '13800000000' };

/**
 * Builds an accepted summary. The overrides are spread last into activity_result, so they replace
 * the defaults there; the delivery types stay the same whatever is passed. The default total of
 * 1000 and deposit of 99.9 leave 900.10 to pay.
 */
const summary = (over: Record<string, unknown> = {}, addrs: unknown[] = []) => ({
  code: 1,
  msg: '',
  data: {
    activity_result: { cart_md5: 'md5', order_total: '1000', earnest_money: '99.9', is_virtual: 'false', freight: '', product: { image_id: '/p.svg', name: 'p', spec_info: '', price: '500', disabled: 'false' }, ...over },
    activity: { name: '3人团' },
    dlytypes: [{ id: 1, selected: 'true' }],
    user_addrs: addrs,
  },
});
/**
 * Without doctorsId the page stays in delivery mode. BOOKED adds one, and together with fastbuy
 * 'true' that switches is_delivery to 'N'.
 */
const DELIVERED = { flag: 'ptDetails', fastbuy: 'true', activityId: '21', productId: '311', quantity: '1', mainId: '', goods_id: '211' };
const BOOKED = { ...DELIVERED, doctorsId: '7', hospitalId: '8', reservetime: '1700000000', doctorName: 'D', hospitalName: 'H' };

/**
 * Opens the item page first so that there is a page to return to after payment. A booking also
 * gets the three choice pages in between, which the way back has to skip.
 */
async function openConfirm(query: Record<string, string>, reply = summary()) {
  const t = createTestApp({ storage: { userInfo: user } });
  t.backend.reply(SUMMARY, reply);
  await t.open('/pages/shop/pingtuan/pingtuan-detail');
  if (query.doctorsId) for (const step of ['choose-doctor', 'choose-hospital', 'choose-date']) await t.open(`/pages/shop/mszq/${step}`);
  const { model } = await t.open({ url: '/pages/shop/pingtuan/pingtuan-confirm-order', query }, page);
  await t.settle();
  return { t, confirm: model };
}

describe('group checkout summary', () => {
  it('a booking shows the deposit and the rest to pay, and sends the booking fields', async () => {
    // is_virtual 'true' makes the deposit the amount due: 99.9 is shown as '99.90', and 1000 less
    // 99.9 as '900.10'.
    const { t, confirm } = await openConfirm({ ...BOOKED, mainId: '9' }, summary({ is_virtual: 'true' }));
    expect(confirm.isBooking).toBe(true);
    expect(confirm.state).toMatchObject({ total_price: '99.90', syPrice: '900.10', pingtuanName: '3人团' });
    expect(t.backend.lastRequest(SUMMARY)?.data).toMatchObject({ activity_id: '21', product_id: '311', main_id: '9', doctors_id: '7', hospital_id: '8', reservetime: '1700000000', is_delivery: 'N' });
  });

  it('a delivery without a selected address keeps the user name and mobile, shows freight 0 and creates with addr_id empty', async () => {
    // The address is the default one but its selected flag is 'false', and the page goes by
    // selected alone. Name and mobile therefore stay those of the session user, and addr_id stays
    // empty.
    const { t, confirm } = await openConfirm(DELIVERED, summary({}, [{ id: 5, name: 'x', mobile: '1', addr: 'a', is_default: 'true', selected: 'false', area: 'm:广东/深圳:1' }]));
    expect(confirm.state).toMatchObject({ name: '小美', mobile: '13800000000', addr: '', region: '', total_price: '1000' });
    expect(confirm.freightText).toBe('0');
    // An empty msg leaves no refusal text to show, so the toast falls back to the page's own
    // wording.
    t.backend.reply(CREATE, { code: 0, msg: '' });
    await confirm.submit();
    expect(t.backend.lastRequest(CREATE)?.data).toMatchObject({ addr_id: '', main_id: '', payapp_id: 'alipay_app', need_shipping: 'Y', cart_md5: 'md5', invoice_title: '' });
    expect(t.feedback.toastTexts).toContain('创建订单失败!');
    expect(t.feedback.loading).toBeNull();
  });

  // The first row yields '广东/深圳/南山' between the colons, and the slashes are then removed. Empty
  // text has no second part, and undefined is not text, so both give ''.
  it.each([
    ['m:广东/深圳/南山:1', '广东深圳南山'],
    ['', ''],
    [undefined, ''],
  ])('region of %s is %s', (area, text) => expect(regionText(area)).toBe(text));

  it('shows "未知异常" when the summary request fails', async () => {
    // Built without openConfirm, which would register a good summary before the page opens.
    const t = createTestApp({ storage: { userInfo: user } });
    t.backend.fail(SUMMARY);
    await t.open({ url: '/pages/shop/pingtuan/pingtuan-confirm-order', query: DELIVERED }, page);
    await t.settle();
    expect(t.feedback.toastTexts).toContain('未知异常');
  });

  // An unanswered request leaves the first load in 'loading', and a refused one ends it in
  // 'failed'. Neither counts as ready, so submit returns before it shows an indicator or sends
  // anything.
  it.each([
    ['still waits for its summary', (t: ReturnType<typeof createTestApp>) => t.backend.noAnswer(SUMMARY), 'loading'],
    ['could not load its summary', (t: ReturnType<typeof createTestApp>) => t.backend.reply(SUMMARY, { code: 0, msg: '' }), 'failed'],
  ] as const)('a page that %s sends no order, however often it is tapped', async (_, script, phase) => {
    const t = createTestApp({ storage: { userInfo: user } });
    script(t);
    const { model: confirm } = await t.open({ url: '/pages/shop/pingtuan/pingtuan-confirm-order', query: DELIVERED }, page);
    await t.settle();
    expect(confirm.firstLoad.phase).toBe(phase);
    // The calls run one after the other, so it is the readiness check that stops them and not the
    // lock against overlapping submits.
    await confirm.submit();
    await confirm.submit();
    expect(t.backend.requestsTo(CREATE)).toEqual([]);
    expect(t.feedback.loading).toBeNull();
  });
});

describe('paying a group order', () => {
  // Success, cancellation and failure all leave the checkout for the item page; they differ in the
  // toast. A cancelled payment shows none, and a booking returns past its three choice pages just
  // as a delivery returns directly.
  it.each([
    ['succeed', DELIVERED, 'pages/shop/pingtuan/pingtuan-detail', ['支付成功']],
    ['succeed', BOOKED, 'pages/shop/pingtuan/pingtuan-detail', ['支付成功']],
    ['cancel', BOOKED, 'pages/shop/pingtuan/pingtuan-detail', []],
    [{ errCode: -1, code: -1, errMsg: 'x' }, DELIVERED, 'pages/shop/pingtuan/pingtuan-detail', ['支付失败']],
  ] as const)('payment %j goes back to the item page, the page\'s indicator closed before the sheet opens', async (outcome, query, route, toasts) => {
    const { t, confirm } = await openConfirm(query);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { gb_id: 'gb1', pay_app: 'alipay_app' } });
    t.backend.reply(PAY, { code: 1, msg: '', data: { payment_id: 'p1' } });
    t.platform.payment.answer(outcome);
    // Bound to its owner because the wrapper below calls it as a plain function.
    const sheet = t.platform.payment.requestPayment.bind(t.platform.payment);
    // Starts as text rather than null, so the later null check also fails if the sheet never
    // opens.
    let indicatorAtSheet: unknown = 'no sheet';
    t.platform.payment.requestPayment = (request) => {
      indicatorAtSheet = t.feedback.loading;
      return sheet(request);
    };
    // Counts the toasts shown so far, so that the comparison at the end covers those of the
    // payment alone.
    const before = t.feedback.toastTexts.length;
    await confirm.submit();
    await t.settle();
    expect(indicatorAtSheet).toBeNull();
    expect(t.backend.lastRequest(PAY)?.data).toMatchObject({ gb_id: 'gb1', pay_app: 'alipay_app' });
    expect(t.platform.payment.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: { payment_id: 'p1' } });
    expect(t.top()?.route.path).toBe(route);
    expect(t.feedback.toastTexts.slice(before)).toEqual(toasts);
  });

  it('refused payment parameters leave the page unmasked with the reply text; a retry pays the same order and creates nothing new', async () => {
    const { t, confirm } = await openConfirm(DELIVERED);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { gb_id: 'gb1', pay_app: 'wechat_app' } });
    // Refuses a single payment request; the retry further down gets the reply registered there.
    t.backend.reply(PAY, { code: 0, msg: '支付通道繁忙' }, { once: true });
    confirm.choosePay('wechat_app');
    // Two taps at the same moment must share one run, which shows as one creation request and one
    // toast.
    await Promise.all([confirm.submit(), confirm.submit()]);
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual(['支付通道繁忙']);
    expect(t.feedback.loading).toBeNull();
    expect(t.top()?.route.path).toBe('pages/shop/pingtuan/pingtuan-confirm-order');
    // The order exists now: a second tap pays it under its own number, with the method chosen since.
    confirm.choosePay('alipay_app');
    expect(confirm.state.payApp).toBe('alipay_app');
    t.backend.reply(PAY, { code: 1, msg: '', data: { payment_id: 'p1' } });
    await confirm.submit();
    await t.settle();
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    // The retry carries alipay_app although the order was created with wechat_app and the back end
    // echoed wechat_app: the method chosen at the time of paying wins.
    expect(t.backend.requestsTo(PAY).map((r) => r.data)).toEqual([{ gb_id: 'gb1', pay_app: 'wechat_app' }, { gb_id: 'gb1', pay_app: 'alipay_app' }]);
    expect(t.platform.payment.requests[0]).toMatchObject({ provider: 'alipay' });
  });

  it('after a dropped payment request a retry reuses the created order', async () => {
    const { t, confirm } = await openConfirm(DELIVERED);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { gb_id: 'gb1', pay_app: 'alipay_app' } });
    // Creation succeeds and the payment request drops, so the order already exists when the user
    // taps again.
    t.backend.fail(PAY);
    await confirm.submit();
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
    t.backend.reply(PAY, { code: 1, msg: '', data: { payment_id: 'p1' } });
    await confirm.submit();
    await t.settle();
    // Still one creation request after two submits, which shows that the order number survived the
    // failed attempt.
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    expect(t.top()?.route.path).toBe('pages/shop/pingtuan/pingtuan-detail');
  });
});

/*
 * Drives the checkstand from its query values through creating an order, paying it and telling the
 * doctor, with the back end, payment sheet, IM service and clock all scripted. openCheckstand
 * builds the page stack that the going-back cases rely on. The groups cover what the screen shows,
 * the outcomes once the order exists, and failures of the two requests before the sheet opens.
 * Order matters within a case: replies are scripted before the tap, and time moves only when the
 * case advances it.
 */
import { describe, expect, it } from 'vitest';
import { encodedJson } from '@/common/general/routeJson';
import { createTestApp, type TestApp } from '@/testing/harness';
import { announceHeldOrders, isAnnouncementPending } from '@/common/consult/consultPay';
import page, { doctorText } from './checkstand';

const CREATE = '/api/userapp.consultation.orders/create';
const PAY = '/api/userapp.consultation.orders/dopayment';
const DETAIL = '/api/userapp.consultation.orders/detail';
const ISSUED = { payment_id: 'pay_1', amount: '99.00' };
type TestBackend = TestApp['backend'];

/**
 * The amounts are written unevenly on purpose: '99' and '199.5' must show as '99.00' and '199.50'.
 */
const doctor = { id: 7, nickname: '陈思远', position_name: '主任医师', graphic_amount: '99', voice_amount: '199.5', video_amount: '299.00', description: '' };
const summary = { nickname: '小美', doctors_id: 7, gender: '女', type: '快速问诊', order_bn: '', age_interval: '26-30岁', old: '有', part: '鼻子,眼睛', images: '/a/1.jpg,/a/2.jpg' };
/**
 * part ends in a comma here but not in summary, matching the two forms in which the intake page
 * sends the same names.
 */
const request = (type: 0 | 1 | 2) => ({ doctors_id: 7, gender: 0, type, starttime: '', age_interval: 2, old: 1, part: '鼻子,眼睛,', images: '/a/1.jpg,/a/2.jpg' });
const TITLES = ['图文咨询', '语音咨询', '视频咨询'] as const;
// 2021-05-07 14:30 in Asia/Shanghai
const START = '1620369000';

/** The stack as the intake form leaves it: opener, form (and serve-time page), checkstand. */
async function openCheckstand(type: 0 | 1 | 2 = 0, query: Record<string, string> = {}) {
  // The id 1001 ties the session to the IM login user_1001 and to the storage key
  // consultAwaitingConfirm_1001 read further down.
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美' } } });
  await t.imReady('user_1001');
  await t.open('/pages/main/about-as');
  await t.open('/pages/main/invoice-title');
  // Voice and video pass through one more page, so the checkstand sits on two pages for type 0 and
  // on three otherwise. Going back to the opener therefore takes a different number of steps.
  if (type !== 0) await t.open('/pages/main/address-list');
  const { model } = await t.open(
    {
      url: '/pages/home/checkstand',
      query: { item: encodedJson(doctor), typeText: TITLES[type], orderInfo: encodedJson(summary), backPageParams: encodedJson(request(type)), ...(type ? { startTime: START } : {}), ...query },
    },
    page,
  );
  return { t, checkstand: model };
}

describe('checkstand screen', () => {
  it.each([
    [0, '99.00', false, ''],
    [1, '199.50', true, '2021.05.07 14:30'],
    [2, '299.00', true, '2021.05.07 14:30'],
  ] as const)('kind %i shows its price and, for voice and video, the start', async (type, price, showStart, startText) => {
    const { checkstand } = await openCheckstand(type);
    expect(checkstand.state.payPrice).toBe(price);
    expect(checkstand.showStart).toBe(showStart);
    expect(checkstand.startText).toBe(startText);
    expect(checkstand.doctorText).toBe('陈思远(主任医师)');
    // The comma-separated text from the query has become a list of paths.
    expect(checkstand.state.orderInfo.images).toEqual(['/a/1.jpg', '/a/2.jpg']);
    expect(checkstand.state.payParams).toBe(0);
  });

  it.each([
    [{ nickname: '陈思远' }, '陈思远'],
    [{ position_name: '主治医师' }, '(主治医师)'],
    [{}, ''],
  ])('doctor row of %j', (record, text) => {
    // A missing nickname leaves just the bracketed title, and an empty record gives empty text,
    // not 'undefined'.
    expect(doctorText(record)).toBe(text);
  });

  it('stays empty on query values that are no JSON', async () => {
    // The three values break in different ways: '%7Bbroken' decodes to unfinished JSON, 'x' is
    // plain text, and '%' cannot be percent-decoded at all.
    const { checkstand } = await openCheckstand(0, { item: '%7Bbroken', orderInfo: 'x', backPageParams: '%' });
    expect(checkstand.state).toMatchObject({ payPrice: '', backPageParams: null, orderInfo: { images: [] } });
    expect(checkstand.doctorText).toBe('');
  });
});

describe('paying', () => {
  it('creates, pays with the chosen app, announces the order once the back end says paid and opens the success page 800 ms later', async () => {
    const { t, checkstand } = await openCheckstand(1);
    t.backend
      .reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX1', pay_status: 0 } })
      .reply(PAY, { code: 1, msg: '', data: ISSUED })
      .reply(DETAIL, { code: 1, msg: '', data: { order_bn: 'ZX1', status: 0, pay_status: '1' } });
    const im = t.platform.im;
    // as if the doctor's room were open: the message shows there before it goes out
    t.ctx.$store.openConversation('C2Cdoctor_7');
    let listedWhenSent = 0;
    // Bound to im because it is later called as a plain function and would otherwise lose its
    // this.
    const send = im.sendMessage.bind(im);
    im.sendMessage = (message) => {
      // Takes the length of the open conversation at the moment of sending. The 1 expected below
      // shows that the message was listed before it went out.
      listedWhenSent = t.ctx.$store.currentMessageList.length;
      return send(message);
    };
    // Index 1 is WeChat, so the request must carry wechat_app and the sheet must open with wxpay.
    checkstand.clickSelectPay(1);
    await checkstand.toPay();

    // The start time from the query replaces the empty starttime that the form put in its request.
    expect(t.backend.lastRequest(CREATE)?.data).toEqual({ ...request(1), starttime: START, pay_app: 'wechat_app' });
    // toEqual ignores key order, so the order of the first nine fields is checked on its own.
    expect(Object.keys(t.backend.lastRequest(CREATE)?.data ?? {}).slice(0, 9)).toEqual(['doctors_id', 'gender', 'type', 'starttime', 'age_interval', 'old', 'part', 'images', 'pay_app']);
    expect(t.backend.lastRequest(PAY)?.data).toMatchObject({ order_bn: 'ZX1' });
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: ISSUED }]);
    // The sheet's success is followed by a read of the order, and the page goes on as paid because
    // that read says pay_status '1'.
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ order_bn: 'ZX1' });
    expect(t.feedback.lastToast).toMatchObject({ title: '支付成功', duration: 800 });
    expect(t.feedback.loading).toBeNull();
    expect(im.sent).toHaveLength(1);
    expect(im.sent[0]).toMatchObject({ to: 'doctor_7', conversationType: 'C2C', payload: { description: 'order', extension: 'start' } });
    expect(im.sent[0].payload).toMatchObject({ data: expect.stringContaining('订单号：ZX1') });
    expect(listedWhenSent).toBe(1);

    // One millisecond before the delay ends the page must still be there, which pins the wait to
    // exactly 800 ms.
    await t.advance(799);
    expect(t.routes().at(-1)).toBe('pages/home/checkstand');
    await t.advance(1);
    // The success page replaces the checkstand, and the three pages below it stay.
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/main/invoice-title', 'pages/main/address-list', 'pages/home/consult-pay-success']);
    expect(t.top()?.query).toEqual({ type: '1', order_bn: 'ZX1' });
  });

  // The back end may send the paid mark as text or as a number, and both must count.
  it.each(['1', 1])('an order created paid (%j) skips the payment and announces at once', async (payStatus) => {
    const { t, checkstand } = await openCheckstand(0);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX2', pay_status: payStatus } });
    await checkstand.toPay();
    expect(t.backend.lastRequest(CREATE)?.data).toMatchObject({ starttime: '', pay_app: 'alipay_app' });
    expect(t.backend.requestsTo(PAY)).toEqual([]);
    expect(t.platform.payment.requests).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(['支付成功']);
    expect(t.platform.im.sent).toHaveLength(1);
    // Tapped again before the success page opens: the order is already paid, so no second creation
    // may go out.
    await checkstand.toPay();
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    await t.advance(800);
    expect(t.top()?.query).toEqual({ type: '0', order_bn: 'ZX2' });
  });

  it.each([
    ['a cancel of image-text', 0, 'cancel', { title: '您取消了支付', icon: 'none', position: 'bottom' }, ['pages/main/about-as']],
    ['a failure of video', 2, { errCode: -100, code: 0, errMsg: 'requestPayment:fail' }, { title: '支付失败', icon: 'none' }, ['pages/main/about-as']],
  ] as const)('%s goes back past the form with its toast', async (_, type, outcome, toast, left) => {
    // Type 0 has to go back two pages and type 2 three, yet both end on the opener.
    const { t, checkstand } = await openCheckstand(type);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX3', pay_status: '0' } }).reply(PAY, { code: 1, msg: '', data: ISSUED });
    t.platform.payment.answer(outcome);
    await checkstand.toPay();
    await t.settle();
    // The whole toast is compared, so an extra field such as a duration would fail the case.
    expect(t.feedback.lastToast).toEqual(toast);
    expect(t.feedback.loading).toBeNull();
    expect(t.routes()).toEqual(left);
    // An unpaid order must not be announced to the doctor.
    expect(t.platform.im.sent).toEqual([]);
  });

  // the back-off pauses and four reads that each wait out their limit, with room for the replies
  const CONFIRM_WINDOW = 500 + 1000 + 2000 + 4 * 4000 + 1000;
  /** Lets the clock run in small steps, so each reply's next timer is set before time moves on. */
  async function runFor(t: TestApp, ms: number) {
    // The confirmation window adds up to 20500 ms, which is 82 steps of 250.
    for (let left = ms; left > 0; left -= 250) await t.advance(250);
  }

  it.each([
    ['still unpaid', (b: TestBackend) => b.reply(DETAIL, { code: 1, msg: '', data: { order_bn: 'ZX5', pay_status: 0 } })],
    ['refusing', (b: TestBackend) => b.reply(DETAIL, { code: 0, msg: '' })],
    ['failing in transport', (b: TestBackend) => b.fail(DETAIL)],
    ['not answering', (b: TestBackend) => b.noAnswer(DETAIL)],
  ])('a payment the sheet reported while the back end is %s is being confirmed, never failed; the detail shows it and announces it once found paid', async (_, script) => {
    const { t, checkstand } = await openCheckstand(0);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX5', pay_status: 0 } }).reply(PAY, { code: 1, msg: '', data: ISSUED });
    script(t.backend);
    // Kept as a promise and awaited after the clock has run: the waits inside toPay end only when
    // time is advanced, so awaiting it here would hang.
    const paying = checkstand.toPay();
    await runFor(t, CONFIRM_WINDOW);
    await paying;
    expect(t.backend.requestsTo(DETAIL).length).toBeGreaterThanOrEqual(4);
    expect(t.feedback.toastTexts).toContain('支付结果确认中，请稍后查看订单');
    // The sheet did report success, so the money may have been taken; calling it a failure could
    // lead to paying twice.
    expect(t.feedback.toastTexts).not.toContain('支付失败');
    expect(t.feedback.loading).toBeNull();
    expect(t.platform.im.sent).toEqual([]);
    // The order's detail takes the place of the checkstand, and the form stays beneath it.
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/main/invoice-title', 'pages/main/consult-detail']);
    expect(t.top()?.query).toEqual({ order_bn: 'ZX5', backType: '0' });
    // A further tap must not ask for payment again while the first one is unconfirmed, so the
    // count of payment requests stays at 1.
    await checkstand.toPay();
    expect(t.backend.requestsTo(PAY)).toHaveLength(1);

    // the back end confirms later: the detail's next read tells the doctor, and only that one
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { order_bn: 'ZX5', status: 0, pay_status: 1, doctors_id: 7, doctors_info: { id: 7 }, part: '鼻子,' } });
    // The page on top is now the detail, so the refreshes below go through its model, not the
    // checkstand's.
    const detail = t.top()?.model as { onPullDownRefresh(): void };
    detail.onPullDownRefresh();
    await t.settle();
    // The second refresh finds the order paid as well, but the single message expected below shows
    // that it is not announced again.
    detail.onPullDownRefresh();
    await t.settle();
    expect(t.platform.im.sent).toHaveLength(1);
    expect(t.platform.im.sent[0]).toMatchObject({ to: 'doctor_7', payload: { data: expect.stringContaining('订单号：ZX5') } });
  });

  it('a re-read that finds the order paid after a refusal goes on as paid, and the doctor hears of it once', async () => {
    const { t, checkstand } = await openCheckstand(0);
    // The reply marked once is served before the standing one although it is scripted after it, so
    // the first read is refused and the second finds the order paid.
    t.backend
      .reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX7', pay_status: 0 } })
      .reply(PAY, { code: 1, msg: '', data: ISSUED })
      .reply(DETAIL, { code: 1, msg: '', data: { order_bn: 'ZX7', pay_status: 1 } })
      .reply(DETAIL, { code: 0, msg: '' }, { once: true });
    const paying = checkstand.toPay();
    // 1000 ms is enough for the first back-off pause of 500 ms and the second read, so two reads
    // are expected and not four.
    await runFor(t, 1000);
    await paying;
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual(['支付成功']);
    expect(t.platform.im.sent).toHaveLength(1);
    await t.advance(800);
    expect(t.routes().at(-1)).toBe('pages/home/consult-pay-success');
    // Once announced, the order is off the list of those awaiting confirmation; an entry left
    // there could be announced again by a later read.
    expect(t.storage.getSync('consultAwaitingConfirm_1001')).toEqual([]);
  });

  it('an order message the IM service did not take stays pending, the success page follows, and the next try sends it', async () => {
    const { t, checkstand } = await openCheckstand(0);
    // The order is created paid, so the failing message is the one thing that goes wrong here, and
    // it must not hold up the success page.
    t.platform.im.failSend();
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX4', pay_status: '1' } });
    await checkstand.toPay();
    await t.advance(800);
    expect(t.feedback.toastTexts).toEqual(['支付成功']);
    expect(t.routes().at(-1)).toBe('pages/home/consult-pay-success');
    // The pending mark outlives the checkstand, which the success page has replaced by now.
    expect(isAnnouncementPending(t.storage, 'ZX4')).toBe(true);
    // Called with the app context because no checkstand is left to send from.
    await announceHeldOrders(t.ctx);
    // Two payloads are expected because the sent list holds the refused attempt as well as the
    // retry, both for order ZX4.
    expect(t.platform.im.sent.map((m) => m.payload)).toEqual([0, 1].map(() => expect.objectContaining({ data: expect.stringContaining('订单号：ZX4') })));
    expect(isAnnouncementPending(t.storage, 'ZX4')).toBe(false);
  });
});

describe('when creation or the payment request goes wrong', () => {
  it.each([
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
    ['a refusal without text', { code: 0, msg: '' }, ['信息提交失败']],
    ['a refusal', { code: 0, msg: '医生不存在' }, ['医生不存在']],
    ['a refusal whose msg is a record', { code: 0, msg: { doctor: '不存在' } }, ['信息提交失败']],
    ['success without an order number', { code: 1, msg: '', data: {} }, ['后台返回参数有误']],
  ])('creation with %s stays and may create again', async (_, body, toasts) => {
    const { t, checkstand } = await openCheckstand(0);
    // Served a single time, so the second tap below meets the new reply and not this one again.
    t.backend.reply(CREATE, body, { once: true });
    await checkstand.toPay();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.feedback.loading).toBeNull();
    // No order number was kept, which is why the next tap creates an order instead of paying one.
    expect(checkstand.state.order_bn).toBe('');
    expect(t.backend.requestsTo(PAY)).toEqual([]);
    t.backend.reply(CREATE, { code: 0, msg: '再试' });
    await checkstand.toPay();
    // A failed creation is not remembered: the second tap sends the request anew.
    expect(t.backend.requestsTo(CREATE)).toHaveLength(2);
  });

  it('a creation request that fails only closes the indicator', async () => {
    const { t, checkstand } = await openCheckstand(0);
    // A transport failure, unlike a refusal, carries no text from the back end; the page closes
    // its indicator and stays where it is.
    t.backend.fail(CREATE);
    await checkstand.toPay();
    expect(t.feedback.loading).toBeNull();
    expect(t.routes().at(-1)).toBe('pages/home/checkstand');
  });

  it.each([
    ['refused without text', (b: ReturnType<typeof createTestApp>['backend']) => b.reply(PAY, { code: 0, msg: '' }, { once: true }), { title: '支付失败!', icon: 'none', duration: 1000 }],
    ['refused', (b: ReturnType<typeof createTestApp>['backend']) => b.reply(PAY, { code: 0, msg: '支付时间已过期' }, { once: true }), { title: '支付时间已过期', icon: 'none', duration: 1000 }],
    ['refused with a list for its text', (b: ReturnType<typeof createTestApp>['backend']) => b.reply(PAY, { code: 0, msg: ['a', 'b'] }, { once: true }), { title: '支付失败!', icon: 'none', duration: 1000 }],
    ['of a bad shape', (b: ReturnType<typeof createTestApp>['backend']) => b.reply(PAY, { data: 1 }, { once: true }), { title: '后台返回参数有误', icon: 'none' }],
  ])('a payment request %s stays; the next tap pays the same order with the app chosen since', async (_, script, toast) => {
    const { t, checkstand } = await openCheckstand(0);
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX5', pay_status: '0' } });
    // Scripts one unsuccessful payment request, so the order exists but the sheet has not opened
    // when the first tap ends.
    script(t.backend);
    await checkstand.toPay();
    expect(t.feedback.lastToast).toEqual(toast);
    expect(t.feedback.loading).toBeNull();
    expect(t.platform.payment.requests).toEqual([]);

    // The app is switched from Alipay to WeChat between the taps, to show which later request
    // follows the new choice.
    checkstand.clickSelectPay(1);
    expect(checkstand.state.payParams).toBe(1);
    // The second tap needs the order read as well, since a successful sheet is followed by the
    // confirmation.
    t.backend.reply(PAY, { code: 1, msg: '', data: ISSUED }).reply(DETAIL, { code: 1, msg: '', data: { order_bn: 'ZX5', pay_status: 1 } });
    await checkstand.toPay();
    // One creation with alipay_app in total: the second tap reuses order ZX5, and just its payment
    // request names wechat_app.
    expect(t.backend.requestsTo(CREATE).map((r) => r.data.pay_app)).toEqual(['alipay_app']);
    expect(t.backend.requestsTo(PAY).map((r) => r.data)).toEqual([
      { order_bn: 'ZX5', pay_app: 'alipay_app' },
      { order_bn: 'ZX5', pay_app: 'wechat_app' },
    ]);
    expect(t.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay']);
  });

  it('ignores taps while the order is being created', async () => {
    const { t, checkstand } = await openCheckstand(0);
    // The delay of 100 ms keeps the creation open, so the second tap falls while the first is
    // still running.
    t.backend.reply(CREATE, { code: 1, msg: '', data: { order_bn: 'ZX6', pay_status: '1' } }).delay(CREATE, 100);
    // Neither tap is awaited, because the reply arrives only once the clock is advanced below.
    void checkstand.toPay();
    void checkstand.toPay();
    await t.advance(100);
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    expect(t.feedback.loading).toBeNull();
  });
});

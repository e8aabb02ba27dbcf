/*
 * Exercises provider payment, cancel detection, the order fields of each payment kind and the
 * action sheet on a fake platform. The payment cases start from `setup`, whose handlers write each
 * callback into `events`, so the order of calls can be compared as a list. A case that needs a
 * failure sets it with `payment.answer` before it pays. The order-kind cases are plain calls on
 * the rule table and need no platform.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { choosePayAppBySheet, isPaymentCancel, payWithProvider, providerOf, type PaymentHandlers } from './payment';
import { orderNumberOf, paidOnCreate, paymentFields } from './paymentKinds';

function setup() {
  const platform = createFakePlatform();
  const events: string[] = [];
  const handlers: PaymentHandlers = {
    success: () => void events.push('success'),
    fail: (f) => void events.push(`fail:${f.errCode}/${f.code}`),
    // The indicator is read at the moment `complete` runs, which shows whether `hideLoading` came
    // before or after it.
    complete: () => void events.push(`complete, loading ${platform.feedback.loading ? 'shown' : 'hidden'}`),
  };
  // `payWithProvider` only hides the indicator, so it must be up beforehand for the later null
  // checks to mean anything.
  platform.feedback.showLoading({ title: '支付中' });
  return { platform, payment: platform.payment, events, handlers, deps: { payment: platform.payment, feedback: platform.feedback } };
}

describe('payWithProvider', () => {
  it.each([
    ['alipay_app', 'alipay'],
    ['wechat_app', 'wxpay'],
    ['', 'wxpay'],
  ])('pays with the provider of %j', (payApp, provider) => {
    // Only the exact text `alipay_app` selects Alipay; `providerOf` gives wxpay for the rest
    // instead of throwing.
    expect(providerOf(payApp)).toBe(provider);
  });

  it.each([{ orderStr: 'a=1&b=2', nested: { x: [1] } }, 'partner="1"&sign="x"'])('hands the order information over untouched: %j', async (orderInfo) => {
    const { payment, deps } = setup();
    await payWithProvider(deps, 'wechat_app', orderInfo);
    expect(payment.requests).toHaveLength(1);
    // `toBe` compares identity, so even an equal copy of the object would fail here.
    expect(payment.requests[0].orderInfo).toBe(orderInfo);
  });

  it('pays with the choice made on the screen even when the create reply echoes another app', async () => {
    const { payment, deps } = setup();
    const createReply = { order_bn: 'S1', pay_app: 'alipay_app' };
    const chosen = 'wechat_app';
    await payWithProvider(deps, chosen, { payment_id: 'p' });
    expect(payment.requests[0].provider).toBe('wxpay');
    // The provider follows the choice, but the parameter request sends the echo: the `shop` rule
    // is `createReply`, and no `createdWith` is given to overrule it.
    expect(paymentFields('shop', orderNumberOf('shop', createReply) ?? '', { chosen, echoed: createReply.pay_app })).toEqual({ order_bn: 'S1', pay_app: 'alipay_app' });
  });

  it('reports success, then completion with the indicator closed', async () => {
    const { events, handlers, deps } = setup();
    await payWithProvider(deps, 'alipay_app', {}, handlers);
    // `complete` runs before `hideLoading` in the `finally` block, so it still sees the indicator;
    // the null below holds once the promise has settled.
    expect(events).toEqual(['success', 'complete, loading shown']);
    expect(deps.feedback.loading).toBeNull();
  });

  it('reports a cancel as a failure with both codes -100, then completion', async () => {
    const { payment, events, handlers, deps } = setup();
    payment.answer('cancel');
    await payWithProvider(deps, 'alipay_app', {}, handlers);
    // The rejection is turned into a failure and handed to `fail`, so the awaited call itself
    // resolves.
    expect(events).toEqual(['fail:-100/-100', 'complete, loading shown']);
    expect(deps.feedback.loading).toBeNull();
  });

  it('still completes and closes the indicator when a handler throws', async () => {
    const { payment, deps } = setup();
    payment.answer({ errMsg: 'requestPayment:fail', errCode: 62001 });
    const completed: string[] = [];
    // Not awaited here, so that the rejection can be asserted below.
    const run = payWithProvider(deps, 'alipay_app', {}, {
      fail: () => {
        throw new Error('page bug');
      },
      complete: () => void completed.push('complete'),
    });
    // The handler's error passes through both `finally` blocks, so the caller receives it after
    // completion has run.
    await expect(run).rejects.toThrow('page bug');
    expect(completed).toEqual(['complete']);
    expect(deps.feedback.loading).toBeNull();
  });
});

describe('isPaymentCancel', () => {
  // Text codes count because they are compared through `Number`; one matching code is not enough,
  // as with -100 beside 0.
  it.each([
    [{ errCode: -100, code: -100, errMsg: '' }, true],
    [{ errCode: '-100', code: -100, errMsg: '' }, true],
    [{ errCode: -100, code: 0, errMsg: '' }, false],
    [{ errCode: -100, errMsg: '' }, false],
    [{ errCode: 62001, code: -100, errMsg: '' }, false],
    [{ errCode: '', code: '', errMsg: '' }, false],
    [null, false],
    ['-100', false],
  ])('%j is a cancel: %s', (error, cancel) => {
    expect(isPaymentCancel(error)).toBe(cancel);
  });
});

describe('order kinds', () => {
  // The group buy row carries both fields, yet gives "77": its rule reads `gb_id`, and the number
  // becomes text.
  it.each([
    ['groupBuy', { gb_id: 77, order_bn: 'X' }, '77'],
    ['shop', { order_bn: 'S9' }, 'S9'],
    ['shop', { order_bn: '' }, null],
    ['consultation', 'not a record', null],
  ] as const)('%s takes its order number from %j', (kind, data, number) => {
    expect(orderNumberOf(kind, data)).toBe(number);
  });

  it.each([
    ['shopLater', { order_bn: 'S1', pay_app: 'wechat_app' }],
    ['groupBuy', { gb_id: 'G1', pay_app: 'wechat_app' }],
    ['memberLevel', { order_bn: 'S1' }],
  ] as const)('%s asks for payment parameters with the fields of its row', (kind, fields) => {
    // The bad echo tells the rules apart: `shopLater` never reads it, `groupBuy` rejects it and
    // sends the choice, and `memberLevel` sends no `pay_app`.
    expect(paymentFields(kind, kind === 'groupBuy' ? 'G1' : 'S1', { chosen: 'wechat_app', echoed: 'nonsense' })).toEqual(fields);
  });

  it.each([
    ['still chosen', 'alipay_app', 'alipay_app'],
    ['given up for another since', 'wechat_app', 'wechat_app'],
  ] as const)('the app an order was created with, %s: its echo is asked for only while it is the chosen one', (_, chosen, sent) => {
    // With `createdWith` alipay_app, choosing alipay_app keeps the echo, while choosing wechat_app
    // drops it and sends wechat_app.
    expect(paymentFields('shop', 'S1', { chosen, echoed: 'alipay_app', createdWith: 'alipay_app' })).toEqual({ order_bn: 'S1', pay_app: sent });
  });

  // The status is compared as text, so 1 and "1" both count as paid; a missing one does not.
  it.each([['1', true], [1, true], ['0', false], [undefined, false]])('a consultation created with pay_status %j is paid: %s', (payStatus, paid) => {
    expect(paidOnCreate('consultation', { order_bn: 'C1', pay_status: payStatus })).toBe(paid);
  });
});

describe('choosePayAppBySheet', () => {
  // The sheet lists WeChat first, the reverse of `PAY_APP_LIST`, so a tapped index has meaning
  // only against the sheet's own rows.
  it.each([[0, 'wechat_app'], [1, 'alipay_app'], [null, null]] as const)('tap %s gives %s', async (tap, payApp) => {
    const { platform } = setup();
    platform.feedback.answerSheets(tap);
    expect(await choosePayAppBySheet(platform.feedback)).toBe(payApp);
    expect(platform.feedback.sheets[0].itemList).toEqual(['微信支付', '支付宝支付']);
  });
});

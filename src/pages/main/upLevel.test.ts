/*
 * Covers the upgrade page from its option list to the finished payment. The opener scripts good
 * answers for the information, order and payment requests, lets a test replace them, and opens the
 * page on top of another so that going back can be observed. The option tests vary the `disabled`
 * texts; the payment tests choose a level, pay, and then compare the requests, toasts and routes.
 * One order may be paid in several attempts, so the number of create requests matters as much as
 * their content.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_CHANGED_EVENT } from '@/common/membership/distribution';
import { createTestApp, type TestApp } from '@/testing/harness';
import page, { canChoose, showsCheckBox } from './upLevel';

const INFO = '/api/userapp.distribution/index';
const CREATE = '/api/userapp.distribution/create';
const PAY = '/api/userapp.distribution/dopayment';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Three identities but two options: the first row is the starting level, so option 0 goes with row
 * 1 (10.00 and 999.00) and option 1 with row 2.
 */
const ident = [
  { pullnew: '0.00', amount: '0.00', use: '普通用户' },
  { pullnew: '10.00', amount: '999.00', use: '合伙人' },
  { pullnew: '30.00', amount: '2999.00', use: '联合创始人' },
];
/**
 * `disabled` is a text, 'true' or 'false', and may be undefined to stand for an option sent
 * without it.
 */
const info = (disabled: [string | undefined, string | undefined] = ['false', 'false'], current_level = '普通用户') =>
  envelope({ current_level, ident, order: [{ title: '升级为合伙人', disabled: disabled[0] }, { title: '升级为联合创始人', disabled: disabled[1] }] });

async function openUp(reply: unknown = info(), script?: (t: TestApp) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(INFO, reply).reply(CREATE, envelope({ order_bn: 'DU1' })).reply(PAY, envelope({ payment_id: 'p1' }));
  // Runs after the default answers and before the page opens, so it can change even what the first
  // load receives.
  script?.(t);
  await t.open('/pages/main/about-as');
  const { model } = await t.open('/pages/main/upLevel', page);
  await t.settle();
  return { t, up: model };
}

describe('identity options', () => {
  it('completes each option with its identity’s reward and price', async () => {
    // The second option comes without `disabled` and must be completed as 'false', which leaves it
    // open for choice.
    const { up } = await openUp(info(['false', undefined]));
    expect(up.state.current_level).toBe('普通用户');
    expect(up.state.infoList).toEqual([
      { title: '升级为合伙人', disabled: 'false', pullnew: '10.00', amount: '999.00', use: '合伙人' },
      { title: '升级为联合创始人', disabled: 'false', pullnew: '30.00', amount: '2999.00', use: '联合创始人' },
    ]);
  });

  // Box and choice differ in one row: with 'false' and 'true' the first option can be chosen
  // although neither option shows a check box.
  it.each([
    [['false', 'false'], [true, true], [true, true]],
    [['true', 'false'], [false, true], [false, true]],
    [['false', 'true'], [false, false], [true, false]],
    [['true', 'true'], [false, false], [false, false]],
  ])('with disabled %o the check boxes show %o and the choosable options are %o', (disabled, boxes, choosable) => {
    const options = disabled.map((d) => ({ disabled: d }));
    expect([0, 1].map((i) => showsCheckBox(options, i))).toEqual(boxes);
    expect([0, 1].map((i) => canChoose(options[i]))).toEqual(choosable);
  });

  it('a tap on a cell or its check box chooses that level; a sold-out option stays unchosen', async () => {
    const { up } = await openUp(info(['true', 'false'], '合伙人'));
    // `radio` starts at '1' while `level` is empty, so the preset radio is no choice and both
    // options read as unchecked.
    expect(up.state).toMatchObject({ radio: '1', level: '' });
    expect([0, 1].map(up.isChecked)).toEqual([false, false]);
    up.ckSelect(0);
    expect(up.state.level).toBe('');
    // The level is the option's index plus one, kept as text: index 1 gives '2'.
    up.onChange(1);
    expect(up.state).toMatchObject({ radio: '1', level: '2' });
    expect([0, 1].map(up.isChecked)).toEqual([false, true]);
  });

  it('a refused load toasts and says so on the page', async () => {
    const { t, up } = await openUp({ code: 0, msg: '', data: null });
    // The refusal has no message, so the fallback text appears, and with no options loaded nothing
    // can be bought.
    expect(t.feedback.toastTexts).toEqual(['获取信息失败']);
    expect(up.firstLoad.phase).toBe('failed');
    expect(up.canBuy).toBe(false);
  });

  // One option that is not sold out is enough; buying is ruled out when both are.
  it.each([
    [['false', 'false'], true],
    [['true', 'false'], true],
    [['false', 'true'], true],
    [['true', 'true'], false],
  ] as [[string, string], boolean][])('with disabled %o an option can be bought: %s', async (disabled, canBuy) => {
    const { up } = await openUp(info(disabled));
    expect(up.canBuy).toBe(canBuy);
  });
});

describe('paying an upgrade', () => {
  it('asks for an identity first', async () => {
    const { t, up } = await openUp();
    await up.doPay();
    expect(t.feedback.lastToast).toMatchObject({ title: '请选择身份', duration: 1000 });
    // The missing choice is caught before an order is created.
    expect(t.backend.requestsTo(CREATE)).toEqual([]);
  });

  it('creates the order with Alipay unless chosen otherwise, pays it, tells the app and goes back', async () => {
    const { t, up } = await openUp();
    let told = 0;
    t.ctx.events.$on(IDENTITY_CHANGED_EVENT, () => told++);
    // Index 1 is level '2' in the state, and the create request below carries it as the number 2.
    up.ckSelect(1);
    await up.doPay();
    expect(t.backend.requestsTo(CREATE).map((r) => r.data)).toEqual([{ level: 2, pay_app_id: 'alipay_app' }]);
    expect(t.platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: { payment_id: 'p1' } }]);
    expect(t.feedback.lastToast).toMatchObject({ title: '支付成功', icon: 'success', mask: true, duration: 800 });
    expect(told).toBe(1);
    // The first load made one request and the finished payment the other, so the page refreshes
    // its own identity too.
    expect(t.backend.requestsTo(INFO)).toHaveLength(2);
    // The way back is timed to the 800 ms of the success toast, so the user can read it before the
    // page closes.
    await t.advance(800);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it('a failed payment says "支付失败", never the provider\'s technical text; the retry pays the same order with the pay app chosen since', async () => {
    const { t, up } = await openUp();
    // The answers are used in order: the first payment fails with a technical error text and the
    // second is cancelled.
    t.platform.payment.answer({ errCode: -1, code: -1, errMsg: 'requestPayment:fail status 500' }, 'cancel');
    up.ckSelect(0);
    up.clickSelectPay(up.state.paymentappsList[1], 1);
    await up.doPay();
    expect(t.feedback.lastToast).toEqual({ title: '支付失败', icon: 'none' });
    up.clickSelectPay(up.state.paymentappsList[0], 0);
    expect([up.state.active, up.state.pay_app_id]).toEqual([0, 'alipay_app']);
    await up.doPay();
    expect(t.feedback.lastToast).toMatchObject({ title: '您取消了支付', position: 'bottom' });
    // One create request for two attempts shows that the order from the first was kept. Both
    // payment requests name DU1 and differ in the pay app, which is therefore read at each
    // attempt.
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    expect(t.backend.requestsTo(PAY).map((r) => r.data)).toEqual([
      { order_bn: 'DU1', pay_app: 'wechat_app' },
      { order_bn: 'DU1', pay_app: 'alipay_app' },
    ]);
    // The pay app chosen on the page decides the platform's provider: 'wechat_app' pays through
    // wxpay and 'alipay_app' through alipay.
    expect(t.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay', 'alipay']);
  });

  it.each([
    ['a refused order', (t: TestApp) => t.backend.reply(CREATE, { code: 0, msg: '' }), ['获取信息失败']],
    ['an order without its fields', (t: TestApp) => t.backend.reply(CREATE, { data: 1 }), ['后台返回数据格式有误']],
    ['refused parameters', (t: TestApp) => t.backend.reply(PAY, { code: 0, msg: '' }), ['支付失败']],
    ['a failed request (only the client’s own toast)', (t: TestApp) => t.backend.fail(CREATE), ['网络超时!']],
  ])('%s toasts and keeps the choice', async (_, script, toasts) => {
    const { t, up } = await openUp();
    // The script runs here, after the page has loaded, so the options are intact and the order or
    // payment step alone fails.
    script(t);
    up.ckSelect(0);
    await up.doPay();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // The chosen level survives the failure, so the user can pay again without choosing anew, and
    // no loading indicator may be left over the page.
    expect(up.state.level).toBe('1');
    expect(t.feedback.loading).toBeNull();
  });
});

/*
 * Drives the membership page through the test harness, with scripted back-end replies, sheet
 * answers and payment results. `openVip` sets up default replies, lets a test override them, and
 * returns the harness with the opened page model. The first group checks how levels are listed and
 * which button each one gets; the second follows a purchase from sheet to order, payment, toast
 * and return. Time moves only through `advance`, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/testing/harness';
import page, { buttonText } from './vip-index';

const LEVELS = '/api/zqv.b2c.lv/listlv';
const MINE = '/api/zqv.b2c.lv/index';
const BUY = '/api/zqv.b2c.lv/buy';
const PAY = '/api/zqv.b2c.lv/dopayment';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The ids stand out of order (3, 1, 2) so that the sorting on the page shows in the results.
 */
const levels = [
  { id: 3, name: '金卡', price: '599.00', dis_count: '0.85', lv_logo: '/l3.svg' },
  { id: 1, name: '普卡', price: '99.00', dis_count: '0.95', lv_logo: '' },
  { id: 2, name: '银卡', price: '199.00', dis_count: '0.90', lv_logo: '/l2.svg' },
];

async function openVip(mine: unknown = envelope({ lv_info: null }), script?: (t: TestApp) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美', avatar: '/a.png' } } });
  t.backend.reply(LEVELS, envelope(levels)).reply(MINE, mine).reply(BUY, envelope({ order_bn: 'LV1' })).reply(PAY, envelope({ payment_id: 'p1' }));
  // Runs after the default replies and before the page opens, so a test can replace a reply that
  // the first load will use.
  script?.(t);
  // A page beneath the tested one gives the return after payment somewhere to land.
  await t.open('/pages/main/about-as');
  const { model } = await t.open('/pages/main/vip-index', page);
  await t.settle();
  return { t, vip: model };
}

const captions = (vip: Awaited<ReturnType<typeof openVip>>['vip']) =>
  vip.state.vipList.map((_, i) => {
    // The caption belongs to the level on show, so each one is swiped to before reading. The last
    // level stays selected afterwards.
    vip.changeSwiper(i);
    return vip.state.btn_text;
  });

describe('membership levels', () => {
  it('shows the levels from the lowest id with their discount, and offers every one to a user without a level', async () => {
    const { vip } = await openVip();
    // The discount text drops a trailing zero: 0.95 reads '95', but 0.90 reads '9'.
    expect(vip.state.vipList.map((l) => [l.id, l.dis_count_int])).toEqual([[1, '95'], [2, '9'], [3, '85']]);
    expect(vip.state.vipInfo.id).toBe(1);
    expect(vip.firstLoad.phase).toBe('ready');
    expect(captions(vip)).toEqual(['立即开通', '立即开通', '立即开通']);
  });

  // For a member of 0.90, the shown factors run 0.95, 0.90, 0.85 in id order; only 0.85 is
  // smaller, so only the third level has an upgrade button. A refused or empty own level counts as
  // having none.
  it.each([
    ['a member of 0.90', envelope({ lv_info: { name: '银卡', dis_count: '0.90' } }), ['', '', '会员升级'], '银卡'],
    ['an own level of ""', envelope({ lv_info: '' }), ['立即开通', '立即开通', '立即开通'], null],
    ['a refused own level', { code: 0, msg: 'x' }, ['立即开通', '立即开通', '立即开通'], null],
  ])('%s sees the buttons %o', async (_, mine, expected, own) => {
    const { vip } = await openVip(mine);
    expect(captions(vip)).toEqual(expected);
    expect(vip.ownLevelName).toBe(own);
  });

  it('compares the factors as numbers, hiding the button on an unreadable one', () => {
    // The shown level comes first and the user's own second: 0.9 is below 0.95, hence an upgrade.
    expect(buttonText({ dis_count: '0.9' }, { dis_count: '0.95' })).toBe('会员升级');
    expect(buttonText({ dis_count: 'x' }, { dis_count: '0.95' })).toBe('');
  });

  it('says when the levels could not be loaded, and loads them again on a tap', async () => {
    // Passing undefined keeps the default own-level reply, so only the level list fails.
    const { t, vip } = await openVip(undefined, (t) => t.backend.status(LEVELS, 500));
    expect(vip.firstLoad.phase).toBe('failed');
    t.backend.reply(LEVELS, envelope(levels));
    await vip.retryFirstLoad();
    expect(vip.state.vipList).toHaveLength(3);
    expect(vip.firstLoad.phase).toBe('ready');
  });
});

describe('buying a level', () => {
  it('creates one order, pays it with the chosen app and goes back after the confirmed payment', async () => {
    const { t, vip } = await openVip();
    // Index 2 of the sorted list is the level with id 3, the id the order must carry.
    vip.changeSwiper(2);
    t.feedback.answerSheets(0);
    await vip.ckPayVip();
    expect(t.backend.requestsTo(BUY).map((r) => r.data)).toEqual([{ id: 3, pay_app: 'wechat_app' }]);
    expect(t.backend.requestsTo(PAY).map((r) => r.data)).toEqual([{ order_bn: 'LV1' }]);
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { payment_id: 'p1' } }]);
    expect(t.feedback.lastToast).toMatchObject({ title: '购买成功', icon: 'success', mask: true, duration: 1000 });
    // One request comes from opening the page, the second from the refresh after payment.
    expect(t.backend.requestsTo(MINE)).toHaveLength(2);
    // One millisecond short of the 1000 ms delay the page must still be there; the next one takes
    // it back.
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/main/vip-index');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it('a cancelled payment is retried on the same order with its own pay app, without a second sheet', async () => {
    const { t, vip } = await openVip();
    // The first payment is cancelled and the second succeeds, both on order LV1.
    t.platform.payment.answer('cancel', 'succeed');
    t.feedback.answerSheets(1);
    await vip.ckPayVip();
    expect(t.feedback.lastToast).toMatchObject({ title: '您取消了支付', icon: 'none', position: 'bottom' });
    await vip.ckPayVip();
    // The second tap finds the pay app bound to the unpaid order, so neither a new sheet nor a new
    // order appears.
    expect(t.feedback.sheets).toHaveLength(1);
    expect(t.backend.requestsTo(BUY)).toHaveLength(1);
    expect(t.backend.requestsTo(PAY).map((r) => r.data.order_bn)).toEqual(['LV1', 'LV1']);
    expect(t.platform.payment.requests.map((r) => r.provider)).toEqual(['alipay', 'alipay']);
  });

  it('ignores taps while a purchase is under way', async () => {
    const { t, vip } = await openVip();
    t.backend.delay(BUY, 500);
    // Two answers are ready, so a wrongly opened second sheet would be answered and show up in the
    // counts below.
    t.feedback.answerSheets(0, 0);
    const first = vip.ckPayVip();
    // Lets the first tap get past its sheet and into the delayed order request before the second
    // tap comes.
    await t.settle();
    await vip.ckPayVip();
    await t.advance(500);
    await first;
    expect(t.backend.requestsTo(BUY)).toHaveLength(1);
    expect(t.feedback.sheets).toHaveLength(1);
  });

  // The last column counts calls to the payment provider: 0 when the order or its payment
  // parameters already failed, 1 when the provider itself reported the failure. An order reply of
  // the wrong shape gives no toast here.
  it.each([
    ['a refused order', (t: TestApp) => t.backend.reply(BUY, { code: 0, msg: '' }), ['购买失败'], 0],
    ['an order without its fields', (t: TestApp) => t.backend.reply(BUY, { data: {} }), [], 0],
    ['refused payment parameters', (t: TestApp) => t.backend.reply(PAY, { code: 0, msg: '订单已关闭' }), ['订单已关闭'], 0],
    ['a provider failure, in its own words', (t: TestApp) => t.platform.payment.answer({ errCode: -1, code: -1, errMsg: 'requestPayment:fail 余额不足' }), ['余额不足'], 1],
    ['a provider failure without words', (t: TestApp) => t.platform.payment.answer({ errCode: -1, code: -1, errMsg: 'requestPayment:fail' }), ['支付失败'], 1],
    ['a provider failure without a text', (t: TestApp) => t.platform.payment.answer({ errCode: -1, code: 0, errMsg: '' }), ['支付失败'], 1],
  ])('%s toasts and keeps the page', async (_, script, toasts, payments) => {
    const { t, vip } = await openVip();
    script(t);
    t.feedback.answerSheets(0);
    await vip.ckPayVip();
    // Waits as long as a successful purchase would before going back, so a wrong return would be
    // seen.
    await t.advance(1000);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.platform.payment.requests).toHaveLength(payments);
    expect(t.routes().at(-1)).toBe('pages/main/vip-index');
    expect(t.feedback.loading).toBeNull();
  });

  it('a closed sheet does nothing', async () => {
    const { t, vip } = await openVip();
    // A null answer stands for a sheet closed without a choice; no order may be made then.
    t.feedback.answerSheets(null);
    await vip.ckPayVip();
    expect(t.backend.requestsTo(BUY)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/testing/harness';
import page, { BENEFIT_KEY } from './new-equity';

const LIST = '/api/userapp.coupons/index';
const PULL = '/api/userapp.coupons/pull';
const COUPONS = [
  { id: 1, title: '满200减50', amount: '50元' },
  { id: 2, title: '无门槛10元', amount: '10元' },
  { id: 3, title: '免运费' },
];

async function open(t: TestApp) {
  const { model } = await t.open('/pages/main/new-equity', page);
  await t.settle();
  return model;
}

function withCoupons(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage });
  t.backend.reply(LIST, { code: 1, msg: '', data: COUPONS });
  return t;
}

describe('new-user benefits', () => {
  it('claims the free consultation once per device, whoever signs in', async () => {
    const t = withCoupons();
    const model = await open(t);
    expect(model.state.lqStatusText).toBe('待领取');
    model.doLinqu();
    model.doLinqu();
    expect(t.storage.getSync(BENEFIT_KEY)).toBe('true');
    expect(model.state.lqStatusText).toBe('已领取');
    expect(t.feedback.toasts).toEqual([{ title: '领取成功', icon: 'none', position: 'bottom', duration: 1000 }]);
    expect((await open(withCoupons({ [BENEFIT_KEY]: 'true' }))).state.lqStatusText).toBe('已领取');
  });

  it.each([
    ['a refusal', { code: 0, msg: '' }, ['获取优惠券失败']],
    ['a bad shape', { data: [] }, ['后台返回参数有误']],
    ['a non-list', { code: 1, msg: '', data: 'oops' }, []],
  ])('shows no coupons after %s, saying why', async (_label, body, toasts) => {
    const t = createTestApp();
    t.backend.reply(LIST, body);
    const model = await open(t);
    expect(model.state.list).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(model.firstLoad.phase).toBe(toasts.length ? 'failed' : 'ready');
  });

  it('waits visibly, and a failed load can be tried again', async () => {
    const t = createTestApp();
    t.backend.fail(LIST);
    const model = await open(t);
    expect(model.firstLoad.phase).toBe('failed');
    expect(t.feedback.toastTexts).not.toContain('网络请求失败,请检查服务器或网络');
    t.backend.reply(LIST, { code: 1, msg: '', data: COUPONS });
    const retry = model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('loading');
    await retry;
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state.list).toEqual(COUPONS);
  });

  it('claims one coupon per tap while its request is on its way, and shows its outcome', async () => {
    const t = withCoupons();
    t.backend.reply(PULL, { code: 1, msg: '' }, { delay: 50 });
    const model = await open(t);
    model.ckPullItem(COUPONS[0]);
    model.ckPullItem(COUPONS[0]);
    await t.advance(60);
    expect(t.backend.requestsTo(PULL).map((r) => r.data.coupon_id)).toEqual([1]);
    expect(t.feedback.lastToast).toEqual({ title: '领取成功', icon: 'none', position: 'bottom', duration: 800 });
    expect(model.state.outcomes['1']).toEqual({ ok: true });
  });

  it('shows the coupons the user holds as claimed on every visit, and claims only the others', async () => {
    const t = createTestApp();
    t.backend.reply(LIST, { code: 1, msg: '', data: COUPONS.map((c) => ({ ...c, is_pull: c.id === 2 ? 'true' : false })) }).reply(PULL, { code: 1, msg: '' });
    const model = await open(t);
    expect(model.state.outcomes).toEqual({ 2: { ok: true } });
    await model.btn();
    expect(t.backend.requestsTo(PULL).map((r) => r.data.coupon_id)).toEqual([1, 3]);
    expect(t.feedback.toastTexts).toEqual(['领取成功']);
  });

  it('counts a coupon the user turns out to hold as claimed, and only a coupon still not held as a failure', async () => {
    const t = withCoupons();
    t.backend.reply(PULL, (request: { data: Record<string, unknown> }) => (request.data.coupon_id === 3 ? { code: 1, msg: '' } : { code: 0, msg: request.data.coupon_id === 2 ? '您已领取过该优惠券' : '活动已结束' }));
    const model = await open(t);
    // claimed elsewhere meanwhile: the back end now lists coupon 2 as held
    t.backend.reply(LIST, { code: 1, msg: '', data: COUPONS.map((c) => ({ ...c, is_pull: c.id !== 1 })) });
    await model.btn();
    expect(t.backend.requestsTo(PULL).map((r) => r.data.coupon_id)).toEqual([1, 2, 3]);
    expect(t.feedback.toastTexts).toEqual(['2张领取成功，1张未能领取']);
    expect(model.state.outcomes).toEqual({ 1: { ok: false, text: '活动已结束' }, 2: { ok: true }, 3: { ok: true } });
    await model.btn();
    expect(t.backend.requestsTo(PULL).map((r) => r.data.coupon_id)).toEqual([1, 2, 3, 1]);
  });

  it('turns a tile to claimed when its refused claim was for a coupon the user holds', async () => {
    const t = withCoupons();
    t.backend.reply(PULL, { code: 0, msg: '您已领取过该优惠券' });
    const model = await open(t);
    t.backend.reply(LIST, { code: 1, msg: '', data: COUPONS.map((c) => ({ ...c, is_pull: c.id === 1 })) });
    await model.ckPullItem(COUPONS[0]);
    expect(t.feedback.toastTexts).toEqual(['您已领取过该优惠券']);
    expect(model.state.outcomes['1']).toEqual({ ok: true });
  });

  it('opens the rules from the title bar', async () => {
    const t = withCoupons();
    const model = await open(t);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/activity-rules');
  });
});

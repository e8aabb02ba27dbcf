/*
 * Exercises the settings page through a test app with a scripted back end, storage, feedback and
 * platform. A shared opener stores a user, scripts the certification and summary answers and opens
 * the page as the second route, so route checks count from there. The tests then call the model's
 * handlers and compare state, requests, toasts and storage. Replies set later in a test replace
 * the earlier ones, which is how a second show or a retry gets a different answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './setting';

const CERT = '/api/user/iscertified';
const INDEX = '/api/user/index';
const ALI = '/api/user/bindAlipay';
const THIRD = '/api/user/third';

/**
 * A successful summary in which `third` alone varies, so a test can pass a list, a joined text or
 * an invalid value.
 */
const summary = (third: unknown) => ({ code: 1, msg: '', data: { attention_cont: 0, fans_count: 0, goods_count: 0, footprint_count: 0, third } });
const user = { id: 1001, token: 'tk', mobile: '13800138000', avatar: '/velmora/a.jpg' };

/**
 * Without options the user is not certified and has no bindings. The page opened first takes route
 * 0 and the settings page route 1.
 */
async function openSetting(options: { third?: unknown; certified?: boolean; stored?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { userInfo: options.stored ?? user, wxInfo: '', kefu_tourists_token: 'kt' } });
  t.backend.reply(CERT, options.certified ? { code: 1, msg: '' } : { code: 0, msg: '未认证' });
  t.backend.reply(INDEX, summary(options.third ?? []));
  await t.open('/pages/main/about-as');
  const { model } = await t.open('/pages/main/setting', page);
  return { t, setting: model };
}

describe('settings rows', () => {
  it('shows the stored number and avatar, the state of certification and every binding', async () => {
    const { t, setting } = await openSetting({ third: ['wechat', 'qq'], certified: true });
    // 'alipay' is missing from the list, so its row reads unbound while both provider rows read
    // bound. The stored avatar path is completed with the base address.
    expect(setting.state).toMatchObject({ mobile: '13800138000', avatar: 'https://oss.test/velmora/a.jpg', certText: '已认证', providerTexts: ['已绑定', '已绑定'], aliText: '未绑定' });
    expect(t.backend.lastRequest(CERT)?.data).toMatchObject({ id: 1001 });
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('reads both states again on every show', async () => {
    const { t, setting } = await openSetting();
    expect(setting.state.aliText).toBe('未绑定');
    // Both answers change while the page is open. The summary now sends its bindings as one text,
    // 'alipay,qq', which must split into two names and leave WeChat unbound.
    t.backend.reply(CERT, { code: 1, msg: '' });
    t.backend.reply(INDEX, summary('alipay,qq'));
    // Leaving and coming back fires a second show; with the first one this makes two requests to
    // each address.
    await t.open('/pages/main/name-auth');
    await t.ctx.nav.navigateBack();
    await t.settle();
    expect(t.backend.requestsTo(CERT)).toHaveLength(2);
    expect(t.backend.requestsTo(INDEX)).toHaveLength(2);
    expect(setting.state).toMatchObject({ certText: '已认证', aliText: '已绑定', providerTexts: ['未绑定', '已绑定'] });
  });

  // The first body has no code, the second is a refusal with an empty text, and the third passes
  // the reply check but makes `boundProviders` throw on the number 7. In each case the texts set
  // by the opening load must survive.
  it.each([
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
    ['a refusal without text', { code: 0, msg: '' }, ['失败!']],
    ['a third that is no list', summary(7), ['异常,{}']],
  ])('keeps the binding texts on %s', async (_, body, toasts) => {
    const { t, setting } = await openSetting();
    t.backend.reply(INDEX, body);
    // Calling the read directly skips the certification request and the first-load tracking, so
    // the toasts come from the bindings alone.
    await setting.getBindings();
    expect(setting.state.providerTexts).toEqual(['未绑定', '未绑定']);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it.each([
    ['a lost certification request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(CERT), ''],
    ['refused bindings', (t: ReturnType<typeof createTestApp>) => t.backend.reply(INDEX, { code: 0, msg: '账号异常' }, { once: true }), '账号异常'],
  ])('says the account rows failed on %s, never "未认证" or "未绑定", and a retry reads both', async (_, failing, refusal) => {
    const t = createTestApp({ storage: { userInfo: user } });
    // Good answers are set first and `failing` then overrides one of them, so exactly one of the
    // two reads fails. The refusal is marked `once`, which leaves the good summary in place for
    // the retry.
    t.backend.reply(CERT, { code: 1, msg: '' }).reply(INDEX, summary(['alipay']));
    failing(t);
    const { model } = await t.open('/pages/main/setting', page);
    await t.settle();
    // A lost certification request gives false, which carries no text, so the refusal is empty;
    // refused bindings pass on the back end's own message.
    expect([model.firstLoad.phase, model.firstLoad.refusal]).toEqual(['failed', refusal]);
    // The lost request needs a working answer again before the retry; for refused bindings this
    // repeats the answer already set.
    t.backend.reply(CERT, { code: 1, msg: '' });
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state).toMatchObject({ certText: '已认证', aliText: '已绑定' });
  });

  it('shows the account rows loading while their states are on their way', async () => {
    const t = createTestApp({ storage: { userInfo: user } });
    // Certification answers but the summary never does, so the combined wait stays open and the
    // phase may not move on after half the data.
    t.backend.reply(CERT, { code: 1, msg: '' }).noAnswer(INDEX);
    const { model } = await t.open('/pages/main/setting', page);
    await t.settle();
    expect(model.firstLoad.phase).toBe('loading');
  });

  it('shows the network text when a state request fails, and keeps the texts', async () => {
    const { t, setting } = await openSetting({ certified: true });
    // The page has loaded as certified by now. The request fails before `certText` is assigned, so
    // the old text stays, and the page's own network toast follows the one about the timeout.
    t.backend.fail(CERT);
    await setting.getCheckIscertified();
    expect(setting.state.certText).toBe('已认证');
    expect(t.feedback.toastTexts).toEqual(['网络超时!', '网络请求失败,请检查服务器或网络']);
  });

  // The first row has no number and must open the page with flag '0'. The last one stores the
  // number as digits rather than text, and that still counts as a bound number.
  it.each([
    [{ ...user, avatar: '', mobile: '' }, ['pages/main/reset-pwd'], { flag: '0' }],
    [user, [], undefined],
    [{ ...user, mobile: 13800138000 }, [], undefined],
  ])('the mobile row opens bind mode only without a number', async (stored, opened, query) => {
    const { t, setting } = await openSetting({ stored });
    if (!stored.avatar) expect(setting.state.avatar).toBe('/static/common/default_head.png');
    setting.ckMobile();
    await t.settle();
    // Dropping the first two routes leaves what the tap opened. When nothing opened, the top page
    // is still the settings page, whose query is empty.
    expect(t.routes().slice(2)).toEqual(opened);
    expect(t.top()?.query).toEqual(query ?? {});
  });

  it('opens certification only while not certified', async () => {
    const { t, setting } = await openSetting({ certified: true });
    setting.ckNameAuth();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['您的账号已认证,无需再次认证']);
    // Two routes are the ones the opener made, so the tap added no page.
    expect(t.routes()).toHaveLength(2);
  });

  it('dials the hot line as set', async () => {
    const { t, setting } = await openSetting();
    setting.ckCall();
    expect(t.platform.dialled).toEqual([setting.state.hotline]);
  });
});

describe('Alipay binding', () => {
  it('opens the sheet until the binding arrives, checks the fields and binds once per tap', async () => {
    const { t, setting } = await openSetting();
    // An empty text is the state before the bindings have arrived; the row must open the sheet
    // then too, since it holds back for the bound text alone.
    setting.state.aliText = '';
    setting.ckAli();
    expect(setting.state.aliShow).toBe(true);
    await setting.doBindAli();
    // The spaces around the account must be gone from the request below. The name is still empty,
    // so this attempt stops at the second check.
    setting.state.aliAccount = ' xm@example.com ';
    await setting.doBindAli();
    expect(t.feedback.toastTexts).toEqual(['请填写支付宝账号', '请填写支付宝真实姓名']);
    setting.state.aliName = '林小美';
    // The 50 ms delay keeps the first request in flight while the second call comes in, so one
    // recorded request proves that the second call was dropped.
    t.backend.reply(ALI, { code: 1, msg: '' }).delay(ALI, 50);
    void setting.doBindAli();
    void setting.doBindAli();
    await t.advance(50);
    expect(t.backend.requestsTo(ALI).map((r) => r.data)).toEqual([{ account: 'xm@example.com', name: '林小美' }]);
    expect(t.storage.getSync('aliBind')).toBe('true');
    expect(t.feedback.lastToast).toMatchObject({ title: '绑定成功', icon: 'success', duration: 1000 });
    expect(setting.state).toMatchObject({ aliText: '已绑定', aliShow: false });
    // With the binding recorded, the same tap now shows a toast instead of the sheet.
    setting.ckAli();
    expect(t.feedback.lastToast).toMatchObject({ title: '您已绑定了支付宝', duration: 1200 });
  });

  it('leaves the sheet open with the typed texts when refused', async () => {
    const { t, setting } = await openSetting();
    setting.ckAli();
    Object.assign(setting.state, { aliAccount: 'a', aliName: 'b' });
    // The refusal has no text, so the fallback is shown. The flag in storage and the row text must
    // change on success alone.
    t.backend.reply(ALI, { code: 0, msg: '' });
    await setting.doBindAli();
    expect(t.feedback.toastTexts).toEqual(['失败!']);
    expect(setting.state).toMatchObject({ aliShow: true, aliAccount: 'a', aliName: 'b', aliText: '未绑定' });
    expect(t.storage.getSync('aliBind')).toBe('');
  });
});

describe('provider binding', () => {
  it('binds WeChat behind the indicator and stores nothing', async () => {
    const { t, setting } = await openSetting();
    // The reply carries a user with a different token. Binding is not a sign-in, so the stored
    // user must still equal the original at the end.
    t.backend.reply(THIRD, { code: 1, msg: '', data: { userinfo: { id: 1001, token: 'other' } } });
    await setting.ckBindOther(0);
    // One showing and no indicator left together prove that it was opened and closed again.
    expect(t.platform.feedback.loadingShown).toBe(1);
    expect(t.platform.feedback.loading).toBeNull();
    expect(t.backend.lastRequest(THIRD)?.data).toMatchObject({ platform: 'wechat', openid: 'weixin-openid' });
    expect(t.feedback.lastToast).toMatchObject({ title: '绑定成功', icon: 'success' });
    expect(setting.state.providerTexts).toEqual(['已绑定', '未绑定']);
    expect(t.storage.getSync('userInfo')).toEqual(user);
  });

  // A bad shape gets its toast from the handler's own branch, while both refusals get theirs from
  // the reply check. Comparing the full toast list also catches a message shown twice.
  it.each([
    ['a bad shape', { data: 1 }, ['绑定失败!']],
    ['a refusal', { code: 0, msg: '已被其他账号绑定' }, ['已被其他账号绑定']],
    ['a refusal without text', { code: 0, msg: '' }, ['绑定失败!']],
  ])('QQ: %s leaves the row unbound', async (_, body, toasts) => {
    const { t, setting } = await openSetting();
    t.backend.reply(THIRD, body);
    await setting.ckBindOther(1);
    expect(t.platform.feedback.loadingShown).toBe(0);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(setting.state.providerTexts[1]).toBe('未绑定');
  });

  it('says a bound provider is bound and asks nothing', async () => {
    const { t, setting } = await openSetting({ third: ['qq'] });
    await setting.ckBindOther(1);
    expect(t.feedback.toasts).toEqual([{ title: '您已绑定了QQ', icon: 'none', duration: 1000 }]);
    // An empty login list shows that the check for a bound row comes before any authorisation
    // starts.
    expect(t.platform.oauth.logins).toEqual([]);
  });

  it('a cancelled authorisation says so and closes the indicator', async () => {
    const { t, setting } = await openSetting();
    // A cancelled login yields no request data, so the handler stops before it calls the back end,
    // yet the indicator opened for WeChat must still close.
    t.platform.oauth.answerLogin('cancel');
    await setting.ckBindOther(0);
    expect(t.feedback.toastTexts).toEqual(['您取消了授权']);
    expect(t.platform.feedback.loading).toBeNull();
    expect(t.backend.requestsTo(THIRD)).toEqual([]);
  });
});

describe('sign-out', () => {
  it('after "退出" ends the session: sign-in on top, the user forgotten', async () => {
    const { t, setting } = await openSetting();
    // The flag is raised beforehand so that its return to false can be seen as an effect of the
    // sign-out.
    t.ctx.$store.kefuSendFlag = true;
    t.feedback.answerModals(true);
    await setting.ckLogout();
    await t.settle();
    expect(t.feedback.modals).toEqual([{ content: '您确认要退出登录吗？', confirmText: '退出', cancelText: '取消' }]);
    // The earlier pages are gone from the stack, so there is no way back into the ended session.
    expect(t.routes()).toEqual(['pages/login/login']);
    expect(t.storage.getSync('userInfo')).toBe('');
    expect(t.ctx.$store.kefuSendFlag).toBe(false);
  });

  it('"取消" keeps everything', async () => {
    const { t, setting } = await openSetting();
    t.feedback.answerModals(false);
    await setting.ckLogout();
    await t.settle();
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/main/setting']);
    expect(t.storage.getSync('userInfo')).toEqual(user);
  });
});

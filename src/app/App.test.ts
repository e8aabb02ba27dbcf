/*
 * Drives the app object from createAppObject against a simulated platform whose clock, back end,
 * IM client and storage are scripted, then reads the outcome from the store, the storage, the page
 * routes and the recorded calls. Most cases begin with appWith, which fills the storage first and
 * attaches the IM listeners, so an emitted event runs through the same handlers as in the app.
 * Launch and show are not part of that start; a case calls them itself. Work that the app object
 * starts without awaiting, such as a relaunch or a delayed toast, shows up only after settle or
 * advance has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { TIM, type ImClientMessage } from '@/platform/im';
import { createTestApp, type TestApp } from '@/testing/harness';
import tabbar from '@/pages/tabbar/tabbar';
import { createAppObject, ORDER_ACCEPTED_EVENT, ORDER_ACCEPTED_TEXT } from './App';

const SIG = '/api/user/imUserSig';
const UNREAD = '/api/msg.message/messageNum';
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0);
/**
 * NOW falls on a whole second, so this has no fraction and the "equal to now" case sits exactly on
 * the expiry boundary.
 */
const nowS = NOW / 1000;

/**
 * Storage is filled before the app object exists, and mounted() registers the IM handlers before a
 * case can emit anything. onLaunch is not run, so no jump or status-bar measurement has happened
 * yet.
 */
function appWith(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage, now: NOW });
  const appObject = createAppObject(t.ctx);
  appObject.mounted();
  return { t, appObject };
}

/**
 * By default an incoming message from doctor_7 in its own conversation, but not an accept, because
 * the extension is empty. The given fields are spread last: a payload replaces the default one
 * whole, and an explicit undefined, as for conversationID, overrides too.
 */
function message(fields: Partial<ImClientMessage>): ImClientMessage {
  return {
    ID: 'm', conversationID: 'C2Cdoctor_7', conversationType: 'C2C', from: 'doctor_7', to: 'user_1', flow: 'in',
    type: 'custom', time: nowS, status: 'success', payload: { data: '', description: '', extension: '' }, ...fields,
  } as ImClientMessage;
}

describe('launch jump', () => {
  it.each([
    ['a token and expiretime one second ahead', { token: 't', expiretime: nowS + 1 }, true],
    ['expiretime equal to now', { token: 't', expiretime: nowS }, false],
    ['a past expiretime', { token: 't', expiretime: nowS - 100 }, false],
    ['an empty token', { token: '', expiretime: nowS + 100 }, false],
    ['no record', undefined, false],
  ])('with %s → jumps: %s', async (_, user, jumps) => {
    const { t, appObject } = appWith(user ? { userInfo: user } : {});
    // The comparison is strict: an expiretime of nowS + 1 jumps, nowS itself does not.
    expect(appObject.initNavigateTo()).toBe(jumps);
    // initNavigateTo returns its answer without waiting for the relaunch, so the route can be read
    // only after this.
    await t.settle();
    expect(t.routes()).toEqual(jumps ? ['pages/tabbar/tabbar'] : []);
    expect(appObject.launchJumped).toBe(jumps);
    // A record that does not open the app is forgotten, so its token cannot reach the next sign-in.
    expect(t.storage.getSync('userInfo')).toEqual(jumps ? user : '');
  });

  it.each([
    [{ ifLaunch: true }, '/pages/login/login'],
    [{}, '/pages/guide/guide'],
  ])('without a jump, a launch with %j starts on %s itself', (storage, path) => {
    expect(appWith(storage).appObject.entryPage()).toBe(path);
  });

  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
  ])('measures the status bar on %s', (platform, height, bar) => {
    // The bar is the system height plus 50 on android and plus 45 elsewhere: 24 + 50 = 74, 20 + 45
    // = 65.
    const t = createTestApp({ system: { platform, statusBarHeight: height } });
    createAppObject(t.ctx).onLaunch();
    expect(t.ctx.globals).toEqual({ StatusBar: bar, CustomBar: bar, appPlatform: platform });
  });
});

describe('IM sign-in on show', () => {
  it('signs in as user_<id> with the signature the back end issues', async () => {
    const { t, appObject } = appWith({ userInfo: { id: 12, token: 'tk' } });
    t.backend.reply(SIG, { code: 1, msg: '', data: { userID: 'user_12', userSig: 'sig-12' } });
    await appObject.timLogin();
    // The userID is built from the stored id, "user_" plus 12; of the reply only userSig is used.
    expect(t.platform.im.logins).toEqual([{ userID: 'user_12', userSig: 'sig-12' }]);
    expect(t.ctx.$store.isLogin).toBe(true);
    // The login result is stored as JSON text, not as an object, so a reader has to parse it.
    expect(JSON.parse(t.storage.getSync<string>('userTIMInfo') as string)).toEqual({ userID: 'user_12' });
  });

  it.each([
    ['a refused signature', (t: TestApp) => t.backend.reply(SIG, { code: 0, msg: 'no' })],
    ['a failed login', (t: TestApp) => {
      // The signature has to be accepted here, or signInNow would throw before it ever reached the
      // login that is meant to fail.
      t.backend.reply(SIG, { code: 1, msg: '', data: { userSig: 's' } });
      t.platform.im.failLogin();
    }],
  ])('only warns on %s', async (_, script) => {
    const { t, appObject } = appWith({ userInfo: { id: 12, token: 'tk' } });
    script(t);
    await appObject.timLogin();
    // isLogin is switched on, and userTIMInfo written, only after the login resolves, so both
    // failures leave them untouched.
    expect(t.ctx.$store.isLogin).toBe(false);
    expect(t.platform.logger.messages('warn')).toContain('login error:');
    expect(t.storage.getSync('userTIMInfo')).toBe('');
  });

  it.each([
    ['guide seen, no sign-in step open', { ifLaunch: true, kefu_tourists_token: 'k' }, true, ['pages/login/login']],
    ['a sign-in step open (isAuth false)', { ifLaunch: true }, false, []],
    ['first launch', {}, true, []],
  ])('with no user and %s', async (_, storage, isAuth, routes) => {
    const { t, appObject } = appWith(storage);
    // With no stored user, timLogin ends the session only when isAuth is true and ifLaunch is set.
    // The second row lacks the first condition and the third row the second, so neither
    // relaunches.
    t.ctx.$store.isAuth = isAuth;
    await appObject.timLogin();
    await t.settle();
    expect(t.routes()).toEqual(routes);
    expect(t.platform.im.logins).toEqual([]);
    if (routes.length) expect(t.storage.getSync('kefu_tourists_token')).toBe('');
  });

  it.each([
    ['while the first is on its way', false],
    ['after the first went through', true],
  ])('a launch signed in asks for the signature once: the home tab created %s sends none', async (_, settleFirst) => {
    const { t, appObject } = appWith({ userInfo: { id: 12, token: 'tk' } });
    // A 500 ms delay keeps the first request open while the home tab is created, so a second
    // imSignIn gets the promise held in signIns. With no delay that entry is already deleted when
    // the tab opens, so joining cannot be what keeps the count at one.
    t.backend.reply(SIG, { code: 1, msg: '', data: { userID: 'user_12', userSig: 'sig-12' } }, { delay: settleFirst ? 0 : 500 }).reply(UNREAD, { code: 1, msg: '', data: '{"allnum":0}' });
    appObject.onShow();
    if (settleFirst) await t.settle();
    await t.open('/pages/tabbar/tabbar', tabbar);
    // Passes the 500 ms delay, so a late signature reply is counted as well.
    await t.advance(600);
    await t.settle();
    expect(t.backend.requestsTo(SIG)).toHaveLength(1);
    expect(t.backend.requestsTo(UNREAD)).toHaveLength(1);
    expect(t.platform.im.logins).toHaveLength(1);
  });

  it('signs out of IM on hide', () => {
    const { t, appObject } = appWith();
    appObject.onHide();
    expect(t.platform.im.logouts).toBe(1);
  });
});

describe('IM events', () => {
  // Meets each condition of isOrderAccepted: the extension is "accept", the sender matches
  // DOCTOR_ID, and the conversation is the one derived from that sender.
  const accept = message({ payload: { data: '', description: '', extension: 'accept' } });
  const text = message({ type: 'text', payload: { text: '你好' } });

  it('announces an accepted order from a doctor: sound at once, toast 500 ms later', async () => {
    const { t } = appWith();
    // The room has to be open before the delivery for its messages to be kept in
    // currentMessageList.
    t.ctx.$store.openConversation('C2Cdoctor_7');
    t.platform.im.emit(TIM.EVENT.MESSAGE_RECEIVED, [accept, text]);
    expect(t.platform.played).toEqual(['/static/mp3/error.mp3']);
    expect(t.ctx.$store.currentMessageList).toHaveLength(2);
    // 499 ms and then 1 ms pin the toast to exactly 500 ms; the sound was already checked before
    // the clock moved.
    await t.advance(499);
    expect(t.feedback.toastTexts).toEqual([]);
    await t.advance(1);
    expect(t.feedback.lastToast).toMatchObject({ title: ORDER_ACCEPTED_TEXT, icon: 'none', duration: 2000 });
  });

  it.each([
    ['first', [accept, text], ['doctor_7']],
    ['not first', [text, accept], ['doctor_7']],
    ['from a user', [message({ from: 'user_9', conversationID: 'C2Cuser_9', payload: accept.payload })], []],
    ['in another conversation', [message({ conversationID: 'C2Cdoctor_8', payload: accept.payload })], []],
  ])('tells open pages of an accept %s only when its doctor sent it in its own conversation', (_, delivery, doctors) => {
    const { t } = appWith();
    const heard: unknown[] = [];
    // Subscribed before the delivery, because the handler raises the event while emit is still
    // running.
    t.ctx.events.$on(ORDER_ACCEPTED_EVENT, (from) => heard.push(from));
    t.platform.im.emit(TIM.EVENT.MESSAGE_RECEIVED, delivery);
    // The event is raised for an accept at whatever position, while the sound and toast look at
    // the first message only. No room is open here, so the event does not depend on one.
    expect(heard).toEqual(doctors);
  });

  it.each([
    ['accept not first', [text, accept], 2],
    ['accept from a user', [message({ from: 'user_9', conversationID: 'C2Cuser_9', payload: accept.payload })], 0],
    ['accept in another conversation', [message({ conversationID: 'C2Cdoctor_8', payload: accept.payload })], 0],
    ['accept outside any conversation', [message({ conversationID: undefined, payload: accept.payload })], 0],
    ['an empty delivery', [], 0],
  ])('stays quiet on %s, and the open room keeps only its own messages', async (_, delivery, kept) => {
    const { t } = appWith();
    t.ctx.$store.openConversation('C2Cdoctor_7');
    t.platform.im.emit(TIM.EVENT.MESSAGE_RECEIVED, delivery);
    // Goes beyond the 500 ms toast delay, so a toast scheduled by mistake would have appeared by
    // now.
    await t.advance(600);
    expect(t.platform.played).toEqual([]);
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.ctx.$store.currentMessageList).toHaveLength(kept);
  });

  it('follows the link: ready, lost and made again, and a sign-in elsewhere keeps its word', () => {
    const { t } = appWith();
    const store = t.ctx.$store;
    // A function, so that each check reads the store afresh instead of comparing values taken at
    // the start.
    const seen = () => [store.isSDKReady, store.imLink];
    const im = t.platform.im;
    im.emit(TIM.EVENT.SDK_READY, undefined);
    expect(seen()).toEqual([true, 'ready']);
    // Not-ready alone turns "ready" into "idle"; the disconnect that follows then overwrites it
    // with "dropped".
    im.emit(TIM.EVENT.SDK_NOT_READY, undefined);
    im.emit(TIM.EVENT.NET_STATE_CHANGE, { state: 'disconnected' });
    expect(seen()).toEqual([false, 'dropped']);
    // Only the disconnected state is acted on, so "dropped" stays until the SDK is ready again.
    im.emit(TIM.EVENT.NET_STATE_CHANGE, { state: 'connecting' });
    expect(seen()).toEqual([false, 'dropped']);
    im.emit(TIM.EVENT.SDK_READY, undefined);
    expect(seen()).toEqual([true, 'ready']);
    im.emit(TIM.EVENT.KICKED_OUT, { reason: 'multipleAccount' });
    // Not-ready changes the link only when it is "ready", so "kickedOut" survives the event that
    // follows it.
    im.emit(TIM.EVENT.SDK_NOT_READY, undefined);
    expect(seen()).toEqual([false, 'kickedOut']);
    // a sign-out of its own (the app went to the background) has nothing to say
    im.emit(TIM.EVENT.SDK_READY, undefined);
    im.emit(TIM.EVENT.SDK_NOT_READY, undefined);
    expect(seen()).toEqual([false, 'idle']);
  });

  it('sends the order cards still waiting with every sign-in: at launch and when the link is made again', async () => {
    const card = { to: 'doctor_7', data: '<view>订单号：ZX1</view>' };
    const { t } = appWith({ userInfo: { id: 1 }, consultAwaitingConfirm_1: [{ order_bn: 'ZX1', card }] });
    const im = t.platform.im;
    await im.login({ userID: 'user_1', userSig: 's' });
    // The first attempt fails, so the order stays in storage and the second SDK_READY has
    // something left to send.
    im.failSend();
    im.emit(TIM.EVENT.SDK_READY, undefined);
    // The announcement loads its module by dynamic import and the event handler hands back no
    // promise for it, so the outcome is polled.
    await vi.waitFor(() => expect(im.sent).toHaveLength(1));
    im.emit(TIM.EVENT.SDK_NOT_READY, undefined);
    im.emit(TIM.EVENT.SDK_READY, undefined);
    await vi.waitFor(() => expect(t.storage.getSync('consultAwaitingConfirm_1')).toEqual([]));
    // The failed attempt is recorded in sent as well, so one card appears twice.
    expect(im.sent.map((m) => m.payload)).toEqual([card, card].map(({ data }) => expect.objectContaining({ data, description: 'order' })));
  });

  it('commits readiness and the conversation list', () => {
    const { t } = appWith();
    t.platform.im.emit(TIM.EVENT.SDK_READY, undefined);
    t.platform.im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, []);
    expect(t.ctx.$store.isSDKReady).toBe(true);
    expect(t.ctx.$store.conversationList).toEqual([]);
  });
});

describe('session end', () => {
  it('leaves nothing of the user behind and says goodbye with the old token', async () => {
    const { t } = appWith({ userInfo: { id: 1, token: 'old' }, wxInfo: { a: 1 }, kefu_tourists_token: 'k', userTIMInfo: '{}' });
    t.backend.reply('/api/user/logout', { code: 1, msg: '' });
    const store = t.ctx.$store;
    // Values that differ from their reset state, so that clearing them is visible. isAuth below is
    // the opposite: its false has to survive, as it belongs to the sign-in steps.
    store.all_unread_msg = 4;
    store.mycenter4count.fans_c = 3;
    store.kefuSendFlag = true;
    store.isAuth = false;
    await t.ctx.endSession();
    await t.settle();
    for (const key of ['userInfo', 'wxInfo', 'kefu_tourists_token', 'userTIMInfo']) expect(t.storage.getSync(key)).toBe('');
    // The session-end hook reads the token from storage when it runs, so it has to run before the
    // user record is forgotten; with no token it would send no farewell at all.
    expect(t.backend.lastRequest('/api/user/logout')?.header.token).toBe('old');
    expect(t.platform.im.logouts).toBe(1);
    expect(store.all_unread_msg).toBe(0);
    expect(store.mycenter4count.fans_c).toBe(0);
    expect(store.kefuSendFlag).toBe(false);
    expect(store.isAuth).toBe(false);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('does not loop when the farewell itself answers an expiry code', async () => {
    const { t } = appWith({ userInfo: { id: 1, token: 'old' } });
    // The farewell goes through the transport directly, not through $http, so this code is never
    // judged as an expiry that would end the session again.
    t.backend.reply('/api/user/logout', { code: 4003, msg: '' });
    await t.ctx.endSession();
    await t.settle();
    expect(t.backend.requestsTo('/api/user/logout')).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

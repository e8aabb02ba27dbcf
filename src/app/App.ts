import type { AppContext } from '@/app/context';
import { pendingOrders } from '@/common/consult/pendingOrders';
import { nowSeconds } from '@/platform/clock';
import { c2cConversationID, TIM, type ImEvent } from '@/platform/im';
import type { ImMessage } from '@/store';
import { im as imApi } from '@/utils/api/im';
import { judge } from '@/utils/reply';
import { forgetSession, readSessionUser } from '@/utils/session';
import { errorKind } from '@/platform/logger';
import { isObject, onlyText } from '@/utils/read';

export const ORDER_ACCEPTED_TEXT = '您有一个在线咨询订单已被接收';
/** Raised with the doctor's IM id when that doctor accepts an order, so open pages can read it again. */
export const ORDER_ACCEPTED_EVENT = 'consultOrderAccepted';
export const DOCTOR_ID = /^doctor_\d+$/;

/** The IM user id of the signed-in user. */
export function patientImId(id: unknown): string {
  return `user_${String(id)}`;
}

export function doctorImId(id: unknown): string {
  return `doctor_${String(id)}`;
}

/** An "accept" signal counts only when a doctor sent it in the doctor's own conversation. */
function isOrderAccepted(message: ImMessage | undefined): boolean {
  const payload = message?.payload;
  if (!message || !isObject(payload) || Object.keys(payload).length === 0) return false;
  if (payload.extension !== 'accept') return false;
  const from = onlyText(message.from);
  if (!DOCTOR_ID.test(from)) return false;
  return message.conversationID === c2cConversationID(from);
}

function hasUserId(user: Record<string, unknown>): boolean {
  return user.id !== undefined && user.id !== null && user.id !== '';
}

/** The sign-in on its way, by IM client: every page's context shares the app's one client. */
const signIns = new WeakMap<object, Promise<void>>();

/**
 * Signs the stored user in to the IM service with the signature the back end issues; a refusal
 * is only logged. The app object runs it on every show, the home tab when it is created; a sign-in
 * already on its way is joined, not sent again.
 */
export function imSignIn(app: AppContext, userId: unknown = readSessionUser(app.platform.storage).id): Promise<void> {
  const client = app.platform.im;
  const running = signIns.get(client);
  if (running) return running;
  const run = signInNow(app, userId).finally(() => signIns.delete(client));
  signIns.set(client, run);
  return run;
}

async function signInNow(app: AppContext, userId: unknown): Promise<void> {
  const { storage, logger } = app.platform;
  if (userId === undefined || userId === null || userId === '') return;
  try {
    const reply = judge<{ userID?: string; userSig?: string }>(await app.$http(imApi.imUserSig));
    if (!reply.ok || !reply.data?.userSig) throw new Error('no signature');
    const result = await app.platform.im.login({ userID: patientImId(userId), userSig: reply.data.userSig });
    app.$store.toggleIsLogin(true);
    storage.setSync('userTIMInfo', JSON.stringify(result.data ?? null));
  } catch (error) {
    logger.warn('login error:', errorKind(error));
  }
}

/** The app object: launch jump, status-bar measurement, IM sign-in on show and out on hide, IM events. */
export function createAppObject(app: AppContext) {
  const { storage, clock, feedback, audio, system } = app.platform;
  const tim = app.platform.im;
  /** Set by the launch jump; the entry page is then never created. */
  let jumped = false;

  function initNavigateTo(): boolean {
    const user = readSessionUser(storage);
    const expiretime = Number(user.expiretime);
    if (typeof user.token === 'string' && user.token !== '' && Number.isFinite(expiretime) && expiretime > nowSeconds(clock)) {
      jumped = true;
      void app.nav.reLaunch('/pages/tabbar/tabbar');
      storage.setSync('userInfo', user);
      return true;
    }
    // A sign-in that no longer opens the app is dead: left stored, its token would ride along with
    // the next sign-in's requests, and a provider sign-in would bind to the old account.
    if (Object.keys(user).length > 0) forgetSession(storage);
    return false;
  }

  function measureStatusBar() {
    try {
      const info = system.getSystemInfo();
      const bar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45);
      app.globals.StatusBar = bar;
      app.globals.CustomBar = bar;
      app.globals.appPlatform = info.platform;
    } catch {
      // Left unset: pages fall back to no offset.
    }
  }

  async function timLogin(): Promise<void> {
    const user = readSessionUser(storage);
    if (!hasUserId(user)) {
      if (app.$store.isAuth && storage.getSync('ifLaunch')) await app.endSession();
      return;
    }
    await imSignIn(app, user.id);
  }

  function musicType(name: string) {
    try {
      audio.play(`/static/mp3/${name}.mp3`);
    } catch {
      // A sound that cannot play changes nothing else.
    }
  }

  /** Paid orders whose doctor has yet to hear of them go out with every sign-in (launch, link made again). */
  function announceHeldOrders() {
    if (pendingOrders(storage).length === 0) return;
    import('@/common/consult/consultPay')
      .then((pay) => pay.announceHeldOrders(app))
      .catch((error: unknown) => app.platform.logger.warn('held orders not announced:', errorKind(error)));
  }

  function onReadyStateUpdate(event: ImEvent) {
    const ready = event.name === TIM.EVENT.SDK_READY;
    app.$store.toggleIsSDKReady(ready);
    // a sign-out leaves nothing to show; a lost link says so itself, a sign-in elsewhere keeps its word
    if (ready || app.$store.imLink === 'ready') app.$store.setImLink(ready ? 'ready' : 'idle');
    if (ready) announceHeldOrders();
  }

  function onNetStateChange(event: ImEvent<typeof TIM.EVENT.NET_STATE_CHANGE>) {
    if (event.data.state === TIM.NET_STATE.DISCONNECTED) app.$store.setImLink('dropped');
  }

  function onKickedOut() {
    app.$store.toggleIsSDKReady(false);
    app.$store.setImLink('kickedOut');
  }

  function onReceiveMessage(event: ImEvent) {
    const messages = Array.isArray(event.data) ? (event.data as ImMessage[]) : [];
    if (isOrderAccepted(messages[0])) {
      musicType('error');
      clock.setTimeout(() => feedback.showToast({ title: ORDER_ACCEPTED_TEXT, icon: 'none', duration: 2000 }), 500);
    }
    for (const message of messages) if (isOrderAccepted(message)) app.events.$emit(ORDER_ACCEPTED_EVENT, message.from);
    app.$store.pushCurrentMessageList(messages);
  }

  return {
    get launchJumped() {
      return jumped;
    },
    /** The first page of a launch that did not jump: straight to sign-in once the guide was seen. */
    entryPage(): string {
      return storage.getSync('ifLaunch') ? '/pages/login/login' : '/pages/guide/guide';
    },
    initNavigateTo,
    timLogin,
    musicType,
    onReadyStateUpdate,
    onReceiveMessage,
    /** Once, when the app object is attached: in place before the first sign-in. */
    mounted() {
      tim.on(TIM.EVENT.SDK_READY, onReadyStateUpdate);
      tim.on(TIM.EVENT.SDK_NOT_READY, onReadyStateUpdate);
      tim.on(TIM.EVENT.NET_STATE_CHANGE, onNetStateChange);
      tim.on(TIM.EVENT.KICKED_OUT, onKickedOut);
      tim.on(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage);
      tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (event: ImEvent) => {
        if (Array.isArray(event.data)) app.$store.updateConversationList(event.data as never);
      });
    },
    onLaunch() {
      initNavigateTo();
      measureStatusBar();
    },
    onShow() {
      void timLogin();
    },
    onHide() {
      tim.logout().catch(() => undefined);
    },
  };
}

export type AppObject = ReturnType<typeof createAppObject>;

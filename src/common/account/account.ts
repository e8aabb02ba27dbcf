import type { AppContext } from '@/app/context';
import { isOAuthCancel, type OAuthAuthorization, type OAuthProfile, type OAuthProvider } from '@/platform/oauth';
import type { TimerId } from '@/platform/clock';
import type { PageHandle } from '@/runtime/page';
import { user as userApi, common as commonApi } from '@/utils/api';
import type { PasswordResetRequest, ProviderSignInRequest, SessionUser, SignInReply, SmsEvent, ThirdPartyInfo } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { errorText } from '@/utils/reply';
import { filled, LOGIN_PAGE, readSessionUser, SESSION_USER_KEY } from '@/utils/session';
import { isRecord } from '@/utils/read';

export const WX_INFO_KEY = 'wxInfo';
export const TABBAR_PAGE = '/pages/tabbar/tabbar';
export const INVITE_CODE_PAGE = '/pages/login/inviteCode';
export const BIND_MOBILE_PAGE = '/pages/login/bind_mobile';
/** A provider session lasts 30 days from sign-in, whatever the back end says. */
export const PROVIDER_SESSION_SECONDS = 2592000;
export const SMS_COUNTDOWN_SECONDS = 60;

/** 11 digits: "1", then 3, 4, 5, 7, 8 or 9. */
export const mobilePattern = /^1[345789]\d{9}$/;

/** The typed text read as a decimal number and written back in plain digits: leading zeros and trailing junk drop out. */
export function readMobile(typed: string): string {
  return String(Number.parseInt(typed, 10));
}

export function isMobile(typed: string): boolean {
  return mobilePattern.test(readMobile(typed));
}

function toast(app: AppContext, title: string, extra: { duration?: number; position?: 'bottom'; mask?: boolean } = {}) {
  app.platform.feedback.showToast({ title, icon: 'none', ...extra });
}

/** The mobile check of every sign-in and account form: the number as read, or null after its message. */
export function checkMobile(app: AppContext, typed: string): string | null {
  if (typed === '') {
    toast(app, '请输入手机号码');
    return null;
  }
  if (!isMobile(typed)) {
    toast(app, '请输入正确的手机号码');
    return null;
  }
  return readMobile(typed);
}

/** Keeps app show from relaunching sign-in while the user may be away reading an SMS. */
export function holdSignInStep(app: AppContext): void {
  app.$store.isAuth = false;
}

export function releaseSignInStep(app: AppContext): void {
  app.$store.isAuth = true;
}

export function codeButtonText(codeTime: number): string {
  return codeTime > 0 ? `${codeTime}s` : '获取验证码';
}

export interface SmsCodeOptions {
  event: () => SmsEvent;
  /** The page's own test between the pattern and the countdown; false stops (after its message). */
  check?: (mobile: string) => boolean;
  /** Runs 100 ms after a sent code. */
  focusCode?: () => void;
}

/**
 * The code request of the account forms with its 60-second countdown in `state.codeTime`.
 * The countdown starts only on a sent code; page timers end it with the page.
 */
export function createSmsCode(app: AppContext, page: PageHandle, state: { codeTime: number }, options: SmsCodeOptions) {
  let timer: TimerId | undefined;
  const tick = () => {
    state.codeTime = Math.max(0, state.codeTime - 1);
    if (state.codeTime === 0) {
      page.clearInterval(timer);
      timer = undefined;
    }
  };
  const requestSmsCode = oneAtATime(async (typed: string): Promise<boolean> => {
    const mobile = checkMobile(app, typed);
    if (mobile === null) return false;
    if (options.check && !options.check(mobile)) return false;
    if (state.codeTime > 0) {
      toast(app, '不能重复获取');
      return false;
    }
    const reply = await app.replies.replyOf(app.$http(userApi.apiSendAuthCode, { mobile, event: options.event() }), {
      badShape: '后台返回参数有误',
      fallback: '验证码发送失败!',
      failure: null,
    });
    if (!reply.ok) return false;
    state.codeTime = SMS_COUNTDOWN_SECONDS;
    page.clearInterval(timer);
    timer = page.setInterval(tick, 1000);
    toast(app, '已发送验证码,请注意查看', { position: 'bottom', mask: true });
    const focusCode = options.focusCode;
    if (focusCode) page.setTimeout(focusCode, 100);
    return true;
  });
  return { requestSmsCode };
}

/** A success reply's data, when it holds a user record at all. */
export function readSignInReply(data: unknown): SignInReply | null {
  if (!isRecord(data) || !isRecord(data.userinfo)) return null;
  const thirdinfo = isRecord(data.thirdinfo) ? (data.thirdinfo as ThirdPartyInfo) : undefined;
  return { userinfo: data.userinfo as SessionUser, thirdinfo };
}

function storeSignIn(app: AppContext, userinfo: SessionUser, wxInfo: ThirdPartyInfo | ''): void {
  app.platform.storage.setSync(WX_INFO_KEY, wxInfo);
  app.platform.storage.setSync(SESSION_USER_KEY, userinfo);
}

async function toTabbar(app: AppContext): Promise<void> {
  toast(app, '登录成功', { position: 'bottom' });
  await app.nav.reLaunch(TABBAR_PAGE);
}

/** The success road of password and SMS-code sign-in: the current page gives way to the invitation page or the tabs. */
export async function finishSignIn(app: AppContext, reply: SignInReply): Promise<void> {
  storeSignIn(app, reply.userinfo, reply.thirdinfo ?? '');
  if (!filled(reply.userinfo.from_id)) await app.nav.redirectTo(INVITE_CODE_PAGE);
  else await toTabbar(app);
}

/** The provider road: its own expiry, `type` on the provider record, a mobile to bind first, and pages opened on top. */
export async function finishProviderSignIn(app: AppContext, reply: SignInReply, request: ProviderSignInRequest): Promise<void> {
  const userinfo: SessionUser = { ...reply.userinfo, expiretime: request.expiretime };
  storeSignIn(app, userinfo, reply.thirdinfo ? { ...reply.thirdinfo, type: request.platform } : '');
  if (!filled(userinfo.mobile)) await app.nav.navigateTo({ url: BIND_MOBILE_PAGE, query: { item: encodeURIComponent(JSON.stringify(userinfo)) } });
  else if (!filled(userinfo.from_id)) await app.nav.navigateTo(INVITE_CODE_PAGE);
  else await toTabbar(app);
}

/** Forgets a half-finished sign-in; a failed removal changes nothing for the caller. */
export function abandonSignIn(app: AppContext): void {
  for (const key of [SESSION_USER_KEY, WX_INFO_KEY]) {
    try {
      app.platform.storage.removeSync(key);
    } catch {
      app.platform.logger.warn('sign-in: a record was not removed');
    }
  }
}

/**
 * How a follow-up page of sign-in (binding, invitation code) is left backwards: the half-finished
 * sign-in's records go first, and when there is no page below to go back to, the sign-in page
 * opens in its place.
 */
export function signInStepExit(app: AppContext, page: PageHandle) {
  let relaunched = false;
  const toSignInIfStuck = () => {
    if (relaunched || !page.alive) return;
    relaunched = true;
    void app.nav.reLaunch(LOGIN_PAGE);
  };
  return {
    /** The stack goes back itself after this; a moment later the page is gone unless it was the only one. */
    onBackPress() {
      abandonSignIn(app);
      page.setTimeout(toSignInIfStuck, 0);
    },
    /** Leaving the app here abandons the sign-in, so the user comes back to the sign-in page. */
    async onHide() {
      abandonSignIn(app);
      await app.nav.navigateBack();
      toSignInIfStuck();
    },
  };
}

/** Keeps a newly bound number in the stored user, so the pages reading it see the binding at once. */
export function storeBoundMobile(app: AppContext, mobile: string): void {
  const stored = readSessionUser(app.platform.storage);
  if (Object.keys(stored).length === 0) return;
  app.platform.storage.setSync(SESSION_USER_KEY, { ...stored, mobile });
}

export interface ProviderChoice {
  /** The facility's name. */
  provider: OAuthProvider;
  /** The name the back end knows. */
  platform: ProviderSignInRequest['platform'];
}

/** By the icon index: 0 WeChat, 1 QQ. */
export const PROVIDERS: readonly ProviderChoice[] = Object.freeze([
  { provider: 'weixin', platform: 'wechat' },
  { provider: 'qq', platform: 'qq' },
]);

export function providerRequest(choice: ProviderChoice, auth: OAuthAuthorization, profile: OAuthProfile, nowMs: number): ProviderSignInRequest {
  const qq = choice.platform === 'qq';
  return {
    platform: choice.platform,
    openid: auth.openid,
    nickname: profile.nickName,
    access_token: auth.access_token,
    refresh_token: String((qq ? auth.pay_token : auth.refresh_token) ?? ''),
    expires_in: auth.expires_in,
    expiretime: Math.round(nowMs / 1000) + PROVIDER_SESSION_SECONDS,
    gender: qq ? (profile.gender === '男' ? 1 : 0) : profile.gender,
  };
}

export interface ProviderHooks {
  /** Around the authorisation only (a page's loading indicator). */
  authorizing?(): void;
  authorized?(): void;
}

/**
 * Authorisation, then the profile, then the request fields; null after the step's message
 * when either step fails.
 */
export async function askProvider(app: AppContext, choice: ProviderChoice, hooks: ProviderHooks = {}): Promise<ProviderSignInRequest | null> {
  const { oauth } = app.platform;
  let auth: OAuthAuthorization;
  hooks.authorizing?.();
  try {
    auth = await oauth.login(choice.provider);
  } catch (error) {
    hooks.authorized?.();
    if (isOAuthCancel(error)) toast(app, '您取消了授权');
    else toast(app, `${choice.platform}失败,${errorText(error)}`, { duration: 1600 });
    return null;
  }
  hooks.authorized?.();
  try {
    const profile = await oauth.getUserInfo(choice.provider, auth);
    return providerRequest(choice, auth, profile, app.platform.clock.now());
  } catch (error) {
    toast(app, `${choice.provider}失败,${errorText(error)}`, { duration: 3000 });
    return null;
  }
}

/** Binds a number with its code (after a provider sign-in, or from settings); true once bound and kept in the stored user. */
export async function sendMobileBinding(app: AppContext, mobile: string, code: string): Promise<boolean> {
  const reply = await app.replies.replyOf(app.$http(commonApi.apiBindMobile, { mobile, code }), {
    shape: 'data',
    badShape: '后台返回数据格式有误',
    fallback: '绑定失败',
    failure: null,
  });
  if (reply.ok) storeBoundMobile(app, mobile);
  return reply.ok;
}

/** Sets a new password with an SMS code; true when the back end took it. */
export async function sendPasswordReset(app: AppContext, fields: PasswordResetRequest, fallback: string): Promise<boolean> {
  const reply = await app.replies.replyOf(app.$http(userApi.apiResetPwd, fields), {
    shape: 'data',
    badShape: '后台返回数据格式有误',
    fallback,
    failure: null,
  });
  return reply.ok;
}

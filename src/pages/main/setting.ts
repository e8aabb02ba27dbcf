/*
 * Builds the settings page model: account rows, Alipay and provider binding, sign-out and plain
 * navigation. Each show starts the certification and binding reads together, and their results go
 * into one reactive state that the rows and tap handlers share. The first-load tracker combines
 * the two outcomes into a phase the page can show. Handlers decide by comparing the row texts with
 * the constants for bound and certified, so those texts are state as well as display. Binding and
 * sign-out are wrapped to ignore a tap while an earlier one is still running.
 */
import { reactive } from 'vue';
import { askProvider, PROVIDERS } from '@/common/account/account';
import { avatarUrl } from '@/common/account/avatar';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { readHotline } from '@/config/hotline';
import { definePage } from '@/runtime/page';
import { common, user as userApi, vip } from '@/utils/api';
import type { HttpReply } from '@/utils/http';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { judge, NETWORK_FAILED } from '@/utils/reply';
import { filled, readSessionUser } from '@/utils/session';

export const APP_VERSION_TEXT = '20210729';
export const ALI_BIND_KEY = 'aliBind';
const BOUND = '已绑定';
const UNBOUND = '未绑定';
const CERTIFIED = '已认证';
const NOT_CERTIFIED = '未认证';

/** The providers an account is bound to, from the summary's `third` (a list, or names joined by ","). */
export function boundProviders(third: unknown): Set<string> {
  // An absent or empty value means no bindings and is not an error.
  if (third === undefined || third === null || third === '') return new Set();
  if (Array.isArray(third)) return new Set(third.map((name) => String(name)));
  // Spaces around the names are dropped: 'alipay, qq' gives the set of 'alipay' and 'qq'.
  if (typeof third === 'string') return new Set(third.split(',').map((name) => name.trim()));
  // Throwing, instead of returning an empty set, keeps an unreadable value from showing as "未绑定".
  throw new TypeError('third is neither a list nor a text');
}

const PROVIDER_NAMES = ['微信', 'QQ'] as const;

export default definePage((app) => {
  const stored = readSessionUser(app.platform.storage);
  // A number the back end sent as digits still counts as a bound number.
  const text = (value: unknown) => (filled(value) ? String(value) : '');
  const state = reactive({
    mobile: text(stored.mobile),
    avatar: avatarUrl(app.$cfgBaseUrl, text(stored.avatar)),
    certText: NOT_CERTIFIED,
    /** WeChat, then QQ, as the provider rows index them. */
    providerTexts: [UNBOUND, UNBOUND] as string[],
    aliText: '',
    version: APP_VERSION_TEXT,
    hotline: readHotline(),
    cacheSize: '',
    aliShow: false,
    aliAccount: '',
    aliName: '',
  });
  const toast = (title: string, duration?: number) => app.platform.feedback.showToast({ title, icon: 'none', duration });
  // Each read has its own guard because the two run at the same time and must not displace one
  // another.
  const certLatest = createLatest();
  const bindingsLatest = createLatest();

  const first = createFirstLoad();

  async function getCheckIscertified(): Promise<LoadOutcome> {
    let value: HttpReply<unknown>;
    try {
      // The user is read from storage again on each call, and a missing id is sent as an empty
      // text.
      value = await certLatest.guard(app.$http(common.apiCheckUserCretification, { id: readSessionUser(app.platform.storage).id ?? '' }));
    } catch {
      toast(NETWORK_FAILED);
      // Returning before the assignment keeps the last known certification text; false reports a
      // failure that has no message of its own.
      return false;
    }
    // Any answer but success reads as not certified, and shows nothing.
    state.certText = judge(value).ok ? CERTIFIED : NOT_CERTIFIED;
    // The outcome is about the read, not the answer: a user who is not certified still counts as
    // loaded.
    return true;
  }

  async function getBindings(): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(bindingsLatest.guard(app.$http(vip.apiVipIndex)), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    // `boundProviders` may throw, and it runs before either assignment, so an unreadable `third`
    // leaves all the binding texts as they were.
    return app.replies.guarded(() => {
      const bound = boundProviders(reply.data?.third);
      state.aliText = bound.has('alipay') ? BOUND : UNBOUND;
      state.providerTexts = [bound.has('wechat') ? BOUND : UNBOUND, bound.has('qq') ? BOUND : UNBOUND];
    });
  }

  // The certification and binding rows say nothing until both states have come once: a row that
  // read "未认证" or "未绑定" for a state never read would lead the user wrong.
  const loadAccount = first.track(async (): Promise<LoadOutcome> => {
    // Both reads run side by side and both are awaited, so the phase changes once, after the
    // slower one.
    const [cert, bindings] = await Promise.all([getCheckIscertified(), getBindings()]);
    // A certification failure takes precedence. If certification gives false and the bindings were
    // refused with a text, the outcome is false and that text is not passed on.
    return cert === true ? bindings : cert;
  });

  // A second call during a running one sends nothing. Every early return leaves the sheet open
  // with the typed texts, so the user can correct them and try again.
  const doBindAli = oneAtATime(async () => {
    const account = state.aliAccount.trim();
    const name = state.aliName.trim();
    if (!account) return toast('请填写支付宝账号');
    if (!name) return toast('请填写支付宝真实姓名');
    const reply = await app.replies.replyOf(app.$http(common.apiBindali, { account, name }), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return;
    // The flag is stored as the text 'true', not as a boolean, and not before the back end has
    // accepted the binding.
    app.platform.storage.setSync(ALI_BIND_KEY, 'true');
    state.aliText = BOUND;
    app.platform.feedback.showToast({ title: '绑定成功', icon: 'success', duration: 1000 });
    state.aliShow = false;
  });

  const ckBindOther = oneAtATime(async (index: number) => {
    // The same index addresses `PROVIDERS`, `PROVIDER_NAMES` and `providerTexts`, so all three
    // must keep the order WeChat, QQ. An index without a provider is ignored.
    const choice = PROVIDERS[index];
    if (!choice) return;
    if (state.providerTexts[index] === BOUND) return toast(`您已绑定了${PROVIDER_NAMES[index]}`, 1000);
    const { feedback } = app.platform;
    // The indicator covers the WeChat authorisation alone; for QQ both callbacks give false and
    // show nothing.
    const withIndicator = choice.platform === 'wechat';
    const request = await askProvider(app, choice, {
      authorizing: () => withIndicator && feedback.showLoading({ title: '正在绑定...', mask: true }),
      authorized: () => withIndicator && feedback.hideLoading(),
    });
    // Without a request there was no authorisation, a cancelled one for example, so nothing is
    // sent.
    if (!request) return;
    // No text for a bad shape is given here; the branch below shows that one itself, while
    // refusals are reported by `replyOf`.
    const reply = await app.replies.replyOf(app.$http(userApi.apiOtherLogin, request), { fallback: '绑定失败!', failure: null });
    if (reply.ok) {
      feedback.showToast({ title: '绑定成功', icon: 'success', duration: 1000 });
      // The row is updated in place, without another read of the summary.
      state.providerTexts[index] = BOUND;
    } else if (reply.reason === 'badShape') {
      toast('绑定失败!');
    }
  });

  // The wrapper covers the dialog too, so a second tap cannot open another one while the first
  // awaits its answer.
  const ckLogout = oneAtATime(async () => {
    const { confirm } = await app.platform.feedback.showModal({ content: '您确认要退出登录吗？', confirmText: '退出', cancelText: '取消' });
    if (confirm) await ckConfirm();
  });

  /** Sign-out: the session end forgets the user everywhere and opens the sign-in page. */
  async function ckConfirm() {
    await app.endSession();
  }

  return {
    state,
    ...first.members,
    getCheckIscertified,
    getBindings,
    doBindAli,
    ckBindOther,
    ckLogout,
    onShow() {
      void loadAccount();
    },
    toPrivateEdit() {
      void app.nav.navigateTo('/pages/main/private-edit');
    },
    toAddressList() {
      void app.nav.navigateTo('/pages/main/address-list');
    },
    ckMobile() {
      // Flag '0' opens the page for binding a number; with a number present the tap does nothing.
      if (!state.mobile) void app.nav.navigateTo({ url: '/pages/main/reset-pwd', query: { flag: '0' } });
    },
    ckNameAuth() {
      if (state.certText === NOT_CERTIFIED) void app.nav.navigateTo('/pages/main/name-auth');
      else toast('您的账号已认证,无需再次认证');
    },
    ckAli() {
      // An empty text, as before the first read, also opens the sheet.
      if (state.aliText !== BOUND) state.aliShow = true;
      else toast('您已绑定了支付宝', 1200);
    },
    setAliAccount(text: string) {
      state.aliAccount = text;
    },
    setAliName(text: string) {
      state.aliName = text;
    },
    closeAli() {
      // The typed account and name stay in the state and are there when the sheet opens again.
      state.aliShow = false;
    },
    toResetPwd() {
      void app.nav.navigateTo('/pages/main/reset-pwd');
    },
    toPrivacySetting() {
      void app.nav.navigateTo('/pages/main/privacy-setting');
    },
    ckClearCache() {
      app.platform.feedback.showToast({ title: '已清空缓存', icon: 'success', duration: 1000 });
    },
    ckUpdate() {
      toast('已是最新版本');
    },
    /** The invoice title page; no row of this page leads there. */
    toInvoice() {
      void app.nav.navigateTo('/pages/main/invoice-title');
    },
    toAbout() {
      void app.nav.navigateTo('/pages/main/about-as');
    },
    ckCall() {
      app.platform.dialer.call(state.hotline);
    },
  };
});

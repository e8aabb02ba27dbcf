import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { askProvider, checkMobile, finishProviderSignIn, finishSignIn, PROVIDERS, readSignInReply } from '@/common/account';
import { definePage } from '@/runtime/page';
import { user as api } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import type { Reply } from '@/utils/reply';

const TO_PASSWORD = '使用账号密码登录';
const TO_CODE = '使用手机号验证码登录';

/** Toasts a sign-in or code reply that did not succeed: its `msg`, else the fallback (also for a reply without fields). */
function showRefusal(app: AppContext, reply: Reply<unknown>, fallback: string, badShape = fallback) {
  if (reply.ok || reply.reason === 'failed') return;
  const msg = reply.reason === 'refused' ? String(reply.envelope.msg ?? '') : '';
  app.platform.feedback.showToast({ title: reply.reason === 'badShape' ? badShape : msg || fallback, icon: 'none' });
}

export default definePage((app, page) => {
  const state = reactive({
    phone_number: '',
    password: '',
    /** SMS code (the default) or password. */
    loginType: 'code' as 'code' | 'password',
    switchText: TO_PASSWORD,
    mobileFocus: false,
    passwordFocus: false,
  });

  const toast = (title: string, duration?: number) => app.platform.feedback.showToast({ title, icon: 'none', duration });

  function focusMobileSoon() {
    state.mobileFocus = false;
    page.setTimeout(() => (state.mobileFocus = true), 100);
  }

  /** The number as read, or null after the message (an empty number also takes the focus back). */
  function mobileChecked(): string | null {
    const mobile = checkMobile(app, state.phone_number);
    if (mobile === null && state.phone_number === '') focusMobileSoon();
    return mobile;
  }

  // Each request button sends once per tap: a second tap while its request is out does nothing.
  const toLoginAuth = oneAtATime(async () => {
    const mobile = mobileChecked();
    if (mobile === null) return;
    const reply = await app.replies.replyOf(app.$http(api.apiSendAuthCode, { mobile, event: 'mobilelogin' }), { failure: null });
    if (reply.ok) await app.nav.navigateTo({ url: '/pages/login/login_auth', query: { phone_number: mobile } });
    else showRefusal(app, reply, '验证码发送失败!', '发送失败!');
  });

  const toLoginRegister = oneAtATime(async () => {
    if (mobileChecked() === null) return;
    if (state.password === '') {
      toast('请输入密码', 1000);
      return;
    }
    const reply = await app.replies.replyOf(app.$http(api.apiVipLogin, { account: state.phone_number, password: state.password }), { failure: null });
    const signIn = reply.ok ? readSignInReply(reply.data) : null;
    if (signIn) await finishSignIn(app, signIn);
    else if (reply.ok) toast('登录失败!');
    else showRefusal(app, reply, '登录失败!');
  });

  const toProviderLogin = oneAtATime(async (index: number) => {
    const choice = PROVIDERS[index];
    if (!choice) return;
    const request = await askProvider(app, choice);
    if (!request) return;
    const reply = await app.replies.replyOf(app.$http(api.apiOtherLogin, request), { failure: null });
    const signIn = reply.ok ? readSignInReply(reply.data) : null;
    if (signIn) await finishProviderSignIn(app, signIn, request);
    else if (reply.ok) toast('登录失败!');
    else showRefusal(app, reply, '登录失败!');
  });

  return {
    state,
    /** The page draws its own top, below the status bar. */
    topOffset: app.globals.StatusBar ?? 0,
    toLoginAuth,
    toLoginRegister,
    toProviderLogin,
    ckSwutchLogin() {
      const toPassword = state.loginType === 'code';
      state.loginType = toPassword ? 'password' : 'code';
      state.switchText = toPassword ? TO_CODE : TO_PASSWORD;
    },
    ckResetPwd() {
      void app.nav.navigateTo('/pages/login/forget_pwd');
    },
    toPrivacy() {
      void app.nav.navigateTo('/pages/login/privacy-policy');
    },
    setMobile(text: string) {
      state.phone_number = text.trim();
    },
    setPassword(text: string) {
      state.password = text.trim();
    },
    onMobileFocus() {
      page.setTimeout(() => (state.mobileFocus = true), 100);
    },
    onPasswordFocus() {
      if (state.phone_number === '') {
        toast('请输入手机号', 600);
        state.passwordFocus = false;
        state.mobileFocus = true;
        return;
      }
      state.passwordFocus = true;
    },
    onMobileBlur() {
      state.mobileFocus = false;
    },
    onPasswordBlur() {
      state.passwordFocus = false;
    },
  };
});

import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { askProvider, checkMobile, finishProviderSignIn, finishSignIn, PROVIDERS, readSignInReply } from '@/common/account/account';
import { definePage } from '@/runtime/page';
import { user as api } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import type { HttpReply } from '@/utils/http';
import type { Reply } from '@/utils/reply';

const TO_PASSWORD = '使用账号密码登录';
const TO_CODE = '使用手机号验证码登录';

/** `replyOf` texts plus one for a reply without its fields, which the reply rules have no slot for here. */
async function judged<T>(app: AppContext, request: Promise<HttpReply<T>>, fallback: string, badShape = fallback): Promise<Reply<T>> {
  const reply = await app.replies.replyOf(request, { fallback, failure: null });
  if (!reply.ok && reply.reason === 'badShape') app.platform.feedback.showToast({ title: badShape, icon: 'none' });
  return reply;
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
    const reply = await judged(app, app.$http(api.apiSendAuthCode, { mobile, event: 'mobilelogin' }), '验证码发送失败!', '发送失败!');
    if (reply.ok) await app.nav.navigateTo({ url: '/pages/login/login_auth', query: { phone_number: mobile } });
  });

  const toLoginRegister = oneAtATime(async () => {
    if (mobileChecked() === null) return;
    if (state.password === '') {
      toast('请输入密码', 1000);
      return;
    }
    const reply = await judged(app, app.$http(api.apiVipLogin, { account: state.phone_number, password: state.password }), '登录失败!');
    if (!reply.ok) return;
    const signIn = readSignInReply(reply.data);
    if (signIn) await finishSignIn(app, signIn);
    else toast('登录失败!');
  });

  const toProviderLogin = oneAtATime(async (index: number) => {
    const choice = PROVIDERS[index];
    if (!choice) return;
    const request = await askProvider(app, choice);
    if (!request) return;
    const reply = await judged(app, app.$http(api.apiOtherLogin, request), '登录失败!');
    if (!reply.ok) return;
    const signIn = readSignInReply(reply.data);
    if (signIn) await finishProviderSignIn(app, signIn, request);
    else toast('登录失败!');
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

import { reactive } from 'vue';
import { finishSignIn, holdSignInStep, readSignInReply, releaseSignInStep, SMS_COUNTDOWN_SECONDS } from '@/common/account/account';
import type { TimerId } from '@/platform/clock';
import { definePage } from '@/runtime/page';
import { user as api } from '@/utils/api';
import type { SignInReply } from '@/utils/api/types';
import type { HttpReply } from '@/utils/http';
import { oneAtATime } from '@/utils/inflight';
import { judge, refusalText } from '@/utils/reply';

export const CODE_LENGTH = 4;

export default definePage((app, page) => {
  const state = reactive({
    phone_number: '',
    code: '',
    count: SMS_COUNTDOWN_SECONDS,
    /** The resend link shows only when no countdown runs. */
    showLink: false,
  });
  let timer: TimerId | undefined;
  const { feedback } = app.platform;
  const toast = (title: string, position?: 'bottom') => feedback.showToast({ title, icon: 'none', position });

  function getCode() {
    page.clearInterval(timer);
    state.showLink = false;
    state.count = SMS_COUNTDOWN_SECONDS;
    timer = page.setInterval(() => {
      state.count -= 1;
      if (state.count > 0) return;
      page.clearInterval(timer);
      timer = undefined;
      state.count = SMS_COUNTDOWN_SECONDS;
      state.showLink = true;
    }, 1000);
  }

  const sendAuth = oneAtATime(async () => {
    const reply = await app.replies.replyOf(app.$http(api.apiSendAuthCode, { mobile: state.phone_number, event: 'mobilelogin' }), {
      badShape: '后台返回参数有误',
      fallback: '验证码发送失败!',
      failure: null,
    });
    if (reply.ok) toast('成功发送', 'bottom');
  });

  const finish = oneAtATime(async (typed: string) => {
    if (typed.length !== CODE_LENGTH) return;
    feedback.showLoading({ title: '正在登录...', mask: true });
    let value: HttpReply<SignInReply>;
    try {
      value = await app.$http(api.apiMobileLogin, { mobile: state.phone_number, captcha: typed });
    } catch {
      return;
    } finally {
      feedback.hideLoading();
    }
    // A refusal shows its own combined text, so the reply is judged without the common toasts.
    const reply = judge<SignInReply>(value);
    if (!reply.ok) {
      if (reply.reason === 'badShape') toast('后台返回参数有误');
      if (reply.reason === 'refused') {
        state.code = '';
        toast(`${refusalText(reply.envelope.msg)}验证码有误!`);
      }
      return;
    }
    const signIn = readSignInReply(reply.data);
    if (signIn) await finishSignIn(app, signIn);
    else toast('后台返回参数有误');
  });

  return {
    state,
    topOffset: app.globals.StatusBar ?? 0,
    getCode,
    sendAuth,
    finish,
    setCode(text: string) {
      state.code = text;
    },
    /** The resend link: a fresh countdown and a new code. */
    resend() {
      if (!state.showLink) return;
      getCode();
      void sendAuth();
    },
    onLoad(query) {
      state.phone_number = query.phone_number ?? '';
      holdSignInStep(app);
      getCode();
    },
    // Back, replace and relaunch all unload the page.
    onUnload() {
      releaseSignInStep(app);
    },
  };
});

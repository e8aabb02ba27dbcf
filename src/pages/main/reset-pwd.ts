import { reactive } from 'vue';
import { checkMobile, codeButtonText, createSmsCode, sendMobileBinding, sendPasswordReset } from '@/common/account/account';
import { definePage } from '@/runtime/page';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';

const BIND_TITLE = '绑定手机号码';
const NOT_BOUND_NUMBER = '您输入的手机号码与实际绑定的手机号码不一致';

/** Resets the password of the signed-in user; with `flag` in the query, binds a number instead. */
export default definePage((app, page) => {
  const state = reactive({ bindMode: false, mobile: '', password: '', code: '', codeTime: 0, codeFocus: false });
  let done = false;
  const { feedback } = app.platform;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });

  /** In reset mode only the account's own number may receive a code or a new password. */
  function isBoundNumber(mobile: string): boolean {
    if (state.bindMode || mobile === String(readSessionUser(app.platform.storage).mobile ?? '')) return true;
    toast(NOT_BOUND_NUMBER, 2000);
    return false;
  }

  const { requestSmsCode } = createSmsCode(app, page, state, {
    event: () => (state.bindMode ? 'bindmobile' : 'resetpwd'),
    check: isBoundNumber,
    focusCode: () => (state.codeFocus = true),
  });

  function succeeded(title: string, duration: number | undefined, backAfter: number) {
    done = true;
    feedback.showToast({ title, icon: 'success', duration, mask: true });
    page.setTimeout(() => page.isTop && void app.nav.navigateBack(), backAfter);
  }

  const resetPwd = oneAtATime(async () => {
    if (done) return;
    const mobile = checkMobile(app, state.mobile);
    if (mobile === null) return;
    if (!state.bindMode && state.password === '') return toast('请输入新的密码');
    if (state.code === '') return toast('请输入验证码');
    if (!isBoundNumber(mobile)) return;
    if (state.bindMode) {
      if (await sendMobileBinding(app, state.mobile, state.code)) succeeded('绑定成功', 1000, 1000);
      return;
    }
    const fields = { mobile: state.mobile, newpassword: state.password, captcha: state.code };
    if (await sendPasswordReset(app, fields, '重置密码失败')) succeeded('您的密码已重置', undefined, 1200);
  });

  const field = (name: 'mobile' | 'password' | 'code') => (text: string) => {
    state[name] = text.trim();
  };

  return {
    state,
    resetPwd,
    getCaptcha: () => requestSmsCode(state.mobile),
    codeButtonText: () => codeButtonText(state.codeTime),
    buttonText: () => (state.bindMode ? BIND_TITLE : '重置密码'),
    setMobile: field('mobile'),
    setPassword: field('password'),
    setCode: field('code'),
    onCodeBlur() {
      state.codeFocus = false;
    },
    onLoad(query) {
      state.bindMode = Object.hasOwn(query, 'flag');
      if (state.bindMode) page.setTitle(BIND_TITLE);
    },
  };
});

/*
 * Resets a forgotten password with a number, an SMS code and the new password typed twice. The
 * setters trim into one reactive state, from which `ready` decides whether the button works at
 * all. A tap then passes the number check and `refusal` before the request goes out, and success
 * returns to the previous page after a delay.
 */
import { computed, reactive } from 'vue';
import { checkMobile, codeButtonText, createSmsCode, holdSignInStep, sendPasswordReset } from '@/common/account/account';
import { definePage } from '@/runtime/page';
import { oneAtATime } from '@/utils/inflight';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 16;

export default definePage((app, page) => {
  const state = reactive({ mobile: '', code: '', password: '', password2: '', codeTime: 0 });
  // Counts lengths only: 11 characters that are no valid number enable the button, and
  // `checkMobile` turns them down on the tap.
  const ready = computed(() => state.mobile.length === 11 && state.code.length === 4 && state.password !== '' && state.password2 !== '');
  let done = false;
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });

  const { requestSmsCode } = createSmsCode(app, page, state, { event: () => 'resetpwd' });

  /** The first failing check's message, or null when the form may go. */
  function refusal(): string | null {
    if (state.password === '') return '请输入密码';
    if (state.password2 === '') return '请再次输入密码';
    // Length is tested before equality, so `newpass99` with `short77` reports the length and not
    // the mismatch.
    if (state.password.length < PASSWORD_MIN || state.password2.length < PASSWORD_MIN) return '请输入8~16位数字,字母密码';
    if (state.password !== state.password2) return '两次密码输入不一致';
    return null;
  }

  const ckConfirmUpdate = oneAtATime(async () => {
    // `ready` comes first because its failure must stay silent, while `checkMobile` shows a toast.
    if (!ready.value || done || checkMobile(app, state.mobile) === null) return;
    const message = refusal();
    if (message) {
      toast(message);
      return;
    }
    const fields = { mobile: state.mobile, newpassword: state.password, captcha: state.code };
    if (!(await sendPasswordReset(app, fields, '修改密码失败'))) return;
    // Blocks further taps during the 1200 ms wait, when the guarded run is already over.
    done = true;
    app.platform.feedback.showToast({ title: '修改密码成功', icon: 'success', mask: true });
    // The user may have left or opened another page meanwhile; going back without the `isTop`
    // check would close the wrong one.
    page.setTimeout(() => page.isTop && void app.nav.navigateBack(), 1200);
  });

  const field = (name: 'mobile' | 'code' | 'password' | 'password2') => (text: string) => {
    state[name] = text.trim();
  };

  return {
    state,
    ready,
    PASSWORD_MAX,
    getCaptcha: () => requestSmsCode(state.mobile),
    ckConfirmUpdate,
    codeButtonText: () => codeButtonText(state.codeTime),
    setMobile: field('mobile'),
    setCode: field('code'),
    setPassword: field('password'),
    setPassword2: field('password2'),
    onLoad() {
      holdSignInStep(app);
    },
  };
});

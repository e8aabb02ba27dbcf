/*
 * Binds a phone number to the user who has just signed in and then picks the next page. `onLoad`
 * keeps the passed user record, the setters fill the form state, and the countdown shared with
 * `createSmsCode` drives the code button. A successful binding reads the referrer from the kept
 * record: without one the invitation page follows, otherwise the tabs.
 */
import { reactive } from 'vue';
import { signInStepExit, checkMobile, codeButtonText, createSmsCode, holdSignInStep, INVITE_CODE_PAGE, sendMobileBinding, TABBAR_PAGE } from '@/common/account/account';
import { definePage } from '@/runtime/page';
import type { SessionUser } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { filled } from '@/utils/session';
import { parseEncodedRecord } from '@/common/general/routeJson';

/** The sign-in's user record from the query; an unreadable one counts as a user without a referrer. */
function readItem(text: string | undefined): SessionUser {
  return parseEncodedRecord<SessionUser>(text) ?? {};
}

export default definePage((app, page) => {
  const state = reactive({ mobile: '', code: '', codeTime: 0, codeFocus: false });
  let item: SessionUser = {};
  // Set once the binding has succeeded. `oneAtATime` covers the request itself, but its run ends
  // while the 600 ms timer is still waiting, and a tap then would bind again.
  let done = false;
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });

  const { requestSmsCode } = createSmsCode(app, page, state, {
    event: () => 'bindmobile',
    focusCode: () => (state.codeFocus = true),
  });

  const resetPwd = oneAtATime(async () => {
    if (done || checkMobile(app, state.mobile) === null) return;
    if (state.code === '') {
      toast('请输入验证码');
      return;
    }
    if (!(await sendMobileBinding(app, state.mobile, state.code))) return;
    done = true;
    app.platform.feedback.showToast({ title: '绑定成功', icon: 'success', duration: 600, mask: true });
    // An empty `from_id`, or a record that could not be read, redirects at once; a filled one such
    // as 5 waits out the toast's 600 ms.
    if (!filled(item.from_id)) await app.nav.redirectTo(INVITE_CODE_PAGE);
    else page.setTimeout(() => void app.nav.reLaunch(TABBAR_PAGE), 600);
  });

  return {
    state,
    resetPwd,
    getCaptcha: () => requestSmsCode(state.mobile),
    codeButtonText: () => codeButtonText(state.codeTime),
    setMobile(text: string) {
      state.mobile = text.trim();
    },
    setCode(text: string) {
      state.code = text.trim();
    },
    onCodeBlur() {
      // Without this reset the flag would stay true, and setting it again after the next code
      // would change nothing for Vue to react to.
      state.codeFocus = false;
    },
    onLoad(query) {
      item = readItem(query.item);
      holdSignInStep(app);
    },
    ...signInStepExit(app, page),
  };
});

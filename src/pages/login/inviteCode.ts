/*
 * Sends an invitation code, or a fixed word in its place, and relaunches the tabs. Both actions
 * call the same endpoint and share `leaving`, but `bindCode` shows its progress and refusals while
 * `skip` works quietly.
 */
import { reactive } from 'vue';
import { signInStepExit, TABBAR_PAGE } from '@/common/account/account';
import { definePage } from '@/runtime/page';
import { index as api } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';

/** What "跳过" sends in place of a code. */
export const SKIP_CODE = 'not';

export default definePage((app, page) => {
  const state = reactive({ code: '' });
  const { feedback } = app.platform;
  // Each action is guarded against itself only by its own `oneAtATime`. This shared flag stops
  // either one once the other has succeeded, including during the 1000 ms before the relaunch.
  let leaving = false;

  const bindCode = oneAtATime(async () => {
    if (leaving) return;
    feedback.showLoading({ title: '绑定中,请勿重复绑定...', mask: true });
    const reply = await app.replies.replyOf(app.$http(api.apiBindInsurance, { code: state.code }), {
      fallback: '绑定失败!',
      failure: null,
      hideLoading: true,
    });
    if (!reply.ok) return;
    leaving = true;
    feedback.showToast({ title: '绑定成功', icon: 'success', duration: 1000, mask: true });
    page.setTimeout(() => void app.nav.reLaunch(TABBAR_PAGE), 1000);
  });

  const skip = oneAtATime(async () => {
    if (leaving) return;
    const reply = await app.replies.quietly(app.$http(api.apiBindInsurance, { code: SKIP_CODE }), 'invite code skip');
    // Any answer lets a skip through, a refusal with code 0 as well; just a request that failed
    // keeps the user here.
    if (reply.ok || reply.reason !== 'failed') {
      leaving = true;
      await app.nav.reLaunch(TABBAR_PAGE);
    }
  });

  return {
    state,
    bindCode,
    setCode(text: string) {
      state.code = text.trim();
    },
    onNavigationBarButtonTap() {
      void skip();
    },
    ...signInStepExit(app, page),
  };
});

/*
 * Requests the rules markup when the page opens and keeps it in reactive state, with the request
 * wrapped by a first-load tracker whose members are spread into the page.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { common } from '@/utils/api';

export default definePage((app) => {
  const state = reactive({
    /** The rules markup; "" shows the empty note. */
    text: '',
  });

  const first = createFirstLoad();
  const getReservetime = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(common.apiGetReservetime), { fallback: '请求失败' });
    if (!reply.ok) {
      if (reply.reason === 'badShape') app.platform.feedback.showToast({ title: '请求失败!', icon: 'none' });
      return failureOf(reply);
    }
    const rules: unknown = reply.data;
    // Null is a successful load with no rules: the text stays empty and no failure is reported.
    if (rules === null) return true;
    if (typeof rules !== 'string') return false;
    state.text = rules;
    return true;
  });

  return {
    state,
    ...first.members,
    getReservetime,
    onLoad() {
      void getReservetime();
    },
  };
});

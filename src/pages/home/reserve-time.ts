import { reactive } from 'vue';
import { definePage } from '@/runtime/page';
import { common } from '@/utils/api';

export default definePage((app) => {
  const state = reactive({
    /** The rules markup; "" shows the empty note. */
    text: '',
  });

  async function getReservetime() {
    const reply = await app.replies.replyOf(app.$http(common.apiGetReservetime), { fallback: '请求失败' });
    if (!reply.ok) {
      if (reply.reason === 'badShape') app.platform.feedback.showToast({ title: '请求失败!', icon: 'none' });
      return;
    }
    const rules: unknown = reply.data;
    if (typeof rules === 'string') state.text = rules;
  }

  return {
    state,
    getReservetime,
    onLoad() {
      void getReservetime();
    },
  };
});

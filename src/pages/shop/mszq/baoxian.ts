import { reactive } from 'vue';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';

export default definePage((app) => {
  const state = reactive({ content: '' });

  async function getPageHtml() {
    const reply = await app.replies.quietly(app.$http(index.apiIndexinsurance), 'insurance');
    if (!reply.ok) return;
    const content = reply.data?.content;
    if (typeof content === 'string') state.content = content;
  }

  return {
    state,
    onLoad() {
      void getPageHtml();
    },
  };
});

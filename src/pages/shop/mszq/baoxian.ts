/*
 * Loads the insurance text as HTML when the page opens and keeps it in reactive state; a refusal
 * or an unusable reply becomes a failed first load, which the spread members expose to the view.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';

export default definePage((app) => {
  const state = reactive({ content: '' });

  // No toast of its own: the failed state with its retry says it.
  const first = createFirstLoad();
  const getPageHtml = first.track(async () => {
    const reply = await app.replies.quietly(app.$http(index.apiIndexinsurance), 'insurance');
    if (!reply.ok) return failureOf(reply);
    const content = reply.data?.content;
    // A reply can be ok and still carry no text; false marks the load failed and leaves content
    // empty.
    if (typeof content !== 'string') return false;
    state.content = content;
    return true;
  });

  return {
    state,
    ...first.members,
    onLoad() {
      void getPageHtml();
    },
  };
});

/*
 * Turns the `item` of the route into a playable address once, on load; until then `videoUrl` is
 * empty.
 */
import { reactive } from 'vue';
import { playableUrl } from '@/common/community/content';
import { definePage } from '@/runtime/page';

/** One video under a title bar. */
export default definePage((app) => {
  const state = reactive({ videoUrl: '' });
  return {
    state,
    onLoad(query) {
      state.videoUrl = playableUrl(app.$cfgBaseUrl.ossBaseUrl, query.item);
    },
  };
});

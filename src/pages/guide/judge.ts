import { definePage } from '@/runtime/page';

/** An alternative entry rule, kept reachable by path; no control opens it. */
export default definePage((app) => {
  function checkGuide() {
    try {
      const launched = app.platform.storage.getSync('launchFlag');
      void app.nav.redirectTo(launched ? '/pages/index/index' : '/pages/guide/guide');
    } catch (error) {
      app.platform.logger.warn('checkGuide failed', error instanceof Error ? error.message : typeof error);
    }
  }
  return { checkGuide, onLoad: checkGuide };
});

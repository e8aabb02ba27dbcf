import { definePage } from '@/runtime/page';
import { errorKind } from '@/platform/logger';

/** An alternative entry rule, kept reachable by path; no control opens it. */
export default definePage((app) => {
  function checkGuide() {
    try {
      const launched = app.platform.storage.getSync('launchFlag');
      void app.nav.redirectTo(launched ? '/pages/index/index' : '/pages/guide/guide');
    } catch (error) {
      app.platform.logger.warn('checkGuide failed', errorKind(error));
    }
  }
  return { checkGuide, onLoad: checkGuide };
});

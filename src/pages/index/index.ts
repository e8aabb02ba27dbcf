import { definePage } from '@/runtime/page';
import { IF_LAUNCH_KEY } from '../guide/guide';

/** The entry page: routes a launch the app object did not take into the tab container. */
export default definePage((app) => ({
  onReady() {
    if (app.platform.storage.getSync(IF_LAUNCH_KEY)) void app.nav.reLaunch('/pages/login/login');
    else void app.nav.navigateTo('../guide/guide');
  },
}));

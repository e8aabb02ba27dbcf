import type { AppContext } from '@/app/context';
import type { Banner } from '@/utils/api/types';

const WRONG_PATH = '错误路径';

/** A banner's target: nothing, an outside address, or a page of the app (relative to the tab container). */
export async function doBannerDetail(app: AppContext, banner: Banner | undefined): Promise<void> {
  const url = typeof banner?.url === 'string' ? banner.url : '';
  if (url === '') return;
  const toast = () => app.platform.feedback.showToast({ title: WRONG_PATH, icon: 'none' });
  if (url.includes('http://') || url.includes('https://')) {
    // Only an address that is one leaves the app; a route that merely mentions one cannot be opened.
    if (!app.platform.appRuntime.openURL(url)) toast();
    return;
  }
  if (!(await app.nav.navigateTo(url))) toast();
}

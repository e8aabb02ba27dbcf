import type { AppContext } from '@/app/context';
import { isWebAddress } from '@/platform/appRuntime';
import type { Banner } from '@/utils/api/types';
import { onlyText } from '@/utils/read';

const WRONG_PATH = '错误路径';

/** A banner's target: nothing, an outside address, or a page of the app (relative to the tab container). */
export async function doBannerDetail(app: AppContext, banner: Banner | undefined): Promise<void> {
  const url = onlyText(banner?.url);
  if (url === '') return;
  const toast = () => app.platform.feedback.showToast({ title: WRONG_PATH, icon: 'none' });
  // Only an address that starts as one leaves the app; a route whose query mentions one is a route.
  if (isWebAddress(url.trim())) {
    if (!app.platform.appRuntime.openURL(url)) toast();
    return;
  }
  if (!(await app.nav.navigateTo(url))) toast();
}

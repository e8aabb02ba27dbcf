import { getAllUnReadMsgCount } from '@/common/unread';
import { defineTab, tabHeader } from './tab';

/** The home tab until its own feature lands: the unread bell and the way to the shop. */
export default defineTab((app, _page, host) => ({
  ...tabHeader(app),
  ontrueGetList() {
    void getAllUnReadMsgCount(app, app.platform.im);
  },
  toShop() {
    host.ckTabbarShop2();
  },
}));

import { getAllUnReadMsgCount, unreadBadge } from '@/common/unread';
import { defineTab } from './tab';

/** The home tab until its own feature lands: the unread bell and the way to the shop. */
export default defineTab((app, _page, host) => {
  return {
    badge: () => unreadBadge(app.$store.all_unread_msg),
    statusBar: app.globals.StatusBar ?? 0,
    ontrueGetList() {
      void getAllUnReadMsgCount(app, app.platform.im);
    },
    toMessages() {
      void app.nav.navigateTo('../common/myMessage');
    },
    toShop() {
      host.ckTabbarShop2();
    },
  };
});

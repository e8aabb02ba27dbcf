import { getAllUnReadMsgCount, unreadBadge } from '@/common/unread';
import { defineTab } from './tab';

/** A tab whose feature has not landed yet: its header with the unread bell, and a reload that keeps the total fresh. */
export default defineTab((app) => ({
  statusBar: app.globals.StatusBar ?? 0,
  badge: () => unreadBadge(app.$store.all_unread_msg),
  ontrueGetList() {
    void getAllUnReadMsgCount(app, app.platform.im);
  },
  toMessages() {
    void app.nav.navigateTo('../common/myMessage');
  },
}));

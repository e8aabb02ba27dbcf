import { getAllUnReadMsgCount, unreadBadge } from '@/common/unread';
import { defineTab } from './tab';

/** The community tab until its own feature lands. */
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

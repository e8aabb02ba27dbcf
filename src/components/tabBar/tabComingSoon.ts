import { getAllUnReadMsgCount } from '@/common/unread';
import { defineTab, tabHeader } from './tab';

/** A tab whose feature has not landed yet: its header with the unread bell, and a reload that keeps the total fresh. */
export default defineTab((app) => ({
  ...tabHeader(app),
  ontrueGetList() {
    void getAllUnReadMsgCount(app, app.platform.im);
  },
}));

import type { AppContext } from '@/app/context';
import { user as userApi } from '@/utils/api/user';
import { readSessionUser } from '@/utils/session';

/**
 * What every end of a session leaves behind: nothing. Signs out of the IM service, tells the back
 * end (without waiting, and outside `$http` so an expired token cannot start another session end),
 * and resets the store's per-user fields. `isAuth` belongs to the sign-in steps and is kept.
 */
export function installSessionEnd(app: AppContext): void {
  app.sessionEnd.add(() => {
    const { token } = readSessionUser(app.platform.storage);
    if (typeof token === 'string' && token !== '') {
      app.platform.transport
        .request({
          url: app.$cfgBaseUrl.httpUrl + userApi.apiLoginOut.url,
          method: userApi.apiLoginOut.method,
          header: { 'Content-Type': 'application/x-www-form-urlencoded', token },
        })
        .catch(() => undefined);
    }
    app.platform.im.logout().catch(() => undefined);
    const store = app.$store;
    store.isLogin = false;
    store.isSDKReady = false;
    store.conversationList = [];
    store.conversationActive = null;
    store.userList = [];
    store.currentMessageList = [];
    store.currentConversationID = '';
    store.imLink = 'idle';
    store.all_unread_msg = 0;
    const counters = store.mycenter4count;
    counters.guanzhu_c = 0;
    counters.fans_c = 0;
    counters.store_c = 0;
    counters.zuji_c = 0;
    store.kefuSendFlag = false;
  });
}

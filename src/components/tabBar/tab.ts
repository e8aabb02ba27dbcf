import type { AppContext } from '@/app/context';
import { unreadBadge } from '@/common/chat/unread';
import type { PageHandle } from '@/runtime/page';

/** What the tab container calls on each of its tabs. */
export interface TabModel {
  /** Reloads the tab's content. */
  ontrueGetList(): void;
}

/** Events a tab raises to its container. */
export interface TabHost {
  ckTabbarShop2(): void;
}

export type TabSetup<M extends TabModel> = (app: AppContext, page: PageHandle, host: TabHost) => M;

export function defineTab<M extends TabModel>(setup: TabSetup<M>): TabSetup<M> {
  return setup;
}

/** The header every tab draws: offset below the status bar, the unread badge, and the bell to the message centre. */
export function tabHeader(app: AppContext) {
  return {
    statusBar: app.globals.StatusBar ?? 0,
    badge: () => unreadBadge(app.$store.all_unread_msg),
    toMessages() {
      void app.nav.navigateTo('../common/myMessage');
    },
  };
}

import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform';
import type { EventBus } from '@/runtime/events';
import type { Navigator } from '@/runtime/navigator';
import type { MainStore } from '@/store';
import type { Http } from '@/utils/http';
import type { Replies } from '@/utils/reply';
import type { SessionEndHooks } from '@/utils/session';

/** App-wide numbers the app object measures at launch. */
export interface AppGlobals {
  StatusBar?: number;
  CustomBar?: number;
  appPlatform?: string;
}

/** Everything a page or component reaches by fixed member names. */
export interface AppContext {
  platform: Platform;
  $store: MainStore;
  $http: Http;
  /** How pages judge what `$http` resolved with (toasts for refusals, bad shapes and failures). */
  replies: Replies;
  /** Work every session end runs (sign-out, expiry): IM sign-out, store reset. */
  sessionEnd: SessionEndHooks;
  /** Forgets the signed-in user (and everything of theirs) and relaunches the sign-in page. */
  endSession(): Promise<void>;
  $cfgBaseUrl: AppConfig;
  nav: Navigator;
  events: EventBus;
  globals: AppGlobals;
}

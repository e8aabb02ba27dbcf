import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform';
import type { EventBus } from '@/runtime/events';
import type { Navigator } from '@/runtime/navigator';
import type { MainStore } from '@/store';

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
  $cfgBaseUrl: AppConfig;
  nav: Navigator;
  events: EventBus;
  globals: AppGlobals;
}

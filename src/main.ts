import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { createAppObject } from '@/app/App';
import { createAppContext } from '@/app/createContext';
import { createConfig } from '@/config/config';
import { readBuildSettings } from '@/config/settings';
import { createWebPlatform } from '@/platform/web';
import FeedbackLayer from '@/platform/web/FeedbackLayer.vue';
import '@/platform/web/base.css';
// The kit's sheets the launch pages draw at once (the guide's and the home tab's carousels, the home
// search field) come in the first screen's sheet: a launch fetches fewer files.
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/field/style/index';
import { launchPages } from '@/runtime/launchPages';
import { createRegistry } from '@/runtime/registry';
import AppRoot from '@/runtime/view/AppRoot.vue';
import { bindBrowser } from '@/runtime/web/browserBindings';
import type { Navigator } from '@/runtime/navigator';
import { errorKind } from '@/platform/logger';

declare global {
  interface Window {
    /** Test builds only: the page stack for benchmarks and browser tests. */
    __velmora?: {
      nav: Navigator;
      liveInstances(route?: string): number;
      /** Listeners on the app's event bus. */
      busListeners(): number;
      /** Pays an order through the sandbox sheet, as a page would. */
      pay(payApp: string, orderInfo: unknown): Promise<'success' | 'fail'>;
    };
  }
}

const settings = readBuildSettings();
const { platform, feedbackState, sheets } = createWebPlatform(settings);
const pinia = createPinia();
const registry = createRegistry({ withViews: true, launch: launchPages, placeholderView: () => import('@/runtime/view/PlaceholderPage.vue') });
const { ctx, stack } = createAppContext({ platform, config: createConfig(settings), pinia, registry });

const statusBarHeight = platform.system.getSystemInfo().statusBarHeight;
const app = createApp({
  render: () => h(AppRoot, { stack, statusBarHeight }, () => [...sheets.map((sheet) => h(sheet.view, { state: sheet.state })), h(FeedbackLayer, { state: feedbackState })]),
});
app.use(pinia);
app.config.errorHandler = (error) => platform.logger.error('view error', errorKind(error));
app.mount('#app');
bindBrowser(stack);
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  window.__velmora = {
    nav: stack,
    liveInstances: (route) => stack.liveInstances(route),
    busListeners: () => ctx.events.listenerCount(),
    pay: async (payApp, orderInfo) => {
      const { payWithProvider } = await import('@/common/checkout/payment');
      return new Promise((resolve) => {
        void payWithProvider(platform, payApp, orderInfo, { success: () => resolve('success'), fail: () => resolve('fail') });
      });
    },
  };
}

// Launch order: IM subscriptions, launch jump and status bar, first show, then the first page itself
// (no empty page in between) unless the launch jump already opened the tab container.
const appObject = createAppObject(ctx);
appObject.mounted();
stack.onAppLifecycle({ onShow: () => appObject.onShow(), onHide: () => appObject.onHide() });
appObject.onLaunch();
appObject.onShow();
const firstPage = appObject.launchJumped ? stack.settled() : stack.reLaunch(appObject.entryPage());
void firstPage.then(() => {
  platform.appRuntime.closeSplash();
  // the other pages' table comes once the first page is up, before anyone taps
  platform.clock.setTimeout(() => registry.warmUp(), 500);
});

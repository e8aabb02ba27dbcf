import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { createAppObject } from '@/app/App';
import { createAppContext } from '@/app/createContext';
import { payWithProvider } from '@/common/checkout/payment';
import { createConfig } from '@/config/config';
import { readBuildSettings } from '@/config/settings';
import CallSheet from '@/platform/sandbox/CallSheet.vue';
import KefuSheet from '@/platform/sandbox/KefuSheet.vue';
import OAuthSheet from '@/platform/sandbox/OAuthSheet.vue';
import PaymentSheet from '@/platform/sandbox/PaymentSheet.vue';
import SpeechSheet from '@/platform/sandbox/SpeechSheet.vue';
import { createWebPlatform } from '@/platform/web';
import FeedbackLayer from '@/platform/web/FeedbackLayer.vue';
import '@/platform/web/base.css';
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
      /** Pays an order through the sandbox sheet, as a page would. */
      pay(payApp: string, orderInfo: unknown): Promise<'success' | 'fail'>;
    };
  }
}

const settings = readBuildSettings();
const { platform, feedbackState, paymentSheetState, oauthSheetState, speechSheetState, callSheetState, kefuSheetState } = createWebPlatform(settings);
const pinia = createPinia();
const registry = createRegistry({ withViews: true, placeholderView: () => import('@/runtime/view/PlaceholderPage.vue') });
const { ctx, stack } = createAppContext({ platform, config: createConfig(settings), pinia, registry });

const statusBarHeight = platform.system.getSystemInfo().statusBarHeight;
const app = createApp({
  render: () => h(AppRoot, { stack, statusBarHeight }, () => [h(PaymentSheet, { state: paymentSheetState }), h(OAuthSheet, { state: oauthSheetState }), h(SpeechSheet, { state: speechSheetState }), h(CallSheet, { state: callSheetState }), h(KefuSheet, { state: kefuSheetState }), h(FeedbackLayer, { state: feedbackState })]),
});
app.use(pinia);
app.config.errorHandler = (error) => platform.logger.error('view error', errorKind(error));
app.mount('#app');
bindBrowser(stack);
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  window.__velmora = {
    nav: stack,
    liveInstances: (route) => stack.liveInstances(route),
    pay: (payApp, orderInfo) =>
      new Promise((resolve) => {
        void payWithProvider(platform, payApp, orderInfo, { success: () => resolve('success'), fail: () => resolve('fail') });
      }),
  };
}

// Launch order: IM subscriptions, launch jump and status bar, first show, then the entry page
// unless the launch jump already opened the tab container.
const appObject = createAppObject(ctx);
appObject.mounted();
stack.onAppLifecycle({ onShow: () => appObject.onShow(), onHide: () => appObject.onHide() });
appObject.onLaunch();
appObject.onShow();
const firstPage = appObject.launchJumped ? stack.settled() : stack.reLaunch('/pages/index/index');
void firstPage.then(() => platform.appRuntime.closeSplash());

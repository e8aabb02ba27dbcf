import { watch } from 'vue';
import type { PageStack } from '@/runtime/stack';

/**
 * Ties the page stack to the browser: the back button and back gesture arrive as a system back
 * press, and the tab turning hidden or visible hides and shows the app. The address bar never
 * changes: one guard entry in the history catches the back button while a page can go back.
 */
export function bindBrowser(stack: PageStack, win: Window = window): void {
  let armed = false;
  const arm = () => {
    const top = stack.top;
    if (armed || !top || !stack.canGoBack(top)) return;
    win.history.pushState({ velmoraGuard: true }, '');
    armed = true;
  };
  win.addEventListener('popstate', () => {
    armed = false;
    // Re-armed once the back has been handled: a cancelled back keeps catching the next one, and
    // at the quit page nothing is armed, so the browser's back leaves the app.
    void stack.systemBack().then(arm);
  });
  watch(() => stack.top?.id, arm, { immediate: true });

  const doc = win.document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') stack.appHide();
    else stack.appShow();
  });
}

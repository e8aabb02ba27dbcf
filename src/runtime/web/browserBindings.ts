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
    if (armed || stack.depth < 2) return;
    win.history.pushState({ velmoraGuard: true }, '');
    armed = true;
  };
  win.addEventListener('popstate', () => {
    armed = false;
    // Re-arm at once so a cancelled back keeps catching the next one.
    arm();
    void stack.systemBack().then(arm);
  });
  watch(() => stack.entries.length, arm, { immediate: true });

  const doc = win.document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') stack.appHide();
    else stack.appShow();
  });
}

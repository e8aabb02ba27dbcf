import type { FeedbackPort } from '@/platform/feedback';

/** How a tab list asks for a page: the first page of a tab, a pull-down, or the next page at the lower end. */
export type LoadMode = 'first' | 'pull' | 'next';

/**
 * Starts one page fetch of a tab list with its indicators: a blocking loading while a next page comes, and
 * the pull-down ending with its request however it ends. `succeeded` is for a good reply: a pull-down says so.
 */
export function fetchWithIndicators<T>(
  feedback: FeedbackPort,
  page: { stopPullDownRefresh(): void },
  how: LoadMode,
  loadingTitle: string,
  send: () => Promise<T>,
) {
  if (how === 'next') feedback.showLoading({ title: loadingTitle, mask: true });
  const request = send();
  const ended = () => {
    if (how === 'next') feedback.hideLoading();
    if (how === 'pull') page.stopPullDownRefresh();
  };
  request.then(ended, ended);
  return {
    request,
    succeeded() {
      if (how === 'pull') feedback.showToast({ title: '已更新列表', icon: 'success', duration: 1000 });
    },
  };
}

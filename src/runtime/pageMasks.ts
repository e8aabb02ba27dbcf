import type { FeedbackPort } from '@/platform/feedback';

/** A page as the mask keeping sees it. */
export interface PageScope {
  readonly id: number;
  /** Whether the page is still on the stack. */
  alive(): boolean;
}

/**
 * The app's one loading indicator as each page reaches it. The page that opened it owns it: a
 * late answer on another page cannot close it, it goes when its page unloads, and a page that
 * has been left opens none.
 */
export function createPageMasks(feedback: FeedbackPort) {
  let owner: number | null = null;
  return {
    feedbackFor(page: PageScope): FeedbackPort {
      return {
        showToast: (options) => feedback.showToast(options),
        hideToast: () => feedback.hideToast(),
        showLoading(options) {
          if (!page.alive()) return;
          owner = page.id;
          feedback.showLoading(options);
        },
        hideLoading() {
          if (owner !== null && owner !== page.id) return;
          owner = null;
          feedback.hideLoading();
        },
        showModal: (options) => feedback.showModal(options),
        showActionSheet: (options) => feedback.showActionSheet(options),
      };
    },
    /** A page has unloaded: its indicator goes with it. */
    left(pageId: number): void {
      if (owner !== pageId) return;
      owner = null;
      feedback.hideLoading();
    },
  };
}

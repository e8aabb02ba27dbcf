import type { Clock, TimerId } from '@/platform/clock';
import type { FeedbackPort, ToastOptions } from '@/platform/feedback';
import { DEFAULT_TOAST_DURATION } from '@/platform/feedbackController';

/** Toasts and their hiding can be held back for a while; everything else passes. */
export interface QuietFeedback extends FeedbackPort {
  /**
   * Drops every toast asked for during the next `ms` milliseconds (0: until the running work has
   * handed back to the event loop). A longer quiet already running is never shortened.
   */
  hush(ms: number): void;
  /** Shows this toast, quiet or not, and keeps every other toast away for its whole time. */
  sayOnly(options: ToastOptions): void;
}

/**
 * The feedback every page reaches. After a sign-in expiry the screens that made the requests still
 * judge their replies; whatever they would say over the expiry toast is dropped here, once for all
 * of them.
 */
export function createQuietFeedback(inner: FeedbackPort, clock: Clock): QuietFeedback {
  let quietUntil = -Infinity;
  let timer: TimerId | undefined;
  let quiet = false;

  const hush = (ms: number) => {
    const span = Math.max(0, ms);
    const until = clock.now() + span;
    if (quiet && until <= quietUntil) return;
    quietUntil = until;
    quiet = true;
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      quiet = false;
      timer = undefined;
    }, span);
  };

  return {
    hush,
    sayOnly(options) {
      inner.showToast(options);
      const { duration } = options;
      hush(typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : DEFAULT_TOAST_DURATION);
    },
    showToast(options) {
      if (!quiet) inner.showToast(options);
    },
    hideToast() {
      if (!quiet) inner.hideToast();
    },
    showLoading: (options) => inner.showLoading(options),
    hideLoading: () => inner.hideLoading(),
    showModal: (options) => inner.showModal(options),
    showActionSheet: (options) => inner.showActionSheet(options),
  };
}

import type { AppContext } from '@/app/context';
import { DEFAULT_REQUEST_TIMEOUT } from '@/platform/transport';
import type { PageHandle } from '@/runtime/page';

/** The longest a blocking indicator stays up: the app's request time-out. */
export const MASK_LIMIT_MS = DEFAULT_REQUEST_TIMEOUT;

/** A page's blocking loading indicator, tied to the request it waits for. */
export interface BlockingMask {
  /** Shows the indicator until `request` ends, whatever the outcome, and never longer than `MASK_LIMIT_MS`. */
  during(title: string, request: Promise<unknown>): void;
  /** Closes the indicator if this page's is still up; the page calls it when it unloads. */
  close(): void;
}

export function blockingMask(app: AppContext, page: Pick<PageHandle, 'setTimeout' | 'clearTimeout'>): BlockingMask {
  const { feedback } = app.platform;
  // Each indicator the page opens replaces the one before; only the newest may close it.
  let shown = 0;
  let open = false;
  let timer: ReturnType<PageHandle['setTimeout']> | undefined;

  function close(): void {
    page.clearTimeout(timer);
    timer = undefined;
    if (!open) return;
    open = false;
    feedback.hideLoading();
  }

  return {
    during(title, request) {
      const mine = ++shown;
      page.clearTimeout(timer);
      feedback.showLoading({ title, mask: true });
      open = true;
      const end = () => {
        if (mine === shown) close();
      };
      timer = page.setTimeout(end, MASK_LIMIT_MS);
      request.then(end, end);
    },
    close,
  };
}

/*
 * Turns feedback calls into reactive state that a view can draw: `port` takes the calls and
 * `state` holds what is shown. Toasts and loading indicators pass through `fill`, which replaces
 * the slot and cancels any pending toast timer. Modals and action sheets have separate queues, so
 * one of each can be open together. A dialog's promise is settled by the `answer` function in its
 * state entry, which then brings up the next one waiting.
 */
import { reactive } from 'vue';
import type { Clock, TimerId } from './clock';
import { stringOf } from '../utils/read';
import type {
  ActionSheetOptions,
  FeedbackPort,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastIcon,
  ToastOptions,
  ToastPosition,
} from './feedback';

export const DEFAULT_TOAST_DURATION = 1500;

export interface ToastShown {
  kind: 'toast';
  text: string;
  icon: ToastIcon;
  position: ToastPosition;
  mask: boolean;
}

export interface LoadingShown {
  kind: 'loading';
  title: string;
  mask: boolean;
}

export interface ModalShown {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  /** "" keeps the layer's own colour. */
  confirmColor: string;
  cancelText: string;
  /**
   * Only the first call counts; it settles the caller's promise and takes this dialog off the
   * screen.
   */
  answer(confirm: boolean): void;
}

export interface SheetShown {
  itemList: string[];
  itemColor: string;
  /** The tapped index, or null when dismissed. */
  answer(index: number | null): void;
}

export interface FeedbackState {
  /** A toast and a loading indicator share one place: the newer replaces the older. */
  slot: ToastShown | LoadingShown | null;
  modal: ModalShown | null;
  sheet: SheetShown | null;
}

/**
 * Zero is accepted; negatives, NaN, infinities and non-numbers fall back to the default, so -1
 * shows for 1500 ms.
 */
function toastDuration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_TOAST_DURATION;
}

/** Dialogs asked for while one is open wait their turn, so no caller's answer is lost. */
function dialogQueue<T>(show: (entry: T | null) => void) {
  const waiting: T[] = [];
  let open = false;
  // Runs both to open a first dialog and after each answer. With nothing waiting it shows null,
  // which closes the layer and lets the next push open at once.
  const next = () => {
    const entry = waiting.shift() ?? null;
    open = entry !== null;
    show(entry);
  };
  return {
    push(entry: T): void {
      waiting.push(entry);
      if (!open) next();
    },
    done: next,
  };
}

export function createFeedbackController(clock: Clock): { port: FeedbackPort; state: FeedbackState } {
  const state = reactive<FeedbackState>({ slot: null, modal: null, sheet: null });
  let toastTimer: TimerId | undefined;

  const fill = (shown: FeedbackState['slot']) => {
    // Without this, a 1000 ms toast replaced after 900 ms would empty the slot 100 ms into its
    // successor's time.
    clock.clearTimeout(toastTimer);
    toastTimer = undefined;
    state.slot = shown;
  };

  const modals = dialogQueue<ModalShown>((m) => { state.modal = m; });
  const sheets = dialogQueue<SheetShown>((s) => { state.sheet = s; });

  const port: FeedbackPort = {
    showToast(options: ToastOptions) {
      const opts: Partial<ToastOptions> = options ?? {};
      fill({
        kind: 'toast',
        text: stringOf(opts.title),
        icon: opts.icon === 'success' ? 'success' : 'none',
        position: opts.position === 'top' || opts.position === 'bottom' ? opts.position : 'center',
        mask: opts.mask === true,
      });
      // Must come after `fill`, which cancels whatever timer is held and would otherwise cancel
      // this toast's own.
      toastTimer = clock.setTimeout(() => fill(null), toastDuration(opts.duration));
    },
    hideToast() {
      if (state.slot?.kind === 'toast') fill(null);
    },
    showLoading(options?: LoadingOptions) {
      fill({ kind: 'loading', title: stringOf(options?.title), mask: options?.mask === true });
    },
    hideLoading() {
      if (state.slot?.kind === 'loading') fill(null);
    },
    showModal(options: ModalOptions) {
      const opts: ModalOptions = options ?? {};
      return new Promise<ModalResult>((resolve) => {
        let settled = false;
        modals.push({
          title: stringOf(opts.title),
          content: stringOf(opts.content),
          showCancel: opts.showCancel !== false,
          confirmText: stringOf(opts.confirmText) || '确定',
          confirmColor: stringOf(opts.confirmColor),
          cancelText: stringOf(opts.cancelText) || '取消',
          answer(confirm) {
            // A second answer, such as a double tap, would otherwise run `done` again and drop the
            // next dialog before its caller got a reply.
            if (settled) return;
            settled = true;
            resolve({ confirm, cancel: !confirm });
            modals.done();
          },
        });
      });
    },
    showActionSheet(options: ActionSheetOptions) {
      // `map` makes a new array, so later changes to the caller's list affect neither the sheet
      // nor the range check in `answer`.
      const items = Array.isArray(options?.itemList) ? options.itemList.map(stringOf) : [];
      if (items.length === 0) return Promise.resolve(null);
      return new Promise<number | null>((resolve) => {
        let settled = false;
        sheets.push({
          itemList: items,
          itemColor: stringOf(options.itemColor) || '#000000',
          answer(index) {
            if (settled) return;
            settled = true;
            // With two items, 0 and 1 pass, while 2, -1 and 0.5 resolve as null, the same as a
            // dismissal.
            const valid = index !== null && Number.isInteger(index) && index >= 0 && index < items.length;
            resolve(valid ? index : null);
            sheets.done();
          },
        });
      });
    },
  };

  return { port, state };
}

import { reactive } from 'vue';
import type { Reply } from '@/utils/reply';
import { onlyText } from '@/utils/read';

/** What a page shows for its content: waiting for it, the load failed, or the content itself. */
export type LoadPhase = 'loading' | 'failed' | 'ready';

/** What a load tells: its content came (true), it failed (false), or the back end refused it in these words. */
export type LoadOutcome = boolean | { refused: string };

/** What a refusal without words reads as: the back end answered, so it is no network fault. */
export const REFUSED_TEXT = '加载失败,请稍后重试';

/** A reply that did not bring the content, as a load tells it: a refusal keeps the back end's words. */
export function failureOf(reply: Reply<unknown>): false | { refused: string } {
  if (reply.ok || reply.reason !== 'refused') return false;
  return { refused: onlyText(reply.envelope.msg) || REFUSED_TEXT };
}

export interface FirstLoadView {
  phase: LoadPhase;
  /** The back end's words when the failed load was refused; empty for any other failure. */
  refusal: string;
  /** The content has arrived: the view draws it (and its "empty" text) only then. */
  readonly ready: boolean;
}

/** The two members a page model hands its view: the phase, and the retry the failed state offers. */
export interface FirstLoadMembers {
  firstLoad: FirstLoadView;
  retryFirstLoad(): Promise<boolean>;
}

export interface FirstLoad {
  /**
   * Wraps the page's content load; every caller (load, show, pull-down, retry) goes through the
   * result. `restarts`: the load empties the content before it asks (a list that starts over), so
   * each call is a first load again.
   */
  track<A extends unknown[]>(load: (...args: A) => Promise<LoadOutcome>, options?: { restarts?: boolean }): (...args: A) => Promise<boolean>;
  members: FirstLoadMembers;
}

/**
 * The state of a page's first load. Until its content has arrived once, the page shows that it is
 * waiting (never an "empty" text) and, after a failure, that the load failed, with a retry. Once
 * the content has arrived, later reloads leave it in place: their failures are the loader's toasts.
 * Only the latest of overlapping loads decides.
 */
export function createFirstLoad(): FirstLoad {
  const view = reactive<FirstLoadView>({
    phase: 'loading',
    refusal: '',
    get ready() {
      return this.phase === 'ready';
    },
  });
  let latest = 0;
  // The latest load as it was called, for the retry.
  let last: (() => Promise<boolean>) | null = null;

  async function run(load: () => Promise<LoadOutcome>, restarts: boolean): Promise<boolean> {
    last = () => run(load, restarts);
    const mine = ++latest;
    if (restarts || view.phase !== 'ready') view.phase = 'loading';
    let outcome: LoadOutcome;
    try {
      outcome = await load();
    } catch {
      outcome = false;
    }
    const ok = outcome === true;
    if (mine === latest && (restarts || view.phase !== 'ready')) {
      view.refusal = outcome === true || outcome === false ? '' : outcome.refused;
      view.phase = ok ? 'ready' : 'failed';
    }
    return ok;
  }

  return {
    track: (load, options) => (...args) => run(() => load(...args), options?.restarts === true),
    members: {
      firstLoad: view,
      retryFirstLoad: () => (last ? last() : Promise.resolve(false)),
    },
  };
}


import type { Clock } from '@/platform/clock';

/** Pauses before each read after the first: short, then longer. */
export const REREAD_BACKOFF_MS: readonly number[] = Object.freeze([500, 1000, 2000]);
/** A read still unanswered after this long counts as no answer, and the next one may start. */
export const REREAD_LIMIT_MS = 4000;

export interface RereadOptions {
  clock: Clock;
  backoff?: readonly number[];
  limitMs?: number;
  /** Asked before every read; false stops the reading (the page that wanted it is gone). */
  going?: () => boolean;
}

function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** The read's value, or null when it threw or had not answered within `ms`. */
function within<T>(clock: Clock, read: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), ms);
    const end = (value: T | null) => {
      clock.clearTimeout(timer);
      resolve(value);
    };
    read.then(end, () => end(null));
  });
}

/**
 * Reads until `read` gives a value, again after each back-off pause: a read that is refused (null),
 * throws or hangs is simply tried again. Null when no read gave one.
 */
export async function rereadWithBackoff<T>(read: () => Promise<T | null>, options: RereadOptions): Promise<T | null> {
  const { clock, backoff = REREAD_BACKOFF_MS, limitMs = REREAD_LIMIT_MS, going = () => true } = options;
  for (let attempt = 0; attempt <= backoff.length; attempt++) {
    if (attempt > 0) await wait(clock, backoff[attempt - 1]);
    if (!going()) return null;
    const value = await within(clock, Promise.resolve().then(read), limitMs);
    if (value !== null) return value;
  }
  return null;
}

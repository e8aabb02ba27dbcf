/**
 * Puts the current time and timers behind one interface, so code that waits can be given a
 * different clock, and derives whole seconds from it.
 */
export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Whole Unix seconds. */
export function nowSeconds(clock: Clock): number {
  // Rounds down: 1999 ms gives 1.
  return Math.floor(clock.now() / 1000);
}

/** Time left until an activity ends, in whole days, hours, minutes and seconds. */
export interface EndTimes {
  d: number;
  h: number;
  m: number;
  s: number;
}

/** What the countdown boxes are fed: the four parts, 0 each when there is no time left to show. */
export interface CountdownParts {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * The time left until `end` (Unix seconds, number or text) as seen at `nowMs`; nothing once the end
 * has passed or when `end` is not a number. Keeps no timer: callers call it when their data arrives.
 */
export function initDate(end: unknown, nowMs: number): EndTimes | undefined {
  const target = typeof end === 'number' ? end : typeof end === 'string' && end.trim() !== '' ? Number(end) : NaN;
  if (!Number.isFinite(target)) return undefined;
  const now = Math.floor(nowMs / 1000);
  const left = target - now;
  if (left < 0) return undefined;
  return {
    d: Math.floor(left / 60 / 60 / 24),
    h: Math.floor((left / 60 / 60) % 24),
    m: Math.floor((left / 60) % 60),
    s: Math.floor(left % 60),
  };
}

/** The boxes' properties for an `end_times` that may be absent (or "" before any is known). */
export function secondsKillTime(times: EndTimes | '' | null | undefined): CountdownParts {
  if (!times) return { day: 0, hour: 0, minute: 0, second: 0 };
  return { day: times.d, hour: times.h, minute: times.m, second: times.s };
}

/** One second less, stopping at zero; the boxes tick with it between two replies. */
export function tickDown(parts: CountdownParts): CountdownParts {
  let total = ((parts.day * 24 + parts.hour) * 60 + parts.minute) * 60 + parts.second - 1;
  if (!(total > 0)) return { day: 0, hour: 0, minute: 0, second: 0 };
  const second = total % 60;
  total = (total - second) / 60;
  const minute = total % 60;
  total = (total - minute) / 60;
  const hour = total % 24;
  return { day: (total - hour) / 24, hour, minute, second };
}

/** Ticks the shown boxes down once a second for as long as the page lives (its timers end with it). */
export function tickEverySecond(page: { setInterval(fn: () => void, ms: number): unknown }, shown: { countdown: CountdownParts }): void {
  page.setInterval(() => {
    shown.countdown = tickDown(shown.countdown);
  }, 1000);
}

/** Two-digit text of one box. */
export function twoDigits(n: number): string {
  const whole = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return whole < 10 ? `0${whole}` : String(whole);
}

const DAY_SECONDS = 86400;
const SEVEN_DAYS_MS = 7 * DAY_SECONDS * 1000;

export interface DayBounds {
  /** Unix seconds of local midnight at the day's start. */
  start: number;
  /** The last whole second of the day. */
  end: number;
}

/** Day start of a local calendar date (month 1 to 12). */
export function startUnix(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000);
}

/** Day end of a local calendar date: the next day's start less one second, so a short DST day stays right. */
export function endUnix(year: number, month: number, day: number): number {
  return startUnix(year, month, day + 1) - 1;
}

function boundsOf(date: Date): DayBounds {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return { start: startUnix(y, m, d), end: endUnix(y, m, d) };
}

/** The same date `months` calendar months earlier, the day clamped to that month's length. */
export function monthsEarlier(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() - months, 1);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), length));
}

export interface PeriodBounds {
  today: DayBounds;
  sevenDays: DayBounds;
  thisMonth: DayBounds;
  lastMonth: DayBounds;
  halfYear: DayBounds;
  nearYear: DayBounds;
}

/** Every period's bounds from one and the same moment (milliseconds). */
export function periodBounds(nowMs: number): PeriodBounds {
  const now = new Date(nowMs);
  const today = boundsOf(now);
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const lastMonthStart = new Date(y, m - 2, 1);
  const lastMonthEnd = new Date(y, m - 1, 0);
  return {
    today,
    sevenDays: { start: boundsOf(new Date(nowMs - SEVEN_DAYS_MS)).start, end: today.end },
    thisMonth: { start: startUnix(y, m, 1), end: today.end },
    lastMonth: { start: boundsOf(lastMonthStart).start, end: boundsOf(lastMonthEnd).end },
    halfYear: { start: boundsOf(monthsEarlier(now, 6)).start, end: today.end },
    nearYear: { start: boundsOf(monthsEarlier(now, 12)).start, end: today.end },
  };
}

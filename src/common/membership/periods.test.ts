/*
 * Checks the period bounds at chosen moments against dates written out by hand, then the day
 * helpers on their own. The expected values carry a fixed +08:00 offset while the code under test
 * reads local time, so both agree only in that zone.
 */
import { describe, expect, it } from 'vitest';
import { endUnix, monthsEarlier, periodBounds, startUnix } from './periods';

// The tests run in Asia/Shanghai (UTC+8, no daylight saving).
const local = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000);
/**
 * Milliseconds, as `periodBounds` takes them; `local` gives the Unix seconds it returns.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();

describe('period bounds', () => {
  // Month ends show the clamping: six months before 31 March 2026 is 30 September, and a year
  // before 29 February 2024 is 28 February.
  it.each([
    // now, last month start, last month end, half a year back, a year back
    ['2026-01-15T10:20:30', '2025-12-01', '2025-12-31', '2025-07-15', '2025-01-15'],
    ['2026-03-31T08:00:00', '2026-02-01', '2026-02-28', '2025-09-30', '2025-03-31'],
    ['2024-03-10T23:59:59', '2024-02-01', '2024-02-29', '2023-09-10', '2023-03-10'],
    ['2024-08-31T00:00:00', '2024-07-01', '2024-07-31', '2024-02-29', '2023-08-31'],
    ['2025-08-31T12:00:00', '2025-07-01', '2025-07-31', '2025-02-28', '2024-08-31'],
    ['2025-02-28T12:00:00', '2025-01-01', '2025-01-31', '2024-08-28', '2024-02-28'],
    ['2024-02-29T12:00:00', '2024-01-01', '2024-01-31', '2023-08-29', '2023-02-28'],
  ])('at %s', (now, lastStart, lastEnd, half, year) => {
    const bounds = periodBounds(at(now));
    const today = now.slice(0, 10);
    expect(bounds.today).toEqual({ start: local(`${today}T00:00:00`), end: local(`${today}T23:59:59`) });
    expect(bounds.thisMonth).toEqual({ start: local(`${today.slice(0, 8)}01T00:00:00`), end: bounds.today.end });
    expect(bounds.lastMonth).toEqual({ start: local(`${lastStart}T00:00:00`), end: local(`${lastEnd}T23:59:59`) });
    expect(bounds.halfYear).toEqual({ start: local(`${half}T00:00:00`), end: bounds.today.end });
    expect(bounds.nearYear).toEqual({ start: local(`${year}T00:00:00`), end: bounds.today.end });
  });

  // 168 hours before 3 March 00:30 is 24 February 00:30, cut back to midnight, so the span touches
  // eight calendar dates.
  it('seven days start at midnight seven 24-hour days back and end tonight', () => {
    const bounds = periodBounds(at('2026-03-03T00:30:00'));
    expect(bounds.sevenDays).toEqual({ start: local('2026-02-24T00:00:00'), end: local('2026-03-03T23:59:59') });
  });

  it('a day runs from its midnight to its last second', () => {
    expect(endUnix(2024, 2, 29) - startUnix(2024, 2, 29)).toBe(86399);
    expect(startUnix(2024, 3, 1) - endUnix(2024, 2, 29)).toBe(1);
    // Months count from 0 here: 31 October less one month becomes 30 September.
    expect(monthsEarlier(new Date(2024, 9, 31), 1)).toEqual(new Date(2024, 8, 30));
  });
});

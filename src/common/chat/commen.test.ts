/*
 * Checks each form of a chat time against a fixed "now", noon on 6 July 2021.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFliter } from './commen';

describe('message times', () => {
  // Months count from 0, so 6 is July. The last row is an invalid date, which must give empty text
  // instead of "NaN".
  it.each([
    ['09:05', new Date(2021, 6, 6, 9, 5)],
    ['昨天 23:59', new Date(2021, 6, 5, 23, 59)],
    ['01-02 08:00', new Date(2021, 0, 2, 8, 0)],
    ['2020-12-31 08:00', new Date(2020, 11, 31, 8, 0)],
    ['', new Date(Number.NaN)],
  ])('writes the time as "%s"', (expected, date) => {
    expect(dateTimeFliter(date, new Date(2021, 6, 6, 12))).toBe(expected);
  });
});

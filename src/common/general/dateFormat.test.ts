/*
 * Checks pattern formatting of Unix seconds and the three fixed forms built on it. The expected
 * texts are local time, so AT is built from local parts and the tests pass in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatUnix } from './dateFormat';
import { dateText, dateTimeText, dottedMinuteText } from './localTime';

// 2024-03-05 08:07:09 local.
const AT = new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000;

describe('Unix-time formatting', () => {
  it.each([
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    ['yyyy.mm.dd hh:MM', '2024.03.05 08:07'],
    ['mm月dd日', '03月05日'],
  ])('"%s" gives "%s", from a number or its digits', (pattern, text) => {
    expect(formatUnix(AT, pattern)).toBe(text);
    expect(formatUnix(String(AT), pattern)).toBe(text);
  });

  // Number() would turn null and "" into 0 and show a 1970 date, so they are rejected before
  // conversion; the others fail as NaN.
  it.each([[undefined], [null], [''], ['soon'], [Number.NaN]])('%s is no time and gives ""', (value) => {
    expect(formatUnix(value, 'yyyy-mm-dd')).toBe('');
    expect([dateText(value), dateTimeText(value), dottedMinuteText(value)]).toEqual(['', '', '']);
  });

  it('names the three fixed forms after their patterns', () => {
    expect([dateText(AT), dateTimeText(AT), dottedMinuteText(AT)]).toEqual(['2024-03-05', '2024-03-05 08:07:09', '2024.03.05 08:07']);
  });
});

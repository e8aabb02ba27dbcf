/*
 * Checks the split of a remaining time into days, hours, minutes and seconds, and the one-second
 * tick of the boxes. The time is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { initDate, secondsKillTime, tickDown } from './countdown';

const NOW = 1_700_000_000_000;
const at = (left: number) => NOW / 1000 + left;

describe('activity countdown', () => {
  it.each([
    ['a day, an hour, a minute and a second', 86400 + 3600 + 61, { d: 1, h: 1, m: 1, s: 1 }],
    ['one whole day', 86400, { d: 1, h: 0, m: 0, s: 0 }],
    ['59 seconds', 59, { d: 0, h: 0, m: 0, s: 59 }],
    ['nothing left', 0, { d: 0, h: 0, m: 0, s: 0 }],
  ])('splits %s', (_, left, parts) => {
    expect(initDate(at(left), NOW)).toEqual(parts);
    // 999 ms later is still the same whole second, because the current time is floored before
    // subtracting.
    expect(initDate(String(at(left)), NOW + 999)).toEqual(parts);
  });

  it('gives nothing once the end has passed or when the end is no number, and the boxes then show zeros', () => {
    expect(initDate(at(-1), NOW)).toBeUndefined();
    expect(initDate('', NOW)).toBeUndefined();
    expect(initDate(undefined, NOW)).toBeUndefined();
    expect(secondsKillTime(initDate(at(-1), NOW))).toEqual({ day: 0, hour: 0, minute: 0, second: 0 });
  });

  it('ticks down across the unit borders and stops at zero', () => {
    // One day is 86400 seconds; 86399 remain, which is 59 s, then 1439 minutes as 59 min and 23 h.
    expect(tickDown({ day: 1, hour: 0, minute: 0, second: 0 })).toEqual({ day: 0, hour: 23, minute: 59, second: 59 });
    expect(tickDown({ day: 0, hour: 0, minute: 0, second: 0 })).toEqual({ day: 0, hour: 0, minute: 0, second: 0 });
  });
});

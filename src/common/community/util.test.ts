/*
 * Checks the size, date and countdown helpers against tables of inputs and expected results. The
 * window width and the current time are passed in as fixed values, so neither depends on the
 * device. The date rows do depend on the pinned time zone.
 */
import { describe, expect, it } from 'vitest';
import countdownText, { getTime, getTimes, sizeDeal } from './util';

/**
 * A width of 375 makes the ratio 750 / 375 = 2, so "20rpx" gives 10 and "50vw" gives 0.5 * 750 / 2
 * = 187.5.
 */
const window375 = { getSystemInfo: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0, platform: 'android' }) };

describe('sizeDeal', () => {
  it.each([
    ['20rpx', [10, 'px', '10px']],
    ['50vw', [187.5, 'px', '187.5px']],
    ['16', [16, 'px', '16px']],
    [20, [20, 'px', '20px']],
    ['1.5rpx', [0.75, 'px', '0.75px']],
    ['-20rpx', [-10, 'px', '-10px']],
    ['12px', [12, 'px', '12px']],
    ['auto', [0, 'auto', '0auto']],
  ] as const)('%s on a window 375 pixels wide', (size, expected) => {
    expect(sizeDeal(size, window375)).toEqual(expected);
  });

  it('reads the window width on every call', () => {
    let width = 375;
    const system = { getSystemInfo: () => ({ ...window375.getSystemInfo(), windowWidth: width }) };
    expect(sizeDeal('100rpx', system)[0]).toBe(50);
    // The same stub now reports another width; a ratio kept from the first call would still give
    // 50.
    width = 750;
    expect(sizeDeal('100rpx', system)[0]).toBe(100);
  });
});

// Dates are read in the zone the tests pin (Asia/Shanghai, UTC+8).
describe('getTime and getTimes', () => {
  const newYear = Date.UTC(2021, 0, 1) / 1000;
  it.each([
    [newYear, '2021-01-01', '2021-01-01 08:00:00'],
    [String(newYear), '2021-01-01', '2021-01-01 08:00:00'],
    [Date.UTC(2021, 2, 5, 6, 7, 9) / 1000, '2021-03-05', '2021-03-05 14:07:09'],
    [Date.UTC(2021, 9, 20, 1, 0, 0) / 1000, '2021-10-20', '2021-10-20 09:00:00'],
    // A fraction is cut off: 1.9 seconds count as 1, also below zero.
    [1.9, '1970-01-01', '1970-01-01 08:00:01'],
    [-0.5, '1970-01-01', '1970-01-01 08:00:00'],
    ['', '', ''],
    ['abc', '', ''],
    [undefined, '', ''],
  ])('%s', (seconds, date, dateTime) => {
    expect(getTime(seconds)).toBe(date);
    expect(getTimes(seconds)).toBe(dateTime);
  });
});

describe('countdown text', () => {
  const now = 1_700_000_000;
  // The last millisecond of the second: 4.001 seconds remain until `now + 5`, yet the text must
  // read 5.
  const nowMs = now * 1000 + 999;
  // Hours never roll over into days: 2 days and 3 hours read 51.
  it.each([
    [now + 5, '00.00.05'],
    [now + 3600, '01.00.00'],
    [now + 2 * 86400 + 3 * 3600 + 4 * 60 + 5, '51.04.05'],
    [now + 100 * 3600, '100.00.00'],
    [now, '00.00.00'],
    [now - 1, '00.00.00'],
    [now - 90061, '00.00.00'],
  ])('to %s', (target, text) => {
    expect(countdownText(target, nowMs)).toBe(text);
  });
});

/*
 * Checks yuan arithmetic on decimal text. Amounts are counted in whole cents as BigInt, so large
 * values keep their digits, and unreadable input gives "" rather than a number.
 */
import { describe, expect, it } from 'vitest';
import { yuanAtMost, yuanLinesTotal, yuanText, yuanTimes } from './money';

describe('yuan', () => {
  it.each([
    ['99', '99.00'],
    [199.5, '199.50'],
    ['0.285', '0.29'],
    [' 39.9 ', '39.90'],
    ['12345678901234567.99', '12345678901234567.99'],
    ['abc', ''],
    ['-1', ''],
    [null, ''],
  ])('%j shows as %j', (value, text) => {
    // For 0.285 the first two decimals give 28 cents and the third, 5, rounds up to 29.
    expect(yuanText(value)).toBe(text);
  });
});

describe('lines total', () => {
  it.each([
    [[{ price: '0.10', quantity: 3 }, { price: '19.9', quantity: '2' }], '40.10'],
    [[], '0.00'],
    [[{ price: '9.90', quantity: 1.5 }], ''],
    [[{ price: 'x', quantity: 1 }], ''],
  ])('%j sums to %j', (lines, total) => {
    // 3 × 10 cents plus 2 × 1990 cents is 4010 cents. One unreadable line empties the whole total.
    expect(yuanLinesTotal(lines)).toBe(total);
  });
});

describe('yuan times a count', () => {
  it.each([
    ['79.00', 2, '158.00'],
    ['0.1', '3', '0.30'],
    ['128', 1, '128.00'],
    ['79.00', undefined, ''],
    [undefined, 2, ''],
    ['79.00', '1.5', ''],
  ])('%j × %j is %j', (price, count, text) => {
    expect(yuanTimes(price, count)).toBe(text);
  });
});

describe('an amount within a cap', () => {
  it.each([
    ['198.00', '188.00', '188.00'],
    ['158.00', '267', '158.00'],
    ['0.1', '0.10', '0.10'],
    ['abc', '188.00', ''],
  ])('%j at most %j is %j', (value, cap, text) => {
    // The sign of value − cap decides: 19800 − 18800 cents is not negative, so the cap is
    // returned.
    expect(yuanAtMost(value, cap)).toBe(text);
  });
});

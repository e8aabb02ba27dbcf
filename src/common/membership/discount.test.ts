/*
 * Checks the tenths text of price factors given as text, number or nothing.
 */
import { describe, expect, it } from 'vitest';
import { tenthsText } from './discount';

describe('discount in tenths', () => {
  // 0.855 leaves the digits 855, split after two: 85.5. Trailing zeros go first, so 0.80 gives 8.
  it.each([
    ['0.85', '85'],
    ['0.80', '8'],
    ['0.8', '8'],
    ['0.90', '9'],
    ['0.95', '95'],
    ['0.855', '85.5'],
    ['0.05', '0.5'],
    ['0.08', '0.8'],
    ['0.005', '0.05'],
    ['0.00', '0'],
    ['1.00', ''],
    ['1', ''],
    ['1.5', ''],
    [0.7, '7'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    ['-0.5', ''],
  ])('%j reads %j', (disCount, text) => {
    expect(tenthsText(disCount)).toBe(text);
  });
});

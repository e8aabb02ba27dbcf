/*
 * Checks that yuanText gives two decimals, 0.285 becoming 0.29, and an empty text for negative or
 * non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from './money';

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
    expect(yuanText(value)).toBe(text);
  });
});

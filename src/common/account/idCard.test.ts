/*
 * Runs the identity number form check over a table of accepted and refused strings, then checks
 * how a number is masked. The form check and the masking are independent: masking looks only at
 * length.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNumber, maskIdCardNumber } from './idCard';

describe('identity number rule', () => {
  // February allows day 29 in every year, so 29 February 1999 passes; adding a leap-year test
  // would break that row. Nearly every refused row spoils one part of an accepted number.
  it.each([
    ['110101199003074514', true, 'an ordinary number'],
    ['11010120000307451x', true, 'a lower-case x'],
    ['11010120000307451X', true, 'an upper-case X'],
    ['110101200002294512', true, '29 February of a leap year'],
    ['110101199902294512', true, '29 February of a common year'],
    ['110101199001314512', true, '31 January'],
    ['110101199012314512', true, '31 December'],
    ['010101199003074514', false, 'a leading 0'],
    ['110101189003074514', false, 'an 18xx year'],
    ['110101219003074514', false, 'a 21xx year'],
    ['110101199013074514', false, 'month 13'],
    ['110101199000074514', false, 'month 00'],
    ['110101199004314514', false, '31 April'],
    ['110101199002304514', false, '30 February'],
    ['110101199003004514', false, 'day 00'],
    ['11010119900307451', false, '17 characters'],
    ['1101011990030745141', false, '19 characters'],
    ['11010119900307451y', false, 'another letter last'],
    ['11010119900307x514', false, 'an x inside'],
    ['１10101199003074514', false, 'a full-width digit'],
  ])('%s is %s (%s)', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid);
  });
});

describe('masking', () => {
  it('keeps only the ends of a number', () => {
    // 18 characters keep 3 in front and 4 behind, leaving 18 - 7 = 11 stars.
    expect(maskIdCardNumber('110101199003074514')).toBe('110***********4514');
    // Below 8 characters everything is starred, since the kept ends could cover the whole text.
    expect(maskIdCardNumber('1234')).toBe('****');
  });
});

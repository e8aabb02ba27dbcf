/*
 * Checks countdown texts against one fixed moment, including reached and passed targets.
 */
import { describe, expect, it } from 'vitest';
import { timeHMS } from './timeHMS';

describe('timeHMS', () => {
  // Unfloored, these 400 ms would turn 600 s ahead into 00:09:60.
  const now = Date.UTC(2026, 11, 26, 2, 0, 0, 400);
  const at = (seconds: number) => Math.floor(now / 1000) + seconds;
  it.each([
    [3661, '01:01:01'],
    [90000, '25:00:00'],
    [5, '00:00:05'],
    [600, '00:10:00'],
    [36000, '10:00:00'],
    [0, '00.00.00'],
    [-3661, '00.00.00'],
  ])('%i s ahead → %s', (ahead, text) => {
    expect(timeHMS(at(ahead), now)).toBe(text);
  });
});

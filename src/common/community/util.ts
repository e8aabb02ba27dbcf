import type { SystemPort } from '@/platform/system';
import { dateText, dateTimeText } from '../general/localTime';
import { timeHMS } from '../general/timeHMS';

/** Layout sizes are written for a screen 750 units wide. */
const DESIGN_WIDTH = 750;

export type SizeDealt = [number, string, string];

/**
 * A layout size as device pixels: "rpx" and bare numbers by the window's width, "vw" as a share of
 * it; any other unit is kept. The width is read anew on every call (the window may have turned).
 */
export function sizeDeal(size: number | string, system: Pick<SystemPort, 'getSystemInfo'>): SizeDealt {
  const ratio = DESIGN_WIDTH / system.getSystemInfo().windowWidth;
  const text = String(size);
  const number = Number.parseFloat(text);
  let value = Number.isNaN(number) ? 0 : number;
  let unit = text.replace(/[\d.]/g, '').replace('-', '');
  if (unit === 'rpx') {
    value /= ratio;
    unit = 'px';
  } else if (unit === '') {
    unit = 'px';
  } else if (unit === 'vw') {
    value = ((value / 100) * DESIGN_WIDTH) / ratio;
    unit = 'px';
  }
  return [value, unit, `${value}${unit}`];
}

/** Whole seconds of a Unix time; fractions are cut off, never rounded. */
function wholeSeconds(seconds: unknown): number | null {
  if (seconds === null || seconds === undefined || seconds === '' || typeof seconds === 'boolean') return null;
  const value = Math.trunc(Number(seconds));
  return Number.isFinite(value) ? value : null;
}

/** Unix seconds as the local date "yyyy-mm-dd"; "" for a value that is no time. */
export function getTime(seconds: unknown): string {
  const whole = wholeSeconds(seconds);
  return whole === null ? '' : dateText(whole);
}

/** Unix seconds as the local "yyyy-mm-dd hh:MM:ss"; "" for a value that is no time. */
export function getTimes(seconds: unknown): string {
  const whole = wholeSeconds(seconds);
  return whole === null ? '' : dateTimeText(whole);
}

/** The time left until a Unix time as hours.minutes.seconds; "00.00.00" once it has come. */
export default function countdownText(target: number, nowMs: number): string {
  return timeHMS(target, nowMs).replaceAll(':', '.');
}

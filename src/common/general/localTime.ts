import { formatUnix, unixDate } from './dateFormat';

/** "yyyy-mm-dd"; "" for a value that is no time. */
export const dateText = (seconds: unknown): string => formatUnix(seconds, 'yyyy-mm-dd');

/** "yyyy-mm-dd hh:MM:ss"; "" for a value that is no time. */
export const dateTimeText = (seconds: unknown): string => formatUnix(seconds, 'yyyy-mm-dd hh:MM:ss');

/** "yyyy.mm.dd hh:MM"; "" for a value that is no time. */
export const dottedMinuteText = (seconds: unknown): string => formatUnix(seconds, 'yyyy.mm.dd hh:MM');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const AGE_RULES: readonly { unit: number; from: number; to: number; text: string }[] = [
  { unit: 30 * DAY, from: 1, to: 3, text: '月前' },
  { unit: 7 * DAY, from: 1, to: 3, text: '周前' },
  { unit: DAY, from: 1, to: 6, text: '天前' },
  { unit: HOUR, from: 1, to: 23, text: '小时前' },
  { unit: MINUTE, from: 1, to: 59, text: '分钟前' },
];

/** How long ago a Unix time was, in the coarse words a list shows; ages between the rules show the date. */
export function timeago(seconds: unknown, nowMs: number): string {
  const at = unixDate(seconds);
  if (!at) return '';
  const age = nowMs - at.getTime();
  if (age < 0) return '刚刚';
  for (const rule of AGE_RULES) {
    const amount = age / rule.unit;
    if (amount >= rule.from && amount <= rule.to) return ` ${Math.floor(amount)}${rule.text}`;
  }
  return age <= MINUTE ? '刚刚' : dateText(seconds);
}

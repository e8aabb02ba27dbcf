import { emojiList } from './emoji';

import { formatLocal } from '@/common/general/dateFormat';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A message time as a chat shows it: "hh:MM" today, "昨天 hh:MM" yesterday, "mm-dd hh:MM" this
 * year, else "yyyy-mm-dd hh:MM"; "" for a date that is no time.
 */
export function dateTimeFliter(date: Date, now: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const clock = formatLocal(date, 'hh:MM');
  if (sameDay(date, now)) return clock;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `昨天 ${clock}`;
  return formatLocal(date, date.getFullYear() === now.getFullYear() ? 'mm-dd hh:MM' : 'yyyy-mm-dd hh:MM');
}

/** The app-wide helpers the chat reaches as `$commen`. */
export const $commen = Object.freeze({ emojiList, dateTimeFliter });

import { pad2 as pad } from './dateFormat';

/** The countdown to a Unix time as hours:minutes:seconds (hours past 24 keep counting); "00.00.00" once it has come. */
export function timeHMS(target: number, nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  const diff = (target - now) * 1000;
  const days = Math.floor(diff / 86400000);
  const hourRest = diff % 86400000;
  const hours = days * 24 + Math.floor(hourRest / 3600000);
  const minuteRest = hourRest % 3600000;
  const minutes = Math.floor(minuteRest / 60000);
  const seconds = Math.round((minuteRest % 60000) / 1000);
  if (hours <= 0 && minutes <= 0 && seconds <= 0) return '00.00.00';
  return `${hours === 0 ? '00' : pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

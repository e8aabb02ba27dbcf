/** A part of a date or time (month, day, hour, ...) as at least two digits. */
export const pad2 = (n: number) => String(n).padStart(2, '0');

/** Unix seconds (number or digits) as a local date; null when the value is no time. */
export function unixDate(seconds: unknown): Date | null {
  if (seconds === null || seconds === undefined || seconds === '') return null;
  const value = Number(seconds);
  return Number.isFinite(value) ? new Date(value * 1000) : null;
}

/** A local date by a pattern of "yyyy", "mm" (month), "dd", "hh", "MM" (minutes), "ss". */
export function formatLocal(d: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  };
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token] ?? token);
}

/** Unix seconds as local time by the pattern of `formatLocal`; nothing for a missing or unusable time. */
export function formatUnix(seconds: unknown, pattern: string): string {
  const d = unixDate(seconds);
  return d ? formatLocal(d, pattern) : '';
}

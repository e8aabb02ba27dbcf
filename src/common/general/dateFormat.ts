const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Unix seconds as local time by a pattern of "yyyy", "mm" (month), "dd", "hh", "MM" (minutes), "ss";
 * nothing for a missing or unusable time.
 */
export function formatUnix(seconds: unknown, pattern: string): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const value = Number(seconds);
  if (!Number.isFinite(value)) return '';
  const d = new Date(value * 1000);
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token] ?? token);
}

import { isObject, isRecord } from '../../utils/read';

/** Request fields as `a=1&b%5B0%5D=x&c%5Bd%5D=y`: nested values in bracket form, null and undefined as empty text. */
export function encodeFields(data: unknown): string {
  const pairs: string[] = [];
  const visit = (name: string, value: unknown, seen: Set<object>) => {
    if (value === null || value === undefined) {
      pairs.push(`${encodeURIComponent(name)}=`);
    } else if (value instanceof Date) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value.toISOString())}`);
    } else if (isObject(value)) {
      if (seen.has(value)) return; // a cycle would never end
      seen.add(value);
      for (const [key, inner] of Object.entries(value)) visit(`${name}[${key}]`, inner, seen);
      seen.delete(value);
    } else if (typeof value !== 'function' && typeof value !== 'symbol') {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  };
  if (isRecord(data)) {
    for (const [key, value] of Object.entries(data)) visit(key, value, new Set([data]));
  }
  return pairs.join('&');
}

/** Appends a query to an address, before any "#fragment". */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

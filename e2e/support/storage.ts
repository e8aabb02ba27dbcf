import { STORAGE_PREFIX } from '../../src/platform/web/storage';

/** How the app's storage port keeps a value in localStorage: under its prefix, wrapped in JSON. */
export function storedEntry(key: string, value: unknown): [string, string] {
  return [STORAGE_PREFIX + key, JSON.stringify({ v: value })];
}

/**
 * A page init script that writes the entries before the app starts. It runs once per tab, so a
 * reload sees what the app itself stored since, not the seed again.
 */
export function seedStorageScript(entries: Record<string, unknown>): string {
  const pairs = Object.entries(entries).map(([key, value]) => storedEntry(key, value));
  return `(() => {
  if (sessionStorage.getItem('__seeded') === '1') return;
  for (const [key, text] of ${JSON.stringify(pairs)}) localStorage.setItem(key, text);
  sessionStorage.setItem('__seeded', '1');
})();`;
}

import type { StoragePort } from '@/platform/storage';
import { isCityRow, type CityRow } from './cityTable';

export const VISIT_KEY = 'Visit_key';

/** The stored list, newest first; anything that is not a list reads as empty, entries that are not cities are skipped. */
export function recentFrom(stored: unknown): CityRow[] {
  return Array.isArray(stored) ? stored.filter(isCityRow) : [];
}

/** Puts the row first and drops any later entry of the same city. */
export function withPick(list: readonly CityRow[], row: CityRow): CityRow[] {
  return [{ ...row }, ...list.filter((entry) => entry.cityName !== row.cityName)];
}

/** Records a pick over what is stored now, so a pick made before the list was read loses nothing. */
export function recordPick(storage: StoragePort, row: CityRow): CityRow[] {
  const list = withPick(recentFrom(storage.getSync(VISIT_KEY)), row);
  storage.setSync(VISIT_KEY, list);
  return list;
}

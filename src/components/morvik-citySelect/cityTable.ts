import type { CityRow } from '@/config/cities';
import { isObject } from '@/utils/read';

export type { CityRow };

/** The alphabet without i, o, u and v: no city's initials begin with them. */
export const INDEX_LETTERS = 'abcdefghjklmnpqrstwxyz'.split('');

export interface LetterGroup {
  /** Upper case, as shown and scrolled to. */
  letter: string;
  rows: CityRow[];
}

/** The table is large, so it comes in its own chunk, on demand. */
export async function loadCities(): Promise<readonly CityRow[]> {
  return (await import('@/config/cities')).cities;
}

/** One group per index letter that has rows, each in table order. */
export function letterGroups(rows: readonly CityRow[]): LetterGroup[] {
  return INDEX_LETTERS.map((letter) => ({ letter: letter.toUpperCase(), rows: rows.filter((row) => row.py.startsWith(letter)) })).filter(
    (group) => group.rows.length > 0,
  );
}

/**
 * Rows of which some field, split at commas, has a piece that starts with the pattern `text`.
 * The text is a pattern on purpose (a full stop matches anything); an invalid one throws SyntaxError.
 */
export function query(rows: readonly CityRow[], text: string): CityRow[] {
  const pattern = new RegExp('^' + text);
  return rows.filter((row) => Object.values(row).some((field) => String(field).split(',').some((piece) => pattern.test(piece))));
}

export function isCityRow(value: unknown): value is CityRow {
  if (!isObject(value)) return false;
  const row = value as Record<string, unknown>;
  return typeof row.cityName === 'string' && typeof row.pinyin === 'string' && typeof row.py === 'string' && typeof row.code === 'string';
}

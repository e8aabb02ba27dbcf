/**
 * Reading data that comes from outside: replies, route records, stored values. Nothing here throws;
 * a value of the wrong kind reads as "nothing" of the asked kind.
 */

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Any object, lists included: where the back end may send a list for a record (a map with numbered
 * keys, or an empty one, arrives as a list).
 */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The record itself, or an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The entries of a list that are records; anything but a list gives none. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A list as it is; anything else (text, a number, a record) gives an empty list, so a view never draws one row per character. */
export function listOf<T>(value: readonly T[] | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text and finite numbers as text; anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text as it is; anything else, numbers included, is "". */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Any value as shown text: null and undefined are "", everything else as `String` writes it. */
export function stringOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A finite number from a number or numeric text; undefined otherwise ("" included). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The value a JSON text holds, or undefined when it is not JSON text. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The record a JSON text holds, or null when it holds anything else or is not JSON. */
export function parseJsonRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  const value = parseJson(text);
  return isRecord(value) ? (value as T) : null;
}

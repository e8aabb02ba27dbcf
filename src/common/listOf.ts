/**
 * A reply field that should hold a list: anything else (text, a number, a record) gives none, so
 * a view never draws one row per character of a text.
 */
export function listOf<T>(value: readonly T[] | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

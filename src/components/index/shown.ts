/** A value as the tiles show it: missing, empty or zero shows as nothing. */
export function shown(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return String(value);
}

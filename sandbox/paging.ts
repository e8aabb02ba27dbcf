import { fieldText, type Fields } from './fields';

function whole(fields: Fields, name: string, fallback: number, max = 100): number {
  const n = Number(fieldText(fields[name]));
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** One page of a list, as the list endpoints answer it. */
export function pageOf<T>(rows: T[], fields: Fields, defaultLimit: number) {
  const limit = whole(fields, 'limit', defaultLimit);
  const page = whole(fields, 'page', 1, 10000);
  return { items: rows.slice((page - 1) * limit, page * limit), total: rows.length, limit, page };
}

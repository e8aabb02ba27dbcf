// Lists of a thousand rows for the browser tests and the scroll measurement, made from the sandbox's own.
import type { Route } from 'playwright-core';

type Row = Record<string, unknown>;

/** Texts of uneven length, so the rows of a long list differ in height as real ones do. */
const FILLER = '术后护理与恢复期注意事项，按时复诊，保持清洁，避免日晒与剧烈运动。';
const uneven = (text: unknown, i: number) => `${String(text ?? '')}${FILLER.repeat(i % 4).slice(0, (i * 7) % 60)}`;

/** An order with one to three goods lines and a name of its own length. */
function orderRow(row: Row, i: number): Row {
  const items = Array.isArray(row.items) ? (row.items as Row[]) : [];
  const lines = items.length === 0 ? [] : Array.from({ length: 1 + (i % 3) }, (_, k) => ({ ...items[k % items.length], name: uneven(items[k % items.length].name, i + k) }));
  return { ...row, items: lines };
}

/** A tile with a title of its own length. */
function tileRow(row: Row, i: number): Row {
  return { ...row, title: uneven(row.title, i) };
}

/** The two long lists: where each asks for its rows, the field its rows come in, and how a row is varied. */
export const LONG_LISTS = {
  orders: { url: '**/api/zqv.b2c.user/orders*', field: 'data', vary: orderRow },
  tiles: { url: '**/api/userapp.science/listcontent*', field: 'items', vary: tileRow },
} as const;

/**
 * Answers a list's first page with `count` rows made from the sandbox's own first page (new ids, uneven
 * texts) and every later page with none, so the whole list arrives at once. Each address is asked of the
 * sandbox once.
 */
export function longList(list: keyof typeof LONG_LISTS, count: number): (route: Route) => Promise<void> {
  const { field, vary } = LONG_LISTS[list];
  const answers = new Map<string, string>();
  return async (route) => {
    const url = route.request().url();
    let body = answers.get(url);
    if (body === undefined) {
      const reply = (await (await route.fetch()).json()) as { data: Row };
      const found = reply.data[field];
      const rows = Array.isArray(found) ? (found as Row[]) : [];
      const first = ['', '1'].includes(new URL(url).searchParams.get('page') ?? '');
      const made = first && rows.length > 0 ? Array.from({ length: count }, (_, i) => vary({ ...rows[i % rows.length], id: 100000 + i }, i)) : [];
      body = JSON.stringify({ ...reply, data: { ...reply.data, [field]: made, total: made.length || reply.data.total } });
      answers.set(url, body);
    }
    await route.fulfill({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body });
  };
}

// Lists of a thousand rows for the browser tests and the benchmark, made from the sandbox's own first
// page: the order list and the community feed.
import type { FastifyInstance } from 'fastify';
import { LIST_PATH as ORDERS_PATH } from './routes/orders';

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

/** The two long lists: the path that answers each, the field of `data` its rows come in, and how a row is varied. */
export const LONG_LISTS = {
  orders: { path: ORDERS_PATH, field: 'data', vary: orderRow },
  tiles: { path: '/api/userapp.science/listcontent', field: 'items', vary: tileRow },
} as const;

export type LongListName = keyof typeof LONG_LISTS;

export const LONG_LISTS_PATH = '/sandbox/long-lists';
const MAX_ROWS = 5000;

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether `page` (a query field) asks for a first page: none, empty or 1. */
export const isFirstPage = (page: string | null | undefined) => ['', '1'].includes(page ?? '');

/**
 * `reply` (a list reply of the sandbox) lengthened: a first page carries `count` rows made from its own
 * (new ids, uneven texts) and a total to match, so the whole list arrives at once; a later page carries
 * none. A reply without rows, or not a list reply, is left as it is.
 */
export function lengthened(list: LongListName, reply: unknown, count: number, firstPage: boolean): unknown {
  const { field, vary } = LONG_LISTS[list];
  if (!isRecord(reply) || !isRecord(reply.data)) return reply;
  const found = reply.data[field];
  const rows = Array.isArray(found) ? (found as Row[]) : [];
  const made = firstPage && rows.length > 0 ? Array.from({ length: count }, (_, i) => vary({ ...rows[i % rows.length], id: 100000 + i }, i)) : [];
  return { ...reply, data: { ...reply.data, [field]: made, total: made.length || reply.data.total } };
}

type Parsed = { list: LongListName; count: number } | { error: string };

function parseSwitch(body: unknown): Parsed {
  if (!isRecord(body)) return { error: 'body must be a JSON object' };
  if (typeof body.list !== 'string' || !Object.hasOwn(LONG_LISTS, body.list)) return { error: `list must be one of ${Object.keys(LONG_LISTS).join(', ')}` };
  if (!Number.isInteger(body.count) || (body.count as number) < 1 || (body.count as number) > MAX_ROWS) return { error: `count must be 1-${MAX_ROWS}` };
  return { list: body.list as LongListName, count: body.count as number };
}

/**
 * Test hook: `POST {list, count}` makes that list's GET answer `count` rows at once, its later pages
 * none (`DELETE` ends every switch). The server answers it itself, so a page measured with a long list
 * talks to the sandbox alone, as it does in use.
 */
export function registerLongLists(app: FastifyInstance): void {
  const counts = new Map<string, { list: LongListName; count: number }>();

  app.post(LONG_LISTS_PATH, async (request, reply) => {
    const parsed = parseSwitch(request.body);
    if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
    counts.set(LONG_LISTS[parsed.list].path, parsed);
    return { ok: true };
  });

  app.delete(LONG_LISTS_PATH, async () => {
    counts.clear();
    return { ok: true };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const url = new URL(request.url, 'http://sandbox');
    const switched = counts.get(url.pathname);
    if (!switched) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    return JSON.stringify(lengthened(switched.list, body, switched.count, isFirstPage(url.searchParams.get('page'))));
  });
}

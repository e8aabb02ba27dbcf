/*
 * Checks the long-list switch through the app's own routes: a POST sets a list's row count, and
 * the signed-in client then reads the list as usual. The cases cover the lengthened first page and
 * empty later page, the other list staying as it was, the DELETE that ends the switch, and bodies
 * that must be refused.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { LONG_LISTS_PATH } from './longLists';
import { eachSignedInClient } from './test-server';

type Page = { code: number; data: Record<string, unknown> };

describe('long lists', () => {
  let app: FastifyInstance;
  const client = eachSignedInClient(1001, (made) => {
    app = made.app;
  });
  // Takes unknown so that the refusal cases can send malformed bodies.
  const lengthen = (body: unknown) => app.inject({ method: 'POST', url: LONG_LISTS_PATH, payload: body as Record<string, unknown> });
  // The second test picks entries by index, tiles at 0 and orders at 1, so their order matters. An
  // empty page and '1' both ask for a first page.
  const lists = [
    { list: 'tiles', path: '/api/userapp.science/listcontent', field: 'items', first: { science_cate_id: 'is_recom', search: '', limit: '10', page: '' } },
    { list: 'orders', path: '/api/zqv.b2c.user/orders', field: 'data', first: { limit: '10', page: '1', status: '', goods_name: '' } },
  ] as const;

  it.each(lists)('the $list list answers its first page with every row, its later pages with none', async ({ list, path, field, first }) => {
    // Read before the switch is set, as the comparison of row keys needs an unlengthened reply.
    const own = (await client.get(path, first)) as Page;
    expect((await lengthen({ list, count: 250 })).statusCode).toBe(200);
    const long = (await client.get(path, first)) as Page;
    const rows = long.data[field] as { id: number; title?: string }[];
    expect(long.code).toBe(1);
    expect(rows).toHaveLength(250);
    expect(long.data.total).toBe(250);
    // Source rows repeat to fill 250, so distinct ids show that each copy got its own.
    expect(new Set(rows.map((row) => row.id)).size).toBe(250);
    // the rows are the sandbox's own, varied
    expect(Object.keys(rows[0]).sort()).toEqual(Object.keys((own.data[field] as object[])[0]).sort());
    const later = (await client.get(path, { ...first, page: '2' })) as Page;
    expect(later.data[field]).toEqual([]);
  });

  it('leaves the other list alone and ends with the switch', async () => {
    await lengthen({ list: 'tiles', count: 250 });
    const orders = (await client.get(lists[1].path, lists[1].first)) as Page;
    expect((orders.data.data as unknown[]).length).toBeLessThanOrEqual(10);
    await app.inject({ method: 'DELETE', url: LONG_LISTS_PATH });
    const own = (await client.get(lists[0].path, lists[0].first)) as Page;
    expect((own.data.items as unknown[]).length).toBeLessThanOrEqual(10);
  });

  // In turn: an unknown list, a count below 1, a fraction, a count above the limit of 5000, and a
  // body that is no object.
  it.each([[{ list: 'doctors', count: 10 }], [{ list: 'tiles', count: 0 }], [{ list: 'tiles', count: 1.5 }], [{ list: 'tiles', count: 10_000 }], [null]])('refuses %j', async (body) => {
    expect((await lengthen(body)).statusCode).toBe(400);
  });
});

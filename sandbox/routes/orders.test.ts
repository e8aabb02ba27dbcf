/*
 * Checks the shop order list and the two actions that change an order, cancelling and confirming
 * receipt, for user 1001. The actions are verified by asking the list again with the status the
 * order should have moved to. Order 13 belongs to another user and serves as the foreign order
 * throughout.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let token: string;
eachSignedInApp(1001, (made) => ({ app, token } = made));

const get = (url: string) => app.inject({ method: 'GET', url, headers: { token } }).then((r) => r.json());
/**
 * Sends the fields form-encoded, so every value reaches the route as text, ids included.
 */
const post = (url: string, fields: Record<string, string>) =>
  app
    .inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
    .then((r) => r.json());

describe('shop order list', () => {
  it('pages the user\'s own orders newest first with total and page size', async () => {
    const first = await get('/api/zqv.b2c.user/orders?limit=10&page=1&status=&goods_name=');
    // Twelve orders at ten per page leave two for the second page.
    expect(first).toMatchObject({ code: 1, data: { total: 12, per_page: 10 } });
    expect(first.data.data).toHaveLength(10);
    const second = await get('/api/zqv.b2c.user/orders?limit=10&page=2&status=&goods_name=');
    expect(second.data.data).toHaveLength(2);
    const all = [...first.data.data, ...second.data.data];
    // Both pages are joined first, so the order is also checked across the page border. The
    // expected list is a sorted copy, because sort would otherwise change the array it is compared
    // with.
    expect(all.map((o: { createtime: number }) => o.createtime)).toEqual([...all.map((o: { createtime: number }) => o.createtime)].sort((a, b) => b - a));
    expect(all.every((o: { order_bn: string }) => o.order_bn !== 'SO2026000013')).toBe(true);
  });

  it.each([
    ['s1', 2],
    ['s3', 3],
    ['s5', 1],
  ])('filters by status %s', async (status, count) => {
    const body = await get(`/api/zqv.b2c.user/orders?status=${status}`);
    expect(body.data.data).toHaveLength(count);
    // The count alone could match by chance, so the status of the rows is checked too.
    expect(body.data.data.every((o: { status: string }) => o.status === status)).toBe(true);
  });

  it('searches by product name and sends items with the fields the cards read', async () => {
    // Status s3 does have orders, as the next request shows, so the empty result comes from the
    // name filter.
    const body = await get(`/api/zqv.b2c.user/orders?status=s3&goods_name=${encodeURIComponent('no-such-name')}`);
    expect(body.data.data).toEqual([]);
    const row = (await get('/api/zqv.b2c.user/orders?status=s3')).data.data[0];
    // These are the types the order cards rely on: price is text while nums is a number.
    expect(row.items[0]).toMatchObject({ name: expect.any(String), spec_info: expect.any(String), price: expect.any(String), nums: expect.any(Number), image_id: expect.any(String) });
  });
});

describe('cancel and confirm', () => {
  it('cancels an unpaid order once, and refuses another user\'s order', async () => {
    expect(await post('/api/zqv.b2c.orders/docancel', { order_id: '1', type: '0', content: '我取消订单了' })).toMatchObject({ code: 1 });
    expect((await get('/api/zqv.b2c.user/orders?status=s7')).data.data.map((o: { id: number }) => o.id)).toContain(1);
    // Order 1 is now in s7, so a second cancel is refused.
    expect((await post('/api/zqv.b2c.orders/docancel', { order_id: '1' })).code).toBe(0);
    // The foreign order is reported as not existing, not as forbidden.
    expect((await post('/api/zqv.b2c.orders/docancel', { order_id: '13' })).msg).toBe('订单不存在');
  });

  it('confirms receipt of a shipped order only', async () => {
    // Order 3 has not been shipped, so its receipt cannot be confirmed; order 4 is in s3 and can
    // be.
    expect((await get('/api/zqv.b2c.orders/dofinish?order_id=3')).code).toBe(0);
    expect((await get('/api/zqv.b2c.orders/dofinish?order_id=4')).code).toBe(1);
    // Confirming moves the order from s3 to s5, so it turns up under that filter.
    const reviewable = (await get('/api/zqv.b2c.user/orders?status=s5')).data.data.map((o: { id: number }) => o.id);
    expect(reviewable).toContain(4);
  });
});

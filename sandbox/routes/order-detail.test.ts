/*
 * Checks the order detail and the logistics trace for user 1001. Detail looks an order up by its
 * number and the trace by its id, and both must refuse orders that are not the user's own.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let token: string;
eachSignedInApp(1001, (made) => ({ app, token } = made));

const get = (url: string) => app.inject({ method: 'GET', url, headers: { token } }).then((r) => r.json());

describe('shop order detail and logistics', () => {
  it('gives the user\'s own order by number with its items and area', async () => {
    const reply = await get('/api/zqv.b2c.orders/detail?order_bn=SO2026000004');
    expect(reply).toMatchObject({ code: 1, data: { id: 4, order_bn: 'SO2026000004', status: 's3' } });
    expect(reply.data.items[0]).toMatchObject({ order_bn: 'SO2026000004' });
    expect(reply.data.consignee_area).toContain(':');
  });

  // Covers another user's order, an empty number and an unknown one. All three get the same
  // message, so the reply does not tell whether the order exists.
  it.each([['SO2026000013'], [''], ['nope']])('refuses the order number %s that is not the user\'s', async (orderBn) => {
    expect(await get(`/api/zqv.b2c.orders/detail?order_bn=${orderBn}`)).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('traces a shipped order and gives an unshipped one no steps', async () => {
    const shipped = await get('/api/zqv.b2c.orders/expressquery?id=4');
    expect(shipped.code).toBe(1);
    expect(shipped.data.data.length).toBeGreaterThan(0);
    expect(shipped.data.data[0]).toEqual({ step: expect.any(String), time: expect.any(String) });
    // An unshipped order still succeeds with an empty list, unlike order 13 below, which is
    // refused because it belongs to someone else.
    expect(await get('/api/zqv.b2c.orders/expressquery?id=1')).toMatchObject({ code: 1, data: { data: [] } });
    expect(await get('/api/zqv.b2c.orders/expressquery?id=13')).toMatchObject({ code: 0 });
  });
});

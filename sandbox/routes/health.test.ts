/*
 * Checks the health record route against seeded orders: the full answer for order 9, the refusals,
 * and that a record stays with its owner. The requests go through `app.inject`, by default with
 * the token of user 1001.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

const get = (url: string, as = token) => app.inject({ method: 'GET', url, headers: { token: as } }).then((r) => r.json());

describe('health record', () => {
  it('answers the record of a finished service order with its hospital, items and six photo groups', async () => {
    const reply = await get('/api/user/orderdetail?id=9');
    expect(reply).toMatchObject({ code: 1, data: { order_bn: 'SO2026000009', surgery_before_image: '/health/photo-1.svg,/health/photo-2.svg', regain_image: null } });
    expect(reply.data.hospital_name).not.toBe('');
    expect(reply.data.items[0]).toEqual({ image_id: expect.any(String), name: expect.any(String), price: expect.any(String) });
    // Four order fields plus six photo groups make ten, so a group without photos must stay in the
    // answer as null.
    expect(Object.keys(reply.data)).toHaveLength(10);
  });

  // Another user's order gets the same message as one without a record, so the reply does not
  // reveal that it exists.
  it.each([
    ['no id', '', '订单编号不能为空'],
    ['an order without a record', '8', '暂无该订单的档案'],
    ["another user's order", '13', '暂无该订单的档案'],
  ])('refuses %s', async (_, id, msg) => {
    expect(await get(`/api/user/orderdetail?id=${id}`)).toMatchObject({ code: 0, msg });
  });

  it('keeps another user away from the record', async () => {
    expect(await get('/api/user/orderdetail?id=9', issueSession(db, 1002))).toMatchObject({ code: 0 });
  });
});

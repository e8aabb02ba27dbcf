/*
 * Tests the consultation order lists, the detail and the cancelling as the demo user. Requests go
 * through the app, while `consultOrders(db)` gives direct access to the stored records to confirm
 * what a request changed. The expected counts and order ids come from the seed: the demo user has
 * 12 orders, and order 13 is outside that user's reach.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { consultOrders } from '../consultOrders';
import type { Db } from '../db';
import { DEMO_TOKEN, eachTestApp } from '../test-server';
import { CANCEL_PATH, DETAIL_PATH, FINISHED_PATH, LIST_PATH, ONGOING_PATH } from './consult-list';

let app: FastifyInstance;
let db: Db;
eachTestApp((made) => ({ app, db } = made));

const get = async (url: string, token = DEMO_TOKEN) => (await app.inject({ method: 'GET', url, headers: { token } })).json();

describe('consultation orders of the signed-in user', () => {
  it('pages the orders newest first, by kind, with the doctor summary', async () => {
    const first = await get(`${LIST_PATH}?type=all&page=1&limit=10`);
    expect(first.data).toMatchObject({ total: 12, limit: 10 });
    expect(first.data.items).toHaveLength(10);
    const times = first.data.items.map((o: { createtime: number }) => o.createtime);
    // The copy is needed because `sort` works in place; sorting `times` itself would compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(first.data.items[0]).toMatchObject({ doctors_info: { id: expect.any(Number), nickname: expect.any(String) } });
    // The owner's id is kept in the record but must not reach the client.
    expect(first.data.items[0]).not.toHaveProperty('user_id');
    // With 12 orders and a limit of 10, the second page holds the remaining 2.
    expect((await get(`${LIST_PATH}?type=all&page=2&limit=10`)).data.items).toHaveLength(2);
    expect((await get(`${LIST_PATH}?type=&page=1&limit=10`)).data.total).toBe(12);
    const voice = (await get(`${LIST_PATH}?type=1&page=1&limit=10`)).data.items;
    expect(voice.length).toBeGreaterThan(0);
    expect(voice.every((o: { type: number }) => o.type === 1)).toBe(true);
  });

  it('shows only the user’s own order, and refuses without a session', async () => {
    expect((await get(`${DETAIL_PATH}?order_bn=ZX2021070011001`)).data).toMatchObject({ id: 1, status: 0, pay_status: '0' });
    // An order that is not the user's is refused like one that does not exist.
    expect((await get(`${DETAIL_PATH}?order_bn=ZX202107131002`)).code).toBe(0);
    // An unknown token gives 4003, apart from code 0 for ordinary refusals, so clients can tell a
    // lost session from a wrong request.
    expect((await get(`${LIST_PATH}?type=all&page=1&limit=10`, 'nope')).code).toBe(4003);
  });

  it('cancels an order waiting for the doctor, and nothing else', async () => {
    expect(await get(`${CANCEL_PATH}?order_id=1`)).toMatchObject({ code: 1 });
    expect(consultOrders(db).find((o) => o.id === 1)?.status).toBe(3);
    // The first cancel moved order 1 to status 3, so repeating it is refused.
    expect((await get(`${CANCEL_PATH}?order_id=1`)).code).toBe(0);
    expect((await get(`${CANCEL_PATH}?order_id=4`)).code).toBe(0);
    expect((await get(`${CANCEL_PATH}?order_id=13`)).code).toBe(0);
    // Status 0 would normally allow cancelling, so the refusal came from the ownership lookup, and
    // the record stayed as it was.
    expect(consultOrders(db).find((o) => o.id === 13)?.status).toBe(0);
  });

  it('lists paid consultations under way and finished for the chat, doctor as doctorsinfo', async () => {
    const ongoing = (await get(ONGOING_PATH)).data.items as { status: number; pay_status: string; doctorsinfo: unknown }[];
    expect(ongoing.length).toBeGreaterThan(0);
    // Ending on `o.doctorsinfo` makes a null doctor fail the check as well.
    expect(ongoing.every((o) => (o.status === 0 || o.status === 1) && o.pay_status === '1' && o.doctorsinfo)).toBe(true);
    const finished = (await get(FINISHED_PATH)).data.items as { status: number }[];
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.every((o) => o.status === 2)).toBe(true);
  });
});

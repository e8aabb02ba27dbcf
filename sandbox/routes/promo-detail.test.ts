/*
 * Sends requests for the sale, group-buy, hospital and insurance routes into an app signed in as
 * user 1001, and checks the envelope that comes back: code 1 with data, or code 0 for a refusal.
 * The hook below hands over the app and its token, and `get` puts that token on every request. The
 * expected values rest on seeded ids, such as sale 11 and activity 21.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let token: string;

// The outer parentheses make this an assignment to the two variables above instead of a block.
// `get` reads them when it is called, so it uses the app made last.
eachSignedInApp(1001, (made) => ({ app, token } = made));

const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { token } })).json();

describe('flash-sale and group-buy details', () => {
  it('answers a product of the sale with its promotion and flash price, and refuses one outside it', async () => {
    const body = await get('/api/zqv.b2c.rushtobuy/detail?goods_id=201&product_id=301&rushtobuy_id=11');
    expect(body.code).toBe(1);
    expect(body.data.product).toMatchObject({ id: 301, buy_price: '59.90' });
    // The promotion is an object keyed by id, so its first value is taken without naming the key.
    expect(Object.values(body.data.promotion)[0]).toMatchObject({ num: 2, lable: '秒杀' });
    expect((await get('/api/zqv.b2c.rushtobuy/detail?goods_id=203&product_id=303&rushtobuy_id=11')).code).toBe(0);
  });

  it('answers the group item with its open groups, marking those the user is in, and refuses a product of another goods', async () => {
    const body = await get('/api/zqv.groupbooking.product/item?id=21&product_id=311');
    expect(body.code).toBe(1);
    expect(body.data.activity.id).toBe(21);
    // `is_user` is the text 'true' or 'false', so a plain truthiness test on it would count both
    // groups as joined.
    expect(body.data.order_list.map((g: { id: number; is_user: string }) => [g.id, g.is_user])).toEqual([[9001, 'false'], [9002, 'true']]);
    expect(await get('/api/zqv.groupbooking.product/item?id=21&product_id=301')).toMatchObject({ code: 0, msg: '活动已结束' });
  });

  // Each refused row differs from the accepted first row in one field, either the group or the
  // product, so that field alone explains the code 0.
  it.each([
    ['a group with room the user is not in', 'activity_id=21&product_id=311&main_id=9001', 1],
    ['a group the user is in', 'activity_id=21&product_id=311&main_id=9002', 0],
    ['a group of another activity', 'activity_id=21&product_id=311&main_id=9003', 0],
    ['a product outside the activity', 'activity_id=21&product_id=301&main_id=9001', 0],
  ])('lets the user join %s only when there is room', async (_, fields, code) => {
    expect((await get(`/api/zqv.groupbooking.product/offered?${fields}`)).code).toBe(code);
  });
});

describe('hospital and insurance', () => {
  it('answers the hospital card and refuses an unknown hospital', async () => {
    expect((await get('/api/userapp.hospital/hospitaldetail?id=1')).data).toMatchObject({ title: expect.any(String), environment: expect.stringContaining(',') });
    expect((await get('/api/userapp.hospital/hospitaldetail?id=99')).code).toBe(0);
  });

  it('answers the insurance text', async () => {
    expect((await get('/api/index/insurance')).data.content).toContain('<p>');
  });
});

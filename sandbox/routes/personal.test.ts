/*
 * Drives the footprint, favourite and new-user coupon routes through app.inject and checks the
 * JSON they answer, sometimes next to the records in db. eachTestApp hands over the app and db
 * that the shared variables hold, and the helpers issue a session for each call. The expected ids
 * and counts rest on seeded records, so a change to the seed data for users 1001 to 1003 can break
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { couponsOf } from '../checkout';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { contentDetail } from '../community';
import { eachTestApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
// The outer parentheses make this a destructuring assignment; without them the brace would open a
// function body.
eachTestApp((made) => ({ app, db } = made));

/**
 * Passing another user id is enough to act as that user, since the token is issued right here.
 */
const get = async (url: string, user = 1001) => (await app.inject({ method: 'GET', url, headers: { token: issueSession(db, user) } })).json();
const toggle = async (fields: Record<string, string>, user = 1001) =>
  (await app.inject({ method: 'POST', url: '/api/zqv.b2c.user/setFavorite', headers: { token: issueSession(db, user) }, payload: fields })).json();

describe('footprints', () => {
  it('pages the session user’s visits of one kind, newest first', async () => {
    // With 12 visits in total, pages 1 and 2 are both full at 5 and two visits are left for a
    // third page.
    const pages = await Promise.all([1, 2].map((page) => get(`/api/zqv.b2c.user/footprint?object_type=goods&page=${page}&limit=5`)));
    expect(pages.map((p) => p.data.items.length)).toEqual([5, 5]);
    expect(pages[0].data.total).toBe(12);
    expect(pages[0].data.items[0]).toMatchObject({ product_id: expect.any(Number), goods_id: expect.any(Number), name: expect.any(String), price: expect.any(String) });
    const doctors = (await get('/api/zqv.b2c.user/footprint?object_type=doctors&page=1&limit=20')).data.items;
    expect(doctors[0]).toMatchObject({ id: expect.any(Number), position: expect.any(String), collection_list: expect.any(Array) });
    // A user without visits gets an empty page with total 0, not a refusal.
    expect((await get('/api/zqv.b2c.user/footprint?object_type=content&page=1&limit=20', 1002)).data).toEqual({ items: [], total: 0 });
    // An unknown kind is refused, which shows as code 0.
    expect((await get('/api/zqv.b2c.user/footprint?object_type=people')).code).toBe(0);
  });

  it('lists each item once, at the place of its latest visit, even for visits within one second', async () => {
    const visit = (target: string) =>
      app.inject({ method: 'POST', url: '/api/zqv.b2c.user/addFootprint', headers: { token: issueSession(db, 1001) }, payload: { target_id: target, type: 'goods' } });
    const listed = async () =>
      (await get('/api/zqv.b2c.user/footprint?object_type=goods&page=1&limit=20')).data as { items: { goods_id: number }[]; total: number };
    const before = await listed();
    // Goods 205 is visited on both sides of 203, all probably within one second, so the order
    // can't come from a timestamp in whole seconds alone.
    await visit('205');
    await visit('203');
    await visit('205');
    const after = await listed();
    // The total stays the same because both goods were among the user's visits already; the new
    // visits move them to the front.
    expect(after.total).toBe(before.total);
    expect(after.items.map((e) => e.goods_id).slice(0, 2)).toEqual([205, 203]);
    expect(new Set(after.items.map((e) => e.goods_id)).size).toBe(after.items.length);
  });

  it('lists a visit twice in the records only once', async () => {
    // Two records for one target go straight into the store, past the addFootprint route, so this
    // checks that reading merges duplicates too.
    db.get<unknown[]>('footprints').push({ user_id: 1002, target_id: '201', type: 'goods', time: 10 }, { user_id: 1002, target_id: '201', type: 'goods', time: 20 });
    expect((await get('/api/zqv.b2c.user/footprint?object_type=goods&page=1&limit=20', 1002)).data.total).toBe(1);
  });
});

describe('favourites', () => {
  it('toggles goods and contents per user, listing the newest first and keeping the content’s count', async () => {
    // Reduces each row to its id, since goods rows carry goods_id and content rows content_id.
    const listed = async (kind: string, user = 1001) =>
      (await get(`/api/zqv.b2c.user/favorite?object_type=${kind}&page=1&limit=20`, user)).data.items.map((e: { goods_id?: number; content_id?: number }) => e.goods_id ?? e.content_id);
    expect(await listed('goods')).toEqual([206, 212, 204]);
    expect((await toggle({ target_id: '201', object_type: 'goods' })).data).toBe('true');
    // The newly kept 201 goes to the front and the seeded order behind it stays; user 1002's list
    // is untouched.
    expect(await listed('goods')).toEqual([201, 206, 212, 204]);
    expect(await listed('goods', 1002)).toEqual([]);

    // counted from every user's favourites, the demo user's seeded ones included
    const count = (id = 302) => contentDetail(db, 1002, id)?.favorite_count;
    expect([count(301), count(304)]).toEqual([1, 1]);
    const before = count();
    // Pins the count to a real 0, so an undefined from a content that isn't found fails here.
    expect(before).toBe(0);
    // The route answers the new state as the text 'true' or 'false', not as a boolean.
    expect((await toggle({ target_id: '302', object_type: 'content' })).data).toBe('true');
    expect(await listed('content')).toEqual([302, 304, 301]);
    expect(count()).toBe(Number(before) + 1);
    // The same request a second time takes the favourite away again, and the count returns to
    // where it began.
    expect((await toggle({ target_id: '302', object_type: 'content' })).data).toBe('false');
    expect(count()).toBe(before);
  });

  // The last case uses goods 201, which exists, to show that the kind is checked before any
  // lookup.
  it.each([
    [{ target_id: '9999', object_type: 'goods' }, '商品不存在'],
    [{ target_id: '9999', object_type: 'content' }, '内容不存在'],
    [{ target_id: '201', object_type: 'doctors' }, '参数错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await toggle(fields)).toMatchObject({ code: 0, msg });
  });
});

describe('new-user coupons', () => {
  it('lets each user claim each coupon once, into the coupons the checkout offers', async () => {
    const held = async (user: number) => (await get('/api/userapp.coupons/index', user)).data.map((c: { id: number; is_pull: boolean }) => [c.id, c.is_pull]);
    expect(await held(1002)).toEqual([[801, false], [802, false], [803, false]]);
    const before = couponsOf(db, 1002).length;
    expect(await get('/api/userapp.coupons/pull?coupon_id=802', 1002)).toMatchObject({ code: 1, msg: '领取成功' });
    expect(await get('/api/userapp.coupons/pull?coupon_id=802', 1002)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
    expect(await held(1002)).toEqual([[801, false], [802, true], [803, false]]);
    // User 1002's claim doesn't use the coupon up for 1003, because the claimed code ends in the
    // user id.
    expect((await get('/api/userapp.coupons/pull?coupon_id=802', 1003)).code).toBe(1);
    // One more coupon after two attempts: the refused second claim added nothing.
    expect(couponsOf(db, 1002)).toHaveLength(before + 1);
    // A claim is appended, so the newest coupon is the last one.
    expect(couponsOf(db, 1002).at(-1)).toMatchObject({ cpns_name: '新人无门槛10元', minus: '10.00', min_total: '0.00' });
    expect((await get('/api/userapp.coupons/pull?coupon_id=1')).msg).toBe('优惠券不存在');
  });
});

/*
 * Checks the product detail, reviews, favourites and the two carts as user 1001. The detail and
 * cart routes take a product id, while reviews and favourites take a goods id, and the tests tie
 * the two together through product 301 of goods 201. Cart contents are read straight from the
 * store with userCarts, so what was saved is checked apart from what was answered.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { userCarts } from '../carts';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * Resolves to the raw response, so callers parse it themselves, whereas get below already returns
 * the parsed body.
 */
const post = (url: string, fields: Record<string, string>, as = token) =>
  app.inject({ method: 'POST', url, headers: { token: as, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
const get = async (url: string, as = token) => (await app.inject({ method: 'GET', url, headers: { token: as } })).json();

describe('goods detail and reviews', () => {
  it('answers the product with its marked values and favourite flag, and {} for an unknown one', async () => {
    const body = await get('/api/zqv.b2c.product/detail?id=321');
    expect(body).toMatchObject({ code: 1, data: { product: { id: 321, price: '188.00' }, is_favorite: 'false', is_virtual: 0 } });
    // Tests whether the key is there, not its value: a spec value counts as marked as soon as it
    // carries "current". One value, the size of product 321, may have it.
    const marked = body.data.spec_desc.v[0].filter((v: { current?: unknown }) => 'current' in v).map((v: { label: string }) => v.label);
    expect(marked).toEqual(['50ml']);
    // An unknown product gives empty data instead of the refusal other lookups answer with.
    expect((await get('/api/zqv.b2c.product/detail?id=999999')).data).toEqual({});
    expect((await get('/api/zqv.b2c.product/detail?id=301', 'nope')).code).toBe(4003);
  });

  it('pages the reviews of one goods', async () => {
    // A full second page at one review per page means that goods 201 has at least two.
    const body = await get('/api/zqv.b2c.product/commnets?goods_id=201&limit=1&page=2');
    expect(body.data).toMatchObject({ total: expect.any(Number), limit: 1 });
    expect(body.data.items).toHaveLength(1);
    // An empty goods id yields an empty list, not the reviews of all goods.
    expect((await get('/api/zqv.b2c.product/commnets?goods_id=')).data.items).toEqual([]);
  });
});

describe('favourite toggle', () => {
  it('flips per user, shows in the detail, and refuses an unknown goods', async () => {
    expect((await post('/api/zqv.b2c.user/setFavorite', { target_id: '201', object_type: 'goods' })).json().data).toBe('true');
    // The favourite was set on goods 201 but shows in the detail of product 301, so it is kept per
    // goods and not per product.
    expect((await get('/api/zqv.b2c.product/detail?id=301')).data.is_favorite).toBe('true');
    expect((await get('/api/zqv.b2c.product/detail?id=301', issueSession(db, 1002))).data.is_favorite).toBe('false');
    // The same request a second time removes the favourite again.
    expect((await post('/api/zqv.b2c.user/setFavorite', { target_id: '201', object_type: 'goods' })).json().data).toBe('false');
    expect((await post('/api/zqv.b2c.user/setFavorite', { target_id: '9999', object_type: 'goods' })).json()).toMatchObject({ code: 0, msg: '商品不存在' });
  });
});

describe('cart and fast buy', () => {
  it('adds up cart quantities and keeps one product in the fast-buy cart', async () => {
    await post('/api/zqv.b2c.cart/add', { product_id: '301', num: '2' });
    expect((await post('/api/zqv.b2c.cart/add', { product_id: '301', num: '1' })).json().code).toBe(1);
    // Bought with the same product that is already in the normal cart, to show that the two carts
    // do not mix.
    await post('/api/zqv.b2c.cart/fastbuy', { product_id: '301', num: '1' });
    expect((await post('/api/zqv.b2c.cart/fastbuy', { product_id: '303', num: '3' })).json().code).toBe(1);
    const carts = userCarts(db, 1001);
    // The quantities 2 and 1 add up to 3 in one line, and the id is stored as a number although
    // the form sent text.
    expect(carts.cart).toEqual([{ product_id: 301, quantity: 3, selected: true }]);
    // The second fast buy replaces product 301 instead of joining it.
    expect(carts.fastbuy).toEqual([{ product_id: 303, quantity: 3, selected: true }]);
  });

  // Covers an unknown id, an id that is no number, a zero and a fractional quantity, and 100, the
  // first value above the limit of 99.
  it.each([
    [{ product_id: '999999', num: '1' }, '商品不存在'],
    [{ product_id: 'x', num: '1' }, '商品不存在'],
    [{ product_id: '301', num: '0' }, '购买数量有误'],
    [{ product_id: '301', num: '1.5' }, '购买数量有误'],
    [{ product_id: '301', num: '100' }, '每次最多购买99件'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // Both routes must apply the same checks and give the same messages.
    for (const path of ['/api/zqv.b2c.cart/add', '/api/zqv.b2c.cart/fastbuy']) {
      expect((await post(path, fields)).json()).toMatchObject({ code: 0, msg });
    }
    // A refusal must store nothing, so both carts are still empty after the two attempts.
    expect(userCarts(db, 1001)).toEqual({ cart: [], fastbuy: [] });
  });
});

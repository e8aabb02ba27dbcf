/*
 * Drives the cart and group checkout routes as a signed-in user and checks the amounts and refusal
 * texts they answer. Items enter the cart either by calling addToCart on the shared db or through
 * the add route, and later requests see the result because both work on the same store. The
 * expected totals build on each other within a test, so its requests must stay in order. Group
 * checkout is followed from summary to order to payment, with the provider's confirmation made by
 * a direct confirmPayment call.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addToCart } from '../carts';
import type { Db } from '../db';
import { confirmPayment } from '../payments';
import { shopOf } from '../shop';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * Sends the payload already form-encoded, so callers must escape it themselves, as ident%5B0%5D
 * for ident[0].
 */
const form = async (url: string, payload: string) =>
  (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload })).json();
const json = async (url: string, payload: unknown) => (await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object })).json();
const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { token } })).json();

describe('cart', () => {
  it('lists the lines, keeps selection and quantity, and answers the selected amount at the regular price', async () => {
    // An empty cart is answered as a refusal with code 0, not as an empty list.
    expect(await get('/api/zqv.b2c.cart/index')).toMatchObject({ code: 0, msg: '暂无商品' });
    addToCart(db, 1001, 301, 1);
    addToCart(db, 1001, 321, 2);
    const listed = await get('/api/zqv.b2c.cart/index');
    expect(listed.data.objects.goods.map((l: { obj_ident: string; disabled: string }) => [l.obj_ident, l.disabled])).toEqual([['goods_301', 'false'], ['goods_321', 'false']]);
    // Products of a goods in the flash sale, put in from the regular road: 128.00 + 2 × 188.00.
    expect(listed.data.cart_amount).toBe('504.00');
    // Taking goods_321 out of the selection leaves 1 × 128.00. The line stays in the cart but no
    // longer counts.
    expect((await form('/api/zqv.b2c.cart/disabled', 'ident=goods_321')).data.cart_amount).toBe('128.00');
    // The quantity is replaced, not added to: 3 × 128.00 = 384.00, with goods_321 still
    // unselected.
    expect((await form('/api/zqv.b2c.cart/update', 'ident=goods_301&num=3&object_type=goods')).data.cart_amount).toBe('384.00');
    expect(await form('/api/zqv.b2c.cart/update', 'ident=goods_301&num=0&object_type=goods')).toMatchObject({ code: 0 });
    expect(await form('/api/zqv.b2c.cart/enabled', 'ident=nope')).toMatchObject({ code: 0 });
  });

  // Each row carries its own sender, so the same assertions run against both encodings of the
  // ident list.
  it.each([
    ['form list', (ident: string) => form('/api/zqv.b2c.cart/remove', `ident%5B0%5D=${ident}`)],
    ['JSON list', (ident: string) => json('/api/zqv.b2c.cart/remove', { ident: [ident] })],
  ])('removes lines sent as a %s, and refuses what is not there', async (_kind, remove) => {
    addToCart(db, 1001, 301, 1);
    addToCart(db, 1001, 321, 1);
    const body = await remove('goods_301');
    expect(body.data.objects.goods.map((l: { obj_ident: string }) => l.obj_ident)).toEqual(['goods_321']);
    // The line went with the first call, so repeating it removes nothing and must be refused.
    expect(await remove('goods_301')).toMatchObject({ code: 0, msg: '购物车删除失败' });
  });
});

describe('the flash-sale road into the cart', () => {
  const add = (fields: string) => form('/api/zqv.b2c.cart/add', fields);
  // Returns the stored sale itself, not a copy of its values, so a test can move the sale's times
  // by assigning to it.
  const sale = () => shopOf(db).flashSales[0]!;

  it('prices only the line put in through the sale, and keeps it to the limit a person', async () => {
    expect(await add('product_id=301&num=1')).toMatchObject({ code: 1 });
    expect(await add('product_id=301&num=1&rushtobuy_id=11')).toMatchObject({ code: 1 });
    // One unit is already on the sale line, so two more would make three against a limit of two.
    // The refused call must leave the line at 1, or the next add would fail as well.
    expect(await add('product_id=301&num=2&rushtobuy_id=11')).toMatchObject({ code: 0, msg: '每人限购2件' });
    expect(await add('product_id=301&num=1&rushtobuy_id=11')).toMatchObject({ code: 1 });
    const listed = await get('/api/zqv.b2c.cart/index');
    // The same product sits on two lines: the ident of the sale line carries the sale id, which
    // keeps its quantity and price apart from the regular one.
    expect(listed.data.objects.goods.map((l: { obj_ident: string; quantity: number; item: { product: { price: string } } }) => [l.obj_ident, l.quantity, l.item.product.price])).toEqual([
      ['goods_301', 1, '128.00'],
      ['goods_301_rushtobuy_11', 2, '59.90'],
    ]);
    // 128.00 + 2 × 59.90 = 247.80.
    expect(listed.data.cart_amount).toBe('247.80');
    expect(await form('/api/zqv.b2c.cart/update', 'ident=goods_301_rushtobuy_11&num=3&object_type=goods')).toMatchObject({ code: 0, msg: '每人限购2件' });
    // The limit of two binds the sale line alone; the regular line may go to three: 3 × 128.00 +
    // 119.80 = 503.80.
    expect((await form('/api/zqv.b2c.cart/update', 'ident=goods_301&num=3&object_type=goods')).data.cart_amount).toBe('503.80');
    // Once the sale is over the line costs what the product costs.
    sale().totime = Math.floor(Date.now() / 1000) - 1;
    // Prices are worked out at each request, so the sale line turns regular without being touched:
    // (3 + 2) × 128.00 = 640.00.
    expect((await get('/api/zqv.b2c.cart/index')).data.cart_amount).toBe('640.00');
  });

  // The third column holds functions because the sale has to be changed while the test runs, not
  // while this table is built.
  it.each([
    ['another product of the goods', 'product_id=321&num=1&rushtobuy_id=11', () => undefined, '该商品未参加秒杀活动'],
    ['an unknown sale', 'product_id=301&num=1&rushtobuy_id=99', () => undefined, '该商品未参加秒杀活动'],
    ['a sale not started', 'product_id=301&num=1&rushtobuy_id=11', () => (sale().fromtime = Math.floor(Date.now() / 1000) + 3600), '秒杀活动未开始'],
    ['a sale that has ended', 'product_id=301&num=1&rushtobuy_id=11', () => (sale().totime = Math.floor(Date.now() / 1000) - 1), '秒杀活动已结束'],
  ])('refuses %s', async (_, fields, arrange, msg) => {
    arrange();
    expect(await add(fields)).toMatchObject({ code: 0, msg });
    expect(await form('/api/zqv.b2c.cart/fastbuy', fields)).toMatchObject({ code: 0, msg });
    // Neither refused call may leave a line behind.
    expect(await get('/api/zqv.b2c.cart/index')).toMatchObject({ code: 0, msg: '暂无商品' });
  });
});

describe('group checkout', () => {
  const fields = 'activity_id=21&product_id=311&quantity=1&main_id=&doctors_id=&hospital_id=&reservetime=&is_delivery=Y';

  it('summarises, creates an unpaid order and issues its payment, which the provider alone marks paid', async () => {
    const summary = await form('/api/zqv.groupbooking.checkout/cindex', `${fields}&addr_id=&dlytype_id=`);
    expect(summary).toMatchObject({ code: 1, data: { activity_result: { is_virtual: expect.any(String) }, activity: { name: expect.any(String) } } });
    const addr = summary.data.user_addrs.find((a: { selected: string }) => a.selected === 'true');
    const created = await form('/api/zqv.groupbooking.checkout/create', `${fields}&addr_id=${addr?.id ?? ''}&payapp_id=wechat_app&dlytype_id=1&memo=&need_shipping=Y&cart_md5=x`);
    expect(created).toMatchObject({ code: 1, data: { gb_id: expect.stringMatching(/^gb_/), pay_app: 'wechat_app' } });
    const pay = await get(`/api/zqv.groupbooking.checkout/dopayment?gb_id=${created.data.gb_id}&pay_app=wechat_app`);
    expect(pay).toMatchObject({ code: 1, data: { payment_id: expect.any(String) } });
    // Holds on to the stored order object. The later check reads the same reference after
    // confirmPayment, without fetching the order again.
    const order = db.get<{ gb_id?: string; pay_status: string }[]>('shopOrders').find((o) => o.gb_id === created.data.gb_id);
    // Issuing a payment does not count as paying: the status stays '0' until the confirmation.
    expect(order?.pay_status).toBe('0');
    expect(confirmPayment(db, pay.data.payment_id).ok).toBe(true);
    expect(order?.pay_status).toBe('1');
    expect(await get(`/api/zqv.groupbooking.checkout/dopayment?gb_id=${created.data.gb_id}`)).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  it.each([
    ['an unknown activity', 'activity_id=99&product_id=311&quantity=1&main_id='],
    ['an unknown open group', 'activity_id=21&product_id=311&quantity=1&main_id=777'],
    ['no quantity', 'activity_id=21&product_id=311&quantity=0&main_id='],
  ])('refuses %s', async (_case, bad) => {
    // Checks only the code, so the wording of these refusals is free to change.
    expect((await form('/api/zqv.groupbooking.checkout/cindex', bad)).code).toBe(0);
  });
});

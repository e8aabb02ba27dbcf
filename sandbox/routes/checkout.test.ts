/*
 * Follows a purchase through the HTTP routes from summary to coupon, order and payment, mostly on
 * the fast-buy cart. Tests fill a cart by calling the cart functions on the shared db, then read a
 * summary to get its cart_md5, which order creation and address changes must send back unchanged.
 * Anything that alters the cart in between calls for a fresh summary. Payment is confirmed by
 * calling confirmPayment directly, standing for the provider, and the order's state is then read
 * back over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { addToCart, fastBuy } from '../carts';
import type { Db } from '../db';
import { confirmPayment } from '../payments';
import { issueSession } from '../sessions';
import { chargedPrice } from '../flashSales';
import { shopOf } from '../shop';
import { eachSignedInClient } from '../test-server';

let db: Db;
/**
 * The callback copies only db out of what the hook makes; post and get come from the client it
 * returns.
 */
const { post, get } = eachSignedInClient(1001, (made) => ({ db } = made));

// The flash sale of product 301 (59.90 in place of 128.00, two a person).
const FLASH = 11;
const FAST = '/api/zqv.b2c.checkout/fastbuy';
const CART = '/api/zqv.b2c.checkout/index';
const fastSummary = () => get(FAST, { is_delivery: 'Y' });
/**
 * Defaults describe a valid fast-buy order for goods sent to address 501. A test overrides just
 * the field it is about, since extra is spread last.
 */
const create = (md5: string, extra: Record<string, string> = {}) =>
  post('/api/zqv.b2c.orders/create', { memo: '', pay_id: 'alipay_app', dlytype_id: '1', addr_id: '501', hospital_id: '', doctors_id: '', cart_md5: md5, fastbuy: 'true', reservetime: '', ...extra });

describe('checkout summaries', () => {
  it('sums the fast-buy cart in cents with freight, default address and the usable coupons', async () => {
    fastBuy(db, 1001, 310, 2);
    const { code, data } = await fastSummary();
    expect(code).toBe(1);
    // 2 × 99.00 + 10.00 freight = 208.00.
    expect(data).toMatchObject({
      cart_result: { goods_count: 2, is_virtual: 0, objects: { goods: [{ disabled: 'false', quantity: 2, item: { product: { id: 310, price: '99.00' } } }], coupon: [] } },
      total: { order_total: '208.00', cost_freight: '10.00' },
      dlytypes: [{ id: 1, selected: 'true' }],
    });
    expect(data.user_addrs.filter((a: { selected: string }) => a.selected === 'true').map((a: { id: number }) => a.id)).toEqual([501]);
    expect(data.my_av_coupons.map((c: { memc_code: string }) => c.memc_code)).toEqual(['CP100120', 'CP100105', 'CP1001FF']);
    // With no coupon applied the in_cart key must be absent altogether, not present as false.
    expect(data.my_av_coupons.some((c: object) => 'in_cart' in c)).toBe(false);
  });

  it('the flash price goes only to a line bought through the sale, and shows its sale only there', async () => {
    fastBuy(db, 1001, 301, 2, FLASH);
    const flash = (await fastSummary()).data;
    // 2 × 59.90 + 10.00 freight = 129.80.
    expect(flash).toMatchObject({ cart_result: { objects: { goods: [{ item: { product: { id: 301, price: '59.90', promotion: { rushtobuy: { activity_id: FLASH } } } } }] } }, total: { order_total: '129.80' } });
    // A second fast buy replaces the first line: the expected goods list has a single entry, now
    // at 2 × 128.00 + 10.00 = 266.00.
    fastBuy(db, 1001, 301, 2);
    const regular = (await fastSummary()).data;
    expect(regular).toMatchObject({ cart_result: { objects: { goods: [{ item: { product: { id: 301, price: '128.00' } } }] } }, total: { order_total: '266.00' } });
    expect(regular.cart_result.objects.goods[0].item.product).not.toHaveProperty('promotion');
  });

  it('the flash price holds only for the product on sale and only while the sale runs', () => {
    const sale = shopOf(db).flashSales[0]!;
    // The start second belongs to the sale and the end second does not: fromtime already gives
    // 59.90, totime is back to 128.00. Product 321 keeps its own price even when it names the
    // sale.
    expect([
      chargedPrice(db, { product_id: 301, rushtobuy_id: FLASH }, sale.fromtime - 1),
      chargedPrice(db, { product_id: 301, rushtobuy_id: FLASH }, sale.fromtime),
      chargedPrice(db, { product_id: 301, rushtobuy_id: FLASH }, sale.totime),
      chargedPrice(db, { product_id: 321, rushtobuy_id: FLASH }, sale.fromtime),
      chargedPrice(db, { product_id: 301 }, sale.fromtime),
    ]).toEqual(['128.00', '59.90', '128.00', '188.00', '128.00']);
  });

  it('a treatment is a deposit order without freight', async () => {
    fastBuy(db, 1001, 303, 1);
    const { data } = await get(FAST, { is_delivery: 'N' });
    // The total stays the full 6800.00, while earnest_money is the part due as deposit, here a
    // tenth of it.
    expect(data).toMatchObject({ cart_result: { is_virtual: 1 }, total: { order_total: '6800.00', earnest_money: '680.00', cost_freight: '0.00' } });
  });

  it('keeps the cart and the fast-buy cart apart, and asks for a session', async () => {
    addToCart(db, 1001, 302, 1);
    expect((await get(CART)).data.cart_result.goods_count).toBe(1);
    expect((await fastSummary()).data.cart_result.goods_count).toBe(0);
    expect((await get(CART, {}, 'nope')).code).toBe(4003);
  });

  it('re-prices with a picked address only for the summary it was shown', async () => {
    fastBuy(db, 1001, 301, 1, FLASH);
    const { cart_md5 } = (await fastSummary()).data;
    const changed = await get('/api/zqv.b2c.checkout/check', { is_fastbuy: 'true', cart_md5, addr_id: '502' });
    expect(changed.data.user_addrs.find((a: { selected: string }) => a.selected === 'true').id).toBe(502);
    // The chosen address is part of the fingerprint, so picking another one makes the earlier
    // cart_md5 stale.
    expect(changed.data.cart_md5).not.toBe(cart_md5);
    expect((await get('/api/zqv.b2c.checkout/check', { is_fastbuy: 'true', cart_md5, addr_id: '501' })).code).toBe(0);
    // Uses the new fingerprint; with the old one the stale check would answer first and the
    // address would not be looked at.
    expect((await get('/api/zqv.b2c.checkout/check', { is_fastbuy: 'true', cart_md5: changed.data.cart_md5, addr_id: '999' })).msg).toBe('收货地址不存在');
  });
});

describe('coupons on the cart', () => {
  it('applies one coupon at a time, marks it in the summary and takes it off again', async () => {
    fastBuy(db, 1001, 301, 2, FLASH);
    expect(await post('/api/zqv.b2c.cart/useCoupon', { coupon: 'CP100120', is_fastbuy: 'true' })).toMatchObject({ code: 1 });
    let { data } = await fastSummary();
    // 2 × 59.90 + 10.00 freight − 20.00 = 109.80.
    expect(data.total.order_total).toBe('109.80');
    expect(data.cart_result.objects.coupon).toEqual([{ obj_ident: 'coupon_CP100120', params: { name: '满100减20' } }]);
    expect(data.my_av_coupons.find((c: { in_cart?: boolean }) => c.in_cart).memc_code).toBe('CP100120');
    // Applied without removing CP100120 first, so the new coupon has to take its place. The 20.00
    // reduction is gone and freight drops to zero: 119.80 + 0.00.
    await post('/api/zqv.b2c.cart/useCoupon', { coupon: 'CP1001FF', is_fastbuy: 'true' });
    ({ data } = await fastSummary());
    expect(data.total).toMatchObject({ order_total: '119.80', cost_freight: '0.00' });
    expect(await post('/api/zqv.b2c.cart/removeCoupon', { obj_ident: 'coupon_CP1001FF', is_fastbuy: 'true' })).toMatchObject({ code: 1 });
    expect((await fastSummary()).data.cart_result.objects.coupon).toEqual([]);
    // Removing the same coupon twice is refused the second time.
    expect((await post('/api/zqv.b2c.cart/removeCoupon', { obj_ident: 'coupon_CP1001FF', is_fastbuy: 'true' })).code).toBe(0);
  });

  // The second row names a real coupon but sends it to the ordinary cart, while the goods are put
  // in the fast-buy cart. The condition is therefore judged on a cart this test has left empty.
  it.each([
    [{ coupon: 'NOPE', is_fastbuy: 'true' }, '优惠券不存在'],
    [{ coupon: 'CP100120', is_fastbuy: 'false' }, '未达到优惠券使用条件'],
  ])('refuses %j', async (fields, msg) => {
    fastBuy(db, 1001, 301, 1, FLASH);
    expect(await post('/api/zqv.b2c.cart/useCoupon', fields)).toMatchObject({ code: 0, msg });
  });
});

describe('orders and their payment', () => {
  it('creates an unpaid order from the confirmed cart, uses up the coupon, and pays only through the provider', async () => {
    fastBuy(db, 1001, 301, 1, FLASH);
    await post('/api/zqv.b2c.cart/useCoupon', { coupon: 'CP100105', is_fastbuy: 'true' });
    const { cart_md5 } = (await fastSummary()).data;
    const made = await create(cart_md5, { pay_id: 'wechat_app' });
    expect(made).toMatchObject({ code: 1, data: { order_bn: expect.any(String), pay_app: 'wechat_app' } });
    const { order_bn } = made.data;
    // A created order empties the cart it came from.
    expect((await fastSummary()).data.cart_result.goods_count).toBe(0);
    expect((await fastSummary()).data.my_av_coupons.map((c: { memc_code: string }) => c.memc_code)).not.toContain('CP100105');

    const pay = await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'wechat_app' });
    // 59.90 + 10.00 freight − 5.00 for the coupon = 64.90.
    expect(pay).toMatchObject({ code: 1, data: { payment_id: expect.any(String), amount: '64.90' } });
    // Having a payment issued leaves the order unpaid; only the confirmation below moves it to
    // '1'.
    expect((await get('/sandbox/shop-order', { order_bn })).data.pay_status).toBe('0');
    expect(confirmPayment(db, pay.data.payment_id).ok).toBe(true);
    expect((await get('/sandbox/shop-order', { order_bn })).data.pay_status).toBe('1');
    expect((await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'wechat_app' })).msg).toBe('订单已支付');
  });

  // An empty second column means "use the current fingerprint", so those rows get past the stale
  // check and reach the refusal they are about.
  it.each([
    ['a stale fingerprint', 'stale', {}, '购物车已变化,请重新确认订单'],
    ['no address for goods', '', { addr_id: '' }, '请选择收货地址'],
    ['an unknown pay app', '', { pay_id: 'cash' }, '支付方式有误'],
  ])('refuses an order with %s', async (_, md5, extra, msg) => {
    fastBuy(db, 1001, 301, 1, FLASH);
    const current = (await fastSummary()).data.cart_md5;
    expect(await create(md5 || current, extra)).toMatchObject({ code: 0, msg });
  });

  // The limit is checked at two points, when the item is put in the cart and again when the order
  // is made, and this test reaches both.
  it('keeps to the flash sale\'s limit a person over all their orders, a cancelled one aside', async () => {
    fastBuy(db, 1001, 301, 2, FLASH);
    expect(await create((await fastSummary()).data.cart_md5)).toMatchObject({ code: 1 });
    expect(await post('/api/zqv.b2c.cart/fastbuy', { product_id: '301', num: '1', rushtobuy_id: String(FLASH) })).toMatchObject({ code: 0, msg: '每人限购2件' });
    // Put in before the first order was made: the order itself is refused.
    fastBuy(db, 1001, 301, 1, FLASH);
    // Calling fastBuy directly gets the line in without the route's limit check, so the refusal
    // here comes from order creation.
    expect(await create((await fastSummary()).data.cart_md5)).toMatchObject({ code: 0, msg: '每人限购2件' });
    // Without the sale id the product is bought at its regular price, and the limit does not
    // apply.
    expect(await post('/api/zqv.b2c.cart/fastbuy', { product_id: '301', num: '1' })).toMatchObject({ code: 1 });
    const orders = db.get<{ status?: string }[]>('shopOrders');
    // The refused attempt added no order, so the last one is still the order for two units. Its
    // status is set by hand to one the limit leaves out, which frees both units again.
    orders.at(-1)!.status = 's7';
    expect(await post('/api/zqv.b2c.cart/fastbuy', { product_id: '301', num: '2', rushtobuy_id: String(FLASH) })).toMatchObject({ code: 1 });
  });

  // Both rows buy one unit at 59.90; the totals differ by the 10.00 freight alone.
  it.each([
    ['with the free-freight coupon, none', 'CP1001FF', '0.00', '59.90'],
    ['without a coupon, the usual freight', null, '10.00', '69.90'],
  ])('the order keeps the freight it was charged: %s', async (_, coupon, freight, total) => {
    fastBuy(db, 1001, 301, 1, FLASH);
    if (coupon) await post('/api/zqv.b2c.cart/useCoupon', { coupon, is_fastbuy: 'true' });
    const summary = (await fastSummary()).data;
    expect(summary.total).toMatchObject({ cost_freight: freight, order_total: total });
    const { order_bn } = (await create(summary.cart_md5)).data;
    // The order detail must repeat the summary's figures, even though the coupon that waived the
    // freight has been used up by then.
    expect((await get('/api/zqv.b2c.orders/detail', { order_bn })).data).toMatchObject({ cost_freight: freight, order_total: total });
  });

  it('takes no payment for an order cancelled meanwhile', async () => {
    fastBuy(db, 1001, 301, 1, FLASH);
    const { order_bn } = (await create((await fastSummary()).data.cart_md5)).data;
    // Issued while the order is still open, so that a payment id exists to be confirmed after the
    // cancellation.
    const pay = await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'alipay_app' });
    const { id } = (await get('/api/zqv.b2c.orders/detail', { order_bn })).data;
    expect(await post('/api/zqv.b2c.orders/docancel', { order_id: String(id), type: '0', content: '我取消订单了' })).toMatchObject({ code: 1 });
    expect(await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'alipay_app' })).toMatchObject({ code: 0, msg: '订单已取消' });
    // A payment issued earlier must not slip through: the confirmation checks the order's state
    // again, and the order stays unpaid.
    expect(confirmPayment(db, pay.data.payment_id)).toEqual({ ok: false, msg: '订单已取消' });
    expect((await get('/sandbox/shop-order', { order_bn })).data.pay_status).toBe('0');
  });

  it("refuses another user's order", async () => {
    fastBuy(db, 1001, 301, 1, FLASH);
    const { order_bn } = (await create((await fastSummary()).data.cart_md5)).data;
    const other = issueSession(db, 1002);
    // Gives the same answer as for an order number that does not exist, so the reply does not
    // reveal that someone else has it.
    expect((await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'alipay_app' }, other)).msg).toBe('订单不存在');
  });
});

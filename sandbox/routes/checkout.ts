/*
 * Turns checkout requests into calls on the checkout and payment modules and wraps their results
 * in replies. A client reads a summary, sends its cart_md5 back when it changes the address or
 * creates the order, and then asks for a payment by order number. The fingerprint ties an order to
 * what the user was last shown: if the cart has changed since, the request is refused before
 * anything is written. Refusal reasons come back from the modules as text and are passed on as
 * they are.
 */
import type { FastifyInstance } from 'fastify';
import { checkoutSummary, chooseAddress, createOrder, currentFingerprint, removeCoupon, shopOrders, useCoupon, type Road } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { issuePayment, payAppFor } from '../payments';
import { signedInUser } from '../sessions';
import { findShopOrder, payRefusal } from '../shopOrders';

/**
 * Only the exact text 'true' picks the fast-buy cart; a missing or different value means the
 * ordinary one.
 */
const roadOf = (value: unknown): Road => (fieldText(value) === 'true' ? 'fastbuy' : 'cart');
const PAY_APPS = new Set(['alipay_app', 'wechat_app']);
const STALE = '购物车已变化,请重新确认订单';

/** Checkout summaries, re-pricing, coupons on the carts, shop order creation and its payment. */
export function register(app: FastifyInstance, db: Db): void {
  // Delivery is assumed unless is_delivery is exactly 'N', so a request without the field is
  // priced as delivered.
  const summaryRoute = (path: string, road: Road) =>
    app.get(path, async (request) => ok(checkoutSummary(db, signedInUser(request).userId, road, fieldText(fieldsOf(request).is_delivery) !== 'N')));
  summaryRoute('/api/zqv.b2c.checkout/index', 'cart');
  summaryRoute('/api/zqv.b2c.checkout/fastbuy', 'fastbuy');

  app.get('/api/zqv.b2c.checkout/check', async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const road = roadOf(fields.is_fastbuy);
    // Must come before chooseAddress, which changes the stored choice and with it the fingerprint.
    if (fieldText(fields.cart_md5) !== currentFingerprint(db, userId, road)) return refuse(STALE);
    const addrId = Number(fieldText(fields.addr_id));
    // Text that is no number becomes NaN and stops at the first test, so chooseAddress is not
    // called with it.
    if (!Number.isInteger(addrId) || !chooseAddress(db, userId, addrId)) return refuse('收货地址不存在');
    // Built after the address is stored, so it carries the new cart_md5 the client needs for its
    // next request.
    return ok(checkoutSummary(db, userId, road, true));
  });

  app.post('/api/zqv.b2c.cart/useCoupon', async (request) => {
    const fields = fieldsOf(request);
    const refusal = useCoupon(db, signedInUser(request).userId, roadOf(fields.is_fastbuy), fieldText(fields.coupon));
    return refusal ? refuse(refusal) : ok(null, '优惠券使用成功');
  });

  app.post('/api/zqv.b2c.cart/removeCoupon', async (request) => {
    const fields = fieldsOf(request);
    const ident = fieldText(fields.obj_ident);
    // Undoes the ident given in the summary: 'coupon_CP1001FF' becomes 'CP1001FF'.
    const code = ident.startsWith('coupon_') ? ident.slice('coupon_'.length) : '';
    return removeCoupon(db, signedInUser(request).userId, roadOf(fields.is_fastbuy), code) ? ok(null, '优惠券已移除') : refuse('该优惠券未使用');
  });

  app.post('/api/zqv.b2c.orders/create', async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const road = roadOf(fields.fastbuy);
    const payApp = fieldText(fields.pay_id);
    if (!PAY_APPS.has(payApp)) return refuse('支付方式有误');
    if (fieldText(fields.cart_md5) !== currentFingerprint(db, userId, road)) return refuse(STALE);
    // Yields either the order or a refusal text, so the string check below has to come before any
    // order field is read. The memo is cut to 100 characters, not refused.
    const order = createOrder(db, userId, road, {
      memo: fieldText(fields.memo).slice(0, 100),
      pay_app: payApp,
      addr_id: fieldText(fields.addr_id),
      hospital_id: fieldText(fields.hospital_id),
      doctors_id: fieldText(fields.doctors_id),
      reservetime: fieldText(fields.reservetime),
    });
    if (typeof order === 'string') return refuse(order);
    return ok({ order_bn: order.order_bn, pay_app: order.pay_app }, '订单创建成功');
  });

  app.get('/api/zqv.b2c.checkout/dopayment', async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const order = findShopOrder(db, userId, { order_bn: fieldText(fields.order_bn) });
    if (!order) return refuse('订单不存在');
    // Paid and cancelled orders stop here, before payAppFor is called for them.
    const refusal = payRefusal(order);
    if (refusal) return refuse(refusal);
    const payApp = fieldText(fields.pay_app);
    // the app named is the one the order is now paid with
    if (!PAY_APPS.has(payApp) || payAppFor(order, payApp) === null) return refuse('支付方式有误');
    // The amount is taken from the stored order; the request has no say in it.
    return ok(issuePayment(db, { kind: 'shop', orderBn: order.order_bn, amount: order.amount }));
  });

  // Browser tests only: the state of a shop order.
  if (!app.testHooks) return;
  // The return above ends register when test hooks are off, so routes for ordinary use have to be
  // registered before it.
  app.get('/sandbox/shop-order', async (request) => {
    const order = shopOrders(db).find((o) => o.order_bn === fieldText(fieldsOf(request).order_bn));
    return order ? ok({ pay_status: order.pay_status, amount: order.amount, addr_id: order.addr_id }) : refuse('订单不存在');
  });
}

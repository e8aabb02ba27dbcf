/*
 * Serves the signed-in user's own shop orders over three routes that share one Db. Listing turns
 * stored orders into view rows, filters and then pages them, while the other two find one order by
 * order_id and change its record in place. A change goes through only from one expected status,
 * and other requests get a refusal message.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { findShopOrder, newestFirst, ordersOfUser, shopOrderView } from '../shopOrders';

export const LIST_PATH = '/api/zqv.b2c.user/orders';
export const CANCEL_PATH = '/api/zqv.b2c.orders/docancel';
export const FINISH_PATH = '/api/zqv.b2c.orders/dofinish';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/**
 * Falls back on zero, negatives, fractions and text that isn't a number; a valid value above max
 * is capped. With the limit's settings, 200 gives 50 and 0 gives 10.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(fieldText(value));
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The signed-in user's shop orders: pages by status and product name, cancelling and confirming receipt. */
export function register(app: FastifyInstance, db: Db): void {
  app.get(LIST_PATH, async (request) => {
    const fields = fieldsOf(request);
    const limit = positive(fields.limit, DEFAULT_LIMIT, MAX_LIMIT);
    const page = positive(fields.page, 1);
    const status = fieldText(fields.status);
    const name = fieldText(fields.goods_name);
    // Both filters run before the slice, so total counts matches across pages. Page 3 at limit 10
    // takes rows 20 to 29.
    const rows = ordersOfUser(db, signedInUser(request).userId)
      .sort(newestFirst)
      .map((order) => shopOrderView(db, order))
      .filter((row) => status === '' || row.status === status)
      .filter((row) => name === '' || row.items.some((item) => item.name.includes(name)));
    return ok({ data: rows.slice((page - 1) * limit, page * limit), total: rows.length, per_page: limit });
  });

  app.post(CANCEL_PATH, async (request) => {
    const order = findShopOrder(db, signedInUser(request).userId, { id: fieldText(fieldsOf(request).order_id) });
    if (!order) return refuse('订单不存在');
    if (order.status !== 's1') return refuse('该订单不能取消');
    // A repeated cancel finds s7 here and is refused above.
    order.status = 's7';
    return ok(null, '订单已取消');
  });

  app.get(FINISH_PATH, async (request) => {
    const order = findShopOrder(db, signedInUser(request).userId, { id: fieldText(fieldsOf(request).order_id) });
    if (!order) return refuse('订单不存在');
    if (order.status !== 's3') return refuse('该订单不能确认收货');
    order.status = 's5';
    order.ship_status = '5';
    return ok(null, '已确认收货');
  });
}

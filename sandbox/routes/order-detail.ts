/*
 * Answers two questions about one of the user's own shop orders: its details, by order number, and
 * its logistics steps, by id. Both pass the session's user to the lookup, so another user's order
 * is reported as not found.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { findShopOrder, shopOrderView } from '../shopOrders';

interface LogisticsStep {
  step: string;
  time: string;
}

interface OrderDetailSeed {
  /** Steps by order number; "default" serves any order that has been shipped. */
  logistics: Record<string, LogisticsStep[]>;
}

const NO_ORDER = '订单不存在';

export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.orders/detail', async (request) => {
    const orderBn = fieldText(fieldsOf(request).order_bn);
    // An empty number is refused without a lookup.
    const order = orderBn ? findShopOrder(db, signedInUser(request).userId, { order_bn: orderBn }) : undefined;
    return order ? ok(shopOrderView(db, order)) : refuse(NO_ORDER);
  });

  app.get('/api/zqv.b2c.orders/expressquery', async (request) => {
    const id = fieldText(fieldsOf(request).id);
    const order = id ? findShopOrder(db, signedInUser(request).userId, { id }) : undefined;
    if (!order) return refuse(NO_ORDER);
    const seed = db.get<OrderDetailSeed>('orderDetail').logistics;
    const shipped = order.status === 's3' || order.status === 's5' || order.status === 's6';
    // Steps seeded for this very order come first, then the default ones, then an empty list. An
    // order in any other status gets no steps, even if some are seeded for it.
    return ok({ data: shipped ? (seed[order.order_bn] ?? seed.default ?? []) : [] });
  });
}

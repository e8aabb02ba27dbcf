import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { joinGroup } from './groupBuys';

export type PaidKind = 'consultation' | 'shop' | 'groupBuy' | 'memberLevel' | 'distributionUpgrade';

/** Where each kind keeps its orders, and the field its order number is in. Their route modules seed them. */
export const ORDER_COLLECTIONS: Readonly<Record<PaidKind, { collection: string; key: string }>> = {
  consultation: { collection: 'consultOrders', key: 'order_bn' },
  shop: { collection: 'shopOrders', key: 'order_bn' },
  // A group-buy order is a shop order that the group checkout also knows by its `gb_id`.
  groupBuy: { collection: 'shopOrders', key: 'gb_id' },
  memberLevel: { collection: 'vipOrders', key: 'order_bn' },
  distributionUpgrade: { collection: 'distributionOrders', key: 'order_bn' },
};

export interface PaymentRecord {
  id: string;
  kind: PaidKind;
  orderBn: string;
  /** Decimal yuan with two places. */
  amount: string;
  status: 'pending' | 'paid';
}

/** The `data` of a payment-parameter reply; the sandbox payment sheet reads it, the app passes it on. */
export interface IssuedPayment {
  payment_id: string;
  amount: string;
}

type OrderRecord = Record<string, unknown>;

export function payments(db: Db): PaymentRecord[] {
  return db.get<PaymentRecord[]>('payments');
}

function yuan(amount: string | number): string {
  const text = String(amount).trim();
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error('amount must be decimal yuan');
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

const PAY_APPS: ReadonlySet<string> = new Set(['alipay_app', 'wechat_app']);

/**
 * The pay app a payment of an existing order is issued for: the one the request names, which
 * becomes the order's, or the order's own when it names none; null when the name is no pay app.
 */
export function payAppFor(order: { pay_app: string }, named: string): string | null {
  if (named === '') return order.pay_app;
  if (!PAY_APPS.has(named)) return null;
  order.pay_app = named;
  return named;
}

/** Opens a payment for an order; its id is what the payment sheet confirms. */
export function issuePayment(db: Db, order: { kind: PaidKind; orderBn: string; amount: string | number }): IssuedPayment {
  if (!(order.kind in ORDER_COLLECTIONS)) throw new Error('unknown order kind');
  if (typeof order.orderBn !== 'string' || order.orderBn === '') throw new Error('order number missing');
  const record: PaymentRecord = {
    id: `pay_${randomBytes(16).toString('hex')}`,
    kind: order.kind,
    orderBn: order.orderBn,
    amount: yuan(order.amount),
    status: 'pending',
  };
  payments(db).push(record);
  return { payment_id: record.id, amount: record.amount };
}

function orderOf(db: Db, kind: PaidKind, orderBn: string): OrderRecord | null {
  const { collection, key } = ORDER_COLLECTIONS[kind];
  let orders: unknown;
  try {
    orders = db.get<unknown>(collection);
  } catch {
    return null;
  }
  if (!Array.isArray(orders)) return null;
  return (orders as OrderRecord[]).find((o) => String(o[key]) === orderBn) ?? null;
}

export const ORDER_CLOSED = '订单已关闭';

/** A cancelled order takes no payment, also one issued before it was cancelled: shop orders say "s7", consultations 3. */
function isCancelled(kind: PaidKind, order: OrderRecord): boolean {
  return order.status === 's7' || (kind === 'consultation' && order.status === 3);
}

export type Confirmation = { ok: true; payment: PaymentRecord } | { ok: false; msg: string };

/**
 * The provider's word that a payment went through: marks the payment and its order paid. Asking
 * twice for one payment is harmless; a second payment for an order already paid is refused.
 */
export function confirmPayment(db: Db, paymentId: unknown, nowSeconds = Math.floor(Date.now() / 1000)): Confirmation {
  const payment = typeof paymentId === 'string' ? payments(db).find((p) => p.id === paymentId) : undefined;
  if (!payment) return { ok: false, msg: '支付单不存在' };
  if (payment.status === 'paid') return { ok: true, payment };
  const order = orderOf(db, payment.kind, payment.orderBn);
  if (!order) return { ok: false, msg: '订单不存在' };
  // Anything but unpaid (paid, or paid and refunded) takes no second payment.
  if (String(order.pay_status ?? '0') !== '0') return { ok: false, msg: '订单已支付' };
  // An order its back end closed (one replaced by a newer) takes none either.
  if (order.closed === true) return { ok: false, msg: ORDER_CLOSED };
  if (isCancelled(payment.kind, order)) return { ok: false, msg: '订单已取消' };
  order.pay_status = '1';
  order.paid_at = nowSeconds;
  const shop = ORDER_COLLECTIONS[payment.kind].collection === 'shopOrders';
  // A paid shop order awaits shipping; one never read yet gets that state when first read.
  if (shop && order.status === 's1') order.status = 's2';
  if (shop && order.order_type === 'groupbooking') joinGroup(db, order as Parameters<typeof joinGroup>[1], nowSeconds);
  payment.status = 'paid';
  return { ok: true, payment };
}

import { cents } from './checkout';
import type { Db } from './db';

/** After-sales requests as seeded in sandbox/seed/afterSales.json, and what they take back of an order. */

export interface AfterSalesCause {
  id: number;
  name: string;
}

export interface AfterSalesRecord {
  id: number;
  request_bn: string;
  user_id: number;
  order_bn: string;
  product_id: number;
  req_type: 1 | 2;
  product_return_num: number;
  cause_id: number | null;
  remarks: string | null;
  description: string;
  images: string;
  status: string;
  createtime: number;
  /** `price` is what the request gives back. */
  productto: { image_id: string; name: string; spec_info: string; price: string };
}

interface AfterSalesSeed {
  causes: AfterSalesCause[];
  requests: AfterSalesRecord[];
}

/** A refused request ("2") may be filed again; any other keeps the item. */
const HOLDS_ITEM = new Set(['1', '3', '4', '5']);
const REFUNDED = '5';

const seedOf = (db: Db) => db.get<AfterSalesSeed>('afterSales');

export const causes = (db: Db): AfterSalesCause[] => seedOf(db).causes;
export const allRequests = (db: Db): AfterSalesRecord[] => seedOf(db).requests;
export const requestsOf = (db: Db, userId: number): AfterSalesRecord[] => allRequests(db).filter((r) => r.user_id === userId);

/** The user's requests on one order that still hold their item. */
export const standingRequests = (db: Db, userId: number, orderBn: string): AfterSalesRecord[] =>
  requestsOf(db, userId).filter((r) => r.order_bn === orderBn && HOLDS_ITEM.has(r.status));

const refundedRequests = (db: Db, userId: number, orderBn: string) => standingRequests(db, userId, orderBn).filter((r) => r.status === REFUNDED);

/** Products of the order whose refund has gone through. */
export const refundedProducts = (db: Db, userId: number, orderBn: string): Set<number> => new Set(refundedRequests(db, userId, orderBn).map((r) => r.product_id));

/** What the order's finished refunds have given back, in cents. */
export const refundedCents = (db: Db, userId: number, orderBn: string): number => refundedRequests(db, userId, orderBn).reduce((sum, r) => sum + cents(r.productto.price), 0);

/*
 * Lists, shows and cancels the consultation orders of the session user, and supplies the two chat
 * lists. Every handler starts from that user's own orders, so another user's order looks the same
 * as a missing one. Records are filtered and sorted first and turned into client views last. In
 * the code here, status 0 can be cancelled, 3 is cancelled, 0 and 1 are under way and 2 is
 * finished.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { consultOrderView, findConsultOrder, ordersOfUser, type ConsultOrderRecord } from '../consultOrders';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { recordOf } from '../../src/utils/read';

export const LIST_PATH = '/api/userapp.consultation.orders/orderslist';
export const DETAIL_PATH = '/api/userapp.consultation.orders/detail';
export const CANCEL_PATH = '/api/userapp.consultation.orders/docancel';
export const ONGOING_PATH = '/api/userapp.consultation.orders/oliast';
export const FINISHED_PATH = '/api/userapp.consultation.orders/ofinish';

const MAX_LIMIT = 50;

/**
 * Reads a whole number of at least 1 and caps it at `max`. With a fallback of 10 and a cap of 50,
 * '80' gives 50, while '', '0', '-1' and '2.5' all give 10.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(fieldText(value));
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** "all" (or no kind) lists every order; 0, 1 and 2 one kind each; anything else nothing. */
function ofType(type: string): (order: ConsultOrderRecord) => boolean {
  if (type === '' || type === 'all') return () => true;
  // The query value is text and the stored type a number, so they are compared as strings.
  return (order) => String(order.type) === type;
}

/**
 * Equal times give a difference of 0, which falls through to the higher id. The fixed order keeps
 * rows from moving between pages.
 */
const newestFirst = (a: ConsultOrderRecord, b: ConsultOrderRecord) => b.createtime - a.createtime || b.id - a.id;

/** The chat lists name the doctor summary `doctorsinfo`, and give null for an unknown doctor. */
function chatRow(db: Db, order: ConsultOrderRecord) {
  // Takes the summary out under its old name so that the row carries only `doctorsinfo`. The null
  // keeps the key in the JSON, where undefined would drop it.
  const { doctors_info: doctor, ...rest } = consultOrderView(db, order);
  return { ...rest, doctorsinfo: doctor ?? null };
}

/** The signed-in user's consultation orders: pages by kind, one order, cancelling, and the chat lists. */
export function register(app: FastifyInstance, db: Db): void {
  app.get(LIST_PATH, async (request) => {
    const fields = recordOf(request.query);
    const limit = positive(fields.limit, 10, MAX_LIMIT);
    const page = positive(fields.page, 1);
    // `filter` returns a new array, so the in-place sort cannot reorder the stored orders.
    const orders = ordersOfUser(db, signedInUser(request).userId).filter(ofType(fieldText(fields.type))).sort(newestFirst);
    // Page 2 with a limit of 10 takes indexes 10 to 19; of 12 orders that leaves 2. A page past
    // the end gives an empty list, not an error.
    const items = orders.slice((page - 1) * limit, page * limit).map((order) => consultOrderView(db, order));
    return ok({ items, total: orders.length, limit });
  });

  app.get(DETAIL_PATH, async (request) => {
    const order = findConsultOrder(db, signedInUser(request).userId, fieldText(recordOf(request.query).order_bn));
    return order ? ok(consultOrderView(db, order)) : refuse('订单不存在');
  });

  app.get(CANCEL_PATH, async (request) => {
    const id = fieldText(recordOf(request.query).order_id);
    // Searching only the user's own orders is the ownership check, so it must come before any look
    // at the status.
    const order = ordersOfUser(db, signedInUser(request).userId).find((o) => String(o.id) === id);
    if (!order) return refuse('订单不存在');
    if (order.status !== 0) return refuse('医生已接单或订单已结束，无法取消');
    // `order` is the stored record itself, not a copy, so this assignment is the whole
    // cancellation.
    order.status = 3;
    return ok(null, '取消成功');
  });

  // Builds a handler for one set of statuses. Unpaid orders are left out whatever `keep` says, and
  // the list is not paged, so `total` equals the number of items.
  const chatList = (keep: (order: ConsultOrderRecord) => boolean) => async (request: FastifyRequest) => {
    const orders = ordersOfUser(db, signedInUser(request).userId).filter((o) => o.pay_status === '1' && keep(o)).sort(newestFirst);
    return ok({ items: orders.map((order) => chatRow(db, order)), total: orders.length });
  };
  // Paid and not over: the doctor has the order message, whether or not the chat has begun.
  app.get(ONGOING_PATH, chatList((o) => o.status === 0 || o.status === 1));
  app.get(FINISHED_PATH, chatList((o) => o.status === 2));
}

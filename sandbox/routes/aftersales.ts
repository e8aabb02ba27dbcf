/*
 * Answers the signed-in user's after-sales calls: may an item be claimed and for how much, the
 * filing itself, and reading filed requests back. The check and the filing both run checkItem and
 * then refundCents, so the amount comes from stored orders and standing requests and not from the
 * caller. Amounts are worked out in integer cents and turned into yuan text for replies and stored
 * records. A filed request starts at status "1", and only the test route at the end moves it on,
 * which may also change the order.
 */
import type { FastifyInstance } from 'fastify';
import { cents, yuan } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { isPhotoPathList } from '../safe-path';
import { requireUser, signedInUser } from '../sessions';
import { findShopOrder, shopOrderView, type ShopOrderView } from '../shopOrders';
import { allRequests, causes, refundedCents, requestsOf, standingRequests, type AfterSalesRecord } from '../afterSales';

export const CHECK_PATH = '/api/zqv.aftersales.request/check';
export const CAUSE_PATH = '/api/zqv.aftersales.request/cause';
export const NEW_PATH = '/api/zqv.aftersales.request/newrequest';
export const LIST_PATH = '/api/zqv.aftersales.request/index';
export const DETAIL_PATH = '/api/zqv.aftersales.request/detail';
/** Tests only: moves a request of the signed-in user to another status. */
export const ADVANCE_PATH = '/sandbox/aftersales/advance';

const MAX_PHOTOS = 3;
const MAX_DESCRIPTION = 200;
const MAX_LIMIT = 50;
/**
 * Kept as text because fieldText delivers the status as text and the record stores it that way.
 */
const STATUSES = new Set(['1', '2', '3', '4', '5']);

type Item = ShopOrderView['items'][number];
/**
 * A string is the refusal message itself, so callers tell the two cases apart with typeof before
 * touching view or item.
 */
type Checked = { view: ShopOrderView; item: Item } | string;

const OVER_PAID = '退款金额超出订单实付金额';

/**
 * What a request gives back, in cents, within what the order's other standing requests leave of
 * its payment: the whole rest when it takes back the last line not yet claimed (freight and all),
 * else the line's own amount.
 */
function refundCents(db: Db, userId: number, view: ShopOrderView, item: Item, quantity: number): number {
  // Example: an order paid 100.00 has A at 60.00, B at 30.00 and 10.00 freight. Filing A first
  // gives min(6000, 10000) = 6000. Filing B then leaves 4000, and as the last unclaimed line it
  // gets all 4000, freight included.
  const standing = standingRequests(db, userId, view.order_bn);
  // An order with no paid amount counts as 0, so nothing is left and the callers refuse.
  const left = cents(view.payed ?? '0') - standing.reduce((sum, r) => sum + cents(r.productto.price), 0);
  const claimed = new Set(standing.map((r) => r.product_id));
  // The item must be the very object found in view.items, because it is matched by identity here.
  // A partial quantity can't count as last, so it gets price times quantity, capped at what is
  // left.
  const last = quantity === item.nums && view.items.every((i) => i === item || claimed.has(i.product_id));
  return Math.max(0, last ? left : Math.min(cents(item.price) * quantity, left));
}

/** The paid order item a request may be filed for, or why not. */
function checkItem(db: Db, userId: number, fields: Fields): Checked {
  // A blank order number skips the lookup and ends in the same refusal as an unknown one.
  const orderBn = fieldText(fields.order_bn);
  const order = orderBn ? findShopOrder(db, userId, { order_bn: orderBn }) : undefined;
  if (!order) return '订单不存在';
  // This has to come before the payment check: finish sets pay_status "5" together with "s4", and
  // a refunded order would otherwise be reported as unpaid.
  if (order.status === 's4') return '订单已退款';
  // Status "3" passes because finish sets it after a partial refund, and the order's other items
  // can still be claimed.
  if ((order.pay_status !== '1' && order.pay_status !== '3') || order.status === 's1' || order.status === 's7') return '订单未支付,暂不能申请售后';
  const view = shopOrderView(db, order);
  const item = view.items.find((i) => String(i.product_id) === fieldText(fields.product_id));
  if (!item) return '该商品不在订单中';
  if (standingRequests(db, userId, view.order_bn).some((r) => r.product_id === item.product_id)) return '该商品已申请售后';
  return { view, item };
}

/** A request that reaches "5" has given its amount back; the order is refunded once that covers what it paid. */
function finish(db: Db, userId: number, record: AfterSalesRecord): void {
  // The route stores the new status before calling this, because refundedCents is handed the db
  // and the order number, not the record. With 100.00 to cover, a finished 60.00 sets pay_status
  // "3"; a further 40.00 reaches the total and closes the order.
  const order = findShopOrder(db, userId, { order_bn: record.order_bn });
  // An order already refunded stays as it is, so finishing a request twice changes nothing.
  if (!order || order.status === 's4') return;
  if (refundedCents(db, userId, order.order_bn) < cents(order.amount)) {
    order.pay_status = '3';
    return;
  }
  order.status = 's4';
  order.pay_status = '5';
}

/**
 * The rest pattern copies all fields but the owner's id into a new object, so the stored record
 * keeps its user_id.
 */
function requestView(record: AfterSalesRecord) {
  const { user_id: _owner, ...shown } = record;
  return shown;
}

/**
 * Accepts one to six digits, so "12" gives 12 while "", "-1" and "1.5" give null. Zero gets
 * through, and each caller has to deal with it.
 */
function wholeNumber(text: string): number | null {
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** The after-sales requests of the signed-in user: the item check, causes, filing, list and detail. */
export function register(app: FastifyInstance, db: Db): void {
  app.get(CHECK_PATH, async (request) => {
    const checked = checkItem(db, signedInUser(request).userId, fieldsOf(request));
    if (typeof checked === 'string') return refuse(checked);
    const { view, item } = checked;
    // Quoted for the full quantity; filing fewer pieces is worked out anew and may come to less.
    const amount = refundCents(db, signedInUser(request).userId, view, item, item.nums);
    // The order's other requests have claimed all it paid.
    if (amount === 0) return refuse(OVER_PAID);
    return ok({ request_item: { ...item, refund_amount: yuan(amount) }, order: { id: view.id, order_bn: view.order_bn, payed: view.payed, items: view.items } });
  });

  app.get(CAUSE_PATH, async () => ok(causes(db)));

  app.post(NEW_PATH, async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const checked = checkItem(db, userId, fields);
    if (typeof checked === 'string') return refuse(checked);
    const { view, item } = checked;
    const reqType = fieldText(fields.req_type);
    if (reqType !== '1' && reqType !== '2') return refuse('请选择退款类型');
    const quantity = wholeNumber(fieldText(fields.product_return_num));
    if (quantity === null || quantity < 1 || quantity > item.nums) return refuse('退货数量有误');
    const causeText = fieldText(fields.cause_id);
    // Null means that no cause was given, which is allowed; undefined means that the id matched
    // none, which is refused below. The two must stay distinct.
    const cause = causeText === '' ? null : causes(db).find((c) => String(c.id) === causeText);
    if (cause === undefined) return refuse('退款原因有误');
    const images = fieldText(fields.images);
    if (!isPhotoPathList(images, MAX_PHOTOS)) return refuse('图片有误');
    const description = fieldText(fields.description);
    // The length counts UTF-16 units, so a character outside the basic plane, such as an emoji,
    // uses up two or more.
    if (description.length > MAX_DESCRIPTION) return refuse('描述过长');
    const amount = refundCents(db, userId, view, item, quantity);
    if (amount === 0) return refuse(OVER_PAID);

    const all = allRequests(db);
    // Ids run across all users. The leading 0 makes an empty list start at 1, since Math.max
    // without arguments is -Infinity.
    const id = Math.max(0, ...all.map((r) => r.id)) + 1;
    // No await stands between checkItem and this push, so a second filing for the same item can't
    // slip in between. The price stored here is what refundCents later subtracts for the order.
    all.push({
      id,
      request_bn: `AS${String(Date.now())}${String(id).padStart(4, '0')}`,
      user_id: userId,
      order_bn: item.order_bn,
      product_id: item.product_id,
      req_type: reqType === '1' ? 1 : 2,
      product_return_num: quantity,
      cause_id: cause ? cause.id : null,
      remarks: cause ? cause.name : null,
      description,
      images,
      status: '1',
      createtime: Math.floor(Date.now() / 1000),
      productto: { image_id: item.image_id, name: item.name, spec_info: item.spec_info, price: yuan(amount) },
    });
    return ok(null, '申请已提交');
  });

  app.get(LIST_PATH, async (request) => {
    const fields = fieldsOf(request);
    // Blank, malformed and zero values all fall back to 10, and 200 is cut to 50.
    const limit = Math.min(wholeNumber(fieldText(fields.limit)) || 10, MAX_LIMIT);
    const page = wholeNumber(fieldText(fields.page)) || 1;
    // Newest first; requests filed within the same second fall back to the higher id.
    const rows = requestsOf(db, signedInUser(request).userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    // Page 2 with limit 10 takes rows 10 to 19. A page past the end gives an empty list, while
    // total still counts all rows.
    return ok({ items: rows.slice((page - 1) * limit, page * limit).map(requestView), total: rows.length });
  });

  app.get(DETAIL_PATH, async (request) => {
    const id = fieldText(fieldsOf(request).id);
    // The search covers the user's own requests only, so another user's id gets the same answer as
    // an unknown one.
    const found = requestsOf(db, signedInUser(request).userId).find((r) => String(r.id) === id);
    return found ? ok({ request_info: requestView(found) }) : refuse('售后申请不存在');
  });

  // Without test hooks the route below is never registered. Its failures use HTTP status codes
  // instead of the refuse envelope.
  if (!app.testHooks) return;
  app.post(ADVANCE_PATH, async (request, reply) => {
    const user = requireUser(db, request);
    if (!user) return reply.code(401).send({ error: 'a session token is required' });
    const fields = fieldsOf(request);
    const status = fieldText(fields.status);
    if (!STATUSES.has(status)) return reply.code(400).send({ error: 'status must be 1-5' });
    const found = requestsOf(db, user.userId).find((r) => String(r.id) === fieldText(fields.id));
    if (!found) return reply.code(404).send({ error: 'no such request of this user' });
    found.status = status;
    // Only "5" touches the order; the other statuses change just the request.
    if (status === '5') finish(db, user.userId, found);
    return ok(requestView(found));
  });
}

/*
 * Takes reviews of shop orders and of paid consultations, each allowed once per order. Both routes
 * find the order among the signed-in user's own, check that it may be reviewed, validate the
 * fields through `reviewOf`, and only then mark the order and save the review. The mark on the
 * order is what blocks a second review; the saved maps are not consulted for that. Reviews are
 * held per database and per order id.
 */
import type { FastifyInstance } from 'fastify';
import { consultOrders } from '../consultOrders';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { recordOf } from '../../src/utils/read';
import { isPhotoPathList } from '../safe-path';
import { signedInUser } from '../sessions';
import { findShopOrder, type StoredShopOrder } from '../shopOrders';

export const SHOP_REVIEW_PATH = '/api/zqv.b2c.orders/comment';
export const CONSULT_REVIEW_PATH = '/api/userapp.consultation.orders/comment';

const MAX_PHOTOS = 3;
const MAX_TEXT = 500;

/**
 * A review that passed `reviewOf`: star is 1 to 5, content has at most 500 characters, and
 * resource is a comma-separated list of up to three photo paths, possibly empty.
 */
export interface SavedReview {
  star: number;
  content: string;
  resource: string;
}

/** Reviews as they were sent, kept beside the orders they belong to. */
export const shopReviews = new WeakMap<Db, Map<string, { goods: SavedReview; doctor: SavedReview | null }>>();
/**
 * Keyed by the numeric order id, while `shopReviews` uses the id as text, so a lookup with the
 * wrong type finds nothing. Being weak on the database, both maps let a discarded database and its
 * reviews be freed.
 */
export const consultReviews = new WeakMap<Db, Map<number, SavedReview>>();

/** The review fields, or the first reason they are refused. */
function reviewOf(fields: Fields, starField: string, textOptional = false): SavedReview | string {
  // The result is either a review or a message, and callers tell them apart with `typeof`. Checks
  // run in the order star, text, photos, so an input with several faults reports the first.
  const starText = fieldText(fields[starField]);
  // The pattern accepts exactly one digit from 1 to 5. '6', '4.5' and an empty text all become 0,
  // which the next line refuses.
  const star = /^[1-5]$/.test(starText) ? Number(starText) : 0;
  if (star === 0) return '请选择星级';
  const content = fieldText(fields.content);
  if (!textOptional && content === '') return '请填写评价内容';
  if (content.length > MAX_TEXT) return '评价内容过长';
  const resource = fieldText(fields.resource);
  if (!isPhotoPathList(resource, MAX_PHOTOS)) return '图片有误';
  return { star, content, resource };
}

/** The orders the order list offers a review for: received goods, a verified treatment, a finished order. */
function isReviewable(order: StoredShopOrder): boolean {
  // Ship status '5' counts only together with s3; on an order in another state it does not open
  // the review.
  return order.status === 's5' || order.status === 's6' || (order.status === 's3' && order.ship_status === '5');
}

export function register(app: FastifyInstance, db: Db): void {
  app.post(SHOP_REVIEW_PATH, async (request) => {
    const body = recordOf(request.body);
    const order = findShopOrder(db, signedInUser(request).userId, { id: fieldText(body.order_id) });
    if (!order) return refuse('订单不存在');
    // Comes before the state check because a reviewed order is set to s6, which `isReviewable`
    // accepts. Without this line it could be reviewed again.
    if (order.has_comment === 'true') return refuse('该订单已评价');
    if (!isReviewable(order)) return refuse('订单未完成,暂不能评价');
    const goods = reviewOf(recordOf(body.goods_comment), 'star');
    if (typeof goods === 'string') return refuse(goods);
    const doctorFields = recordOf(body.doctors_comment);
    let doctor: SavedReview | null = null;
    // A doctor part without a doctor id is ignored and saved as null. With an id it must have a
    // star, but its text may be empty.
    if (fieldText(doctorFields.doctors_id) !== '') {
      const checked = reviewOf(doctorFields, 'star', true);
      if (typeof checked === 'string') return refuse(checked);
      doctor = checked;
    }
    // The order changes only after both parts have passed, so a fault in the doctor part leaves
    // the order open for another try.
    order.has_comment = 'true';
    order.status = 's6';
    let saved = shopReviews.get(db);
    // The map is created at the first review for this database, and the inner assignment lets the
    // next line use it at once.
    if (!saved) shopReviews.set(db, (saved = new Map()));
    saved.set(String(order.id), { goods, doctor });
    return ok(null, '评价成功');
  });

  app.post(CONSULT_REVIEW_PATH, async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const id = fieldText(fields.order_id);
    // Matching on the user as well as the id makes someone else's order look the same as one that
    // does not exist.
    const order = consultOrders(db).find((o) => o.user_id === userId && String(o.id) === id);
    if (!order) return refuse('订单不存在');
    if (order.pay_status !== '1') return refuse('订单未支付,暂不能评价');
    if (order.has_comment === 1) return refuse('该订单已评价');
    const review = reviewOf(fields, 'doctors_star');
    if (typeof review === 'string') return refuse(review);
    // Here the mark is the number 1, while shop orders use the text 'true'. Each has to match what
    // its own route tests for.
    order.has_comment = 1;
    let saved = consultReviews.get(db);
    if (!saved) consultReviews.set(db, (saved = new Map()));
    saved.set(order.id, review);
    return ok(null, '评价成功');
  });
}

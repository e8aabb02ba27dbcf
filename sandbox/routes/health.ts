/*
 * Answers the health record of one order of the signed-in user, combining the stored photo groups
 * with details from the shop order's view. The order is looked up first, under the user's own id,
 * and its id then selects the record.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { findShopOrder, shopOrderView } from '../shopOrders';

export const RECORD_PATH = '/api/user/orderdetail';

/**
 * Both the `PhotoGroups` type and the answer are built from this list, so a name added here
 * appears in both.
 */
const PHOTO_FIELDS = ['surgery_before_image', 'surgery_before_check_image', 'physical_examination_image', 'surgery_procedure_image', 'regain_image', 'regain_over_image'] as const;
type PhotoGroups = Record<(typeof PHOTO_FIELDS)[number], string | null>;

/** Records of finished service orders, by order id; the back end makes them, the app only reads. */
interface HealthSeed {
  records: Record<string, PhotoGroups>;
}

const seedOf = (db: Db): HealthSeed => db.get<HealthSeed>('healthRecords');

export function register(app: FastifyInstance, db: Db): void {
  app.get(RECORD_PATH, async (request) => {
    const id = fieldText(fieldsOf(request).id);
    if (id === '') return refuse('订单编号不能为空');
    const order = findShopOrder(db, signedInUser(request).userId, { id });
    const record = order ? seedOf(db).records[String(order.id)] : undefined;
    // A missing order and a missing record share one message.
    if (!order || !record) return refuse('暂无该订单的档案');
    const view = shopOrderView(db, order);
    // `time` falls back to the creation time when no reservation time is set, and a photo group
    // absent from the record is sent as null.
    return ok({
      hospital_name: view.hospital?.title ?? '',
      order_bn: order.order_bn,
      time: view.reservetime || order.createtime,
      items: view.items.map(({ image_id, name, price }) => ({ image_id, name, price })),
      ...Object.fromEntries(PHOTO_FIELDS.map((field) => [field, record[field] ?? null])),
    });
  });
}

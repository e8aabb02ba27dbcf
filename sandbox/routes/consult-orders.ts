/*
 * Creates consultation orders and issues their payments. A create request is checked field by
 * field into an order without an owner, then the session user is added and the order stored.
 * Paying is a second request that finds the user's own order by number and issues a payment for
 * the amount stored with it. Price and owner are never taken from the request.
 */
import type { FastifyInstance } from 'fastify';
import {
  createConsultOrder,
  findConsultOrder,
  priceOf,
  type ConsultPayApp,
  type ConsultType,
  type NewConsultOrder,
} from '../consultOrders';
import type { Db } from '../db';
import { findDoctorProfile, type DoctorProfile } from '../doctors';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { issuePayment, payAppFor } from '../payments';
import { storedPath } from '../safe-path';
import { signedInUser } from '../sessions';

export const CREATE_PATH = '/api/userapp.consultation.orders/create';
export const PAY_PATH = '/api/userapp.consultation.orders/dopayment';

const text = fieldText;

/** A whole number within [min, max], sent as a number or its digits. */
function code(value: unknown, min: number, max: number): number | null {
  const digits = text(value);
  // Accepts digits only, so '', '-1', '1.5' and '1e3' all give null instead of being converted by
  // `Number`.
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return n >= min && n <= max ? n : null;
}

/**
 * Names the doctor field that tells whether each kind of consultation is open. The Record type
 * forces an entry for every kind.
 */
const OPEN_FIELD: Readonly<Record<ConsultType, 'text_status' | 'language_status' | 'video_status'>> = {
  0: 'text_status',
  1: 'language_status',
  2: 'video_status',
};

function isPhotoList(images: string): boolean {
  const paths = images.split(',');
  // Allows one to nine paths. A trailing comma fails, because it leaves an empty last path that
  // does not start with a slash.
  return paths.length <= 9 && paths.every((p) => p.startsWith('/') && p.length <= 300 && storedPath(p) !== null);
}

/**
 * The `ok` flag lets the compiler narrow the result, so `order` can be read only after a failure
 * has been ruled out. The owner is left out of the type because the request must not supply it.
 */
type Checked = { ok: true; order: Omit<NewConsultOrder, 'user_id'> } | { ok: false; msg: string };

/** The request as an order, or the first field that is wrong. The price is the doctor's own. */
function checkRequest(db: Db, fields: Fields): Checked {
  const doctor: DoctorProfile | undefined = findDoctorProfile(db, text(fields.doctors_id));
  if (!doctor) return { ok: false, msg: '医生不存在' };
  const type = code(fields.type, 0, 2) as ConsultType | null;
  // 0 is a valid kind, so the test has to be for null and not for a falsy value. The range 0 to 2
  // is also what makes the cast above hold.
  if (type === null) return { ok: false, msg: '咨询类型有误' };
  if (String(doctor[OPEN_FIELD[type]]) !== '1') return { ok: false, msg: '该医生暂未开通此项咨询' };
  const start = text(fields.starttime);
  // An image-text order has no appointment: '' and '0' become 0 and any other start is an error.
  // Voice and video need a start from 1 up to the limit, so '1900000000' passes and '' does not.
  const starttime = type === 0 ? (start === '' || start === '0' ? 0 : null) : code(start, 1, 4102444800);
  if (starttime === null) return { ok: false, msg: type === 0 ? '图文咨询无需预约时间' : '请选择服务时间' };
  const gender = code(fields.gender, 0, 1) as 0 | 1 | null;
  const ageInterval = code(fields.age_interval, 0, 8);
  const old = code(fields.old, 0, 1) as 0 | 1 | null;
  // Compared with null because 0 is a valid answer for all three.
  if (gender === null || ageInterval === null || old === null) return { ok: false, msg: '请完整填写问诊信息' };
  const part = text(fields.part);
  if (part === '' || part.length > 500) return { ok: false, msg: '请选择希望改善的部位' };
  const images = text(fields.images);
  if (images === '' || !isPhotoList(images)) return { ok: false, msg: '请上传照片' };
  const payApp = text(fields.pay_app);
  if (payApp !== 'alipay_app' && payApp !== 'wechat_app') return { ok: false, msg: '请选择支付方式' };
  // The amount comes from the doctor's profile and the checked kind, so a price in the request is
  // ignored.
  return {
    ok: true,
    order: { type, doctors_id: doctor.id, starttime, gender, age_interval: ageInterval, old, part, images, pay_app: payApp as ConsultPayApp, amount: priceOf(doctor, type) },
  };
}

/** Consultation orders: creating one and issuing the payment of an unpaid one. */
export function register(app: FastifyInstance, db: Db): void {
  app.post(CREATE_PATH, async (request) => {
    const checked = checkRequest(db, fieldsOf(request));
    if (!checked.ok) return refuse(checked.msg);
    // The user id is written after the spread, and only here, so the owner is the session user.
    const order = createConsultOrder(db, { ...checked.order, user_id: signedInUser(request).userId });
    return ok({ order_bn: order.order_bn, pay_status: order.pay_status }, '下单成功');
  });

  app.get(PAY_PATH, async (request) => {
    const fields = fieldsOf(request);
    const order = findConsultOrder(db, signedInUser(request).userId, text(fields.order_bn));
    if (!order) return refuse('订单不存在');
    // A paid order stops here, so no second payment is issued. Free orders are already paid when
    // created and are refused too.
    if (order.pay_status === '1') return refuse('订单已支付');
    if (order.status === 3) return refuse('订单已取消');
    // The request may leave out `pay_app`; a null answer means that no usable pay app could be
    // settled for this order.
    if (payAppFor(order, text(fields.pay_app)) === null) return refuse('请选择支付方式');
    // Charges the amount fixed when the order was created, so a later change of the doctor's price
    // does not affect it.
    return ok(issuePayment(db, { kind: 'consultation', orderBn: order.order_bn, amount: order.amount }));
  });
}

import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { findDoctorProfile, type DoctorProfile } from './doctors';

/** 0 image-text, 1 voice, 2 video. */
export type ConsultType = 0 | 1 | 2;
/** 0 waiting for the doctor, 1 under way, 2 finished, 3 cancelled. */
export type ConsultStatus = 0 | 1 | 2 | 3;
export type ConsultPayApp = 'alipay_app' | 'wechat_app';

/**
 * One consultation order as the sandbox keeps it. The list, detail and checkstand routes all
 * read and write these records through this module, so they agree on one shape.
 */
export interface ConsultOrderRecord {
  id: number;
  order_bn: string;
  /** The account that created the order; every route answers only its own user's orders. */
  user_id: number;
  type: ConsultType;
  status: ConsultStatus;
  /** "0" unpaid, "1" paid; the payment confirmation writes "1". */
  pay_status: '0' | '1';
  has_comment: 0 | 1;
  /** Unix seconds. */
  createtime: number;
  /** Unix seconds of the booked start; 0 for image-text. */
  starttime: number;
  /** Decimal yuan with two places. */
  amount: string;
  doctors_id: number;
  gender: 0 | 1;
  age_interval: number;
  old: 0 | 1;
  /** Each name followed by ",". */
  part: string;
  /** "/"-prefixed storage keys joined by ",". */
  images: string;
  pay_app: ConsultPayApp;
  /** Set by the payment confirmation. */
  paid_at?: number;
}

/** The doctor summary the replies carry beside an order (`doctors_info`, or `doctorsinfo` in the chat lists). */
export interface ConsultDoctorSummary {
  id: number;
  avatar: string;
  nickname: string;
}

export const CONSULT_ORDERS = 'consultOrders';

function collection<T>(db: Db, name: string): T[] {
  let value: unknown;
  try {
    value = db.get<unknown>(name);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value)) return value as T[];
  const fresh: T[] = [];
  db.set(name, fresh);
  return fresh;
}

export function consultOrders(db: Db): ConsultOrderRecord[] {
  return collection<ConsultOrderRecord>(db, CONSULT_ORDERS);
}

/** The user's own order with that number; another user's order is as good as absent. */
export function findConsultOrder(db: Db, userId: number, orderBn: unknown): ConsultOrderRecord | undefined {
  if (typeof orderBn !== 'string' || orderBn === '') return undefined;
  return consultOrders(db).find((o) => o.order_bn === orderBn && o.user_id === userId);
}

export function ordersOfUser(db: Db, userId: number): ConsultOrderRecord[] {
  return consultOrders(db).filter((o) => o.user_id === userId);
}

const PRICE_FIELD: Readonly<Record<ConsultType, 'graphic_amount' | 'voice_amount' | 'video_amount'>> = {
  0: 'graphic_amount',
  1: 'voice_amount',
  2: 'video_amount',
};

/** The doctor's own price of a kind: the back end never takes the amount from the request. */
export function priceOf(doctor: DoctorProfile, type: ConsultType): string {
  return doctor[PRICE_FIELD[type]];
}

export function isFree(amount: string): boolean {
  return /^0+(\.0+)?$/.test(amount.trim());
}

export type NewConsultOrder = Pick<ConsultOrderRecord, 'user_id' | 'type' | 'doctors_id' | 'starttime' | 'gender' | 'age_interval' | 'old' | 'part' | 'images' | 'pay_app' | 'amount'>;

/** Adds an order waiting for the doctor; a free one is paid at once. */
export function createConsultOrder(db: Db, fields: NewConsultOrder, nowSeconds = Math.floor(Date.now() / 1000)): ConsultOrderRecord {
  const orders = consultOrders(db);
  const free = isFree(fields.amount);
  const order: ConsultOrderRecord = {
    ...fields,
    id: orders.reduce((max, o) => Math.max(max, o.id), 0) + 1,
    order_bn: `ZX${nowSeconds}${randomBytes(4).toString('hex')}`,
    status: 0,
    pay_status: free ? '1' : '0',
    has_comment: 0,
    createtime: nowSeconds,
    ...(free ? { paid_at: nowSeconds } : {}),
  };
  orders.push(order);
  return order;
}

export function doctorSummary(db: Db, doctorsId: number): ConsultDoctorSummary | undefined {
  const doctor = findDoctorProfile(db, doctorsId);
  return doctor ? { id: doctor.id, avatar: doctor.avatar, nickname: doctor.nickname } : undefined;
}

/** The order as the list and detail replies give it: the record plus `doctors_info` when the doctor is known. */
export function consultOrderView(db: Db, order: ConsultOrderRecord): Omit<ConsultOrderRecord, 'user_id'> & { doctors_info?: ConsultDoctorSummary } {
  const { user_id: _owner, ...rest } = order;
  const doctor = doctorSummary(db, order.doctors_id);
  return doctor ? { ...rest, doctors_info: doctor } : rest;
}

/**
 * The doctor takes a paid order of theirs that waits for them: it is under way from now on. False
 * when there is no such order (another doctor's, unpaid, taken, finished or cancelled).
 */
export function acceptConsultOrder(db: Db, userId: number, doctorsId: number, orderBn: string): boolean {
  const order = findConsultOrder(db, userId, orderBn);
  if (!order || order.doctors_id !== doctorsId || order.status !== 0 || order.pay_status !== '1') return false;
  order.status = 1;
  return true;
}

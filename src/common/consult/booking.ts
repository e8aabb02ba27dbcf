import { pad2 as pad } from '@/common/general/dateFormat';

/** The purchase values that pass through the three booking steps unchanged. */
export interface BookingPurchase {
  productId: string;
  activityId: string;
  quantity: string;
  mainId: string;
}

export const BOOKING_DIR = '/pages/shop/mszq';

const textOf = (value: string | undefined): string => value ?? '';

/**
 * The purchase values of a step's query. The group-buy values are read only when the query names
 * `activityId`; a value missing from the query travels on as an empty one.
 */
export function purchaseOf(query: Record<string, string>): BookingPurchase {
  const group = Object.hasOwn(query, 'activityId');
  return {
    productId: textOf(query.productId),
    activityId: group ? textOf(query.activityId) : '',
    quantity: group ? textOf(query.quantity) : '',
    mainId: group ? textOf(query.mainId) : '',
  };
}


/** Unix seconds of 00:00 UTC of the day; the month is 1 to 12. */
export function dayStamp(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000;
}

/** Unix seconds of 00:00 UTC on the 1st of the month. */
export function monthStamp(year: number, month: number): number {
  return dayStamp(year, month, 1);
}

/** The month stamp of the device's local month at `nowMs`. */
export function currentMonthStamp(nowMs: number): number {
  const d = new Date(nowMs);
  return monthStamp(d.getFullYear(), d.getMonth() + 1);
}

/** The local year and two-digit month of a stamp. */
export function yearMonthOf(stamp: number): { y: number; m: string } {
  const d = new Date(stamp * 1000);
  return { y: d.getFullYear(), m: pad(d.getMonth() + 1) };
}

/** Local midnight of today plus eight hours: on a device at UTC+8, today's day stamp. */
export function todayMark(nowMs: number): number {
  const d = new Date(nowMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000 + 28800;
}

/** A day opens for booking only when it lies strictly more than 48 hours ahead. */
export const BOOKING_LEAD_SECONDS = 172800;

/**
 * Unix seconds of a chosen date ("2024-03-18") at a slot ("9:30"), read as local time;
 * null when either text is not one.
 */
export function reserveTimeOf(date: string, slot: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const s = /^(\d{1,2}):(\d{2})$/.exec(slot);
  if (!d || !s) return null;
  const at = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(s[1]), Number(s[2]));
  return Number.isNaN(at.getTime()) ? null : Math.floor(at.getTime() / 1000);
}

/** The doctor and hospital chosen on the way, as the date step hands them on. */
export interface BookingChoice {
  doctorsId: string;
  hospitalId: string;
  doctorName: string;
  hospitalName: string;
}

/** The confirm page the last step opens: the group-buy one when the purchase names an activity. */
export function confirmTarget(purchase: BookingPurchase, choice: BookingChoice, reservetime: number): { url: string; query: Record<string, string> } {
  const time = String(reservetime);
  if (purchase.activityId === '') {
    return {
      url: `${BOOKING_DIR}/shop-confirm-order`,
      query: {
        fastbuy: 'true', doctorsId: choice.doctorsId, hospitalId: choice.hospitalId, activityId: '', flag: 'details',
        quantity: purchase.quantity, productId: purchase.productId, reservetime: time, doctorName: choice.doctorName, hospitalName: choice.hospitalName,
      },
    };
  }
  return {
    url: '/pages/shop/pingtuan/pingtuan-confirm-order',
    query: {
      fastbuy: 'true', doctorsId: choice.doctorsId, hospitalId: choice.hospitalId, reservetime: time, activityId: purchase.activityId, flag: 'ptDetails',
      quantity: purchase.quantity, productId: purchase.productId, doctorName: choice.doctorName, hospitalName: choice.hospitalName, mainId: purchase.mainId,
    },
  };
}

import type { AppContext } from '@/app/context';
import type { StoragePort } from '@/platform/storage';
import { consultation } from '@/utils/api';
import { isRecord } from '@/utils/read';
import { refusalText } from '@/utils/reply';
import { readSessionUser } from '@/utils/session';
import { rereadWithBackoff } from '../general/reread';
import { ageBandText, genderText, isCode, oldText, partText, type ConsultOrder } from './consultOrder';
import { sendOrder } from './consultOrderMessage';
import { isPaymentCancel, PAYMENT_CANCEL_TOAST, payWithProvider } from '../checkout/payment';

const PAY_FAILED = '支付失败';
/** The sheet said paid, the back end has not said so yet: the order may well be paid. */
export const PAYMENT_CONFIRMING = '支付结果确认中，请稍后查看订单';
const CONFIRMING_LOADING = '正在确认支付结果...';

/**
 * Orders the payment sheet reported paid whose announcement to the doctor still waits for the back
 * end to confirm the payment. Kept across launches, so that whichever page first reads such an order
 * paid tells the doctor, once.
 */
export const AWAITING_CONFIRM_KEY = 'consultAwaitingConfirm';
const MAX_AWAITING = 20;

/** Kept under the signed-in user's id: the next user on the phone never inherits another's orders. */
function awaitingKey(storage: StoragePort): string {
  return `${AWAITING_CONFIRM_KEY}_${String(readSessionUser(storage).id ?? '')}`;
}

function awaiting(storage: StoragePort): string[] {
  const value = storage.getSync<unknown>(awaitingKey(storage));
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Notes an order whose doctor is to hear of it once the back end confirms the payment. */
export function awaitConfirmation(storage: StoragePort, orderBn: string): void {
  const others = awaiting(storage).filter((bn) => bn !== orderBn);
  storage.setSync(awaitingKey(storage), [...others, orderBn].slice(-MAX_AWAITING));
}

/** Takes the note of an order off; true when it was there, so only one caller ever announces it. */
export function claimAnnouncement(storage: StoragePort, orderBn: string): boolean {
  const list = awaiting(storage);
  if (!list.includes(orderBn)) return false;
  storage.setSync(awaitingKey(storage), list.filter((bn) => bn !== orderBn));
  return true;
}

/** One read of the order: the order when the back end reports it paid, else null (refused, unpaid, malformed). */
async function readPaidOrder(app: AppContext, orderBn: string): Promise<ConsultOrder | null> {
  const reply = await app.replies.quietly(app.$http(consultation.apiZXWZOrderDetails, { order_bn: orderBn }), 'paid check');
  if (!reply.ok || !isRecord(reply.data)) return null;
  const order = reply.data as ConsultOrder;
  return isCode(order.pay_status, 1) ? order : null;
}

/**
 * The order as the back end has it once the payment sheet said yes, read again a few times with a
 * short back-off while the back end has not confirmed it; null unless the back end itself reports
 * it paid. A sheet's word alone never counts as a payment. `going` stops the reading when the page
 * that waits for it is gone.
 */
export async function confirmedPaidOrder(app: AppContext, orderBn: string, going?: () => boolean): Promise<ConsultOrder | null> {
  const { feedback } = app.platform;
  feedback.showLoading({ title: CONFIRMING_LOADING, mask: true });
  try {
    return await rereadWithBackoff(() => readPaidOrder(app, orderBn), { clock: app.platform.clock, going });
  } finally {
    feedback.hideLoading();
  }
}

/** Tells the doctor about a paid order, with the answers as the order record holds them. */
export function announcePaidOrder(app: AppContext, order: ConsultOrder): void {
  sendOrder(app, String(order.order_bn ?? ''), {
    nickname: readSessionUser(app.platform.storage).nickname,
    doctors_id: order.doctors_info?.id ?? order.doctors_id,
    gender: genderText(order.gender),
    age_interval: ageBandText(order.age_interval) ?? '',
    old: oldText(order.old),
    part: partText(order.part),
    images: order.images,
  });
}

/** Announces each of the orders read that the back end now has paid and whose announcement waited for it. */
export function announceFoundPaid(app: AppContext, orders: readonly unknown[]): void {
  for (const order of orders) {
    if (!isRecord(order) || !isCode(order.pay_status, 1) || order.order_bn === undefined) continue;
    if (claimAnnouncement(app.platform.storage, String(order.order_bn))) announcePaidOrder(app, order as ConsultOrder);
  }
}

/** `paid`: the back end confirmed it; `unconfirmed`: the sheet said yes but the back end did not yet. */
export type RepayOutcome = 'paid' | 'unconfirmed' | 'cancelled' | 'failed' | 'stopped';

/**
 * Pays an existing unpaid order again with the pay app it was created with. The doctor hears of it
 * only after the back end reports the order paid: here, or on a later read of the order.
 */
export async function repayConsultOrder(app: AppContext, order: Pick<ConsultOrder, 'order_bn' | 'pay_app'>, going?: () => boolean): Promise<RepayOutcome> {
  const { feedback } = app.platform;
  const orderBn = String(order.order_bn ?? '');
  const reply = await app.replies.replyOf(app.$http(consultation.apiZXWZOrderPay, { order_bn: orderBn }), { badShape: '后台返回参数有误', failure: null });
  if (!reply.ok) {
    if (reply.reason === 'refused' && !refusalText(reply.envelope.msg)) feedback.showToast({ title: '支付失败!', icon: 'none', duration: 1000 });
    return 'stopped';
  }
  const sheet = await new Promise<RepayOutcome>((resolve) => {
    void payWithProvider({ payment: app.platform.payment, feedback }, String(order.pay_app ?? ''), reply.data, {
      success: () => resolve('paid'),
      fail: (failure) => {
        const cancelled = isPaymentCancel(failure);
        if (cancelled) feedback.showToast({ title: PAYMENT_CANCEL_TOAST, icon: 'none', position: 'bottom' });
        else feedback.showToast({ title: PAY_FAILED, icon: 'none' });
        resolve(cancelled ? 'cancelled' : 'failed');
      },
    });
  });
  if (sheet !== 'paid') return sheet;
  awaitConfirmation(app.platform.storage, orderBn);
  const paid = await confirmedPaidOrder(app, orderBn, going);
  if (!paid) {
    if (going?.() !== false) feedback.showToast({ title: PAYMENT_CONFIRMING, icon: 'none' });
    return 'unconfirmed';
  }
  if (claimAnnouncement(app.platform.storage, orderBn)) announcePaidOrder(app, { ...paid, order_bn: paid.order_bn ?? orderBn });
  return 'paid';
}

import type { AppContext } from '@/app/context';
import { consultation } from '@/utils/api';
import { isRecord } from '@/utils/read';
import { refusalText } from '@/utils/reply';
import { readSessionUser } from '@/utils/session';
import { rereadWithBackoff } from '../general/reread';
import { ageBandText, genderText, isCode, oldText, partText, type ConsultOrder } from './consultOrder';
import { orderCardOf, type OrderCardAnswers } from './consultOrderMessage';
import { sendHeldCards } from './orderAnnouncer';
import { awaitConfirmation, holdCard, type OrderCard } from './pendingOrders';
import { isPaymentCancel, PAYMENT_CANCEL_TOAST, payWithProvider } from '../checkout/payment';

export { awaitConfirmation, isAnnouncementPending, isAwaitingConfirmation } from './pendingOrders';

const PAY_FAILED = '支付失败';
/** The sheet said paid, the back end has not said so yet: the order may well be paid. */
export const PAYMENT_CONFIRMING = '支付结果确认中，请稍后查看订单';
const CONFIRMING_LOADING = '正在确认支付结果...';

/** One read of the order: the order when the back end reports it paid, else null (refused, unpaid, malformed). */
export async function readPaidOrder(app: AppContext, orderBn: string): Promise<ConsultOrder | null> {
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

/** The card of a paid order, with the answers as the order record holds them. */
function cardOfOrder(app: AppContext, order: ConsultOrder): OrderCard | null {
  const answers: OrderCardAnswers = {
    nickname: readSessionUser(app.platform.storage).nickname,
    doctors_id: order.doctors_info?.id ?? order.doctors_id,
    gender: genderText(order.gender),
    age_interval: ageBandText(order.age_interval) ?? '',
    old: oldText(order.old),
    part: partText(order.part),
    images: order.images,
  };
  return orderCardOf(app, String(order.order_bn ?? ''), answers);
}

/** Sends the cards of paid orders that wait for the IM service: the app runs it on every sign-in, pages after holding one. */
export function announceHeldOrders(app: AppContext): Promise<void> {
  return sendHeldCards(app, async (orderBn) => {
    const order = await readPaidOrder(app, orderBn);
    return order && cardOfOrder(app, { ...order, order_bn: order.order_bn ?? orderBn });
  });
}

/**
 * Tells the doctor of a paid order: its card waits on the pending list until the IM service takes
 * it. An order that is not on the list was announced already, unless `always` (created paid).
 */
export function announceOrder(app: AppContext, orderBn: string, card: () => OrderCard | null, always = false): void {
  if (holdCard(app.platform.storage, orderBn, card, always)) void announceHeldOrders(app);
}

/** Tells the doctor about a paid order that waited on the list, with the answers as the order record holds them. */
export function announcePaidOrder(app: AppContext, order: ConsultOrder): void {
  announceOrder(app, String(order.order_bn ?? ''), () => cardOfOrder(app, order));
}

/** Announces each of the orders read that the back end now has paid and whose announcement waited for it. */
export function announceFoundPaid(app: AppContext, orders: readonly unknown[]): void {
  for (const order of orders) {
    if (!isRecord(order) || !isCode(order.pay_status, 1) || order.order_bn === undefined) continue;
    announcePaidOrder(app, order as ConsultOrder);
  }
}

/**
 * `paid`: the back end confirmed it; `unconfirmed`: the sheet said yes but the back end did not yet;
 * `refused`: the back end turned the payment down (as "订单已支付"); `stopped`: no sound answer to ask for it.
 */
export type RepayOutcome = 'paid' | 'unconfirmed' | 'refused' | 'cancelled' | 'failed' | 'stopped';

/** Whether the page reads the order again after paying: the back end may hold it otherwise than shown. */
export function readsAgainAfter(outcome: RepayOutcome): boolean {
  return outcome === 'paid' || outcome === 'unconfirmed' || outcome === 'refused';
}

/**
 * Pays an existing unpaid order again with the pay app it was created with. The doctor hears of it
 * only after the back end reports the order paid: here, or on a later read of the order.
 */
export async function repayConsultOrder(app: AppContext, order: Pick<ConsultOrder, 'order_bn' | 'pay_app'>, going?: () => boolean): Promise<RepayOutcome> {
  const { feedback } = app.platform;
  const orderBn = String(order.order_bn ?? '');
  const reply = await app.replies.replyOf(app.$http(consultation.apiZXWZOrderPay, { order_bn: orderBn }), { badShape: '后台返回参数有误', failure: null });
  if (!reply.ok) {
    if (reply.reason !== 'refused') return 'stopped';
    if (!refusalText(reply.envelope.msg)) feedback.showToast({ title: '支付失败!', icon: 'none', duration: 1000 });
    return 'refused';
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
  announcePaidOrder(app, { ...paid, order_bn: paid.order_bn ?? orderBn });
  return 'paid';
}

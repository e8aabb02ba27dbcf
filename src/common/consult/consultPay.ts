import type { AppContext } from '@/app/context';
import { consultation } from '@/utils/api';
import { isRecord } from '@/utils/read';
import { readSessionUser } from '@/utils/session';
import { ageBandText, genderText, isCode, oldText, partText, type ConsultOrder } from './consultOrder';
import { sendOrder } from './consultOrderMessage';
import { isPaymentCancel, PAYMENT_CANCEL_TOAST, payWithProvider } from '../checkout/payment';

const PAY_FAILED = '支付失败';

/**
 * The order as the back end has it once the payment sheet said yes; null unless the back end
 * itself reports it paid. A sheet's word alone never counts as a payment.
 */
export async function confirmedPaidOrder(app: AppContext, orderBn: string): Promise<ConsultOrder | null> {
  const reply = await app.replies.quietly(app.$http(consultation.apiZXWZOrderDetails, { order_bn: orderBn }), 'paid check');
  if (!reply.ok || !isRecord(reply.data)) return null;
  const order = reply.data as ConsultOrder;
  return isCode(order.pay_status, 1) ? order : null;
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

/** `paid`: the back end confirmed it; `unconfirmed`: the sheet said yes but the back end did not. */
export type RepayOutcome = 'paid' | 'unconfirmed' | 'cancelled' | 'failed' | 'stopped';

/**
 * Pays an existing unpaid order again with the pay app it was created with. The doctor hears of it
 * only after the back end reports the order paid.
 */
export async function repayConsultOrder(app: AppContext, order: Pick<ConsultOrder, 'order_bn' | 'pay_app'>): Promise<RepayOutcome> {
  const { feedback } = app.platform;
  const orderBn = String(order.order_bn ?? '');
  const reply = await app.replies.replyOf(app.$http(consultation.apiZXWZOrderPay, { order_bn: orderBn }), { badShape: '后台返回参数有误', failure: null });
  if (!reply.ok) {
    if (reply.reason === 'refused' && !reply.envelope.msg) feedback.showToast({ title: '支付失败!', icon: 'none', duration: 1000 });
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
  const paid = await confirmedPaidOrder(app, orderBn);
  if (!paid) {
    feedback.showToast({ title: PAY_FAILED, icon: 'none' });
    return 'unconfirmed';
  }
  announcePaidOrder(app, { ...paid, order_bn: paid.order_bn ?? orderBn });
  return 'paid';
}

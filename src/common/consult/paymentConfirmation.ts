import type { AppContext } from '@/app/context';
import { rereadWithBackoff } from '../general/reread';
import { isPayable, type ConsultOrder } from './consultOrder';
import { announcePaidOrder, isAwaitingConfirmation, readPaidOrder } from './consultPay';

export interface PaymentConfirmation {
  /** Unpaid as the back end reads it, paid as far as the sheet said on this device: being confirmed. */
  isConfirming(order: Pick<ConsultOrder, 'order_bn' | 'status' | 'pay_status'>): boolean;
  /**
   * Reads the order again with the shared back-off while `still()` holds and the page is alive; once
   * the back end calls it paid, the doctor is told and the page `reload`s. One reading per order at a time.
   */
  watch(orderBn: string, still: () => boolean): void;
}

/** What a page that shows consultation orders does with those whose payment waits on the back end. */
export function paymentConfirmation(app: AppContext, alive: () => boolean, reload: () => Promise<unknown>): PaymentConfirmation {
  const reading = new Set<string>();

  async function watch(orderBn: string, still: () => boolean) {
    if (reading.has(orderBn)) return;
    reading.add(orderBn);
    try {
      const going = () => alive() && still();
      const paid = await rereadWithBackoff(() => readPaidOrder(app, orderBn), { clock: app.platform.clock, going });
      if (!paid) return;
      // told here, so the order leaves the waiting list even if the reload fails or reads it otherwise
      announcePaidOrder(app, { ...paid, order_bn: paid.order_bn ?? orderBn });
      if (going()) await reload();
    } finally {
      reading.delete(orderBn);
    }
  }

  return {
    isConfirming: (order) => isPayable(order) && isAwaitingConfirmation(app.platform.storage, String(order.order_bn ?? '')),
    watch(orderBn, still) {
      void watch(orderBn, still);
    },
  };
}

import type { AppContext } from '@/app/context';
import type { PaymentFailure } from '@/platform/payment';
import type { HttpReply } from '@/utils/http';
import { oneAtATime } from '@/utils/inflight';
import { judge, refusalText, type BadShapeText } from '@/utils/reply';
import { isPaymentCancel, PAYMENT_CANCEL_TOAST, payWithProvider, providerWords, type PayApp } from './payment';
import { orderNumberOf, type PaymentKind } from './paymentKinds';

export interface StepTexts {
  /** Toast for a reply without `code` and `msg`; null shows none. */
  badShape: BadShapeText | null;
  /** Toast for a refusal whose `msg` is empty. */
  fallback: string;
}

export interface OrderPayOptions {
  kind: Extract<PaymentKind, 'memberLevel' | 'distributionUpgrade'>;
  /** Creates the order of a purchase with the chosen pay app. */
  create(payApp: PayApp): Promise<HttpReply>;
  createTexts: StepTexts;
  /** Asks for the payment parameters of an order, to be paid with `payApp`. */
  pay(orderBn: string, payApp: PayApp): Promise<HttpReply>;
  payTexts: StepTexts;
  /** Milliseconds the refusal toasts stay; the default when absent. */
  toastDuration?: number;
  paid(): void;
  failed(failure: PaymentFailure): void;
}

/** The purchase of a page that makes one only (a confirm page, the checkstand). */
export const PAGE_PURCHASE = 'page';

/**
 * The order of a purchase, created once: a retry of the same purchase gets the order made before
 * (to be paid again), another purchase a new one. A creation that stopped (null) is tried again on
 * the next attempt; the order made before stays meanwhile.
 */
export function orderOnce<O, A extends unknown[] = []>(create: (...args: A) => Promise<O | null>) {
  let made: { purchase: string; order: O } | null = null;
  return {
    /** The purchase's order; `args` go to the creation when there is none yet. */
    async order(purchase: string, ...args: A): Promise<O | null> {
      if (made?.purchase === purchase) return made.order;
      const order = await create(...args);
      if (order !== null) made = { purchase, order };
      return order;
    },
    /** The order already made for this purchase, if any. */
    made(purchase: string): O | null {
      return made?.purchase === purchase ? made.order : null;
    },
    /** The purchase is paid: a later one starts anew. */
    forget(): void {
      made = null;
    },
  };
}

interface PendingOrder {
  orderBn: string;
  payApp: PayApp;
}

/**
 * Create then pay, once per purchase: the first attempt creates the order, a retry of the same
 * purchase pays that order again, with the pay app chosen for the retry. Taps are ignored while an
 * attempt runs and after the back end has been paid.
 */
export function createOrderPay(app: AppContext, options: OrderPayOptions) {
  const { feedback } = app.platform;
  let done = false;

  const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: options.toastDuration });

  /** The step's data on success; null after the step's own toast (or silence). */
  async function step(request: Promise<HttpReply>, texts: StepTexts): Promise<{ data: unknown } | null> {
    feedback.showLoading({ mask: true });
    let value: unknown;
    try {
      value = await request;
    } catch {
      return null;
    } finally {
      feedback.hideLoading();
    }
    const reply = judge(value);
    if (reply.ok) return { data: reply.data };
    if (reply.reason === 'badShape' && texts.badShape) toast(texts.badShape);
    if (reply.reason === 'refused') toast(refusalText(reply.envelope.msg) || texts.fallback);
    return null;
  }

  const orders = orderOnce(async (payApp: PayApp): Promise<PendingOrder | null> => {
    const created = await step(options.create(payApp), options.createTexts);
    if (!created) return null;
    const orderBn = orderNumberOf(options.kind, created.data);
    if (!orderBn) {
      toast(options.createTexts.badShape ?? options.createTexts.fallback);
      return null;
    }
    return { orderBn, payApp };
  });

  const run = oneAtATime(async (purchase: string, payApp: PayApp) => {
    if (done) return;
    const order = await orders.order(purchase, payApp);
    if (!order) return;
    const parameters = await step(options.pay(order.orderBn, payApp), options.payTexts);
    if (!parameters) return;
    await payWithProvider({ payment: app.platform.payment, feedback }, payApp, parameters.data, {
      success() {
        done = true;
        orders.forget();
        options.paid();
      },
      fail: options.failed,
    });
  });

  return {
    run,
    /** The pay app an order already created for this purchase was created with, if any. */
    boundPayApp(purchase: string): PayApp | null {
      return orders.made(purchase)?.payApp ?? null;
    },
    get busy() {
      return run.busy;
    },
  };
}

/**
 * Any failure but the user's cancel shows `text`; the cancel shows its toast at the bottom, or
 * nothing on screens that say nothing of it (`cancelToast` false). The provider's own words, never
 * the call's technical prefix, come first only where the screen shows them (`providerText`).
 */
export function paymentFailureToast(
  app: Pick<AppContext, 'platform'>,
  failure: PaymentFailure,
  text: string,
  options: { providerText?: boolean; cancelToast?: boolean } = {},
): void {
  if (isPaymentCancel(failure)) {
    if (options.cancelToast !== false) app.platform.feedback.showToast({ title: PAYMENT_CANCEL_TOAST, icon: 'none', position: 'bottom' });
    return;
  }
  app.platform.feedback.showToast({ title: (options.providerText && providerWords(failure.errMsg)) || text, icon: 'none' });
}

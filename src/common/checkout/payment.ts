import type { FeedbackPort } from '@/platform/feedback';
import { PAYMENT_CANCEL_CODE, type PaymentFailure, type PaymentPort, type PaymentProvider } from '@/platform/payment';
import { isObject, isRecord } from '@/utils/read';

/** The payment app the user chose, as the back end knows it. */
export type PayApp = 'alipay_app' | 'wechat_app';

/** The `data` of a payment-parameter reply: never looked into, handed on whole. */
export type PaymentOrderInfo = unknown;

export function providerOf(payApp: string): PaymentProvider {
  return payApp === 'alipay_app' ? 'alipay' : 'wxpay';
}

function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === code;
}

/** A cancel by the user: both codes of the failure are -100. */
export function isPaymentCancel(error: unknown): boolean {
  if (!isObject(error)) return false;
  const { errCode, code } = error as { errCode?: unknown; code?: unknown };
  return sameCode(errCode, PAYMENT_CANCEL_CODE) && sameCode(code, PAYMENT_CANCEL_CODE);
}

export const PAYMENT_CANCEL_TOAST = '您取消了支付';

/** The provider's own words for a failure, without the call's technical prefix; "" when it gives none. */
export function providerWords(errMsg: string): string {
  return errMsg.replace(/^requestPayment:fail[\s:]*/, '').trim();
}

function asFailure(error: unknown): PaymentFailure {
  if (isRecord(error)) {
    const { errCode, code, errMsg } = error;
    const pick = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
    return { errCode: pick(errCode), code: pick(code), errMsg: typeof errMsg === 'string' ? errMsg : 'requestPayment:fail' };
  }
  return { errMsg: 'requestPayment:fail' };
}

export interface PaymentHandlers {
  success?(): void;
  fail?(failure: PaymentFailure): void;
  complete?(): void;
}

export interface PayDeps {
  payment: PaymentPort;
  feedback: Pick<FeedbackPort, 'hideLoading'>;
}

/**
 * Hands the order information, untouched, to the provider for the pay app the user chose here
 * (never one a create reply echoed). Completion follows either outcome and closes the screen's
 * loading indicator, even when a handler throws.
 */
export async function payWithProvider(deps: PayDeps, payApp: PayApp | string, orderInfo: PaymentOrderInfo, handlers: PaymentHandlers = {}): Promise<void> {
  try {
    let failure: PaymentFailure | null = null;
    try {
      await deps.payment.requestPayment({ provider: providerOf(payApp), orderInfo });
    } catch (error) {
      failure = asFailure(error);
    }
    if (failure) handlers.fail?.(failure);
    else handlers.success?.();
  } finally {
    try {
      handlers.complete?.();
    } finally {
      deps.feedback.hideLoading();
    }
  }
}

/** The two-row list: Alipay first and selected when the screen opens. */
export const PAY_APP_LIST: readonly PayApp[] = ['alipay_app', 'wechat_app'];
export const DEFAULT_LISTED_PAY_APP: PayApp = 'alipay_app';

const SHEET: readonly { label: string; payApp: PayApp }[] = [
  { label: '微信支付', payApp: 'wechat_app' },
  { label: '支付宝支付', payApp: 'alipay_app' },
];

/** The action-sheet choice; null when the sheet was closed. */
export async function choosePayAppBySheet(feedback: Pick<FeedbackPort, 'showActionSheet'>): Promise<PayApp | null> {
  const index = await feedback.showActionSheet({ itemList: SHEET.map((s) => s.label) });
  return index === null ? null : (SHEET[index]?.payApp ?? null);
}

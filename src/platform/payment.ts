export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The back end's payment parameters, passed exactly as they came. */
  orderInfo: unknown;
}

/** What a payment that did not go through rejects with, as the provider reports it. */
export interface PaymentFailure {
  errCode?: number | string;
  code?: number | string;
  errMsg: string;
}

export interface PaymentPort {
  /** Resolves once the provider reports the payment made; rejects with a `PaymentFailure` otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>;
}

/** Both codes of a failure are this when the user cancelled. */
export const PAYMENT_CANCEL_CODE = -100;

export function paymentCancelled(errMsg = 'requestPayment:fail cancel'): PaymentFailure {
  return { errCode: PAYMENT_CANCEL_CODE, code: PAYMENT_CANCEL_CODE, errMsg };
}

import { reactive } from 'vue';
import { paymentCancelled, type PaymentFailure, type PaymentPort, type PaymentProvider, type PaymentRequest } from '../payment';
import type { TransportPort } from '../transport';
import { isObject, isRecord, onlyText, parseJson } from '../../utils/read';

export const SANDBOX_PAY_CONFIRM_PATH = '/sandbox/pay/confirm';

/** The sheet on screen: what it shows and its two answers. */
export interface PaymentSheetShown {
  provider: PaymentProvider;
  /** Decimal yuan, as the back end issued it. */
  amount: string;
  /** True while the confirmation is on its way; the buttons wait. */
  busy: boolean;
  /** Set when the last confirmation got no answer: the payment may have gone through, so the sheet stays. */
  notice: string;
  confirm(): void;
  cancel(): void;
}

export interface PaymentSheetState {
  current: PaymentSheetShown | null;
}

interface SandboxOrderInfo {
  paymentId: string;
  amount: string;
}

/** The order information the sandbox back end issues: a record (or its JSON text) with `payment_id` and `amount`. */
export function readSandboxOrderInfo(orderInfo: unknown): SandboxOrderInfo | null {
  const value = typeof orderInfo === 'string' ? parseJson(orderInfo) : orderInfo;
  if (!isRecord(value)) return null;
  const { payment_id: paymentId, amount } = value;
  if (typeof paymentId !== 'string' || paymentId === '') return null;
  if ((typeof amount !== 'string' && typeof amount !== 'number') || String(amount).trim() === '') return null;
  return { paymentId, amount: String(amount) };
}

const FAIL = 'requestPayment:fail';

/** A failure as a provider words it: the call's prefix, then the words for the user, if any. */
function failure(words = ''): PaymentFailure {
  return { errCode: -1, code: -1, errMsg: words ? `${FAIL} ${words}` : FAIL };
}

function envelopeOk(body: unknown): { ok: boolean; msg: string } {
  if (!isObject(body)) return { ok: false, msg: '' };
  const { code, msg } = body as { code?: unknown; msg?: unknown };
  return { ok: String(code) === '1', msg: onlyText(msg) };
}

export interface SandboxPaymentDeps {
  transport: TransportPort;
  httpUrl: string;
}

/**
 * A stand-in for the providers' payment screens: an in-app sheet the user confirms or cancels.
 * Confirming tells the sandbox back end, which records the payment on its own side; the app
 * only ever learns the outcome.
 */
export function createSandboxPayment(deps: SandboxPaymentDeps): { port: PaymentPort; state: PaymentSheetState } {
  const state = reactive<PaymentSheetState>({ current: null });

  // No answer at all: the back end may have recorded the payment, so neither success nor failure is known.
  const UNANSWERED = 'unanswered';

  const confirmWithBackEnd = async (paymentId: string): Promise<PaymentFailure | null | typeof UNANSWERED> => {
    try {
      const res = await deps.transport.request({
        url: deps.httpUrl + SANDBOX_PAY_CONFIRM_PATH,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: { payment_id: paymentId },
      });
      const reply = envelopeOk(res.data);
      if (res.statusCode === 200 && reply.ok) return null;
      return failure(reply.msg);
    } catch {
      return UNANSWERED;
    }
  };

  const port: PaymentPort = {
    requestPayment(request: PaymentRequest) {
      const info = readSandboxOrderInfo(request?.orderInfo);
      if (!info) return Promise.reject(failure('支付参数有误'));
      if (state.current) return Promise.reject(failure('已有一笔支付正在进行'));
      return new Promise<void>((resolve, reject) => {
        const close = (outcome: PaymentFailure | null) => {
          state.current = null;
          if (outcome) reject(outcome);
          else resolve();
        };
        state.current = {
          provider: request.provider === 'alipay' ? 'alipay' : 'wxpay',
          amount: info.amount,
          busy: false,
          notice: '',
          confirm() {
            const shown = state.current;
            if (!shown || shown.busy) return;
            shown.busy = true;
            shown.notice = '';
            void confirmWithBackEnd(info.paymentId).then((outcome) => {
              // Confirming the same payment again is harmless: the back end records it once.
              if (outcome === UNANSWERED) {
                shown.busy = false;
                shown.notice = '网络异常,请重新确认支付';
              } else close(outcome);
            });
          },
          cancel() {
            if (state.current?.busy) return;
            close(paymentCancelled());
          },
        };
      });
    },
  };
  return { port, state };
}

import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { confirmPayment } from '../payments';

export const PAY_CONFIRM_PATH = '/sandbox/pay/confirm';

/** The sandbox payment sheet's "confirm": the provider telling the back end a payment arrived. */
export function register(app: FastifyInstance, db: Db): void {
  app.post(PAY_CONFIRM_PATH, async (request) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as { payment_id?: unknown };
    const result = confirmPayment(db, body.payment_id);
    if (!result.ok) return refuse(result.msg);
    return ok({ order_bn: result.payment.orderBn, kind: result.payment.kind });
  });
}

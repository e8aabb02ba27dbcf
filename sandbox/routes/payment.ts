import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { confirmPayment, issuePayment, payments } from '../payments';
import { recordOf } from '../../src/utils/read';

export const PAY_CONFIRM_PATH = '/sandbox/pay/confirm';
export const PAY_HOLD_PATH = '/sandbox/pay/hold';

/** The sandbox payment sheet's "confirm": the provider telling the back end a payment arrived. */
export function register(app: FastifyInstance, db: Db): void {
  // Tests only (the hold hook below): the provider takes payments but its word reaches the back end late.
  let held: string[] | null = null;

  app.post(PAY_CONFIRM_PATH, { config: { standIn: true } }, async (request) => {
    const body = recordOf(request.body);
    const payment = held && payments(db).find((p) => p.id === body.payment_id);
    if (held && payment) {
      held.push(payment.id);
      return ok({ order_bn: payment.orderBn, kind: payment.kind });
    }
    const result = confirmPayment(db, body.payment_id);
    if (!result.ok) return refuse(result.msg);
    return ok({ order_bn: result.payment.orderBn, kind: result.payment.kind });
  });

  // Browser tests only: an unpaid consultation order to pay through the sheet, and its state.
  if (!app.testHooks) return;
  // `hold` true: payments the sheet confirms are paid at the provider, and the back end hears of them
  // only when `hold` is set false again.
  app.post(PAY_HOLD_PATH, async (request) => {
    const hold = recordOf(request.body).hold === true;
    const late = held ?? [];
    held = hold ? (held ?? []) : null;
    if (!hold) for (const id of late) confirmPayment(db, id);
    return ok({ released: hold ? 0 : late.length });
  });
  app.post('/sandbox/pay/demo-order', async () => {
    let orders: Record<string, unknown>[];
    try {
      orders = db.get<Record<string, unknown>[]>('consultOrders');
    } catch {
      orders = [];
      db.set('consultOrders', orders);
    }
    const orderBn = `SB${Date.now()}${orders.length}`;
    orders.push({ order_bn: orderBn, pay_status: '0', amount: '99.00' });
    return ok({ order_bn: orderBn, payment: issuePayment(db, { kind: 'consultation', orderBn, amount: '99.00' }) });
  });
  app.get('/sandbox/pay/order', async (request) => {
    const orderBn = String((request.query as { order_bn?: unknown }).order_bn ?? '');
    const order = db.get<Record<string, unknown>[]>('consultOrders').find((o) => o.order_bn === orderBn);
    return order ? ok({ pay_status: order.pay_status }) : refuse('订单不存在');
  });
}

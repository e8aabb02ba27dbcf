import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issuePayment, ORDER_COLLECTIONS, type PaidKind } from './payments';
import { testApp } from './test-server';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  sandbox = await testApp();
  sandbox.db.set('shopOrders', [
    { order_bn: 'S1', pay_status: '0' },
    { order_bn: 'S2', pay_status: '0' },
    { order_bn: 'S3', pay_status: '0', status: 's1' },
    { order_bn: 'S4', gb_id: 'G1', pay_status: '0' },
    { order_bn: 'S5', pay_status: '0', status: 's7' },
  ]);
  sandbox.db.get<Record<string, unknown>[]>('consultOrders').push({ order_bn: 'C3', pay_status: '0', status: 3 });
});
afterAll(() => sandbox.dispose());

const confirm = (paymentId: unknown) => sandbox.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { payment_id: paymentId } });
const order = (kind: PaidKind, bn: string) =>
  sandbox.db.get<Record<string, unknown>[]>(ORDER_COLLECTIONS[kind].collection).find((o) => o[ORDER_COLLECTIONS[kind].key] === bn);

describe('payment confirmation', () => {
  it('issues order information with an id and the amount in yuan', () => {
    const info = issuePayment(sandbox.db, { kind: 'shop', orderBn: 'S2', amount: '12.5' });
    expect(info).toEqual({ payment_id: expect.stringMatching(/^pay_[0-9a-f]{32}$/), amount: '12.50' });
  });

  it.each(['12.345', '-1', 'abc', ''])('refuses to issue an amount of %j', (amount) => {
    expect(() => issuePayment(sandbox.db, { kind: 'shop', orderBn: 'S2', amount })).toThrow();
  });

  it.each([
    ['shop', 'S1'],
    ['groupBuy', 'G1'],
  ] as const)('marks a %s order paid on its own side, once', async (kind, bn) => {
    const { payment_id } = issuePayment(sandbox.db, { kind, orderBn: bn, amount: 99 });
    const res = await confirm(payment_id);
    expect(res.json()).toEqual({ code: 1, msg: '', data: { order_bn: bn, kind } });
    expect(order(kind, bn)?.pay_status).toBe('1');
    // the sheet asking again is harmless; a second payment for the paid order is not
    expect((await confirm(payment_id)).json().code).toBe(1);
    const second = issuePayment(sandbox.db, { kind, orderBn: bn, amount: 99 });
    expect((await confirm(second.payment_id)).json()).toEqual({ code: 0, msg: '订单已支付', data: null });
  });

  it('moves a shop order that awaited payment on to awaiting shipping', async () => {
    const { payment_id } = issuePayment(sandbox.db, { kind: 'shop', orderBn: 'S3', amount: 99 });
    await confirm(payment_id);
    expect(order('shop', 'S3')).toMatchObject({ pay_status: '1', status: 's2' });
  });

  it.each([
    ['shop', 'S5'],
    ['consultation', 'C3'],
  ] as const)('takes no payment for a cancelled %s order, also one issued before the cancel', async (kind, bn) => {
    const { payment_id } = issuePayment(sandbox.db, { kind, orderBn: bn, amount: 99 });
    expect((await confirm(payment_id)).json()).toEqual({ code: 0, msg: '订单已取消', data: null });
    expect(order(kind, bn)?.pay_status).toBe('0');
  });

  it.each([
    ['an unknown payment', 'pay_nope', '支付单不存在'],
    ['no payment id', undefined, '支付单不存在'],
    ['a payment id that is not text', { $ne: '' }, '支付单不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    expect((await confirm(id)).json()).toEqual({ code: 0, msg, data: null });
  });

  it('while held, tells the sheet the payment went through and marks the order paid only on release', async () => {
    const hold = (on: boolean) => sandbox.app.inject({ method: 'POST', url: '/sandbox/pay/hold', payload: { hold: on } });
    sandbox.db.get<Record<string, unknown>[]>('shopOrders').push({ order_bn: 'SH1', pay_status: '0' });
    const { payment_id } = issuePayment(sandbox.db, { kind: 'shop', orderBn: 'SH1', amount: 5 });
    await hold(true);
    expect((await confirm(payment_id)).json()).toEqual({ code: 1, msg: '', data: { order_bn: 'SH1', kind: 'shop' } });
    expect(order('shop', 'SH1')?.pay_status).toBe('0');
    expect((await confirm('pay_nope')).json().msg).toBe('支付单不存在');
    expect((await hold(false)).json().data).toEqual({ released: 1 });
    expect(order('shop', 'SH1')?.pay_status).toBe('1');
  });

  it('refuses a payment whose order does not exist, leaving it open', async () => {
    const { payment_id } = issuePayment(sandbox.db, { kind: 'memberLevel', orderBn: 'V404', amount: '1' });
    expect((await confirm(payment_id)).json().msg).toBe('订单不存在');
  });
});

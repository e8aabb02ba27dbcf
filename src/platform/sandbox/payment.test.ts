import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issuePayment } from '../../../sandbox/payments';
import { testServer } from '../../../sandbox/test-server';
import { createFakePlatform } from '@/testing/fakePlatform';
import { createWebTransport } from '../web/transport';
import { createSandboxPayment } from './payment';

// The real road: the app's own transport talking to a listening sandbox.
let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
  server.db.set('consultOrders', [{ order_bn: 'C1', pay_status: '0' }, { order_bn: 'C2', pay_status: '0' }]);
});
afterAll(() => server.close());

const paidStatus = (bn: string) => server.db.get<{ order_bn: string; pay_status: string }[]>('consultOrders').find((o) => o.order_bn === bn)?.pay_status;

function setup() {
  return createSandboxPayment({ transport: createWebTransport(), httpUrl: server.url });
}

describe('sandbox payment sheet', () => {
  it('shows the issued amount and, on confirm, has the back end mark the order paid before reporting success', async () => {
    const { port, state } = setup();
    const orderInfo = issuePayment(server.db, { kind: 'consultation', orderBn: 'C1', amount: '30' });
    const paying = port.requestPayment({ provider: 'alipay', orderInfo });
    expect(state.current).toMatchObject({ provider: 'alipay', amount: '30.00', busy: false });
    state.current?.confirm();
    state.current?.confirm();
    expect(state.current?.busy).toBe(true);
    await expect(paying).resolves.toBeUndefined();
    expect(state.current).toBeNull();
    expect(paidStatus('C1')).toBe('1');
  });

  it('reports a cancel with both codes -100 and leaves the order unpaid', async () => {
    const { port, state } = setup();
    const orderInfo = JSON.stringify(issuePayment(server.db, { kind: 'consultation', orderBn: 'C2', amount: '30' }));
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo });
    state.current?.cancel();
    await expect(paying).rejects.toMatchObject({ errCode: -100, code: -100 });
    expect(paidStatus('C2')).toBe('0');
  });

  it('reports the back end refusing as a failure that is not a cancel, in the back end\'s words', async () => {
    const { port, state } = setup();
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'pay_unknown', amount: '1.00' } });
    state.current?.confirm();
    const failure = await paying.catch((e: unknown) => e);
    expect(failure).toMatchObject({ errCode: -1, errMsg: 'requestPayment:fail 支付单不存在' });
    expect(state.current).toBeNull();
  });

  it('a confirmation answered with an error status fails without words of its own', async () => {
    const web = createWebTransport();
    const transport: typeof web = { ...web, request: <T>() => Promise.resolve({ statusCode: 502, data: '' as T, header: {} }) };
    const { port, state } = createSandboxPayment({ transport, httpUrl: server.url });
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'p', amount: '1.00' } });
    state.current?.confirm();
    await expect(paying).rejects.toEqual({ errCode: -1, code: -1, errMsg: 'requestPayment:fail' });
  });

  it('keeps the sheet open when a confirmation gets no answer, and a second confirm pays the order once', async () => {
    const web = createWebTransport();
    let dropNext = true;
    const transport: typeof web = {
      ...web,
      request: (options) => {
        if (!dropNext) return web.request(options);
        dropNext = false;
        // The back end records the payment, but its answer never arrives.
        return web.request(options).then(() => Promise.reject({ errMsg: 'request:fail' }));
      },
    };
    const { port, state } = createSandboxPayment({ transport, httpUrl: server.url });
    server.db.set('consultOrders', [...server.db.get<{ order_bn: string; pay_status: string }[]>('consultOrders'), { order_bn: 'C3', pay_status: '0' }]);
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo: issuePayment(server.db, { kind: 'consultation', orderBn: 'C3', amount: '30' }) });
    let settled = false;
    void paying.then(() => (settled = true), () => (settled = true));
    state.current?.confirm();
    await vi.waitFor(() => expect(state.current).toMatchObject({ busy: false, notice: '网络异常,请重新确认支付' }));
    expect(settled).toBe(false);
    expect(paidStatus('C3')).toBe('1');
    state.current?.confirm();
    await expect(paying).resolves.toBeUndefined();
    expect(state.current).toBeNull();
  });

  it.each([null, 'not json', { amount: '1' }, { payment_id: 'p' }, 42])('refuses order information it cannot read (%j) without a sheet', async (orderInfo) => {
    const { port, state } = setup();
    await expect(port.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errCode: -1 });
    expect(state.current).toBeNull();
  });

  it('refuses a second payment while one sheet is open, and the first still answers', async () => {
    const platform = createFakePlatform();
    const { port, state } = createSandboxPayment({ transport: platform.transport, httpUrl: 'https://api.test' });
    platform.transport.reply('/sandbox/pay/confirm', { code: 1, msg: '', data: null });
    const first = port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'p1', amount: '1' } });
    await expect(port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'p2', amount: '1' } })).rejects.toMatchObject({ errCode: -1 });
    state.current?.confirm();
    await expect(first).resolves.toBeUndefined();
    expect(platform.transport.lastRequest('/sandbox/pay/confirm')?.data).toEqual({ payment_id: 'p1' });
  });
});

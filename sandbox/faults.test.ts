/*
 * Checks the fault switches by posting one for a path, requesting that path and comparing the
 * altered answer. One app is built before the tests and shared by them, so its switches are
 * cleared after each test and the next starts with real answers. Most cases use `inject`, which
 * needs no listening port. The held request uses a real server, because it depends on a client
 * timing out and on connections ending when the server closes.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, testApp, testServer } from './test-server';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  sandbox = await testApp();
});
afterAll(() => sandbox.dispose());
afterEach(async () => {
  await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/faults' });
});

const GUIDE = '/api/userapp.guide/client';
/**
 * The body is loosely typed so that the same helper can send the malformed switches that must be
 * refused.
 */
const setFault = (body: Record<string, unknown>) => sandbox.app.inject({ method: 'POST', url: '/sandbox/faults', payload: body });

describe('fault switches', () => {
  // Each pair holds a switch without its path and the exact body expected. The codes appear both
  // as text and as a number because the answer must keep the type it was given: '4003' and 4003
  // are not equal here.
  const switched: [Record<string, unknown>, Record<string, unknown>][] = [
    [{ fault: 'refuse', msg: '库存不足' }, { code: 0, msg: '库存不足', data: null }],
    [{ fault: 'refuse' }, { code: 0, msg: '', data: null }],
    [{ fault: 'malformed' }, { data: null }],
    ...['4003', '4004', '4005', '401', '402', '403'].map((code): [Record<string, unknown>, Record<string, unknown>] => [{ fault: 'expired', code }, { code, msg: '登录已过期', data: null }]),
    [{ fault: 'expired', code: 4003 }, { code: 4003, msg: '登录已过期', data: null }],
  ];

  it.each(switched)('%j answers HTTP 200 with the switched body', async (fault, body) => {
    expect((await setFault({ path: GUIDE, ...fault })).statusCode).toBe(200);
    // The switch was set without a query, so this request also shows that the query plays no part
    // in the match.
    const res = await sandbox.app.inject(`${GUIDE}?with=query`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
  });

  it.each([404, 500])('answers HTTP %s with no body', async (status) => {
    await setFault({ path: GUIDE, fault: 'status', status });
    const res = await sandbox.app.inject(GUIDE);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe('');
  });

  it('answers an empty 200', async () => {
    await setFault({ path: GUIDE, fault: 'empty' });
    const res = await sandbox.app.inject(GUIDE);
    expect([res.statusCode, res.body]).toEqual([200, '']);
  });

  it('acts before the session check, so an endpoint behind it can be switched too', async () => {
    await setFault({ path: '/api/user/imUserSig', fault: 'refuse', msg: 'x' });
    // No token is sent; the refusal can therefore only come from the switch, not from the endpoint
    // itself.
    expect((await sandbox.app.inject('/api/user/imUserSig')).json()).toEqual({ code: 0, msg: 'x', data: null });
  });

  it('delays the real answer', async () => {
    await setFault({ path: GUIDE, fault: 'delay', ms: 150 });
    const started = Date.now();
    const res = await sandbox.app.inject(GUIDE);
    // The bound is 10 ms below the 150 ms delay, leaving room for small differences between the
    // timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json().code).toBe(1);
  });

  it('clears one path or all', async () => {
    await setFault({ path: GUIDE, fault: 'refuse' });
    await setFault({ path: '/api/user/imUserSig', fault: 'refuse' });
    await sandbox.app.inject({ method: 'DELETE', url: `/sandbox/faults?path=${encodeURIComponent(GUIDE)}` });
    expect((await sandbox.app.inject(GUIDE)).json().code).toBe(1);
    // With the token the real answer would be code 1, as the last check shows, so 0 means this
    // switch survived the clearing of the other path.
    expect((await sandbox.app.inject({ url: '/api/user/imUserSig', headers: { token: DEMO_TOKEN } })).json().code).toBe(0);
    await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/faults' });
    expect((await sandbox.app.inject({ url: '/api/user/imUserSig', headers: { token: DEMO_TOKEN } })).json().code).toBe(1);
  });

  it.each([
    [{ path: GUIDE, fault: 'explode' }],
    [{ path: 'no-slash', fault: 'refuse' }],
    [{ path: GUIDE, fault: 'expired', code: '500' }],
    [{ path: GUIDE, fault: 'status', status: 200 }],
    [{ path: GUIDE, fault: 'delay', ms: -1 }],
    [{ path: '/sandbox/faults', fault: 'hang' }],
  ])('refuses the switch %j', async (body) => {
    expect((await setFault(body)).statusCode).toBe(400);
    // A refused switch must leave nothing behind: the endpoint still gives its real answer.
    expect((await sandbox.app.inject(GUIDE)).json().code).toBe(1);
  });
});

/** One request on its own connection, so no spare pooled socket outlives the test. */
function get(url: string, timeoutMs?: number): Promise<'answered' | 'gave up' | 'ended'> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false, timeout: timeoutMs }, (res) => {
      res.resume();
      resolve('answered');
    });
    req.on('timeout', () => {
      // The timeout event alone does not end a request, so it is destroyed here. The error this
      // may raise arrives later and changes nothing, since a promise settles once.
      req.destroy();
      resolve('gave up');
    });
    req.on('error', () => resolve('ended'));
  });
}

describe('a held request', () => {
  it('gets no answer until the client gives up, and ends when the server closes', async () => {
    const server = await testServer();
    try {
      await fetch(`${server.url}/sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json', Connection: 'close' }, body: JSON.stringify({ path: GUIDE, fault: 'hang' }) }).then((r) => r.text());
      expect(await get(server.url + GUIDE, 300)).toBe('gave up');
      const stillHeld = get(server.url + GUIDE);
      // Gives the second request time to reach the server and be held; closing earlier would not
      // test a held request.
      await new Promise((r) => setTimeout(r, 50));
      const closing = Date.now();
      await server.close();
      expect(Date.now() - closing).toBeLessThan(1000);
      expect(await stillHeld).toBe('ended');
    } finally {
      // Covers a failure before the close above; a rejection here is ignored so it cannot hide the
      // test's own result.
      await server.close().catch(() => undefined);
    }
  });
});

/*
 * Checks who gets past the session check and whom the IM signature is issued for. Most tests share
 * one sandbox: they take a token from the seed or from `issueSession`, send it in the `token`
 * header to the signature endpoint, and read the envelope. The signatures that come back are then
 * given to `verifyUserSig`, unchanged, altered or at a later time.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './db';
import { issueSession, registerSessionCheck, signedInUser } from './sessions';
import { DEMO_TOKEN, testApp } from './test-server';
import { verifyUserSig } from './user-sig';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  sandbox = await testApp();
});
afterAll(() => sandbox.dispose());

/**
 * Without an argument no token is sent; the endpoint needs a session, so it doubles as the probe
 * for the check.
 */
const imSig = (headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url: '/api/user/imUserSig', headers });

describe('session check', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'made-up' }],
  ])('answers the expiry envelope for %s', async (_name, headers) => {
    const res = await imSig(headers);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 4003, data: null });
  });

  it('lets the seeded demo token and a freshly issued one through', async () => {
    expect((await imSig({ token: DEMO_TOKEN })).json().code).toBe(1);
    const token = issueSession(sandbox.db, 42);
    expect((await imSig({ token })).json().data.userID).toBe('user_42');
  });

  it('keeps public endpoints open without a token', async () => {
    expect((await sandbox.app.inject('/api/userapp.guide/client')).json().code).toBe(1);
  });

  it('opens a route declared public by its own config, and only that one', async () => {
    const app = Fastify();
    // An empty set of public paths leaves the route's own config as the only way to be open, and
    // with no sessions stored no token could match.
    registerSessionCheck(app, new Db({ sessions: [] }, '/nowhere'), new Set());
    app.get('/api/open', { config: { public: true } }, async () => ({ code: 1 }));
    app.get('/api/closed', async (request) => ({ code: 1, user: signedInUser(request) }));
    expect((await app.inject('/api/open')).json()).toEqual({ code: 1 });
    expect((await app.inject('/api/closed')).json().code).toBe(4003);
  });
});

describe('IM signature', () => {
  it('signs the user of the session, whatever user id the request names', async () => {
    // The request names user 1 twice, yet the token belongs to user 7, so only `user_7` may
    // verify.
    const token = issueSession(sandbox.db, 7);
    const res = await sandbox.app.inject({ method: 'GET', url: '/api/user/imUserSig?userID=user_1&id=1', headers: { token } });
    const { userID, userSig } = res.json().data as { userID: string; userSig: string };
    expect(userID).toBe('user_7');
    expect(verifyUserSig('user_7', userSig)).toBe(true);
    expect(verifyUserSig('user_1', userSig)).toBe(false);
  });

  it.each([
    ['a tampered signature', (sig: string) => `${sig.slice(0, -2)}xx`],
    ['a later expiry', (sig: string) => sig.replace(/^\d+/, (n) => String(Number(n) + 1))],
    ['junk', () => 'not a signature'],
  ])('does not verify %s', async (_name, tamper) => {
    const sig = (await imSig({ token: DEMO_TOKEN })).json().data.userSig as string;
    expect(verifyUserSig('user_1', tamper(sig))).toBe(false);
  });

  it('stops verifying once the signature has expired', async () => {
    const sig = (await imSig({ token: DEMO_TOKEN })).json().data.userSig as string;
    // The third argument is the current time in seconds, here 8 days (691200 seconds) ahead and
    // past the signature's lifetime.
    const later = Math.floor(Date.now() / 1000) + 8 * 24 * 3600;
    expect(verifyUserSig('user_1', sig, later)).toBe(false);
  });
});

/*
 * Exercises the sign-in, binding and session routes through app.inject, against an app built anew
 * for each test. The get and post helpers insist on HTTP 200, so a refusal shows in the envelope's
 * code and not in the HTTP status. On top of them, smsSignIn and providerSignIn walk through a
 * whole sign-in the way a client would. Codes are read back through a route that exists only
 * because createApp is given testHooks.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../server';

let app: FastifyInstance;
let dispose: () => Promise<void>;
let distDir: string;
let consoleLines: string[];

// The folder is made once for the whole run, since the tests only need a page to exist there and
// never change it.
beforeAll(async () => {
  distDir = await mkdtemp(path.join(os.tmpdir(), 'sandbox-dist-'));
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');
});

afterAll(() => rm(distDir, { recursive: true, force: true }));

// Tests change passwords, links and referrers of the same few accounts, so each needs its own app.
// The console spy is set after createApp, so consoleLines holds only what the test itself causes.
beforeEach(async () => {
  ({ app, dispose } = await createApp({ distDir, testHooks: true }));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
});

// Mocks and the clock are restored before dispose, so a test that moved the date doesn't affect
// the shutdown or the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await dispose();
});

type Body = { code: number | string; msg: string; data: Record<string, unknown> | null };

/**
 * The session travels in a header named token. Without one no header is sent at all, which the
 * routes treat differently from a token they don't know.
 */
async function get(url: string, query: Record<string, string> = {}, token?: string): Promise<Body> {
  const res = await app.inject({ method: 'GET', url, query, headers: token ? { token } : {} });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function post(url: string, payload: Record<string, unknown>, token?: string): Promise<Body> {
  const res = await app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Sends a code and reads it back by number. It takes no token, so it can't send as a signed-in
 * user.
 */
async function smsCode(mobile: string, event: string): Promise<string> {
  expect(await get('/api/sms/send', { mobile, event })).toMatchObject({ code: 1 });
  const last = await get('/sandbox/sms/last', { mobile });
  return String(last.data?.code);
}

/**
 * Tests call this twice in a row for one number. That relies on the first code being used up by
 * the sign-in, because an unused one blocks a resend for a minute.
 */
async function smsSignIn(mobile: string) {
  const captcha = await smsCode(mobile, 'mobilelogin');
  const reply = await get('/api/user/mobilelogin', { mobile, captcha });
  expect(reply.code).toBe(1);
  return (reply.data as { userinfo: Record<string, unknown> }).userinfo;
}

/**
 * Authorizes first, since the sign-in route accepts only a token issued for that openid. The
 * provider is called weixin in the first call and wechat in the second. QQ answers with a
 * pay_token and no refresh_token, hence the fallback. The nickname and gender sent here are
 * deliberately unlike the account's, so a test can tell which of them ends up stored.
 */
async function providerSignIn(provider: 'weixin' | 'qq', openid: string, token?: string) {
  const auth = (await post('/sandbox/oauth/authorize', { provider, openid })).data as Record<string, string>;
  return post('/api/user/third', {
    platform: provider === 'weixin' ? 'wechat' : 'qq',
    openid,
    nickname: 'x',
    access_token: auth.access_token,
    refresh_token: auth.refresh_token ?? auth.pay_token,
    expires_in: auth.expires_in,
    expiretime: 1,
    gender: 1,
  }, token);
}

describe('SMS codes', () => {
  it('signs a known number in with a single-use 4-digit code, and prints only the code and the last four digits', async () => {
    // Only Date is faked; real timers keep running, so awaited requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    const captcha = await smsCode('13800138000', 'mobilelogin');
    expect(captcha).toMatch(/^\d{4}$/);
    const reply = await get('/api/user/mobilelogin', { mobile: '13800138000', captcha });
    const info = (reply.data as { userinfo: Record<string, unknown> }).userinfo;
    // Seven days after the fixed clock, in seconds: 1 May 08:00 UTC becomes 8 May 08:00 UTC.
    expect(info).toMatchObject({ id: 1001, mobile: '13800138000', from_id: 2001, code: 'VM1001', expiretime: Date.parse('2024-05-08T08:00:00Z') / 1000 });
    expect(info.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.stringify(reply)).not.toContain('velmora123');
    // The same code a second time fails, which shows that a successful sign-in uses it up.
    expect(await get('/api/user/mobilelogin', { mobile: '13800138000', captcha })).toMatchObject({ code: 0, msg: '登录失败,' });
    // Exact equality means one printed line for the whole flow, so neither the sign-in nor the
    // failed second try may log anything.
    expect(consoleLines).toEqual([expect.stringContaining(captcha)]);
    expect(consoleLines[0]).toContain('8000');
    // These are the first seven digits of the number; together with the check above, only its tail
    // may be printed.
    expect(consoleLines[0]).not.toContain('1380013');
    expect(consoleLines[0]).not.toContain(String(info.token));
  });

  it('creates an account for a new number, without a referrer', async () => {
    const info = await smsSignIn('15500001111');
    expect(info).toMatchObject({ mobile: '15500001111', from_id: '' });
    expect(Number(info.id)).toBeGreaterThan(1004);
  });

  it('refuses a wrong code, a code for another event, an expired code and a resend within a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const captcha = await smsCode('13900139000', 'mobilelogin');
    // Picks a value sure to differ from the random code, even when that code is 0000.
    const wrong = captcha === '0000' ? '0001' : '0000';
    expect((await get('/api/user/mobilelogin', { mobile: '13900139000', captcha: wrong })).code).toBe(0);
    expect(await get('/api/sms/send', { mobile: '13900139000', event: 'mobilelogin' })).toMatchObject({ code: 0, msg: '发送过于频繁,请稍后再试' });
    // The new password has a valid length, so the refusal comes from the code having been sent for
    // another event.
    expect((await post('/api/user/resetpwd', { mobile: '13900139000', newpassword: '12345678', captcha })).code).toBe(0);
    // One millisecond past five minutes. Only one wrong sign-in try was made before, fewer than
    // the five that would void the code, so the refusal that follows is due to its age.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await get('/api/user/mobilelogin', { mobile: '13900139000', captcha })).code).toBe(0);
  });

  it('gives up a code after five wrong tries', async () => {
    const captcha = await smsCode('13900139000', 'mobilelogin');
    const wrong = captcha === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) await get('/api/user/mobilelogin', { mobile: '13900139000', captcha: wrong });
    // The code is the right one here and still fresh, so only the five failures can explain the
    // refusal.
    expect((await get('/api/user/mobilelogin', { mobile: '13900139000', captcha })).code).toBe(0);
  });

  // Each row stops at a later check of the send route: number format, event name, unregistered
  // number, number already taken. The first fails because 2 is not an accepted second digit.
  it.each([
    [{ mobile: '12800138000', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '13800138000', event: 'other' }, '参数错误'],
    [{ mobile: '13600000000', event: 'resetpwd' }, '该手机号未注册'],
    [{ mobile: '13800138000', event: 'bindmobile' }, '该手机号已被绑定'],
  ])('refuses to send %o', async (query, msg) => {
    expect(await get('/api/sms/send', query)).toMatchObject({ code: 0, msg });
    // No printed line means that the refusal came before any code was made.
    expect(consoleLines).toEqual([]);
  });
});

describe('password sign-in and reset', () => {
  it('signs in with the fixture password from the body, and refuses anything else alike', async () => {
    const reply = await post('/api/user/login', { account: '13800138000', password: 'velmora123' });
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: 1001 } } });
    expect(JSON.stringify(reply)).not.toContain('velmora123');
    // A wrong password, an empty one and an unknown number must give identical replies, so the
    // answer doesn't reveal whether an account exists.
    for (const [account, password] of [['13800138000', 'wrong'], ['13900139000', ''], ['13600000000', 'velmora123']]) {
      expect(await post('/api/user/login', { account, password })).toEqual({ code: 0, msg: '账号或密码错误', data: null });
    }
  });

  it('resets the password with a code and ends the account\'s other sessions', async () => {
    const other = String((await smsSignIn('13800138000')).token);
    const captcha = await smsCode('13800138000', 'resetpwd');
    // The five-character password is refused before the code is looked at, so the same code still
    // works in the next call.
    expect(await post('/api/user/resetpwd', { mobile: '13800138000', newpassword: 'short', captcha })).toMatchObject({ code: 0 });
    expect(await post('/api/user/resetpwd', { mobile: '13800138000', newpassword: 'newpass99', captcha })).toMatchObject({ code: 1, data: null });
    expect((await post('/api/user/login', { account: '13800138000', password: 'velmora123' })).code).toBe(0);
    expect((await post('/api/user/login', { account: '13800138000', password: 'newpass99' })).code).toBe(1);
    // The reset was sent without a token, so there was no session to spare and the earlier one has
    // ended.
    expect((await post('/api/user/bindCode', { code: 'not' }, other)).code).toBe(4003);
  });
});

describe('provider sign-in', () => {
  it('lists the consent sheet accounts and answers the profile for a live token only', async () => {
    expect((await get('/sandbox/oauth/accounts', { provider: 'qq' })).data).toEqual([
      { openid: 'qq-openid-1004', nickname: 'QQ用户', avatar: '' },
      { openid: 'qq-openid-new', nickname: 'QQ新朋友', avatar: '' },
    ]);
    const auth = (await post('/sandbox/oauth/authorize', { provider: 'qq', openid: 'qq-openid-1004' })).data as Record<string, string>;
    expect(auth).toMatchObject({ openid: 'qq-openid-1004', expires_in: 7200 });
    // The pattern isn't anchored: it asks for at least 20 word characters in a row, not exactly
    // 20.
    expect(auth.pay_token).toMatch(/\w{20}/);
    expect(auth.refresh_token).toBeUndefined();
    expect((await post('/sandbox/oauth/userinfo', { provider: 'qq', openid: 'qq-openid-1004', access_token: auth.access_token })).data)
      .toEqual({ openId: 'qq-openid-1004', nickName: 'QQ用户', gender: '男', avatarUrl: '' });
    // The token is live but was issued for the other account, so it must not open this profile.
    expect((await post('/sandbox/oauth/userinfo', { provider: 'qq', openid: 'qq-openid-new', access_token: auth.access_token })).code).toBe(0);
  });

  it('signs the linked account in, with its provider record and no provider tokens', async () => {
    const reply = await providerSignIn('weixin', 'wx-openid-1003');
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: 1003, mobile: '' }, thirdinfo: { platform: 'wechat', openid: 'wx-openid-1003', user_id: 1003 } } });
    expect(Object.keys(reply.data?.thirdinfo as object)).not.toContain('access_token');
  });

  it('never trusts an openid without the token issued for it', async () => {
    const auth = (await post('/sandbox/oauth/authorize', { provider: 'weixin', openid: 'wx-openid-new' })).data as Record<string, string>;
    // A genuine token for one openid is paired with another. The two calls after it try an
    // invented token, then a matching pair under the wrong platform.
    const forged = { platform: 'wechat', openid: 'wx-openid-1003', access_token: auth.access_token, expires_in: 7200 };
    expect(await post('/api/user/third', forged)).toMatchObject({ code: 0, msg: '授权已失效,请重新授权' });
    expect((await post('/api/user/third', { ...forged, access_token: 'made-up' })).code).toBe(0);
    expect((await post('/api/user/third', { ...forged, openid: 'wx-openid-new', platform: 'qq' })).code).toBe(0);
  });

  it('creates an account for a new provider account, then finds it again', async () => {
    const first = await providerSignIn('qq', 'qq-openid-new');
    const info = (first.data as { userinfo: Record<string, unknown> }).userinfo;
    // The nickname and gender come from the provider account, not from the "x" and 1 that
    // providerSignIn sends.
    expect(info).toMatchObject({ mobile: '', from_id: '', nickname: 'QQ新朋友', gender: 0 });
    const again = await providerSignIn('qq', 'qq-openid-new');
    expect((again.data as { userinfo: { id: unknown } }).userinfo.id).toBe(info.id);
  });

  it('binds a provider account to the signed-in user, but not one another user holds', async () => {
    const token = String((await smsSignIn('13800138000')).token);
    // Binding keeps the current session, so the reply carries the same token and not a new one.
    expect(await providerSignIn('weixin', 'wx-openid-new', token)).toMatchObject({ code: 1, msg: '绑定成功', data: { userinfo: { id: 1001, token } } });
    // Without a token the same provider account now signs in as 1001, which proves that the link
    // was stored.
    expect((await providerSignIn('weixin', 'wx-openid-new')).data).toMatchObject({ userinfo: { id: 1001 } });
    expect(await providerSignIn('weixin', 'wx-openid-1003', token)).toMatchObject({ code: 0, msg: '该账号已绑定其他用户' });
    // The provider token is valid here, yet a dead session must be reported and not quietly turned
    // into a sign-in as 1003.
    expect((await providerSignIn('weixin', 'wx-openid-1003', 'unknown-token')).code).toBe(4003);
  });
});

describe('after sign-in', () => {
  it('binds a number with its code to the session\'s user only', async () => {
    const token = String(((await providerSignIn('weixin', 'wx-openid-1003')).data as { userinfo: { token: string } }).userinfo.token);
    expect((await get('/api/user/bindmobile', { mobile: '15600001111', code: '1234' })).code).toBe(4003);
    // The taken number is refused before the code is checked, so the made-up 1234 plays no part.
    expect(await get('/api/user/bindmobile', { mobile: '13900139000', code: '1234' }, token)).toMatchObject({ code: 0, msg: '该手机号已被绑定' });
    // Sent directly because smsCode can't pass a token, which the send route uses to recognise the
    // user's own number.
    const res = await app.inject({ method: 'GET', url: '/api/sms/send', query: { mobile: '15600001111', event: 'bindmobile' }, headers: { token } });
    expect(res.json().code).toBe(1);
    const code = String((await get('/sandbox/sms/last', { mobile: '15600001111' })).data?.code);
    expect(await get('/api/user/bindmobile', { mobile: '15600001111', code }, token)).toMatchObject({ code: 1, data: { mobile: '15600001111' } });
    // Signing in by the new number reaches 1003 and not a fresh account, so the number was saved
    // on the user.
    expect((await smsSignIn('15600001111')).id).toBe(1003);
  });

  // The code "not" succeeds without setting a referrer. VM1002 is this user's own code, and the
  // lower-case vm1001 shows that case is ignored.
  it.each([
    ['not', 1, '', ''],
    ['', 0, '请输入邀请码', ''],
    ['VM9999', 0, '邀请码不存在', ''],
    ['VM1002', 0, '不能填写自己的邀请码', ''],
    ['vm1001', 1, '绑定成功', 1001],
  ])('invitation code "%s"', async (code, replyCode, msg, fromId) => {
    const token = String((await smsSignIn('13900139000')).token);
    expect(await post('/api/user/bindCode', { code }, token)).toMatchObject({ code: replyCode, msg });
    // The bind reply carries no user data, so a new sign-in is needed to read the stored referrer.
    expect((await smsSignIn('13900139000')).from_id).toBe(fromId);
  });

  it('refuses a second invitation code', async () => {
    const token = String((await smsSignIn('13800138000')).token);
    // This user already has referrer 2001, so even a valid code from someone else is refused.
    expect(await post('/api/user/bindCode', { code: 'VM1002' }, token)).toMatchObject({ code: 0, msg: '您已绑定过邀请码' });
  });

  // User 1002 is the one who signs in here, so both selectors must end exactly one session.
  it.each([
    ['token', (token: string) => ({ token })],
    ['user id', () => ({ user_id: 1002 })],
  ])('expires a session on demand by %s, and sign-out ends it too', async (_, by) => {
    const token = String((await smsSignIn('13900139000')).token);
    expect(await post('/sandbox/session/expire', by(token))).toMatchObject({ code: 1, data: { ended: 1 } });
    expect(await post('/api/user/bindCode', { code: 'not' }, token)).toMatchObject({ code: 4003 });
    const next = String((await smsSignIn('13900139000')).token);
    expect((await get('/api/user/logout', {}, next)).code).toBe(1);
    // The first sign-out ended the session, so the same token now gets the expired code.
    expect((await get('/api/user/logout', {}, next)).code).toBe(4003);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './login_auth';

const SEND = '/api/sms/send';
const MOBILE_LOGIN = '/api/user/mobilelogin';
const user = { id: 1, token: 'tk', mobile: '13800138000', from_id: 2 };

async function openCodePage() {
  const t = createTestApp();
  await t.open('/pages/login/login');
  const p = await t.open('/pages/login/login_auth?phone_number=13800138000', page);
  return { t, auth: p.model };
}

describe('code page: countdown', () => {
  it('runs 60 s from the opening, then shows the link; the link restarts it and asks for a new code', async () => {
    const { t, auth } = await openCodePage();
    expect(auth.state).toMatchObject({ count: 60, showLink: false, phone_number: '13800138000' });
    auth.resend();
    expect(t.backend.requests).toEqual([]);
    await t.advance(59_000);
    expect(auth.state).toMatchObject({ count: 1, showLink: false });
    await t.advance(1000);
    expect(auth.state).toMatchObject({ count: 60, showLink: true });
    t.backend.reply(SEND, { code: 1, msg: '', data: null });
    auth.resend();
    await t.settle();
    expect(auth.state.showLink).toBe(false);
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13800138000', event: 'mobilelogin' });
    expect(t.feedback.lastToast).toMatchObject({ title: '成功发送', position: 'bottom' });
    await t.advance(30_000);
    expect(auth.state.count).toBe(30);
  });

  it.each([
    [{ code: 0, msg: '' }, '验证码发送失败!'],
    [{ code: 0, msg: '太频繁' }, '太频繁'],
    [{ data: null }, '后台返回参数有误'],
  ])('a refused new code %o shows "%s"; the countdown runs anyway', async (body, text) => {
    const { t, auth } = await openCodePage();
    await t.advance(60_000);
    t.backend.reply(SEND, body);
    auth.resend();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(auth.state.showLink).toBe(false);
  });
});

describe('code page: isAuth', () => {
  it.each([
    ['back', async (t: ReturnType<typeof createTestApp>) => t.stack.systemBack()],
    ['replace', async (t: ReturnType<typeof createTestApp>) => t.ctx.nav.redirectTo('/pages/login/inviteCode')],
    ['relaunch', async (t: ReturnType<typeof createTestApp>) => t.ctx.nav.reLaunch('/pages/tabbar/tabbar')],
  ])('is clear while the page is open and set again on %s', async (_, leave) => {
    const { t } = await openCodePage();
    expect(t.ctx.$store.isAuth).toBe(false);
    t.stack.appHide();
    t.stack.appShow();
    expect(t.ctx.$store.isAuth).toBe(false);
    expect(t.top()?.route.path).toBe('pages/login/login_auth');
    await leave(t);
    await t.settle();
    expect(t.ctx.$store.isAuth).toBe(true);
  });
});

describe('code page: sign-in', () => {
  it('signs in at the fourth digit behind a blocking indicator and replaces itself by the invitation page', async () => {
    const { t, auth } = await openCodePage();
    t.backend.reply(MOBILE_LOGIN, { code: 1, msg: '', data: { userinfo: { ...user, from_id: '' } } }, { delay: 50 });
    await auth.finish('123');
    expect(t.backend.requests).toEqual([]);
    const done = auth.finish('1234');
    expect(t.feedback.loading).toEqual({ title: '正在登录...', mask: true });
    await t.advance(50);
    await done;
    await t.settle();
    expect(t.feedback.loading).toBeNull();
    expect(t.backend.lastRequest(MOBILE_LOGIN)?.data).toEqual({ mobile: '13800138000', captcha: '1234' });
    expect(t.routes()).toEqual(['pages/login/login', 'pages/login/inviteCode']);
    expect(t.storage.getSync('wxInfo')).toBe('');
  });

  it.each([
    [{ code: 0, msg: '登录失败,' }, '登录失败,验证码有误!', ''],
    [{ code: 0, msg: '' }, '验证码有误!', ''],
    [{ data: {} }, '后台返回参数有误', '1234'],
    [{ code: 1, msg: '', data: null }, '后台返回参数有误', '1234'],
  ])('a refused code %o shows "%s"', async (body, text, code) => {
    const { t, auth } = await openCodePage();
    t.backend.reply(MOBILE_LOGIN, body);
    auth.setCode('1234');
    await auth.finish('1234');
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(auth.state.code).toBe(code);
    expect(t.feedback.loading).toBeNull();
  });

  it('a failed request hides the indicator and keeps the code', async () => {
    const { t, auth } = await openCodePage();
    t.backend.fail(MOBILE_LOGIN);
    auth.setCode('1234');
    await auth.finish('1234');
    expect(auth.state.code).toBe('1234');
    expect(t.feedback.loading).toBeNull();
    expect(t.routes()).toHaveLength(2);
  });
});

/*
 * Checks the password reset form from its inert button to the return to the sign-in page.
 * `openForgotten` fills in a valid form and lets a test spoil single fields, so what a test passes
 * is what it is about. The failures come in three layers: an incomplete form is ignored silently,
 * bad values get a toast without a request, and a server refusal gets a toast and leaves the page
 * open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './forget_pwd';

const SEND = '/api/sms/send';
const RESET = '/api/user/resetpwd';

async function openForgotten(fill: Partial<Record<'mobile' | 'code' | 'password' | 'password2', string>> = {}) {
  const t = createTestApp();
  await t.open('/pages/login/login');
  const p = await t.open('/pages/login/forget_pwd', page);
  const m = p.model;
  const typed = { mobile: '13800138000', code: '1234', password: 'newpass99', password2: 'newpass99', ...fill };
  m.setMobile(typed.mobile);
  m.setCode(typed.code);
  m.setPassword(typed.password);
  m.setPassword2(typed.password2);
  return { t, forgot: m };
}

describe('forgotten password', () => {
  it('clears isAuth on open; the code request is for "resetpwd" and leaves the focus alone', async () => {
    const { t, forgot } = await openForgotten();
    expect(t.ctx.$store.isAuth).toBe(false);
    t.backend.reply(SEND, { code: 1, msg: '', data: null });
    await forgot.getCaptcha();
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13800138000', event: 'resetpwd' });
    expect(forgot.codeButtonText()).toBe('60s');
    await forgot.getCaptcha();
    // The countdown from the first request is still running, which is why the second is turned
    // down.
    expect(t.feedback.lastToast?.title).toBe('不能重复获取');
  });

  it.each([
    ['a short number', { mobile: '1380013800' }],
    ['a 3-digit code', { code: '123' }],
    ['no new password', { password: '' }],
    ['no repeat', { password2: '' }],
  ])('the button is inert with %s: a tap does nothing and shows nothing', async (_, fill) => {
    const { t, forgot } = await openForgotten(fill);
    // Each row breaks one condition of `ready` and leaves the others met.
    expect(forgot.ready.value).toBe(false);
    await forgot.ckConfirmUpdate();
    expect(t.feedback.toasts).toEqual([]);
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    ['12800138000', 'newpass99', 'newpass99', '请输入正确的手机号码'],
    ['13800138000', 'short77', 'short77', '请输入8~16位数字,字母密码'],
    ['13800138000', 'newpass99', 'short77', '请输入8~16位数字,字母密码'],
    ['13800138000', 'newpass99', 'newpass98', '两次密码输入不一致'],
  ])('refuses %s / %s / %s with "%s"', async (mobile, password, password2, text) => {
    // `12800138000` has the 11 digits that enable the button and fails only the number check. In
    // the third row the passwords also differ, but the length check comes first and `short77` has
    // 7 characters.
    const { t, forgot } = await openForgotten({ mobile, password, password2 });
    await forgot.ckConfirmUpdate();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.backend.requests).toEqual([]);
  });

  it('an 8-character password passes; success goes back to sign-in 1200 ms later', async () => {
    // Exactly 8 characters, the lower limit, must still be accepted.
    const { t, forgot } = await openForgotten({ password: '12345678', password2: '12345678' });
    t.backend.reply(RESET, { code: 1, msg: '', data: null });
    await forgot.ckConfirmUpdate();
    expect(t.backend.lastRequest(RESET)).toMatchObject({ method: 'POST', data: { mobile: '13800138000', newpassword: '12345678', captcha: '1234' } });
    expect(t.feedback.lastToast).toEqual({ title: '修改密码成功', icon: 'success', mask: true });
    // Still open at 1199 ms; the 1200 ms timer fires with the next step.
    await t.advance(1199);
    expect(t.routes()).toHaveLength(2);
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it.each([
    [{ code: 0, msg: '验证码错误', data: null }, ['验证码错误']],
    [{ code: 0, msg: '', data: null }, ['修改密码失败']],
    [{ code: 0 }, ['后台返回数据格式有误']],
  ])('a refusal %o stays', async (body, toasts) => {
    const { t, forgot } = await openForgotten();
    t.backend.reply(RESET, body);
    await forgot.ckConfirmUpdate();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // Well past the 1200 ms of the success road, so a timer started by mistake would show up here.
    await t.advance(2000);
    expect(t.routes()).toHaveLength(2);
  });
});

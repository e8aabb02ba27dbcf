import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './reset-pwd';

const SEND = '/api/sms/send';
const RESET = '/api/user/resetpwd';
const BIND = '/api/user/bindmobile';

async function openReset(query = '', mobile = '13800138000') {
  const t = createTestApp({ storage: { userInfo: { id: 1, token: 'tk', mobile } } });
  // A page below that sends nothing of its own.
  await t.open('/pages/login/login');
  const p = await t.open(`/pages/main/reset-pwd${query}`, page);
  return { t, reset: p.model };
}

describe('reset mode', () => {
  it('refuses a valid number other than the bound one, before any request, for the code and the submit', async () => {
    const { t, reset } = await openReset();
    reset.setMobile('13900139000');
    await reset.getCaptcha();
    reset.setPassword('newpass99');
    reset.setCode('1234');
    await reset.resetPwd();
    expect(t.feedback.toasts).toEqual([
      { title: '您输入的手机号码与实际绑定的手机号码不一致', icon: 'none', duration: 2000 },
      { title: '您输入的手机号码与实际绑定的手机号码不一致', icon: 'none', duration: 2000 },
    ]);
    expect(t.backend.requests).toEqual([]);
  });

  it('sends the code for "resetpwd", focuses the code field, and resets; back 1200 ms later; the stored user is unchanged', async () => {
    const { t, reset } = await openReset();
    t.backend.reply(SEND, { code: 1, msg: '', data: null }).reply(RESET, { code: 1, msg: '', data: null });
    reset.setMobile('13800138000');
    await reset.getCaptcha();
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13800138000', event: 'resetpwd' });
    await t.advance(100);
    expect(reset.state.codeFocus).toBe(true);
    reset.setPassword('newpass99');
    reset.setCode('1234');
    await reset.resetPwd();
    expect(t.backend.lastRequest(RESET)?.data).toEqual({ mobile: '13800138000', newpassword: 'newpass99', captcha: '1234' });
    expect(t.feedback.lastToast).toEqual({ title: '您的密码已重置', icon: 'success', mask: true });
    await t.advance(1200);
    expect(t.routes()).toEqual(['pages/login/login']);
    expect(t.storage.getSync('userInfo')).toEqual({ id: 1, token: 'tk', mobile: '13800138000' });
  });

  it.each([
    ['', '', '', '请输入手机号码'],
    ['13800138000', '', '1234', '请输入新的密码'],
    ['13800138000', 'newpass99', '', '请输入验证码'],
  ])('checks %s / %s / %s: "%s"', async (mobile, password, code, text) => {
    const { t, reset } = await openReset();
    reset.setMobile(mobile);
    reset.setPassword(password);
    reset.setCode(code);
    await reset.resetPwd();
    expect(t.feedback.toastTexts).toEqual([text]);
  });

  it('a refusal shows its text, or "重置密码失败"', async () => {
    const { t, reset } = await openReset();
    t.backend.reply(RESET, { code: 0, msg: '', data: null });
    reset.setMobile('13800138000');
    reset.setPassword('newpass99');
    reset.setCode('1234');
    await reset.resetPwd();
    expect(t.feedback.toastTexts).toEqual(['重置密码失败']);
  });
});

describe('bind mode', () => {
  it('takes any valid number without a password, and keeps the bound number in the stored user', async () => {
    const { t, reset } = await openReset('?flag=0', '');
    expect(t.top()?.title).toBe('绑定手机号码');
    expect(reset.buttonText()).toBe('绑定手机号码');
    t.backend.reply(SEND, { code: 1, msg: '', data: null }).reply(BIND, { code: 1, msg: '', data: null });
    reset.setMobile('13900139000');
    await reset.getCaptcha();
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13900139000', event: 'bindmobile' });
    reset.setCode('1234');
    await reset.resetPwd();
    expect(t.backend.lastRequest(BIND)?.data).toEqual({ mobile: '13900139000', code: '1234' });
    expect(t.feedback.lastToast).toEqual({ title: '绑定成功', icon: 'success', duration: 1000, mask: true });
    expect(t.storage.getSync('userInfo')).toMatchObject({ mobile: '13900139000' });
    await t.advance(1000);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('a refused binding shows "绑定失败" and stays', async () => {
    const { t, reset } = await openReset('?flag=', '');
    t.backend.reply(BIND, { code: 0, msg: '', data: null });
    reset.setMobile('13900139000');
    reset.setCode('1234');
    await reset.resetPwd();
    expect(t.feedback.toastTexts).toEqual(['绑定失败']);
    expect(t.storage.getSync('userInfo')).toMatchObject({ mobile: '' });
  });
});

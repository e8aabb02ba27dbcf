/*
 * Exercises the sign-in screen along its three roads: an SMS code, a password and an outside
 * provider. The code road only requests a code and hands the number to the next page, while the
 * other two store the user and choose the following page from that record. Throughout, a refusal
 * must show one text, store nothing and leave the screen as it was. Double taps are tested by
 * delaying the reply and calling the action twice without awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './login';

const SEND = '/api/sms/send';
const LOGIN = '/api/user/login';
const THIRD = '/api/user/third';
/**
 * With a mobile number and a referrer both filled, this user goes straight to the tabs; a test
 * that wants another road overrides a field.
 */
const user = { id: 1, token: 'tk', mobile: '13800138000', from_id: 2, expiretime: 99 };

async function openLogin() {
  const t = createTestApp();
  const p = await t.open('/pages/login/login', page);
  return { t, login: p.model };
}

describe('sign-in screen: SMS code', () => {
  it('sends the number as read and opens the code page with it', async () => {
    const { t, login } = await openLogin();
    t.backend.reply(SEND, { code: 1, msg: '', data: null });
    // Besides the outer spaces the two leading zeros are dropped: 13 digits come down to the 11 of
    // `13800138000`, in the request and in the next page's query alike.
    login.setMobile(' 0013800138000 ');
    await login.toLoginAuth();
    await t.settle();
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13800138000', event: 'mobilelogin' });
    expect(t.routes()).toEqual(['pages/login/login', 'pages/login/login_auth']);
    expect(t.top()?.query).toEqual({ phone_number: '13800138000' });
  });

  it('an empty number asks for one and takes the focus back 100 ms later; a wrong one is refused; nothing is sent', async () => {
    const { t, login } = await openLogin();
    await login.toLoginAuth();
    // The focus is first off and comes back 100 ms later, so the field sees a change and not the
    // same value again.
    expect(login.state.mobileFocus).toBe(false);
    await t.advance(100);
    expect(login.state.mobileFocus).toBe(true);
    // This one has 11 digits but an unaccepted prefix, so length alone does not pass.
    login.setMobile('16800138000');
    await login.toLoginAuth();
    expect(t.feedback.toastTexts).toEqual(['请输入手机号码', '请输入正确的手机号码']);
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    [{ code: 0, msg: '今日次数已用完' }, '今日次数已用完'],
    [{ code: 0, msg: '' }, '验证码发送失败!'],
    [{ data: 1 }, '发送失败!'],
  ])('a refused code request %o shows "%s" and stays', async (body, text) => {
    const { t, login } = await openLogin();
    t.backend.reply(SEND, body);
    login.setMobile('13800138000');
    await login.toLoginAuth();
    // The server's own text wins; an empty one gives way to a fallback, and a reply without a
    // `code` has a different fallback.
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('sends one code per tap while the request is out', async () => {
    const { t, login } = await openLogin();
    t.backend.reply(SEND, { code: 1, msg: '', data: null }, { delay: 300 });
    login.setMobile('13800138000');
    void login.toLoginAuth();
    void login.toLoginAuth();
    await t.advance(300);
    // The second call comes while the first reply is still 300 ms away and must not cost the user
    // another message.
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
  });
});

describe('sign-in screen: password', () => {
  it('switching modes keeps the number; the code mode never sends the password', async () => {
    const { t, login } = await openLogin();
    t.backend.reply(SEND, { code: 0, msg: 'x' });
    login.setMobile('13800138000');
    login.ckSwutchLogin();
    // `switchText` names the mode the button leads to, not the current one.
    expect(login.state).toMatchObject({ loginType: 'password', switchText: '使用手机号验证码登录', phone_number: '13800138000' });
    login.setPassword('secret99');
    login.ckSwutchLogin();
    // The password stays in the state after switching back, which is what makes the request check
    // below meaningful.
    expect(login.state).toMatchObject({ loginType: 'code', switchText: '使用账号密码登录', password: 'secret99' });
    await login.toLoginAuth();
    // Searching the whole serialised list catches the password in any field of any request.
    expect(JSON.stringify(t.backend.requests)).not.toContain('secret99');
  });

  it('posts the typed number and password, then follows the success road', async () => {
    const { t, login } = await openLogin();
    // The empty `from_id` sends this user to the invitation page.
    t.backend.reply(LOGIN, { code: 1, msg: '', data: { userinfo: { ...user, from_id: '' } } });
    login.setMobile('13800138000');
    login.setPassword(' velmora123 ');
    await login.toLoginRegister();
    await t.settle();
    expect(t.backend.lastRequest(LOGIN)).toMatchObject({ method: 'POST', data: { account: '13800138000', password: 'velmora123' } });
    // The sign-in page is gone from the stack, so the invitation page stands alone, as in its own
    // tests of the password road.
    expect(t.routes()).toEqual(['pages/login/inviteCode']);
    expect(t.storage.getSync('userInfo')).toEqual({ ...user, from_id: '' });
  });

  it.each([
    [{ code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 0, msg: '' }, '登录失败!'],
    [{ data: {} }, '登录失败!'],
    [{ code: 1, msg: '', data: null }, '登录失败!'],
  ])('a refused sign-in %o shows "%s" and keeps what was typed', async (body, text) => {
    const { t, login } = await openLogin();
    t.backend.reply(LOGIN, body);
    login.setMobile('13800138000');
    login.setPassword('velmora123');
    await login.toLoginRegister();
    // A success code with null data is treated as a refusal too, because there is no user to
    // store.
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(login.state).toMatchObject({ phone_number: '13800138000', password: 'velmora123' });
    // The test storage gives an empty string for a key that was never written.
    expect(t.storage.getSync('userInfo')).toBe('');
  });

  it('an empty password is asked for without a request; focusing it with no number moves the focus to the number', async () => {
    const { t, login } = await openLogin();
    login.onPasswordFocus();
    // A tap into the password field is diverted while the number is missing; with a number set,
    // the same call keeps the focus.
    expect(login.state).toMatchObject({ mobileFocus: true, passwordFocus: false });
    login.setMobile('13800138000');
    login.onPasswordFocus();
    expect(login.state.passwordFocus).toBe(true);
    await login.toLoginRegister();
    // The first toast comes from the diverted focus, the second from the sign-in attempt; neither
    // may lead to a request.
    expect(t.feedback.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 600 }, { title: '请输入密码', icon: 'none', duration: 1000 }]);
    expect(t.backend.requests).toEqual([]);
  });
});

describe('sign-in screen: providers', () => {
  it('QQ: sends pay_token as refresh token and the gender as 1/0, stores its own expiry and the platform name', async () => {
    const { t, login } = await openLogin();
    t.platform.oauth.answerLogin({ openid: 'q1', access_token: 'a', pay_token: 'p', expires_in: 7776000 }).answerProfile({ nickName: '小Q', gender: '男' });
    t.backend.reply(THIRD, { code: 1, msg: '', data: { userinfo: user, thirdinfo: { openid: 'q1' } } });
    await login.toProviderLogin(1);
    await t.settle();
    // Expiry is counted in whole seconds, so the millisecond clock is divided by 1000 and rounded.
    const now = Math.round(t.clock.now() / 1000);
    expect(t.platform.oauth.logins).toEqual(['qq']);
    // The provider's `expires_in` passes through unchanged, while `expiretime` is the page's own:
    // now plus 2592000 seconds, which is 30 days.
    expect(t.backend.lastRequest(THIRD)?.data).toEqual({
      platform: 'qq', openid: 'q1', nickname: '小Q', access_token: 'a', refresh_token: 'p', expires_in: 7776000, expiretime: now + 2592000, gender: 1,
    });
    // The server's `expiretime` of 99 is replaced by the page's value; the other fields are stored
    // as received.
    expect(t.storage.getSync('userInfo')).toEqual({ ...user, expiretime: now + 2592000 });
    expect(t.storage.getSync('wxInfo')).toEqual({ openid: 'q1', type: 'qq' });
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it('a cancelled authorisation shows its text and stores nothing', async () => {
    const { t, login } = await openLogin();
    t.platform.oauth.answerLogin('cancel');
    await login.toProviderLogin(0);
    expect(t.feedback.toastTexts).toEqual(['您取消了授权']);
    // Cancelling ends the road before the backend is asked, so there is neither a request nor a
    // record.
    expect(t.backend.requests).toEqual([]);
    expect(t.storage.keys()).toEqual([]);
  });

  it('a refused provider sign-in shows its text; one sign-in per tap', async () => {
    const { t, login } = await openLogin();
    t.backend.reply(THIRD, { code: 0, msg: '' }, { delay: 100 });
    void login.toProviderLogin(0);
    void login.toProviderLogin(0);
    await t.advance(100);
    // The guard covers the authorisation as well as the request: two taps open the provider once.
    expect(t.platform.oauth.logins).toEqual(['weixin']);
    expect(t.feedback.toastTexts).toEqual(['登录失败!']);
    expect(t.storage.keys()).toEqual([]);
  });
});

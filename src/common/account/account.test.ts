/*
 * Checks the sign-in helpers: how a typed mobile number is read, and how a sign-in reply becomes
 * stored records and a next page. Password and SMS sign-in go through finishSignIn, provider
 * sign-in through askProvider, providerRequest and finishProviderSignIn, which set their own
 * expiry and may ask for a mobile first. The routing cases open the login page beforehand, because
 * the outcome depends on whether that page is replaced, covered or relaunched away.
 */
import { describe, expect, it } from 'vitest';
import { oauthFailure } from '@/platform/oauth';
import { createTestApp, openedItem } from '@/testing/harness';
import type { SignInReply } from '@/utils/api/types';
import { askProvider, finishProviderSignIn, finishSignIn, isMobile, PROVIDERS, providerRequest, readMobile } from './account';

describe('mobilePattern', () => {
  it.each(['3', '4', '5', '7', '8', '9'])('takes 1%s as the first two digits', (second) => {
    // Two leading digits plus the nine fixed ones make the 11 the pattern requires.
    expect(isMobile(`1${second}800138000`)).toBe(true);
  });

  it.each([
    ['0', '10800138000'],
    ['1', '11800138000'],
    ['2', '12800138000'],
    ['6', '16800138000'],
  ])('refuses the second digit %s', (_, number) => {
    expect(isMobile(number)).toBe(false);
  });

  // isMobile tests the number as read, not the typed text. "0013800138000" reads as 13800138000
  // and passes, while "01380013800" loses its zero, leaves ten digits and fails. Text without
  // digits reads as the string "NaN", and a minus sign is kept, so the pattern refuses both.
  it.each([
    ['a leading zero (10 digits as read)', '01380013800', false, '1380013800'],
    ['leading zeros before 11 digits', '0013800138000', true, '13800138000'],
    ['trailing junk', '13800138000abc', true, '13800138000'],
    ['a twelfth digit', '138001380001', false, '138001380001'],
    ['ten digits', '1380013800', false, '1380013800'],
    ['no digits', 'abc', false, 'NaN'],
    ['a sign', '-13800138000', false, '-13800138000'],
  ])('reads %s', (_, typed, valid, read) => {
    expect(readMobile(typed)).toBe(read);
    expect(isMobile(typed)).toBe(valid);
  });
});

/**
 * The extra field shows that a record is stored whole, not reduced to the known fields.
 */
const user = { id: 7, token: 'tk', mobile: '13800138000', from_id: 3, expiretime: 100, extra: 'kept' };

describe('finishSignIn', () => {
  async function finish(reply: SignInReply) {
    const t = createTestApp();
    // Gives redirectTo a page to replace; the single route in the invitation case proves that the
    // login page is gone.
    await t.open('/pages/login/login');
    await finishSignIn(t.ctx, reply);
    await t.settle();
    return t;
  }

  it('with a referrer: stores both records as received, says so at the bottom and relaunches the tabs', async () => {
    const t = await finish({ userinfo: user, thirdinfo: { openid: 'o' } });
    expect(t.storage.getSync('userInfo')).toEqual(user);
    expect(t.storage.getSync('wxInfo')).toEqual({ openid: 'o' });
    expect(t.feedback.toasts[0]).toMatchObject({ title: '登录成功', position: 'bottom' });
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it.each([['empty', ''], ['absent', undefined]])('with the referrer %s: replaces the page by the invitation page; "wxInfo" holds ""', async (_, fromId) => {
    const t = await finish({ userinfo: { ...user, from_id: fromId } });
    expect(t.storage.getSync('wxInfo')).toBe('');
    // getSync answers "" for a key that was never written too, so only this tells a stored "" from
    // a missing record.
    expect(t.storage.data.has('wxInfo')).toBe(true);
    expect(t.routes()).toEqual(['pages/login/inviteCode']);
    // The success message belongs to the road to the tabs; the invitation page opens without it.
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

describe('finishProviderSignIn', () => {
  // 1,000,400 ms rounds to 1000 s, so the request's expiretime is 1000 + 2592000.
  const request = providerRequest(PROVIDERS[1], { openid: 'o', access_token: 'a', pay_token: 'p', expires_in: 7200 }, { nickName: 'n', gender: '男' }, 1_000_400);

  // The mobile is checked before the referrer, so the last row, which lacks both, goes to the
  // binding page. The follow-up pages open on top of the login page, while the tabs replace the
  // stack.
  it.each([
    ['mobile and referrer', { mobile: '13800138000', from_id: 3 }, ['pages/tabbar/tabbar']],
    ['mobile, no referrer', { mobile: '13800138000', from_id: '' }, ['pages/login/login', 'pages/login/inviteCode']],
    ['no mobile, a referrer', { mobile: '', from_id: 3 }, ['pages/login/login', 'pages/login/bind_mobile']],
    ['mobile absent', { mobile: undefined, from_id: '' }, ['pages/login/login', 'pages/login/bind_mobile']],
  ])('%s', async (_, fields, routes) => {
    const t = createTestApp();
    await t.open('/pages/login/login');
    // The reply's own expiretime of 5 has to lose to the one in the request.
    await finishProviderSignIn(t.ctx, { userinfo: { ...user, ...fields, expiretime: 5 }, thirdinfo: { openid: 'o' } }, request);
    await t.settle();
    expect(t.routes()).toEqual(routes);
    expect(t.storage.getSync('userInfo')).toMatchObject({ expiretime: 1000 + 2592000, extra: 'kept' });
    expect(t.storage.getSync('wxInfo')).toEqual({ openid: 'o', type: 'qq' });
  });

  it('hands the binding page the stored record as URL-encoded JSON', async () => {
    const t = createTestApp();
    await t.open('/pages/login/login');
    // The & and = in the nickname would split an unencoded query. With no thirdinfo in the reply,
    // wxInfo is stored as "" and gets no type.
    await finishProviderSignIn(t.ctx, { userinfo: { ...user, mobile: '', nickname: 'a&b=c' } }, request);
    await t.settle();
    expect(openedItem(t)).toEqual(t.storage.getSync('userInfo'));
    expect(t.storage.getSync('wxInfo')).toBe('');
  });
});

describe('provider request', () => {
  const auth = { openid: 'oid', access_token: 'acc', refresh_token: 'ref', pay_token: 'pay', expires_in: 7200 };

  // QQ sends its pay_token in the refresh_token field, and its gender text becomes 1 for 男 and 0
  // for anything else. WeChat's refresh_token and numeric gender pass through unchanged.
  it.each([
    [0, { nickName: 'W', gender: 2 }, { platform: 'wechat', refresh_token: 'ref', gender: 2 }],
    [1, { nickName: 'Q', gender: '男' }, { platform: 'qq', refresh_token: 'pay', gender: 1 }],
    [1, { nickName: 'Q', gender: '女' }, { platform: 'qq', refresh_token: 'pay', gender: 0 }],
  ])('provider %i with %o', (index, profile, expected) => {
    // 1_000_500 ms rounds up to 1001 s.
    expect(providerRequest(PROVIDERS[index], auth, profile, 1_000_500)).toEqual({
      openid: 'oid', nickname: profile.nickName, access_token: 'acc', expires_in: 7200, expiretime: 1001 + 2592000, ...expected,
    });
  });

  // Both cancel codes give the same short message without a duration of its own; other failures
  // name the provider by its back-end name and show the error as JSON.
  it.each([
    ['cancel -2', 0, oauthFailure(-2, 'login:fail cancel'), { title: '您取消了授权' }],
    ['cancel -100', 1, oauthFailure(-100, 'x'), { title: '您取消了授权' }],
    ['WeChat failure', 0, oauthFailure(-1, 'boom'), { title: 'wechat失败,{"code":-1,"errMsg":"boom"}', duration: 1600 }],
    ['QQ failure', 1, oauthFailure(-1, 'boom'), { title: 'qq失败,{"code":-1,"errMsg":"boom"}', duration: 1600 }],
  ])('authorisation %s shows its text and asks nothing more', async (_, index, failure, toast) => {
    const t = createTestApp();
    t.platform.oauth.answerLogin(failure);
    expect(await askProvider(t.ctx, PROVIDERS[index])).toBeNull();
    expect(t.feedback.toasts).toEqual([{ icon: 'none', ...toast }]);
    // A failed authorisation returns null before the profile step is reached.
    expect(t.platform.oauth.profilesAsked).toEqual([]);
  });

  it('a profile failure names the provider as the facility knows it', async () => {
    const t = createTestApp();
    // At the profile step -2 is not treated as a cancel: the error text is shown like that of
    // other failures, for 3000 ms instead of 1600.
    t.platform.oauth.answerProfile(oauthFailure(-2, 'no'));
    expect(await askProvider(t.ctx, PROVIDERS[0])).toBeNull();
    expect(t.feedback.toasts).toEqual([{ icon: 'none', title: 'weixin失败,{"code":-2,"errMsg":"no"}', duration: 3000 }]);
  });
});

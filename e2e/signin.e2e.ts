/*
 * Drives the sign-in routes through the real pages: SMS code, password, and a provider's consent
 * sheet, then the ways a sign-in ends or is abandoned. Where the app goes next depends on the
 * account: without an inviter it shows the invitation page, with one it goes straight to the tabs,
 * and a WeChat account without a mobile has to bind one first. Besides the page reached, the tests
 * check what is left in storage, where an emptied value and a removed one mean different things.
 * Codes and session expiry come from the sandbox's own addresses, outside the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { stored, swipeLeft } from './support/app';
import { sandboxUrl } from './support/sandbox';

/**
 * Looked up at each call, because the sandbox starts in a `beforeAll` hook, after this module has
 * loaded.
 */
const sandbox = () => sandboxUrl();

/** The code the sandbox "sent" to a number, as the phone would show it. */
async function smsCode(mobile: string): Promise<string> {
  // Kept outside the poll, which only asserts and does not hand back the value that matched.
  let code = '';
  // Until a code has been sent, `data` may be null; the empty string then fails the pattern and
  // the poll asks again. A code left from an earlier send would match at once, so each test that
  // reads one uses a number of its own.
  await expect.poll(async () => {
    const res = await fetch(`${sandbox()}/sandbox/sms/last?mobile=${mobile}`);
    const body = (await res.json()) as { code: number; data: { code: string } | null };
    code = body.data?.code ?? '';
    return code;
  }).toMatch(/^\d{4}$/);
  return code;
}

/**
 * Takes the last match, as `waitForPage` does, so that when a route is in the document twice both
 * refer to the same page.
 */
const at = (page: Page, route: string) => page.locator(pageSelector(route)).last();

/**
 * Seeding `ifLaunch` skips the guide, which otherwise comes before sign-in.
 */
async function signInPage(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true } });
  await waitForPage(page, 'pages/login/login');
  return page;
}

/** Opens the sign-in page and submits a mobile and password through the password form. */
async function passwordSignIn(mobile: string, password: string): Promise<Page> {
  const page = await signInPage();
  const login = at(page, 'pages/login/login');
  // The mobile is typed before switching to the password form, so the number has to survive the
  // switch.
  await login.locator('.login-mobile').fill(mobile);
  await login.getByText('使用账号密码登录').click();
  await login.locator('.login-password').fill(password);
  await login.locator('.login-button').click();
  // Does not wait for the outcome: the next page differs by account, so the caller waits for the
  // one it expects.
  return page;
}

describe('sign-in', () => {
  it('first launch: guide, SMS code read from the phone, invitation skipped, tab container', async () => {
    const page = await newAppPage();
    await waitForPage(page, 'pages/guide/guide');
    await swipeLeft(page);
    await swipeLeft(page);
    await at(page, 'pages/guide/guide').locator('.guide-start').click();
    await waitForPage(page, 'pages/login/login');
    const login = at(page, 'pages/login/login');
    await login.locator('.login-mobile').fill('15000000001');
    await login.getByText('获取验证码').click();
    await waitForPage(page, 'pages/login/login_auth');
    const auth = at(page, 'pages/login/login_auth');
    await expect.poll(() => auth.textContent()).toContain('已发送验证码至 15000000001');
    await expect.poll(() => auth.locator('.auth-count').textContent()).toMatch(/重新发送\(\d+s\)/);
    // No button follows: filling in the fourth digit is what submits the code.
    await auth.locator('.code-field').fill(await smsCode('15000000001'));
    await waitForPage(page, 'pages/login/inviteCode');
    expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '15000000001', from_id: '' });
    // An SMS sign-in leaves `wxInfo` present but empty. `stored` would give undefined for an
    // absent key, which is what the abandoned sign-in below expects.
    expect(await stored(page, 'wxInfo')).toBe('');
    await at(page, 'pages/login/inviteCode').locator('.title-bar-button', { hasText: '跳过' }).click();
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a wrong code empties the cells and says so', async () => {
    const page = await signInPage();
    await at(page, 'pages/login/login').locator('.login-mobile').fill('15000000003');
    await at(page, 'pages/login/login').getByText('获取验证码').click();
    await waitForPage(page, 'pages/login/login_auth');
    const code = await smsCode('15000000003');
    // Picks a code that is sure to be wrong yet complete: for 4821 it types 0000, and only if the
    // real code is 0000 does it type 1111.
    await at(page, 'pages/login/login_auth').locator('.code-field').fill(code === '0000' ? '1111' : '0000');
    await page.locator('.fb-toast', { hasText: '验证码有误!' }).waitFor();
    await expect.poll(() => at(page, 'pages/login/login_auth').locator('.code-field').inputValue()).toBe('');
  });

  it('password sign-in of an account with a referrer goes straight to the tabs', async () => {
    const page = await passwordSignIn('13800138000', 'velmora123');
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1001, mobile: '13800138000' });
    // Searches the whole serialised record, so the password is found under whatever field it might
    // be kept.
    expect(JSON.stringify(await stored(page, 'userInfo'))).not.toContain('velmora123');
  });

  it.each([
    ['its back arrow', (page: Page) => at(page, 'pages/login/inviteCode').locator('.title-bar-back').click()],
    ['the browser back', (page: Page) => page.goBack().then(() => undefined)],
  ])('password sign-in without an inviter: the invitation page alone on the stack, %s abandons the sign-in', async (_, leave) => {
    const page = await passwordSignIn('13500135000', 'velmora456');
    await waitForPage(page, 'pages/login/inviteCode');
    // The invitation page has replaced the sign-in page instead of lying on top of it. Going back
    // therefore has no page beneath to return to, and the app must bring up sign-in itself.
    expect(await page.locator('[data-page-route]').count()).toBe(1);
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1005, from_id: '' });
    await leave(page);
    await waitForPage(page, 'pages/login/login');
    expect(await page.locator('[data-page-route]').count()).toBe(1);
    expect(await stored(page, 'userInfo')).toBeUndefined();
    expect(await stored(page, 'wxInfo')).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('WeChat sign-in of an account without a mobile: consent sheet, binding, invitation page', async () => {
    const page = await signInPage();
    await at(page, 'pages/login/login').locator('.login-provider.wechat').click();
    await page.locator('.oauth-account[data-openid="wx-openid-new"]').click();
    await waitForPage(page, 'pages/login/bind_mobile');
    expect(await stored(page, 'wxInfo')).toMatchObject({ openid: 'wx-openid-new', type: 'wechat' });
    // Only the identity may be kept; the text search also covers nested fields.
    expect(JSON.stringify(await stored(page, 'wxInfo'))).not.toContain('access_token');
    const bind = at(page, 'pages/login/bind_mobile');
    await bind.locator('.field-mobile input').fill('15000000002');
    await bind.locator('.code-button').click();
    // The button turning into a countdown such as `59s` shows that the request for a code went
    // through.
    await expect.poll(() => bind.locator('.code-button').textContent()).toMatch(/^\d+s$/);
    await bind.locator('.field-code input').fill(await smsCode('15000000002'));
    await bind.getByRole('button', { name: '绑定手机号码' }).click();
    await waitForPage(page, 'pages/login/inviteCode');
    expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '15000000002' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('cancelling the consent sheet stores nothing', async () => {
    const page = await signInPage();
    await at(page, 'pages/login/login').locator('.login-provider.qq').click();
    await page.locator('.oauth-cancel').click();
    // Waiting for the message first makes sure the app has handled the cancellation before storage
    // is read.
    await page.locator('.fb-toast', { hasText: '您取消了授权' }).waitFor();
    expect(await stored(page, 'userInfo')).toBeUndefined();
  });

  it('an expired session brings the sign-in page back at the next request', async () => {
    const page = await passwordSignIn('13800138000', 'velmora123');
    await waitForPage(page, 'pages/tabbar/tabbar');
    const { token } = (await stored(page, 'userInfo')) as { token: string };
    const res = await fetch(`${sandbox()}/sandbox/session/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
    // Exactly one session must have ended; with 0 the token would still be valid and the steps
    // below would prove nothing.
    expect(((await res.json()) as { data: { ended: number } }).data.ended).toBe(1);
    // The app leaves and comes back to the foreground: the tab container asks for its counters again.
    await page.evaluate(() => {
      // Defines the state on the document itself, hiding the browser's own getter. `configurable`
      // is needed because the second call redefines the property; without it, changing the value
      // to `visible` would throw.
      const flip = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      flip('hidden');
      flip('visible');
    });
    await waitForPage(page, 'pages/login/login');
    expect(await stored(page, 'userInfo')).toBeUndefined();
  });
});

/*
 * Exercises the settings page and what hangs off it: editing the profile, refusing bad pictures,
 * binding an account, reading the privacy policy and signing out. Every test starts from
 * openSettings, which signs up its own user over HTTP and seeds the app's storage with it. Results
 * are checked on the screen and, for the profile and sign-out, also in local storage; the uploaded
 * picture is fetched back from the sandbox as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STORAGE_PREFIX } from '../src/platform/web/storage';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { PNG } from './support/pictures';
import { sandboxUrl } from './support/sandbox';


/**
 * Sends no token, unlike a call made for a signed-in user, so it suits the sign-in steps below.
 * Only the data field of the reply is returned.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, sandboxUrl()));
  return ((await res.json()) as { data: T }).data;
}

/** A fresh account of its own per test (SMS sign-in of an unused number), so no other test's session is touched. */
async function signedInUser(): Promise<Record<string, unknown>> {
  // The last eight digits of the clock in milliseconds follow the prefix: 1700000012345 leaves
  // 12345, padded to 00012345, which keeps the number at 11 digits. Calls in different
  // milliseconds get different numbers until the remainder wraps round.
  const mobile = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  // The order matters: the message must be sent before its code can be read back from the sandbox,
  // and the code is what the sign-in call needs.
  await sandboxGet(`/api/sms/send?mobile=${mobile}&event=mobilelogin`);
  const { code } = await sandboxGet<{ code: string }>(`/sandbox/sms/last?mobile=${mobile}`);
  const { userinfo } = await sandboxGet<{ userinfo: Record<string, unknown> }>(`/api/user/mobilelogin?mobile=${mobile}&captcha=${code}`);
  return userinfo;
}

/**
 * Stored values sit under v in a JSON wrapper, with the app's prefix before the key. An absent key
 * gives null, which the sign-out test takes as proof that the user is forgotten.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userInfo`);
  return text === null ? null : (JSON.parse(text) as { v: Record<string, unknown> }).v;
}

/**
 * Passes through the tab bar page first, so settings lies on top of it in the page stack and the
 * navigator is there to be called.
 */
async function openSettings(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await signedInUser() } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/setting'));
  await waitForPage(page, 'pages/main/setting');
  return page;
}

describe('profile and settings', () => {
  it('uploads an avatar, saves the profile and shows the new picture from storage', async () => {
    const page = await openSettings();
    const settings = page.locator(pageSelector('pages/main/setting'));
    await settings.getByText('个人资料').click();
    await waitForPage(page, 'pages/main/private-edit');
    const editor = page.locator(pageSelector('pages/main/private-edit'));

    await editor.locator('input').first().fill('星星');
    // Waiting for the chooser keeps the headless browser from dismissing it at once.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.head').click()]);
    // Checks that the chooser is limited to pictures; setting files from a test does not depend on
    // that filter.
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.element().setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const picture = editor.locator('.head-picture');
    // the key is named by what the file is: a PNG
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/oss\/[^/]+\/0507\/.+\.png$/);
    // Gives false while loading and 0 for a broken picture, so only a decoded picture two pixels
    // wide passes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);

    await editor.getByText('所在地').click();
    // Province, city and district are picked in turn. The anchored pattern demands the whole text,
    // as a plain string would also match any item that merely contains the name.
    for (const name of ['山东省', '济南市', '市中区']) await page.locator('.region-item', { hasText: new RegExp(`^${name}$`) }).click();
    await expect.poll(() => editor.locator('.van-cell', { hasText: '所在地' }).textContent()).toContain('山东省济南市市中区');

    await editor.locator('.title-bar-button', { hasText: '保存' }).click();
    await waitForPage(page, 'pages/main/setting');
    // Storage is read after the editor has closed, when the save is done; reading straight after
    // the tap could still give the old profile.
    const saved = await storedUser(page);
    expect(saved).toMatchObject({ nickname: '星星', gender: 0 });
    // The stored avatar is a path without a host, so the test can put the sandbox address before
    // it.
    expect(String(saved?.avatar)).toMatch(/^\/.+\/0507\/.+\.png$/);

    // The picture is the one uploaded, served back from the sandbox storage.
    const served = await fetch(new URL(`/oss/${String(saved?.avatar)}`, sandboxUrl()));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    await settings.getByText('个人资料').click();
    await waitForPage(page, 'pages/main/private-edit');
    // If more than one editor matches, the last in the document is taken. Its picture must load
    // from the saved path, not from the earlier choice.
    const again = page.locator(pageSelector('pages/main/private-edit')).last().locator('.head-picture');
    await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
    expect(await again.getAttribute('src')).toContain(String(saved?.avatar));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  // Each row gives the name for the title, the file and the expected message. The first file has a
  // picture's name and type but plain text inside, so its content must be looked at. The second
  // starts as a real PNG and is padded with 20 × 1024 × 1024 = 20971520 bytes, which puts it over
  // the limit by the size of the PNG itself.
  it.each([
    ['a text file named as a picture', { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a picture over the bucket’s 20 MB', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]) }, '图片不能超过20MB'],
  ])('sends no avatar for %s and says which limit it broke', async (_, file, text) => {
    const page = await openSettings();
    await page.locator(pageSelector('pages/main/setting')).getByText('个人资料').click();
    await waitForPage(page, 'pages/main/private-edit');
    const editor = page.locator(pageSelector('pages/main/private-edit'));
    const picture = editor.locator('.head-picture');
    const before = await picture.getAttribute('src');
    // Listening starts before the file is chosen, so an upload sent at any moment after the choice
    // is recorded.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/oss')) uploads.push(request.url());
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.head').click()]);
    await chooser.element().setInputFiles(file);
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe(text);
    // Once the message shows, the old picture must remain, no upload may have been sent and no
    // loading indicator may be left hanging.
    expect([await picture.getAttribute('src'), uploads, await page.locator('.fb-loading').count()]).toEqual([before, [], 0]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('binds WeChat from settings: the account sheet is reachable over the binding indicator', async () => {
    const page = await openSettings();
    const settings = page.locator(pageSelector('pages/main/setting'));
    await settings.getByText('绑定微信').click();
    // The indicator is up while the account sheet waits for a choice. The click that follows would
    // time out if the indicator covered the sheet.
    await expect.poll(() => page.locator('.fb-loading-title').textContent()).toBe('正在绑定...');
    // This provider account belongs to another sandbox user, so the back end refuses the binding.
    await page.locator('.oauth-account[data-openid="wx-openid-1003"]').click();
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('该账号已绑定其他用户');
    // A refused binding must also take the indicator down and leave the row as unbound.
    expect(await page.locator('.fb-loading-title').count()).toBe(0);
    expect(await settings.locator('.van-cell', { hasText: '绑定微信' }).textContent()).toContain('未绑定');
  });

  it('shows the privacy policy of the sandbox web site in its web view', async () => {
    const page = await openSettings();
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/login/privacy-policy'));
    await waitForPage(page, 'pages/login/privacy-policy');
    // The policy is a document of its own inside an iframe, which page locators do not search; the
    // frame locator steps into it.
    const frame = page.frameLocator(`${pageSelector('pages/login/privacy-policy')} iframe`);
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Velmora隐私政策');
  });

  it('signs out from settings onto the sign-in page, forgetting the user', async () => {
    const page = await openSettings();
    await page.locator(pageSelector('pages/main/setting')).getByText('退出当前账号').click();
    await page.locator('.fb-modal-confirm', { hasText: '退出' }).click();
    await waitForPage(page, 'pages/login/login');
    expect(await storedUser(page)).toBeNull();
    // One page left means the whole stack was replaced, so no signed-in page remains to go back
    // to.
    expect(await page.locator('[data-page-route]').count()).toBe(1);
  });
});

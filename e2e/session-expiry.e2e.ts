import { describe, expect, it } from 'vitest';
import { freshUser, stored } from './support/app';
import { newAppPage, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

describe('an expired sign-in', () => {
  it('ends on the sign-in page with the expiry toast alone, however many requests of the home tab met it', async () => {
    const user = await freshUser(sandboxUrl());
    // The stored record still looks valid to the app; only the back end knows the session is over.
    await fetch(`${sandboxUrl()}/sandbox/session/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: user.token }) });
    // A plain picture first: the storage is seeded, and the watchers below are in place before the app starts.
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user, aliBind: 'true' }, path: '/static/back_white_img.png' });
    // Every change of what the toast place shows ("" once it is empty), with its time.
    await page.addInitScript(() => {
      const seen: { text: string; at: number }[] = [];
      (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
      document.addEventListener('DOMContentLoaded', () => {
        new MutationObserver(() => {
          const text = document.querySelector('.fb-toast')?.textContent ?? '';
          if ((seen.at(-1)?.text ?? '') !== text) seen.push({ text, at: performance.now() });
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    });
    const expired: string[] = [];
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/')) return;
      const body = (await response.json().catch(() => null)) as { code?: unknown } | null;
      if (body?.code === 4003) expired.push(new URL(response.url()).pathname);
    });
    await page.goto(new URL('/', sandboxUrl()).href, { waitUntil: 'domcontentloaded' });

    await waitForPage(page, 'pages/login/login');
    const seen = () => page.evaluate(() => (window as unknown as { toastsSeen: { text: string; at: number }[] }).toastsSeen);
    await expect.poll(async () => (await seen()).map((s) => s.text), { timeout: 5000 }).toEqual(['4003登录已过期,请退出重新登录', '']);
    const [shown, gone] = await seen();
    expect(gone.at - shown.at).toBeGreaterThan(1400);
    expect(expired.length).toBeGreaterThan(1);
    expect(await stored(page, 'userInfo')).toBeUndefined();
    expect(await stored(page, 'aliBind')).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Launches the app with different storage contents and checks which page it settles on. With
 * nothing stored it opens the guide, with `ifLaunch` alone it opens sign-in, and with `ifLaunch`
 * plus a stored user it opens the tab container. The last test pushes an instant message through
 * the sandbox and waits for the app to announce it. State is seeded before the page loads, so each
 * case starts from its own storage.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { stored, swipeLeft } from './support/app';
import { sandboxUrl } from './support/sandbox';

/**
 * The id has to agree with the `user_1001` recipient injected below; another id would leave the
 * announcement undelivered.
 */
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

describe('launch', () => {
  it('takes a first-time user through the guide to sign-in, and remembers it', async () => {
    const page = await newAppPage();
    await waitForPage(page, 'pages/guide/guide');
    const guide = page.locator(pageSelector('pages/guide/guide'));
    await expect.poll(() => guide.locator('.guide-title').allTextContents()).toEqual(['名医在线问诊', '精选医美项目', '安心预约服务']);
    await expect.poll(() => guide.locator('.guide-picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The start button is absent on the first of the three slides, hence two swipes before the
    // click.
    expect(await guide.locator('.guide-start').count()).toBe(0);
    await swipeLeft(page);
    await swipeLeft(page);
    await guide.locator('.guide-start').click();
    await waitForPage(page, 'pages/login/login');
    expect(await stored(page, 'ifLaunch')).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('sends a returning user straight to sign-in', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true } });
    await waitForPage(page, 'pages/login/login');
    expect(await page.locator(pageSelector('pages/guide/guide')).count()).toBe(0);
  });

  it('opens the tab container for a stored valid sign-in, with the unread badge', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(await page.locator(pageSelector('pages/index/index')).count()).toBe(0);
    await expect.poll(() => page.locator('.tab-pane .unread-badge').first().textContent()).toBe('3');
    await page.locator('.tab-item[data-tab="4"]').click();
    await expect.poll(() => page.locator('.me-counters strong').allTextContents()).toHaveLength(4);
    // `:visible` limits the match to the pane on screen, as a second bell in a hidden pane would
    // make the locator ambiguous.
    await page.locator('.tab-pane:visible .tab-bell').click();
    await waitForPage(page, 'pages/common/myMessage');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('announces an order accepted by a doctor', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const injected = async () => {
      const res = await fetch(new URL('/sandbox/im/inject', sandboxUrl()), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ from: 'doctor_1', to: 'user_1001', payload: { data: '', description: '', extension: 'accept' } }),
      });
      return res.status;
    };
    // The IM sign-in runs at show; keep injecting until the relay has the user online.
    await expect.poll(async () => {
      await injected();
      // Each try waits 1.5 s for a toast and turns a miss into an empty string, so the poll
      // injects again. With the context's default of 20 s, one miss would outlast the whole 15 s
      // poll.
      return page.locator('.fb-toast').textContent({ timeout: 1500 }).catch(() => '');
    }, { timeout: 15000 }).toContain('您有一个在线咨询订单已被接收');
  });
});

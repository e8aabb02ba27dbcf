/*
 * Seeds a browser page with a newly made user and walks through the mine tab of the tab bar page.
 * It checks the banner and the fallback avatar, then two entries that raise an upgrade dialog, and
 * finally an order shortcut whose route and query are read from the navigator.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { freshUser } from './support/app';
import { sandboxUrl } from './support/sandbox';

/**
 * Runs inside the page, since the navigator lives on its window. The cast reaches a top entry the
 * declared type does not offer; without a navigator or a top entry the result is undefined.
 */
const topQuery = (page: Awaited<ReturnType<typeof newAppPage>>) =>
  page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query);

describe('mine tab', () => {
  it('shows the top level’s banner, gates the earnings for an ordinary user and opens the upgrade', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="4"]').click();
    const mine = tabbar.locator('.me');
    await expect.poll(() => mine.locator('.me-vip').textContent()).toBe('下单低至9折优惠');
    await expect.poll(() => mine.locator('.me-avatar').getAttribute('src')).toBe('/static/common/default_head.png');

    await mine.getByText('我的收益', { exact: true }).click();
    // Locators are looked up afresh at each use, so this one finds the dialog after either entry
    // opens it.
    const dialog = page.locator('.van-dialog', { hasText: '是否立即身份升级' });
    await dialog.getByText('否', { exact: true }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await mine.getByText('我的团队', { exact: true }).click();
    await dialog.getByText('是', { exact: true }).click();
    await waitForPage(page, 'pages/main/upLevel');
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/tabbar/tabbar');

    await mine.getByText('待发货', { exact: true }).click();
    await waitForPage(page, 'pages/main/order-mangage');
    expect(await topQuery(page)).toEqual({ id: '2', reqParam: 's2' });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

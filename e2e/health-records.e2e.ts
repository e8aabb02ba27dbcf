/*
 * Follows one path through the health records: from the list with its single card into the record
 * of that order, then to a photo shown full size. The pages are reached in order by navigating and
 * tapping, with a stored user, and the run must raise no uncaught error.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const demoUser = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

describe('health records', () => {
  it('lists the finished service orders and opens a record with its photo groups', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/health-records'));
    await waitForPage(page, 'pages/main/health-records');
    const list = page.locator(pageSelector('pages/main/health-records'));
    await expect.poll(() => list.locator('.hr-card').count()).toBe(1);
    await list.getByText('查看档案').click();

    await waitForPage(page, 'pages/main/add-show-dangan');
    const record = page.locator(pageSelector('pages/main/add-show-dangan'));
    await expect.poll(() => record.textContent()).toContain('SO2026000009');
    const groups = record.locator('.ds-group');
    expect(await groups.count()).toBe(6);
    expect(await groups.nth(0).locator('img').count()).toBe(2);
    // Counted from zero, so this is the fifth of the six groups. The exact match means it holds no
    // text besides its heading.
    expect(await groups.nth(4).textContent()).toBe('恢复过程');
    await groups.nth(0).locator('img').nth(1).click();
    // Looked up from the whole document, so it is found even when mounted outside the record page.
    await expect.poll(() => page.locator('.van-image-preview img').count()).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

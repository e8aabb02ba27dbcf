/*
 * Buys a membership level, then tries to upgrade it and meets first a cancelled and then a failed
 * payment. The steps build on each other in one test: the purchase gives the level that the later
 * checks expect to be owned, and the cancelled upgrade leaves the order that the retries pay.
 * openVip is called again after the purchase, because the app then returns to the tab bar.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser, swipeLeft } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxFault, sandboxUrl } from './support/sandbox';

const ROUTE = 'pages/main/vip-index';
const TRACK = `${pageSelector(ROUTE)} .vip-swiper .van-swipe__track`;

/**
 * Waits for the three level cards before handing back the page, so that swiping starts on a filled
 * carousel. The last match is used in case an earlier copy of the page is still in the document.
 */
async function openVip(page: Page) {
  await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/vip-index'));
  await waitForPage(page, ROUTE);
  const vip = page.locator(pageSelector(ROUTE)).last();
  await expect.poll(() => vip.locator('.vip-card').count()).toBe(3);
  return vip;
}

describe('membership levels', () => {
  it('buys a level through the payment sheet, then cancels the upgrade to a better one', async () => {
    // The purchase changes the user's level for good, so the test gets a user of its own.
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    let vip = await openVip(page);
    expect(await vip.locator('.vip-buy').textContent()).toBe('立即开通');
    await swipeLeft(page, TRACK);
    await expect.poll(() => vip.locator('.vip-price').textContent()).toContain('银卡会员价格');
    expect(await vip.locator('.vip-price').textContent()).toContain('95折');

    await vip.locator('.vip-buy').click();
    await page.locator('.fb-sheet-item', { hasText: '微信支付' }).click();
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥199.00');
    await page.locator('.pay-confirm').click();
    await expect.poll(() => page.locator('.fb-toast').first().textContent()).toContain('购买成功');
    await waitForPage(page, 'pages/tabbar/tabbar');

    vip = await openVip(page);
    await expect.poll(() => vip.locator('.vip-own').textContent()).toBe('您是尊贵的银卡会员');
    await swipeLeft(page, TRACK);
    await expect.poll(() => vip.locator('.vip-price').textContent()).toContain('银卡会员价格');
    // The level already owned offers no button; one more swipe reaches the better level, where it
    // reads as an upgrade.
    expect(await vip.locator('.vip-buy').count()).toBe(0);
    await swipeLeft(page, TRACK);
    await expect.poll(() => vip.locator('.vip-buy').textContent()).toBe('会员升级');
    await vip.locator('.vip-buy').click();
    await page.locator('.fb-sheet-item', { hasText: '支付宝支付' }).click();
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥599.00');
    await page.locator('.pay-cancel').click();
    await expect.poll(() => page.locator('.fb-toast').first().textContent()).toContain('您取消了支付');

    // the retry pays the order already made: no second choice of pay app
    await vip.locator('.vip-buy').click();
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥599.00');
    expect(await page.locator('.fb-sheet').count()).toBe(0);
    await page.locator('.pay-cancel').click();
    await waitForPage(page, ROUTE);
    // Cancelling twice must leave the level as it was.
    expect(await vip.locator('.vip-own').textContent()).toBe('您是尊贵的银卡会员');

    // a payment that fails says so in words, never the call's technical ones
    await sandboxFault({ path: '/sandbox/pay/confirm', fault: 'status', status: 502 });
    try {
      await vip.locator('.vip-buy').click();
      await page.locator('.pay-confirm').click();
      await expect.poll(() => page.locator('.fb-toast').first().textContent()).toBe('支付失败');
    } finally {
      // Called without a fault to clear the one set above, even when an expectation in between
      // fails.
      await sandboxFault();
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

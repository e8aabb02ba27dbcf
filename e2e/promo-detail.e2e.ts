/*
 * Opens promotion, hospital and insurance pages directly by route and checks what they draw from
 * their query. The promotion tests also watch a countdown move, by reading its seconds twice. All
 * tests share the demo user and go through openRoute, which waits for the tab bar before
 * navigating on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

/**
 * The query is appended as it stands, so it must bring its own question mark.
 */
async function openRoute(route: string, query: string): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate((target) => window.__velmora?.nav.navigateTo(target), `/${route}${query}`);
  await waitForPage(page, route);
  return page;
}

/**
 * Takes the first seconds field on the page, whichever countdown it belongs to.
 */
const seconds = (page: Page, route: string) => page.locator(`${pageSelector(route)} [data-part="second"]`).first().textContent();

describe('flash-sale and group-buy details', () => {
  it('shows the flash sale with a ticking countdown and its limit', async () => {
    const route = 'pages/shop/mszq/miaosha-detail';
    const page = await openRoute(route, '?productId=301&goodsId=201&rushtobuyId=11');
    const view = page.locator(pageSelector(route));
    await expect.poll(() => view.locator('[data-test="flash-banner"]').textContent()).toContain('¥59.90');
    await expect.poll(() => view.textContent()).toContain('该商品正在参加秒杀');
    const first = await seconds(page, route);
    // The value only has to differ from the first reading, which holds across a minute's end too,
    // when 00 turns to 59. The longer timeout leaves room for a tick.
    await expect.poll(() => seconds(page, route), { timeout: 3000 }).not.toBe(first);

    // the 50 ml product is not in the sale: no band, no activity line, and its own price
    await view.locator('.add-cart').click();
    const popup = view.locator('[data-test="spec-popup"]');
    // Choosing another size in the popup changes the page behind it, so the checks below look at
    // both.
    await popup.locator('.spec-value', { hasText: '50ml' }).click();
    await expect.poll(() => popup.locator('.spec-price').textContent()).toContain('188.00');
    // Waiting for the band to go settles the page; the two texts after it are then read once.
    await expect.poll(() => view.locator('[data-test="flash-banner"]').count()).toBe(0);
    expect(await view.getByText('该商品正在参加').count()).toBe(0);
    expect(await view.getByText('距秒杀结束还剩').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('lists the open groups and opens the join panel of another member', async () => {
    const route = 'pages/shop/pingtuan/pingtuan-detail';
    const page = await openRoute(route, '?id=21&productId=311&goodsId=211');
    const view = page.locator(pageSelector(route));
    const groups = view.locator('[data-test="open-groups"]');
    await expect.poll(() => groups.locator('.member-row').count()).toBe(3);
    // User 1001 is in the second group already.
    await expect.poll(() => groups.locator('.join').allTextContents()).toEqual(['去拼单', '去拼单', '已参团']);
    // The first group is not the user's own, so its button opens the join panel; the second tap
    // target in the list would do the same.
    await groups.locator('.join').first().click();
    const panel = view.locator('[data-test="join-panel"]');
    await expect.poll(() => panel.textContent()).toContain('参与晴天的拼团');
    const first = await seconds(page, route);
    await expect.poll(() => seconds(page, route), { timeout: 3000 }).not.toBe(first);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('hospital and insurance pages', () => {
  it('shows the hospital card with its environment pictures and an empty video tab', async () => {
    const route = 'pages/shop/mszq/hospital-detail';
    const page = await openRoute(route, '?id=1');
    const view = page.locator(pageSelector(route));
    await expect.poll(() => view.locator('.card').textContent()).toContain('021-5550-0101');
    // The environment pictures are in the first tab's panel; the panel with index 1 must hold no
    // cells.
    expect(await view.locator('[data-tab="0"] img').count()).toBe(2);
    expect(await view.locator('[data-tab="1"] .cell').count()).toBe(0);
    await view.locator('.tab', { hasText: '荣誉展示' }).click();
    // Opening a tab must move the active mark to it, not just respond to the tap.
    await expect.poll(() => view.locator('.tab.active').textContent()).toContain('荣誉展示');
  });

  it('shows the insurance text', async () => {
    const route = 'pages/shop/mszq/baoxian';
    const page = await openRoute(route, '');
    // Polled because the text may arrive after the page itself is shown.
    await expect.poll(() => page.locator(`${pageSelector(route)} .rich-text`).textContent()).toContain('先行赔付');
  });
});

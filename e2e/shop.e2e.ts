/*
 * Walks the shop tab of a signed-in demo user along three routes: a goods card to its detail, the
 * search box to the result list, and the promotion zone to a flash sale. `openShopTab` gives each
 * test its own page with the tab already pressed, and `topQuery` then reads which parameters the
 * app passed to the page it opened. Expected names, prices and ids are those of the sandbox's
 * data, so a change there has to be repeated here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const TABBAR = 'pages/tabbar/tabbar';
const SEARCH = 'pages/shop/skuType/index';
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

/**
 * Returns right after the tab is pressed, without waiting for its content, so callers begin with a
 * polled check or an action that waits for its element.
 */
async function openShopTab(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, TABBAR);
  await page.locator(`${pageSelector(TABBAR)} .tab-bar [data-tab="1"]`).click();
  return page;
}

/**
 * Reads the app's own navigation object inside the page, because the query belongs to the route on
 * top. Gives null when there is no navigation object or no top entry.
 */
const topQuery = (page: Page) =>
  page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query ?? null);

describe('shop tab', () => {
  it('shows categories, the promotion zone and the first collection, and opens a goods card', async () => {
    const page = await openShopTab();
    const shop = page.locator(`${pageSelector(TABBAR)} .tab-shop`);
    await expect.poll(() => shop.locator('.shop-type').count()).toBe(10);
    expect(await shop.locator('[data-test="all-types"]').textContent()).toContain('全部');
    const firstCategory = shop.locator('.shop-type img').first();
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => firstCategory.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => shop.locator('.mszq-title').allTextContents()).toEqual(['秒杀专区', '拼团专区']);
    await expect.poll(() => shop.locator('.van-tab').allTextContents()).toEqual(['热门推荐', '皮肤焕新', '精致五官', '新品上架']);
    const cards = shop.locator('[data-test="goods-card"]');
    await expect.poll(() => cards.count()).toBe(7);
    await expect.poll(() => shop.locator('[data-test="promotion-band"]').first().textContent()).toMatch(/该商品正在参与.+活动/);

    // The collection holds one page only: its end says so.
    await shop.locator('[data-test="collection-goods"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('已经到底了哦~');

    // The first card is a regular goods: it opens the regular detail.
    await cards.first().click();
    await waitForPage(page, 'pages/shop/mszq/mszq-detail');
    // The whole query is compared, so an additional parameter fails too. The regular detail takes
    // `goods_id`, while the flash sale detail further down takes `goodsId` and a `rushtobuyId`.
    expect(await topQuery(page)).toEqual({ productId: '303', goods_id: '203' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('searches from the box into the search list, which sorts its results', async () => {
    const page = await openShopTab();
    const shop = page.locator(`${pageSelector(TABBAR)} .tab-shop`);
    const box = shop.locator('.shop-search input');
    await box.fill('光');
    await box.press('Enter');
    await waitForPage(page, SEARCH);
    // The box is read while the search list is on top, so the tab container has to stay in the
    // document beneath it.
    expect(await box.inputValue()).toBe('');
    const list = page.locator(pageSelector(SEARCH));
    const names = () => list.locator('.goods-name').allTextContents();
    await expect.poll(names).toEqual(['水光补湿精华', '光子嫩肤体验', '牙齿冷光美白']);
    await list.locator('[data-test="sort-price"]').click();
    // One press sorts from dear to cheap: 1299, 699, 128. The prices are read once, without
    // polling, so the new order must be in place as soon as the click returns.
    expect(await list.locator('.sku-price').allTextContents()).toEqual(['￥1299.00', '￥699.00', '￥128.00']);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('lists the flash sales with their countdown from the promotion zone', async () => {
    const page = await openShopTab();
    const shop = page.locator(`${pageSelector(TABBAR)} .tab-shop`);
    await shop.locator('.mszq-link', { hasText: '去秒杀' }).click();
    await waitForPage(page, 'pages/shop/mszq/mszq-index');
    const rows = page.locator(`${pageSelector('pages/shop/mszq/mszq-index')} [data-test="flash-row"]`);
    await expect.poll(() => rows.count()).toBe(3);
    // Anything but 00 will do, since the remaining days depend on when the test runs; the first
    // sale must therefore have at least a day left.
    expect(await rows.first().locator('[data-part="day"]').textContent()).not.toBe('00');
    await rows.first().getByText('马上抢').click();
    await waitForPage(page, 'pages/shop/mszq/miaosha-detail');
    expect(await topQuery(page)).toEqual({ productId: '301', goodsId: '201', rushtobuyId: '11' });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

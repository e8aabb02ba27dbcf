/*
 * Drives the goods detail page in a browser against the sandbox back end. Both tests start in
 * openDetail, which stores a user, waits for the tab bar and then navigates inside the app. One
 * goes from the price through the spec popup to the cart and on to the order confirmation; the
 * other shares an item and then asks the sandbox which card it received. Each ends by requiring
 * that the page raised no uncaught error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };
const ROUTE = 'pages/shop/mszq/mszq-detail';

async function openDetail(productId: string, goodsId: string): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  // This wait has to come first: the navigation below uses optional chaining, so without the app's
  // handle on window it would do nothing, and the failure would show up later as a timeout on the
  // route.
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate(
    ([p, g]) => window.__velmora?.nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId: p, goods_id: g } }),
    [productId, goodsId] as const,
  );
  await waitForPage(page, ROUTE);
  return page;
}

describe('regular goods detail', () => {
  it('shows the carousel, price and reviews; adds a chosen spec option to the cart and buys at once', async () => {
    const page = await openDetail('301', '201');
    const view = page.locator(pageSelector(ROUTE));
    await expect.poll(() => view.locator('.counter').textContent()).toBe('1 / 2');
    await expect.poll(() => view.locator('.price').textContent()).toBe('￥128.00');
    // Read once, since the poll above has already waited for the goods data to be drawn.
    expect(await view.locator('.mktprice').textContent()).toBe('￥168.00');
    await expect.poll(() => view.locator('[data-test="review"]').count()).toBeGreaterThan(0);

    await view.locator('.add-cart').click();
    const popup = view.locator('[data-test="spec-popup"]');
    await popup.locator('.spec-value', { hasText: '50ml' }).click();
    // Choosing 50ml gives 188.00 in the popup, against 128.00 on the page. The yen signs differ as
    // well: full-width on the page, half-width here, and the match is exact.
    await expect.poll(() => popup.locator('.spec-price').textContent()).toBe('¥188.00');
    await expect.poll(() => popup.locator('.spec-value.on').allTextContents()).toEqual(['50ml']);
    await popup.locator('.spec-plus').click();
    expect(await popup.locator('.spec-num').textContent()).toBe('2');
    await popup.locator('.spec-confirm').click();
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('添加购物车成功');
    // The popup must be gone before buying, because the same locator is used to find the one that
    // the buy button opens.
    await expect.poll(() => popup.count()).toBe(0);

    await view.locator('.buy').click();
    await popup.locator('.spec-confirm').click();
    await waitForPage(page, 'pages/shop/mszq/shop-confirm-order');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shares the item to WeChat and the share facility gets the card', async () => {
    const page = await openDetail('303', '203');
    const view = page.locator(pageSelector(ROUTE));
    await expect.poll(() => view.locator('.buy').textContent()).toBe('支付预约金');
    await view.locator('.share-icon').click();
    await view.locator('.share-target', { hasText: '微信' }).first().click();
    await expect.poll(() => view.locator('.share-sheet').count()).toBe(0);
    const res = await fetch(new URL('/sandbox/share/last', sandboxUrl()));
    const { card } = (await res.json()) as { card: Record<string, unknown> };
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, summary: ' ' });
    // The link carries the product id 303, not the goods id 203, and the closing anchor allows no
    // further parameters.
    expect(String(card.href)).toMatch(/\/h5\/index\.html#\/pages\/shop\/mszq\/mszq-detail\?flag=shop1&id=303$/);
    expect(String(card.imageUrl)).toMatch(/\?x-oss-process=image\/resize,w_100$/);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Checks that what a user does on goods, note and coupon pages shows up later in the personal
 * centre. Each test signs in a fresh user, acts on one page, returns to the tab bar and follows an
 * entry of the mine tab to the list that should hold the result. The small helpers drive
 * navigation through the app's own navigator, while taps go through the real elements.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const TABBAR = 'pages/tabbar/tabbar';
const DETAIL = 'pages/shop/mszq/mszq-detail';
const NOTE = 'pages/kepu/graphic-details';

/**
 * A fresh user starts without traces of other tests, which the exact counts below rely on. The
 * page is returned once the tab bar is showing.
 */
async function signedIn(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
  await waitForPage(page, TABBAR);
  return page;
}

/**
 * Playwright passes a single argument to evaluate, so the address and the query travel as one
 * tuple; as const keeps their separate types.
 */
const open = (page: Page, url: string, query: Record<string, string> = {}) =>
  page.evaluate(([u, q]) => window.__velmora?.nav.navigateTo({ url: u, query: q }), [url, query] as const);
const back = (page: Page) => page.evaluate(() => window.__velmora?.nav.navigateBack());

/**
 * Selects the mine tab first, because the counters belong to it. The clicks wait for their
 * targets, so this may directly follow a step back.
 */
async function mineCounter(page: Page, label: string): Promise<void> {
  const tabbar = page.locator(pageSelector(TABBAR));
  await tabbar.locator('.tab-item[data-tab="4"]').click();
  await tabbar.locator('.me-counters li', { hasText: label }).click();
}

describe('personal centre', () => {
  it('lists a goods item just looked at first among the footprints, and reopens it', async () => {
    const page = await signedIn();
    await open(page, `/${DETAIL}`, { productId: '305', goods_id: '205' });
    await waitForPage(page, DETAIL);
    // The name has to appear before going back, so that the visit is known to have loaded the
    // goods item and not merely opened the route.
    const shownName = page.locator(pageSelector(DETAIL)).locator('.goods-name').first();
    await expect.poll(() => shownName.textContent()).toContain('超皮秒祛斑');
    await back(page);
    await waitForPage(page, TABBAR);

    await mineCounter(page, '我的足迹');
    await waitForPage(page, 'pages/main/my-zuji');
    const zuji = page.locator(pageSelector('pages/main/my-zuji'));
    // The newest visit is expected at the head of the list, hence the first tile and not a search
    // by name.
    const first = zuji.locator('[data-test="goods-tile"]').first();
    await expect.poll(() => first.locator('.tile-name').textContent()).toBe('超皮秒祛斑');
    await first.click();
    await waitForPage(page, DETAIL);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('keeps a goods item from its page among the favourites, and reopens it from there', async () => {
    const page = await signedIn();
    await open(page, `/${DETAIL}`, { productId: '307', goods_id: '207' });
    await waitForPage(page, DETAIL);
    const detail = page.locator(pageSelector(DETAIL));
    await detail.locator('.bar-icon.store').click();
    // The mark on the icon shows that the tap took effect; leaving earlier could outrun it.
    await expect.poll(() => detail.locator('.bar-icon.store .kept').count()).toBe(1);
    await back(page);

    await mineCounter(page, '商品收藏');
    await waitForPage(page, 'pages/common/my-store');
    const store = page.locator(pageSelector('pages/common/my-store'));
    // Exactly one card: the user is new and has kept a single item. The click below also needs a
    // single match, as Playwright refuses a locator that finds several.
    await expect.poll(() => store.locator('[data-test="goods-card"]').count()).toBe(1);
    await store.locator('[data-test="goods-card"]').click();
    await waitForPage(page, DETAIL);
    // Both ids must survive the round trip through the favourites; the route alone would also
    // match another goods item.
    expect(await page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query)).toEqual({ productId: '307', goods_id: '207' });
  });

  it('keeps a note from its page among the content favourites, and reopens it from there', async () => {
    const page = await signedIn();
    const tabbar = page.locator(pageSelector(TABBAR));
    await tabbar.locator('.tab-item[data-tab="3"]').click();
    await tabbar.locator('[data-test="kepu-card"]', { hasText: '敏感肌的秋冬护肤清单' }).locator('.kepu-title').click();
    await waitForPage(page, NOTE);
    const favorite = page.locator(pageSelector(NOTE)).locator('[data-test="note-favorite"]');
    // Keeps the digits of the button's text, so a label with 12 in it gives 12. A text without
    // digits gives 0, and a missing one gives NaN, which fails the comparison below and is polled
    // again.
    const kept = async () => Number((await favorite.textContent())?.replace(/\D/g, ''));
    await expect.poll(kept).toBeGreaterThanOrEqual(0);
    // The note may already have been kept by others, so the test compares with the count before
    // the tap instead of a fixed number.
    const before = await kept();
    await favorite.click();
    await expect.poll(kept).toBe(before + 1);
    await back(page);
    await waitForPage(page, TABBAR);

    await tabbar.locator('.tab-item[data-tab="4"]').click();
    // An exact match is needed because part of a label could also fit other entries of the tab.
    await tabbar.getByText('我的收藏', { exact: true }).click();
    await waitForPage(page, 'pages/common/my-store');
    const cards = page.locator(pageSelector('pages/common/my-store')).locator('[data-test="content-card"]');
    await expect.poll(() => cards.count()).toBe(1);
    await expect.poll(() => cards.textContent()).toContain('敏感肌的秋冬护肤清单');
    await cards.click();
    await waitForPage(page, NOTE);
    await expect.poll(() => page.locator(pageSelector(NOTE)).textContent()).toContain('敏感肌的秋冬护肤清单');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('claims a new-user coupon once, which the confirm page then offers', async () => {
    const page = await signedIn();
    const tabbar = page.locator(pageSelector(TABBAR));
    await tabbar.locator('.tab-item[data-tab="4"]').click();
    await tabbar.getByText('新人权益', { exact: true }).click();
    await waitForPage(page, 'pages/main/new-equity');
    const equity = page.locator(pageSelector('pages/main/new-equity'));
    // Narrowed by title, so the button lookups below stay within this one coupon.
    const coupon = equity.locator('[data-test="coupon"]', { hasText: '新人无门槛10元券' });
    await coupon.getByRole('button', { name: '领取' }).click();
    await expect.poll(() => coupon.getByRole('button').textContent()).toContain('已领取');
    // The second tap is deliberate: a claimed coupon must answer with a notice and stay claimed.
    await coupon.getByRole('button').click();
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('您已领取过该优惠券');
    // Read once after the toast: the button still says claimed and no failure mark was added. The
    // matcher inside the array lets the button hold further text.
    expect([await coupon.getByRole('button').textContent(), await coupon.locator('.coupon-failed').count()]).toEqual([expect.stringContaining('已领取'), 0]);
    // the next visit shows it claimed, and the one tap counts it as no failure
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, TABBAR);
    await tabbar.getByText('新人权益', { exact: true }).click();
    await waitForPage(page, 'pages/main/new-equity');
    const again = page.locator(pageSelector('pages/main/new-equity')).locator('[data-test="coupon"]', { hasText: '新人无门槛10元券' });
    await expect.poll(() => again.getByRole('button').textContent()).toContain('已领取');
    // One coupon is already claimed at this point, yet the claim for all of them must still report
    // success.
    await page.locator(pageSelector('pages/main/new-equity')).getByRole('button', { name: '一键领取新人权益' }).click();
    await expect.poll(() => page.locator('.fb-toast-text').textContent()).toBe('领取成功');

    await open(page, `/${DETAIL}`, { productId: '301', goods_id: '201' });
    await waitForPage(page, DETAIL);
    const detail = page.locator(pageSelector(DETAIL));
    await detail.locator('.buy').click();
    // The buy button opens the choice of product first; the confirm page follows only after this
    // popup is confirmed.
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await waitForPage(page, 'pages/shop/mszq/shop-confirm-order');
    await page.locator(pageSelector('pages/shop/mszq/shop-confirm-order')).locator('[data-test="coupon-row"]').click();
    await waitForPage(page, 'pages/common/youhuiquan');
    // The text is matched as a part of the card, so this shorter form also finds a title that ends
    // in 券.
    await expect.poll(() => page.locator(pageSelector('pages/common/youhuiquan')).locator('[data-test="coupon"]', { hasText: '新人无门槛10元' }).count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

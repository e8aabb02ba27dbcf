/*
 * One test walks through the community tab as a fresh user. It checks the category strip and the
 * first ten cards, likes a card without leaving the list, then changes to the videos and opens
 * one. The same cards locator serves both lists, because it is resolved again on each use.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { freshUser } from './support/app';
import { sandboxUrl } from './support/sandbox';

describe('community tab', () => {
  it('lists the recommended cards, likes one in place, switches to videos and opens a card', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="3"]').click();
    const kepu = tabbar.locator('.tab-kepu');
    await expect.poll(() => kepu.locator('.kepu-strip-item').allTextContents()).toEqual(['推荐', '关注', '视频', '护肤', '彩妆', '医美日记']);
    const cards = kepu.locator('[data-test="kepu-card"]');
    await expect.poll(() => cards.count()).toBe(10);
    await expect.poll(() => cards.first().locator('.kepu-media img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const like = cards.first().locator('[data-test="kepu-like"]');
    const before = Number(await like.textContent());
    await like.click();
    await expect.poll(async () => Number(await like.textContent())).toBe(before + 1);
    expect(await like.locator('.liked').count()).toBe(1);
    // A single page element shows that the tap on the like did not also open the card underneath
    // it.
    expect(await page.locator('[data-page-route]').count()).toBe(1);

    await kepu.locator('.kepu-strip-item', { hasText: '视频' }).click();
    // The snapshot address appears once the video list has replaced the recommended one. Without
    // this wait, the click below could land on a card of the old list and open a different page.
    await expect.poll(() => cards.first().locator('.kepu-media img').getAttribute('src')).toContain('?x-oss-process=video/snapshot,t_0,f_jpg');
    await cards.first().locator('.kepu-title').click();
    await waitForPage(page, 'pages/kepu/screnceVideo');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

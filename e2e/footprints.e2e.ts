/*
 * Checks the order, uniqueness and paging of the visited notes with a user made for this test. The
 * visits are made directly through the support helpers before the app opens, so the page meets a
 * finished history. Twenty-two notes are enough for a full page of 20 and a rest of 2, and
 * scrollToEnd triggers each further load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { publishNotes, visitContent } from './support/notes';
import { sandboxUrl } from './support/sandbox';

const ROUTE = 'pages/main/my-zuji';

/** A finger's scroll to the lower end of the page, from a little above it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(200, 400);
  // Moving up first matters on the second call, when the list already stands at its end: a wheel
  // down alone would move nothing there.
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(200);
  await page.mouse.wheel(0, 20000);
  await page.waitForTimeout(400);
}

describe('footprints', () => {
  it('lists each visited note once, the latest visit first, and pages on at the bottom of the page until the end', async () => {
    const user = await freshUser(sandboxUrl());
    const titles = Array.from({ length: 22 }, (_, i) => `足迹笔记${i + 1}`);
    // The ids are taken to be in the order of the titles, so ids[0] is 足迹笔记1.
    const ids = await publishNotes(user, titles);
    // One visit at a time, since the expected order rests on the order of the visits.
    for (const id of ids) await visitContent(user, id);
    // Visiting note 1 again moves it to the front without a second entry: 1, 22, 21 and so on down
    // to 2.
    await visitContent(user, ids[0]);

    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate((url) => window.__velmora?.nav.navigateTo(url), `/${ROUTE}`);
    await waitForPage(page, ROUTE);
    const zuji = page.locator(pageSelector(ROUTE));
    await zuji.locator('.van-tab', { hasText: '社区文章' }).click();
    const names = zuji.locator('[data-test="content-tile"] .tile-name');
    await expect.poll(() => names.count()).toBe(20);
    expect((await names.allTextContents()).slice(0, 3)).toEqual(['足迹笔记1', '足迹笔记22', '足迹笔记21']);

    await scrollToEnd(page);
    await expect.poll(() => names.count()).toBe(22);
    const all = await names.allTextContents();
    // Repeated names would shrink the set, so 22 shows that the second page brought none of the
    // first 20 again.
    expect(new Set(all).size).toBe(22);
    expect(all.at(-1)).toBe('足迹笔记2');
    // the tab titles stay in view above the scrolled list
    const titlesInView = await zuji.locator('.van-tabs__wrap').evaluate((bar) => bar.getBoundingClientRect().top >= (bar.closest('.page-body')?.getBoundingClientRect().top ?? 0) - 1);
    expect(titlesInView).toBe(true);

    // Nothing is left to load now, so this scroll must bring the end message and leave the count
    // at 22.
    await scrollToEnd(page);
    await expect.poll(() => page.locator('.fb-toast').first().textContent()).toContain('已经到底了哦~');
    expect(await names.count()).toBe(22);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

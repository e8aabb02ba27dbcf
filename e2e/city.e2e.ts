/*
 * Walks the city picker through its two ways in: opened from the home tab, where the picked city
 * comes back and the picker closes, and opened by a bare navigation, where a pick changes nothing
 * and it stays. Both tests start from openHome, which waits until the tab bar page is showing.
 * Locators are scoped to one page's selector, so home and picker can be read apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stored } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const CITY_PAGE = 'pages/home/select-city';
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

async function openHome(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  return page;
}

describe('city selection', () => {
  it('picks a city by the letter index from the home tab: the home tab takes it and the page closes', async () => {
    const page = await openHome();
    const homeCity = page.locator(`${pageSelector('pages/tabbar/tabbar')} .home-city`);
    await homeCity.click();
    await waitForPage(page, CITY_PAGE);
    const cityPage = page.locator(pageSelector(CITY_PAGE));
    // 22 letters in order: I, O, U and V are absent from the index. Splitting gives one string per
    // entry, so order and completeness are both checked.
    await expect.poll(() => cityPage.locator('.van-index-bar__index').allTextContents()).toEqual('ABCDEFGHJKLMNPQRSTWXYZ'.split(''));

    await cityPage.locator('.van-index-bar__index', { hasText: /^S$/ }).click();
    await expect.poll(() => page.locator('.city-bubble').textContent()).toBe('S');
    const sanya = cityPage.locator('[data-city="SYX"]');
    await expect.poll(() => sanya.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.city-bubble').count()).toBe(0);
    await sanya.click();

    await waitForPage(page, 'pages/tabbar/tabbar');
    await expect.poll(() => homeCity.textContent()).toBe('三亚市');
    expect(await page.locator(pageSelector(CITY_PAGE)).count()).toBe(0);
    // Picks on this page are not recent cities.
    expect(await stored(page, 'Visit_key')).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('stays open when nobody listens, and offers the located city once locating has failed', async () => {
    const page = await openHome();
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/home/select-city'));
    await waitForPage(page, CITY_PAGE);
    const cityPage = page.locator(pageSelector(CITY_PAGE));
    const label = cityPage.locator('.located-label');
    // Read once, without polling, because this starting text gives way to the failure label as
    // soon as locating ends.
    expect(await label.textContent()).toBe('上海市');
    // The browser grants no position here.
    await expect.poll(() => label.textContent()).toBe('定位失败');

    await label.click();
    await cityPage.locator('[data-city="PEK"]').click();
    // A page that wrongly closes may take a moment to do so. Without this pause the next wait
    // could pass while the picker is still on its way out.
    await page.waitForTimeout(300);
    await waitForPage(page, CITY_PAGE);
    expect(await stored(page, 'Visit_key')).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

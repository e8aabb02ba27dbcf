/*
 * Tests the home tab with the browser placed in Shanghai: what it shows for the located city, and
 * the ways out of it to a doctor, the intake form and a voice search. openHomeInShanghai prepares
 * the page for all three tests. After each way out, topQuery reads what the app handed to the next
 * page, so the tests check the data passed on as well as the route reached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stored } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const TABBAR = 'pages/tabbar/tabbar';
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };

/** The home tab in Shanghai: the position is granted, then the tab is shown again so it locates anew. */
async function openHomeInShanghai(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  // The context comes from the page, so the permission can only be granted once the page exists,
  // by which time the app may already have tried to locate. That is why the tabs are switched
  // below.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await waitForPage(page, TABBAR);
  const bar = page.locator(`${pageSelector(TABBAR)} .tab-bar`);
  await bar.locator('[data-tab="4"]').click();
  await bar.locator('[data-tab="0"]').click();
  return page;
}

/**
 * Reads the query of the page on top of the app's own navigation stack, or null when there is
 * none. The cast reaches a property that the declared type of nav is not relied on to offer.
 */
const topQuery = (page: Page) =>
  page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query ?? null);

describe('home tab', () => {
  it('shows the located city, banners, promotions and the city’s doctors, and opens a doctor', async () => {
    const page = await openHomeInShanghai();
    const home = page.locator(`${pageSelector(TABBAR)} .tab-home`);
    await expect.poll(() => home.locator('.home-city').textContent()).toBe('上海市');
    expect(await stored(page, 'baiduCityname')).toBe('上海市');
    await expect.poll(() => home.locator('.swiper-list .swiper-picture').count()).toBe(3);
    // A picture that failed to load also counts as complete, so the natural width is what proves
    // that it was decoded.
    expect(await home.locator('.swiper-picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => home.locator('.mszq-title').allTextContents()).toEqual(['秒杀专区', '拼团专区']);
    await expect.poll(() => home.locator('.mszq-price').allTextContents()).toEqual(['¥ 59.90', '¥ 399.00']);

    await home.locator('.column-tab[data-tab="2"]').click();
    const names = () => home.locator('.doctor-card .doctor-name').allTextContents();
    // The text up to the first space is taken as the name, and both sides are sorted, so the order
    // of the cards does not matter.
    await expect.poll(async () => (await names()).map((n) => n.split(' ')[0]).sort()).toEqual(['李若溪', '周清妍', '陈思远'].sort());

    await home.locator('.doctor-card[data-doctor="1"] .doctor-picture').click();
    await waitForPage(page, 'pages/home/doctor-detail');
    // The doctor travels as JSON inside the query. The '{}' fallback makes a missing item fail in
    // the comparison instead of in JSON.parse.
    expect(JSON.parse((await topQuery(page))?.item ?? '{}')).toMatchObject({ id: 1, nickname: '陈思远' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens the consult sheet and from it the intake form with the doctor record', async () => {
    const page = await openHomeInShanghai();
    const home = page.locator(`${pageSelector(TABBAR)} .tab-home`);
    await home.locator('.doctor-card[data-doctor="2"] .doctor-go').click();
    // Searched from the page, not from the home tab, so it is found wherever the sheet is mounted.
    const sheet = page.locator('.consult-panel');
    await expect.poll(() => sheet.locator('.consult-name').textContent()).toBe('李若溪');
    await expect.poll(() => sheet.locator('.consult-go').count()).toBe(3);
    await sheet.locator('[data-kind="voice"] .consult-go').click();
    await waitForPage(page, 'pages/home/KSWZ');
    const query = await topQuery(page);
    // The kind of the button tapped above comes back here as the type.
    expect(query).toMatchObject({ flag: '1', type: 'voice' });
    expect(JSON.parse(query?.doctor_detail ?? '{}')).toMatchObject({ id: 2, nickname: '李若溪' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('searches by voice through the recogniser sheet', async () => {
    const page = await openHomeInShanghai();
    const home = page.locator(`${pageSelector(TABBAR)} .tab-home`);
    await home.locator('.search-voice').click();
    await page.locator('.speech-input').fill('面膜');
    await page.locator('.speech-done').click();
    // Waits for the page to be in the document without requiring it to be visible.
    await waitForPage(page, 'pages/shop/skuType/index', { state: 'attached' });
    expect(await topQuery(page)).toEqual({ searchVal: '面膜' });
    expect(await page.locator('.speech-overlay').count()).toBe(0);
  });
});

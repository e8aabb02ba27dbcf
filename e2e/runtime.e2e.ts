/*
 * Checks the app's own page stack in the browser: opening pages through its navigation hook, their
 * title bars, and both ways back, the browser's button and the arrow in the bar. The login page
 * stays underneath throughout, so going back from either opened page ends there.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

describe('page runtime in the browser', () => {
  it('draws native title bars, keeps queries out of the address bar, and goes back on the browser back button', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true } });
    await waitForPage(page, 'pages/login/login');
    const address = page.url();
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/activity-rules', query: { secret: 'a&b=c' } }));
    await waitForPage(page, 'pages/main/activity-rules');
    const frame = page.locator(pageSelector('pages/main/activity-rules'));
    expect(await frame.locator('.title-bar-title').textContent()).toBe('活动规则');
    expect(await frame.locator('.title-bar-button').getAttribute('aria-label')).toBe('更多');
    // Unescaped, this value would split into two query fields, so it must come back whole. The
    // cast reaches a property the hook's type does not offer.
    expect(await page.evaluate(() => (window.__velmora?.nav as unknown as { top?: { query: Record<string, string> } }).top?.query)).toEqual({ secret: 'a&b=c' });
    expect(page.url()).toBe(address);

    await page.goBack();
    await expect.poll(() => page.locator(pageSelector('pages/main/activity-rules')).count()).toBe(0);
    await waitForPage(page, 'pages/login/login');

    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/about-as'));
    await waitForPage(page, 'pages/main/about-as');
    await page.locator(`${pageSelector('pages/main/about-as')} .title-bar-back`).click();
    await expect.poll(() => page.locator(pageSelector('pages/main/about-as')).count()).toBe(0);
    // The node being gone is not enough; the runtime must have let go of the page's instance too.
    expect(await page.evaluate(() => window.__velmora?.liveInstances('pages/main/about-as'))).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

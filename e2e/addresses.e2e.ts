/*
 * Takes a new user from the address list into the editor, through the region sheet and back, then
 * checks that the list holds one card marked as the default. `list` is a locator, which looks up
 * its elements on each use, so it can be made before the editor opens and still read the list
 * after saving.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { freshUser } from './support/app';
import { sandboxUrl } from './support/sandbox';

describe('shipping addresses', () => {
  it('adds an address through the region sheet and lists it as the default', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/address-list'));
    await waitForPage(page, 'pages/main/address-list');
    const list = page.locator(pageSelector('pages/main/address-list'));
    await list.getByText('添加收货地址').click();
    await waitForPage(page, 'pages/main/add-address');
    const editor = page.locator(pageSelector('pages/main/add-address'));

    await editor.getByPlaceholder('名字').fill('韩梅梅');
    await editor.getByPlaceholder('手机号码').fill('13611112222');
    await editor.getByPlaceholder('详细地址').fill('海岸城1号');
    await editor.getByPlaceholder('省、市、区、街道').click();
    // The anchors demand the whole text, so a longer name containing this one does not match. The
    // order is province, city, district, and each click waits until its item is there.
    for (const name of ['广东省', '深圳市', '南山区']) await page.locator('.region-item', { hasText: new RegExp(`^${name}$`) }).click();
    await expect.poll(() => editor.getByPlaceholder('省、市、区、街道').inputValue()).toBe('广东省深圳市南山区');
    await editor.locator('.bottom-btn').click();
    await editor.locator('.ask-right').click();

    await waitForPage(page, 'pages/main/address-list');
    // Polled because the route can be showing before the saved address has been loaded into the
    // list.
    await expect.poll(() => list.locator('.card').count()).toBe(1);
    const card = list.locator('.card').first();
    expect(await card.innerText()).toContain('广东省深圳市南山区海岸城1号');
    expect(await card.locator('.tag').innerText()).toBe('默认');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

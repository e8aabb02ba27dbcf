/*
 * Follows one order through the list page as the demo user: it is confirmed from the tab the query
 * selects, turns up under the review tab and leads to the review page. After going back, the full
 * list is scrolled to prove that a second page of rows is loaded. The steps build on each other,
 * because the confirmed receipt moves the order between tabs.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';

const demoUser = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const ROUTE = 'pages/main/order-mangage';

describe('shop order list', () => {
  it('pages through all orders, confirms a receipt after the dialog and opens the review of that order', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/order-mangage', query: { id: '3', reqParam: 's3' } }));
    await waitForPage(page, ROUTE);
    const list = page.locator(pageSelector(ROUTE));
    const cards = list.locator('.card');
    // Counting first makes sure the rows have loaded, since the button texts below are read once
    // without retrying.
    await expect.poll(() => cards.count()).toBe(3);
    const shipped = cards.filter({ hasText: 'SO2026000004' });
    expect(await shipped.locator('.btn').allTextContents()).toEqual(['确认收货', '查看物流']);
    expect(await cards.filter({ hasText: 'SO2026000005' }).locator('.btn').allTextContents()).toEqual(['确认到院']);

    await shipped.getByText('确认收货').click();
    await expect.poll(() => page.locator('.zdy-modal-content').textContent()).toBe('您是否确认收货?');
    await page.locator('.zdy-modal-right', { hasText: '确定' }).click();
    await expect.poll(() => page.locator('.fb-toast').first().textContent()).toContain('已确认收货');
    // The confirmed order leaves this tab, so three cards become two.
    await expect.poll(() => cards.count()).toBe(2);

    await list.locator('.tab', { hasText: '待评价' }).click();
    const review = cards.filter({ hasText: 'SO2026000004' });
    await expect.poll(() => review.locator('.status').textContent()).toBe('待评价');
    await review.getByText('去评价').click();
    await waitForPage(page, 'pages/main/deliver-comment');

    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, ROUTE);
    await list.locator('.tab', { hasText: '全部' }).click();
    // The list draws the rows near the screen; each row tells its place and the list's length.
    const listed = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize');
    // Ten rows are known before scrolling. Reaching the bottom loads the rest and the length grows
    // to 12.
    await expect.poll(listed).toBe('10');
    await list.locator('.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(listed).toBe('12');
    // A larger length alone does not prove the last row is drawn, so the card at place 12 is
    // looked for too.
    await expect.poll(() => list.locator('[role="listitem"][aria-posinset="12"] .card').count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

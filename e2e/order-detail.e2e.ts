/*
 * Opens one fixed sandbox order as the demo user, reads its detail page and backs out of the
 * receipt dialog. It then fetches the same order over HTTP and hands it to the logistics page,
 * which must draw its trace from that.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

/**
 * The app's storage and the direct HTTP calls share this token, so both act as the same user.
 */
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

/**
 * Unwraps the data field of the reply. T is taken on trust: neither the status nor the shape is
 * checked here.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, sandboxUrl()), { headers: { token: DEMO_USER.token } });
  return ((await res.json()) as { data: T }).data;
}

describe('order detail and logistics', () => {
  it('shows an order awaiting receipt with its flattened address, then its trace', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/order-detail?order_bn=SO2026000004'));
    await waitForPage(page, 'pages/main/order-detail');
    const detail = page.locator(pageSelector('pages/main/order-detail'));
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待收货');
    expect(await detail.locator('.address').textContent()).not.toContain(':');
    expect(await detail.locator('.bar').textContent()).toContain('确认收货');
    await detail.locator('.bar').click();
    await expect.poll(() => page.locator('.zdy-modal-content').textContent()).toBe('你是否确定继续收货');
    // The left button leaves the dialog without confirming; the count below is read once, so the
    // modal must already be gone.
    await page.locator('.zdy-modal-left').click();
    expect(await page.locator('.zdy-modal').count()).toBe(0);

    const order = await sandboxGet<Record<string, unknown>>('/api/zqv.b2c.orders/detail?order_bn=SO2026000004');
    // The logistics page takes the whole order as JSON text under item, not an order number.
    await page.evaluate((item) => window.__velmora?.nav.navigateTo({ url: '/pages/main/wuliu-info', query: { item } }), JSON.stringify(order));
    await waitForPage(page, 'pages/main/wuliu-info');
    const trace = page.locator(pageSelector('pages/main/wuliu-info'));
    await expect.poll(() => trace.locator('.node').count()).toBeGreaterThan(0);
    expect(await trace.locator('.number').textContent()).toBe('订单编号：SO2026000004');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

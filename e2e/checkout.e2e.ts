/*
 * Runs two purchases from the item page through the confirm page and the vendor's payment sheet:
 * one with a coupon, one whose first payment request fails and is repeated with another method.
 * buyAtOnce is their common way in and hands back the confirm page's locator. Listeners on the
 * page's network traffic collect the orders created and the payment methods asked for, so the
 * tests can tell one order paid late from two orders.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxFault, sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };
const DETAIL = 'pages/shop/mszq/mszq-detail';
const CONFIRM = 'pages/shop/mszq/shop-confirm-order';
const PICKER = 'pages/common/youhuiquan';
const SUCCESS = 'pages/shop/mszq/pay-success';

/** The item page's "立即购买" with the first options: the confirm page that opens. */
async function buyAtOnce(page: Page): Promise<Locator> {
  // Needs a page whose app is already up: without window.__velmora the optional call does nothing
  // and the wait on the next line fails.
  await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '310', goods_id: '210' } }));
  await waitForPage(page, DETAIL);
  const detail = page.locator(pageSelector(DETAIL));
  await detail.locator('.buy').click();
  await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
  await waitForPage(page, CONFIRM);
  return page.locator(pageSelector(CONFIRM));
}

describe('checkout', () => {
  it('buys an item at once, applies a coupon, pays through the sheet and lands on the success page', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const created: string[] = [];
    // Attached before buying, since events are not replayed. The order number is taken from the
    // create answer to look the order up in the sandbox afterwards.
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/zqv.b2c.orders/create') return;
      const body = (await response.json()) as { data?: { order_bn?: string } };
      if (body.data?.order_bn) created.push(body.data.order_bn);
    });
    const confirm = await buyAtOnce(page);
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .name').allTextContents()).toEqual(['术后修复霜']);
    expect(await confirm.locator('.person').textContent()).toBe('小美 13800000000');
    expect(await confirm.locator('.freight').textContent()).toBe('10.00');
    // The item's 99.00 plus 10.00 freight; the 5 yuan coupon then brings it to 104.00.
    expect(await confirm.locator('.total').textContent()).toBe('￥109.00');

    await confirm.locator('[data-test="coupon-row"]').click();
    await waitForPage(page, PICKER);
    const picker = page.locator(pageSelector(PICKER));
    const card = picker.locator('[data-test="coupon"]', { hasText: '无门槛5元券' });
    await expect.poll(() => card.locator('.expiry').textContent()).toMatch(/^有效期至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await card.getByRole('button', { name: '去使用' }).click();

    await expect.poll(() => page.locator(pageSelector(PICKER)).count()).toBe(0);
    await expect.poll(() => confirm.locator('[data-test="applied-coupon"]').textContent()).toContain('无门槛5元券');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥104.00');

    await confirm.locator('.pay-app', { hasText: '微信支付' }).click();
    await confirm.getByRole('button', { name: '提交订单' }).click();
    // The sheet writes ¥ where the page writes ￥; these are different characters, so the two
    // expected texts cannot be shared.
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥104.00');
    await page.getByRole('button', { name: '确认支付' }).click();

    await waitForPage(page, SUCCESS);
    expect(await page.locator(pageSelector(SUCCESS)).getByText('订单提交成功').count()).toBe(1);
    expect(created).toHaveLength(1);
    // The success page is the app's own word; pay_status is read from the sandbox to see that the
    // order itself is paid.
    const order = (await (await fetch(new URL(`/sandbox/shop-order?order_bn=${created[0]}`, sandboxUrl()))).json()) as { data: { pay_status: string } };
    expect(order.data.pay_status).toBe('1');

    await page.locator(pageSelector(SUCCESS)).getByRole('button', { name: '返回首页' }).click();
    await waitForPage(page, DETAIL);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('choosing how to pay an order that exists', () => {
  it('a method changed after a payment that did not go through is the one the same order is paid with', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const created: string[] = [];
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/zqv.b2c.orders/create') created.push(url.pathname);
      if (url.pathname === '/api/zqv.b2c.checkout/dopayment') asked.push(url.searchParams.get('pay_app') ?? '');
    });
    const confirm = await buyAtOnce(page);
    // Waits for an amount before submitting; which amount does not matter here.
    await expect.poll(() => confirm.locator('[data-test="total"]').textContent()).toMatch(/^￥\d/);

    // The fault hits the payment request alone, so the order is created and stays unpaid. It lives
    // in the sandbox, not in the page, and finally lifts it even when the toast does not come.
    await sandboxFault({ path: '/api/zqv.b2c.checkout/dopayment', fault: 'status', status: 502 });
    try {
      await confirm.getByRole('button', { name: '提交订单' }).click();
      await page.locator('.fb-toast', { hasText: '网络请求失败' }).waitFor();
    } finally {
      await sandboxFault();
    }
    const wechat = confirm.locator('.pay-app', { hasText: '微信支付' });
    await wechat.click();
    expect(await wechat.getAttribute('aria-checked')).toBe('true');
    expect(await confirm.locator('.pay-app', { hasText: '支付宝支付' }).getAttribute('aria-checked')).toBe('false');

    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => page.locator('.pay-provider').textContent()).toBe('微信支付');
    // the vendor's sheet is not covered by the page's own indicator
    expect(await page.locator('.fb-loading').count()).toBe(0);
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, SUCCESS);
    // Two submits, one create: the second pays the order left by the first. asked keeps the
    // sending order, with alipay_app as the method that was preselected and wechat_app as the one
    // tapped in between.
    expect(created).toHaveLength(1);
    expect(asked).toEqual(['alipay_app', 'wechat_app']);

    await page.locator(pageSelector(SUCCESS)).getByRole('button', { name: '查看订单' }).click();
    await waitForPage(page, 'pages/main/order-detail');
    await expect.poll(() => page.locator(pageSelector('pages/main/order-detail')).textContent()).toContain('微信支付');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

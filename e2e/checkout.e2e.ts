import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };
const DETAIL = 'pages/shop/mszq/mszq-detail';
const CONFIRM = 'pages/shop/mszq/shop-confirm-order';
const PICKER = 'pages/common/youhuiquan';
const SUCCESS = 'pages/shop/mszq/pay-success';

describe('checkout', () => {
  it('buys an item at once, applies a coupon, pays through the sheet and lands on the success page', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const created: string[] = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/zqv.b2c.orders/create') return;
      const body = (await response.json()) as { data?: { order_bn?: string } };
      if (body.data?.order_bn) created.push(body.data.order_bn);
    });
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '310', goods_id: '210' } }));
    await waitForPage(page, DETAIL);
    const detail = page.locator(pageSelector(DETAIL));
    await detail.locator('.buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();

    await waitForPage(page, CONFIRM);
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .name').allTextContents()).toEqual(['术后修复霜']);
    expect(await confirm.locator('.person').textContent()).toBe('小美 13800000000');
    expect(await confirm.locator('.freight').textContent()).toBe('10.00');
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
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥104.00');
    await page.getByRole('button', { name: '确认支付' }).click();

    await waitForPage(page, SUCCESS);
    expect(await page.locator(pageSelector(SUCCESS)).getByText('订单提交成功').count()).toBe(1);
    expect(created).toHaveLength(1);
    const order = (await (await fetch(new URL(`/sandbox/shop-order?order_bn=${created[0]}`, sandboxUrl()))).json()) as { data: { pay_status: string } };
    expect(order.data.pay_status).toBe('1');

    await page.locator(pageSelector(SUCCESS)).getByRole('button', { name: '返回首页' }).click();
    await waitForPage(page, DETAIL);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

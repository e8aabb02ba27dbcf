/*
 * Pays a sandbox order through the payment sheet and checks both ends: the outcome the app's pay
 * call reports, and the status the back end holds afterwards. Each test makes its own order over
 * HTTP, so neither depends on the other. Storage is seeded without a user, and the app opens on
 * the sign-in page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

async function demoOrder(): Promise<{ order_bn: string; payment: { payment_id: string; amount: string } }> {
  const res = await fetch(new URL('/sandbox/pay/demo-order', sandboxUrl()), { method: 'POST' });
  return ((await res.json()) as { data: { order_bn: string; payment: { payment_id: string; amount: string } } }).data;
}

async function payStatus(orderBn: string): Promise<unknown> {
  const res = await fetch(new URL(`/sandbox/pay/order?order_bn=${orderBn}`, sandboxUrl()));
  return ((await res.json()) as { data: { pay_status: unknown } }).data.pay_status;
}

/**
 * The promise settles once the sheet is answered, so callers keep it, press a button and await it
 * afterwards; awaiting it first would hang the test.
 */
async function startPaying(page: Page, orderInfo: unknown) {
  return page.evaluate((info) => window.__velmora?.pay('wechat_app', info), orderInfo);
}

describe('paying through the sandbox sheet', () => {
  it('shows the amount; confirming has the back end mark the order paid', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true } });
    await waitForPage(page, 'pages/login/login');
    const order = await demoOrder();
    const outcome = startPaying(page, order.payment);
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥99.00');
    await page.locator('.pay-confirm').click();
    expect(await outcome).toBe('success');
    // The status is compared as text: '1' after paying, '0' after cancelling.
    expect(await payStatus(order.order_bn)).toBe('1');
  });

  it('cancelling reports a failure and leaves the order unpaid', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true } });
    await waitForPage(page, 'pages/login/login');
    const order = await demoOrder();
    const outcome = startPaying(page, order.payment);
    await page.locator('.pay-cancel').click();
    expect(await outcome).toBe('fail');
    expect(await payStatus(order.order_bn)).toBe('0');
  });
});

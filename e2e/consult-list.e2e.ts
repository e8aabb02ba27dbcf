/*
 * Two tests work on the demo user's consultation list. The first goes through tabs, paging, a
 * detail page, a cancellation and a payment; the second holds back the provider's word to the back
 * end, so that an order is paid on one side and still unpaid on the other. What the screen says is
 * compared with the back end's own record through orderOf. Both change seeded orders in the
 * sandbox and therefore use different order numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', username: '林小美', avatar: '', expiretime: 4102444800 };
const LIST = 'pages/main/consult-mangage';

/**
 * Neither the HTTP status nor code is checked. If the reply has no data, reading a field of the
 * result throws in the calling test.
 */
async function orderOf(orderBn: string): Promise<{ status: number; pay_status: string }> {
  const res = await fetch(new URL(`/api/userapp.consultation.orders/detail?order_bn=${orderBn}`, sandboxUrl()), { headers: { token: DEMO_USER.token } });
  return ((await res.json()) as { data: { status: number; pay_status: string } }).data;
}

async function holdPayments(hold: boolean) {
  const res = await fetch(new URL('/sandbox/pay/hold', sandboxUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ hold }) });
  // Throwing here keeps a test from going on as if the hold were in place, which would let it fail
  // later for a reason hard to trace.
  if (!res.ok) throw new Error(`pay hold refused: ${res.status}`);
}

async function openList(page: Page) {
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/consult-mangage', query: { flag: 'all' } }));
  await waitForPage(page, LIST);
  return page.locator(pageSelector(LIST));
}

describe('consultation list', () => {
  it('switches tabs, pages down, opens a detail, cancels and pays', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    const list = await openList(page);
    // Limited to the tab now shown, so cards of other tabs are not counted. After a tab change the
    // same selector refers to the new tab.
    const cards = list.locator('.list-page-current .card');
    await expect.poll(() => cards.count()).toBe(10);

    const body = list.locator('.page-body');
    await body.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    // The first load gives ten cards, and reaching the bottom adds the remaining two.
    await expect.poll(() => cards.count()).toBe(12);
    // Leave the bottom for a couple of frames, so the page sees it and the next arrival counts again.
    await body.evaluate((area) => new Promise((done) => {
      area.scrollTo(0, 0);
      requestAnimationFrame(() => requestAnimationFrame(done));
    }));
    // The wait is started before the scroll and awaited after it, so a toast that shows briefly is
    // not missed.
    const bottomToast = page.locator('.fb-toast', { hasText: '已经到底了哦~' }).waitFor();
    await body.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await bottomToast;

    await list.locator('.tab', { hasText: '语音咨询' }).click();
    await expect.poll(() => list.locator('.list-page-current .kind').allTextContents()).toEqual(['语音咨询', '语音咨询', '语音咨询']);

    await list.locator('.tab', { hasText: '图文咨询' }).click();
    // The card is found by its order number and not by position or status, so this locator still
    // points to it after the order has been cancelled.
    const unpaid = list.locator('.list-page-current .card', { hasText: 'ZX2021070081001' });
    await expect.poll(() => unpaid.locator('.status').textContent()).toBe('待支付');

    await unpaid.locator('.order-bn').click();
    await waitForPage(page, 'pages/main/consult-detail');
    const detail = page.locator(pageSelector('pages/main/consult-detail'));
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待支付');
    expect(await detail.locator('.action').allTextContents()).toEqual(['取消咨询', '去支付']);
    await detail.locator('.back').click();
    await waitForPage(page, LIST);

    await unpaid.locator('.btn-cancel').click();
    await expect.poll(() => page.locator('.zdy-modal-right').textContent()).toBe('确定取消');
    await page.locator('.zdy-modal-right').click();
    await expect.poll(() => page.locator('.fb-toast').last().textContent()).toContain('已成功取消咨询');
    await expect.poll(() => unpaid.locator('.status').textContent()).toBe('已取消');
    // The label could change on the page alone; this confirms that the back end holds the order as
    // cancelled too.
    expect((await orderOf('ZX2021070081001')).status).toBe(3);

    const toPay = list.locator('.list-page-current .card', { hasText: 'ZX2021070011001' });
    await toPay.locator('.btn-pay').click();
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥99.00');
    await page.locator('.pay-confirm').click();
    await expect.poll(() => toPay.locator('.status').textContent()).toBe('待接单');
    expect(await toPay.locator('.btn-waiting').textContent()).toBe('待医生接单');
    expect((await orderOf('ZX2021070011001')).pay_status).toBe('1');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a row paid at the provider that the back end has not heard of says it is being confirmed, then shows it paid by itself', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    // Counts the frames the page sends with an order message. The listener sees sockets opened
    // from here on, so it is attached before the payment. The text is searched as sent, so it
    // relies on JSON without a space after the colon.
    let announced = 0;
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"description":"order"')) announced++;
      }),
    );
    const list = await openList(page);
    await list.locator('.tab', { hasText: '语音咨询' }).click();
    const row = list.locator('.list-page-current .card', { hasText: 'ZX2021070021001' });
    await expect.poll(() => row.locator('.status').textContent()).toBe('待支付');
    // the provider takes the money; its word reaches the back end late
    await holdPayments(true);
    try {
      await row.locator('.btn-pay').click();
      await page.locator('.pay-confirm').click();
      await expect.poll(() => row.locator('.status').textContent(), { timeout: 15000 }).toBe('支付确认中');
      // While the payment is being confirmed the row must not offer to pay again; cancelling is
      // the one button left.
      expect(await row.locator('.btn-pay').count()).toBe(0);
      expect(await row.locator('.btn').allTextContents()).toEqual(['取消咨询']);
    } finally {
      // Runs even when a check above fails, since a hold left in place would also delay the
      // payments of later tests. On the normal way it is what lets the back end learn of the
      // payment.
      await holdPayments(false);
    }
    // read again with the back-off: paid, and the doctor told once
    await expect.poll(() => row.locator('.status').textContent(), { timeout: 10000 }).toBe('待接单');
    // Nothing was clicked after the hold was lifted, so the row reached this state through the
    // page's own reading.
    expect(await row.locator('.btn-waiting').textContent()).toBe('待医生接单');
    expect((await orderOf('ZX2021070021001')).pay_status).toBe('1');
    await expect.poll(() => announced).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';
import { bookFirstOpenDay, openRoute, partsInside } from './support/shop';

const DIR = 'pages/shop/mszq';
const CART = 'pages/common/shopping-cart';
const CONFIRM = `${DIR}/shop-confirm-order`;
const GROUP_DETAIL = 'pages/shop/pingtuan/pingtuan-detail';
const GROUP_CONFIRM = 'pages/shop/pingtuan/pingtuan-confirm-order';

/** The order numbers the back end hands out while the page runs. */
function createdOrders(page: Page): string[] {
  const created: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/zqv.b2c.orders/create') return;
    const body = (await response.json()) as { data?: { order_bn?: string } };
    if (body.data?.order_bn) created.push(body.data.order_bn);
  });
  return created;
}

async function storedOrder(orderBn: string): Promise<{ pay_status: string; amount: string; addr_id: string }> {
  const reply = (await (await fetch(new URL(`/sandbox/shop-order?order_bn=${orderBn}`, sandboxUrl()))).json()) as { data: { pay_status: string; amount: string; addr_id: string } };
  return reply.data;
}

/** Fields the app sent to a path, request by request. */
function sentTo(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    const body = request.method() === 'GET' ? url.searchParams.toString() : (request.postData() ?? '');
    sent.push(Object.fromEntries(new URLSearchParams(body)));
  });
  return sent;
}

async function payInSheet(page: Page): Promise<string> {
  await expect.poll(() => page.locator('.pay-amount').count()).toBe(1);
  const amount = (await page.locator('.pay-amount').textContent()) ?? '';
  await page.getByRole('button', { name: '确认支付' }).click();
  return amount;
}

describe('purchases that keep their order whole', () => {
  it('cart → confirm → another address → coupon change → pay: the stored order has the picked address', async () => {
    const page = await openRoute(`${DIR}/mszq-detail`, { productId: '310', goods_id: '210' });
    const created = createdOrders(page);
    const detail = page.locator(pageSelector(`${DIR}/mszq-detail`));
    await detail.locator('.add-cart').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await expect.poll(() => detail.locator('[data-test="spec-popup"]').count()).toBe(0);
    await detail.locator('.cart-icon').click();
    await waitForPage(page, CART);
    const cart = page.locator(pageSelector(CART));
    await expect.poll(() => cart.locator('[data-test="total"]').textContent()).toBe('￥99.00');
    await cart.locator('[data-test="settle"]').click();

    await waitForPage(page, CONFIRM);
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('.person').textContent()).toBe('小美 13800000000');
    await confirm.locator('[data-test="address"]').click();
    await waitForPage(page, 'pages/main/address-list');
    await page.locator(pageSelector('pages/main/address-list')).locator('.card', { hasText: '王小姐' }).click();
    await expect.poll(() => page.locator(pageSelector('pages/main/address-list')).count()).toBe(0);
    await expect.poll(() => confirm.locator('.person').textContent()).toBe('王小姐 13900000000');

    await confirm.locator('[data-test="coupon-row"]').click();
    await waitForPage(page, 'pages/common/youhuiquan');
    await page.locator(pageSelector('pages/common/youhuiquan')).locator('[data-test="coupon"]', { hasText: '无门槛5元券' }).getByRole('button', { name: '去使用' }).click();
    await expect.poll(() => confirm.locator('[data-test="applied-coupon"]').textContent()).toContain('无门槛5元券');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥104.00');
    // The reloaded summary still marks the default address; the pick holds.
    expect(await confirm.locator('.person').textContent()).toBe('王小姐 13900000000');

    await confirm.locator('[data-test="submit"]').click();
    expect(await payInSheet(page)).toBe('¥104.00');
    await waitForPage(page, `${DIR}/pay-success`);
    expect(created).toHaveLength(1);
    expect(await storedOrder(created[0]!)).toMatchObject({ pay_status: '1', addr_id: '502', amount: '104.00' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a flash-sale checkout charges the flash price', async () => {
    const page = await openRoute(`${DIR}/miaosha-detail`, { productId: '301', goodsId: '201', rushtobuyId: '11' });
    const created = createdOrders(page);
    const detail = page.locator(pageSelector(`${DIR}/miaosha-detail`));
    await expect.poll(() => detail.locator('[data-test="flash-banner"]').textContent()).toContain('¥59.90');
    await detail.locator('.buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();

    await waitForPage(page, CONFIRM);
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .price').textContent()).toBe('￥59.90');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥69.90');
    await confirm.locator('[data-test="submit"]').click();
    expect(await payInSheet(page)).toBe('¥69.90');
    await waitForPage(page, `${DIR}/pay-success`);
    expect(await storedOrder(created[0]!)).toMatchObject({ pay_status: '1', amount: '69.90' });

    // Two a person: with one bought, two more are refused by the back end.
    await page.evaluate((url) => window.__velmora?.nav.navigateTo({ url, query: { productId: '301', goodsId: '201', rushtobuyId: '11' } }), `/${DIR}/miaosha-detail`);
    await waitForPage(page, `${DIR}/miaosha-detail`);
    const again = page.locator(pageSelector(`${DIR}/miaosha-detail`)).last();
    await expect.poll(() => again.locator('[data-test="flash-banner"]').textContent()).toContain('¥59.90');
    await again.locator('.buy').click();
    await again.locator('[data-test="spec-popup"] .spec-plus').click();
    await again.locator('[data-test="spec-popup"] .spec-confirm').click();
    await page.locator('.fb-toast', { hasText: '每人限购2件' }).waitFor();
    expect(created).toHaveLength(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the regular road charges a product on flash sale its own price', async () => {
    const page = await openRoute(`${DIR}/mszq-detail`, { productId: '301', goods_id: '201' });
    const detail = page.locator(pageSelector(`${DIR}/mszq-detail`));
    await detail.locator('.buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await waitForPage(page, CONFIRM);
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .price').textContent()).toBe('￥128.00');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥138.00');
    expect(await confirm.getByText('该商品正在参与秒杀').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a group buy started after looking at an open group carries no group, and books through doctors and hospitals', async () => {
    const page = await openRoute(GROUP_DETAIL, { id: '21', productId: '311', goodsId: '211' });
    const summaries = sentTo(page, '/api/zqv.groupbooking.checkout/cindex');
    const detail = page.locator(pageSelector(GROUP_DETAIL));
    const groups = detail.locator('[data-test="open-groups"]');
    await expect.poll(() => groups.locator('.join').count()).toBeGreaterThan(0);
    await groups.locator('.join', { hasText: '去拼单' }).first().click();
    await expect.poll(() => detail.locator('[data-test="join-panel"]').count()).toBe(1);
    await detail.locator('.close').click();
    await expect.poll(() => detail.locator('[data-test="join-panel"]').count()).toBe(0);

    await detail.locator('.bottom-bar .buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await waitForPage(page, `${DIR}/choose-doctor`);
    const doctors = page.locator(pageSelector(`${DIR}/choose-doctor`));
    await expect.poll(() => doctors.locator('.card').count()).toBeGreaterThan(0);
    await doctors.locator('.card .choose').first().click();
    await doctors.locator('.title-bar-button', { hasText: '下一步' }).click();

    await waitForPage(page, `${DIR}/choose-hospital`);
    const hospitals = page.locator(pageSelector(`${DIR}/choose-hospital`));
    await expect.poll(() => hospitals.locator('.card').count()).toBeGreaterThan(0);
    await hospitals.locator('.card .choose').first().click();
    await hospitals.locator('.title-bar-button', { hasText: '下一步' }).click();

    await bookFirstOpenDay(page, '10:00');

    await waitForPage(page, GROUP_CONFIRM);
    const confirm = page.locator(pageSelector(GROUP_CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="rest"]').textContent()).toBe('￥319.00');
    expect(summaries.map((fields) => fields.main_id)).toEqual(['']);
    // The deposit bar holds both amounts and the button within a 375 px screen.
    expect(await partsInside(confirm.locator('.bar'))).toBe(true);
    expect(await confirm.locator('[data-test="submit"]').evaluate((button) => button.getBoundingClientRect().height < 40)).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Walks through purchases in the browser, from a product to the payment sheet, and compares the
 * amounts on screen with the orders the sandbox back end stored. The helpers cover stretches of
 * that road: choosing options, using a coupon, booking doctor, hospital and day, and paying.
 * Others listen to the page's traffic or ask the back end directly. Listeners have to be attached
 * before the step that sends the request, since they see nothing from earlier. The expected sums
 * depend on the sandbox's prices, freight and coupons, so a change there has to be carried into
 * the tests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';
import { bookFirstOpenDay, DEMO_USER, openRoute, partsInside } from './support/shop';

/**
 * Routes are written without a leading slash, as the page selectors and waits take them. Calls to
 * navigateTo put the slash in front themselves.
 */
const DIR = 'pages/shop/mszq';
const CART = 'pages/common/shopping-cart';
const CONFIRM = `${DIR}/shop-confirm-order`;
const GROUP_DETAIL = 'pages/shop/pingtuan/pingtuan-detail';
const GROUP_CONFIRM = 'pages/shop/pingtuan/pingtuan-confirm-order';
const ORDERS = 'pages/main/order-mangage';
const ORDER_DETAIL = 'pages/main/order-detail';

/** What the back end tells the demo user. */
async function asDemoUser<T>(path: string, fields: Record<string, string>): Promise<T> {
  const reply = await fetch(new URL(`${path}?${new URLSearchParams(fields)}`, sandboxUrl()), { headers: { token: DEMO_USER.token } });
  // Takes the payload out of the reply's data field. T is the caller's claim about its shape and
  // is not checked at run time.
  return ((await reply.json()) as { data: T }).data;
}

/** The order numbers the back end hands out while the page runs. */
function createdOrders(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so read it only after a step
  // that follows the order's creation, such as the success page.
  const created: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/zqv.b2c.orders/create') return;
    const body = (await response.json()) as { data?: { order_bn?: string } };
    // A refused creation brings no order number and adds nothing, so the array's length counts the
    // orders really made.
    if (body.data?.order_bn) created.push(body.data.order_bn);
  });
  return created;
}

async function storedOrder(orderBn: string): Promise<{ pay_status: string; amount: string; addr_id: string }> {
  // Asks the sandbox's own route and not the shop API, so the result does not depend on what the
  // app shows or on a user's token.
  const reply = (await (await fetch(new URL(`/sandbox/shop-order?order_bn=${orderBn}`, sandboxUrl()))).json()) as { data: { pay_status: string; amount: string; addr_id: string } };
  return reply.data;
}

/** Fields the app sent to a path, request by request. */
function sentTo(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    // GET fields come from the address, others from the form-encoded body. A request without a
    // body still adds an entry, an empty object, so the count of requests stays right.
    const body = request.method() === 'GET' ? url.searchParams.toString() : (request.postData() ?? '');
    sent.push(Object.fromEntries(new URLSearchParams(body)));
  });
  return sent;
}

/** From a product's detail, "立即购买" with its default options, on to the confirm page. */
async function buyNow(query: Record<string, string>): Promise<{ page: Page; confirm: Locator }> {
  // The parameter names matter: this road takes goods_id, while the flash-sale page is opened with
  // goodsId and rushtobuyId.
  const page = await openRoute(`${DIR}/mszq-detail`, query);
  const detail = page.locator(pageSelector(`${DIR}/mszq-detail`));
  await detail.locator('.buy').click();
  await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
  await waitForPage(page, CONFIRM);
  return { page, confirm: page.locator(pageSelector(CONFIRM)) };
}

/** The confirm page's coupon row, then "去使用" on the coupon named. */
async function useCoupon(page: Page, confirm: Locator, name: string): Promise<void> {
  await confirm.locator('[data-test="coupon-row"]').click();
  await waitForPage(page, 'pages/common/youhuiquan');
  // The button is searched within the named coupon, because other coupons can offer the same
  // button. A name that matched two coupons would make the click fail.
  await page.locator(pageSelector('pages/common/youhuiquan')).locator('[data-test="coupon"]', { hasText: name }).getByRole('button', { name: '去使用' }).click();
}

/** The booking steps of a treatment: the first doctor, the first hospital, the first open day at 10:00. */
async function bookFirstChoices(page: Page): Promise<void> {
  // Doctor and hospital pages share their markup, so one loop serves both. The order is that of
  // the app: the hospital page is reached only through the doctor page's next button.
  for (const step of ['choose-doctor', 'choose-hospital']) {
    await waitForPage(page, `${DIR}/${step}`);
    const choices = page.locator(pageSelector(`${DIR}/${step}`));
    await expect.poll(() => choices.locator('.card').count()).toBeGreaterThan(0);
    await choices.locator('.card .choose').first().click();
    await choices.locator('.title-bar-button', { hasText: '下一步' }).click();
  }
  await bookFirstOpenDay(page, '10:00');
}

async function payInSheet(page: Page): Promise<string> {
  await expect.poll(() => page.locator('.pay-amount').count()).toBe(1);
  // Read before confirming, as the sheet need not outlast the payment. The sheet writes the narrow
  // ¥ while the cart and confirm pages use the wide ￥, so the expected texts are not
  // interchangeable.
  const amount = (await page.locator('.pay-amount').textContent()) ?? '';
  await page.getByRole('button', { name: '确认支付' }).click();
  return amount;
}

describe('purchases that keep their order whole', () => {
  it('cart → confirm → another address → coupon change → pay: the stored order has the picked address', async () => {
    const page = await openRoute(`${DIR}/mszq-detail`, { productId: '310', goods_id: '210' });
    // Attached right after opening, well before the order is submitted.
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
    // Choosing an address closes the list and returns to the same confirm page, which has to take
    // over the new person without being reopened.
    await expect.poll(() => confirm.locator('.person').textContent()).toBe('王小姐 13900000000');

    await useCoupon(page, confirm, '无门槛5元券');
    await expect.poll(() => confirm.locator('[data-test="applied-coupon"]').textContent()).toContain('无门槛5元券');
    // 99.00 for the goods plus 10.00 freight less the 5.00 coupon makes 104.00.
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥104.00');
    // The reloaded summary still marks the default address; the pick holds.
    expect(await confirm.locator('.person').textContent()).toBe('王小姐 13900000000');

    await confirm.locator('[data-test="submit"]').click();
    expect(await payInSheet(page)).toBe('¥104.00');
    await waitForPage(page, `${DIR}/pay-success`);
    expect(created).toHaveLength(1);
    // 502 is the address picked above. Checking it in the stored order shows that the pick reached
    // the back end and did not just stay on screen. Amounts are stored as text, hence the quoted
    // "104.00".
    expect(await storedOrder(created[0]!)).toMatchObject({ pay_status: '1', addr_id: '502', amount: '104.00' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('an order placed with the free-freight coupon shows in its detail the freight it was charged: none', async () => {
    const { page, confirm } = await buyNow({ productId: '310', goods_id: '210' });
    // The freight before the coupon is checked first; otherwise a product with free delivery would
    // pass the test without the coupon doing anything. After it, 99.00 + 0.00 gives the total of
    // 99.00.
    await expect.poll(() => confirm.locator('.freight').textContent()).toBe('10.00');
    await useCoupon(page, confirm, '免运费');
    await expect.poll(() => confirm.locator('.freight').textContent()).toBe('0.00');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥99.00');
    await confirm.locator('[data-test="submit"]').click();
    expect(await payInSheet(page)).toBe('¥99.00');

    await waitForPage(page, `${DIR}/pay-success`);
    await page.locator(pageSelector(`${DIR}/pay-success`)).getByRole('button', { name: '查看订单' }).click();
    await waitForPage(page, ORDER_DETAIL);
    const order = page.locator(pageSelector(ORDER_DETAIL));
    // The detail page is read after payment, so the waived freight must have been kept with the
    // order and not worked out anew from the product.
    await expect.poll(() => order.locator('.amounts').textContent()).toContain('运费￥ 0.00');
    expect(await order.locator('.amounts').textContent()).toContain('实付款¥ 99.00');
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
    // 59.90 flash price plus 10.00 freight. At the regular price of 128.00 the same line would
    // read 138.00, as the next test expects.
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥69.90');
    await confirm.locator('[data-test="submit"]').click();
    expect(await payInSheet(page)).toBe('¥69.90');
    await waitForPage(page, `${DIR}/pay-success`);
    expect(await storedOrder(created[0]!)).toMatchObject({ pay_status: '1', amount: '69.90' });

    // Two a person: with one bought, two more are refused by the back end.
    await page.evaluate((url) => window.__velmora?.nav.navigateTo({ url, query: { productId: '301', goodsId: '201', rushtobuyId: '11' } }), `/${DIR}/miaosha-detail`);
    await waitForPage(page, `${DIR}/miaosha-detail`);
    // An earlier detail page of the same route may still be in the document, so last() takes the
    // one opened latest.
    const again = page.locator(pageSelector(`${DIR}/miaosha-detail`)).last();
    await expect.poll(() => again.locator('[data-test="flash-banner"]').textContent()).toContain('¥59.90');
    await again.locator('.buy').click();
    // Raises the quantity from 1 to 2. With the one already bought that makes 3, over the limit of
    // 2.
    await again.locator('[data-test="spec-popup"] .spec-plus').click();
    await again.locator('[data-test="spec-popup"] .spec-confirm').click();
    await page.locator('.fb-toast', { hasText: '每人限购2件' }).waitFor();
    // Still the first order alone: the refused attempt returned no order number.
    expect(created).toHaveLength(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the regular road charges a product on flash sale its own price', async () => {
    const { page, confirm } = await buyNow({ productId: '301', goods_id: '201' });
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .price').textContent()).toBe('￥128.00');
    await expect.poll(() => confirm.locator('.total').textContent()).toBe('￥138.00');
    // Read once, after the total has loaded; checked earlier, the notice could be absent merely
    // because the page was still empty.
    expect(await confirm.getByText('该商品正在参与秒杀').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a group buy started after looking at an open group carries no group, and books through doctors and hospitals', async () => {
    const page = await openRoute(GROUP_DETAIL, { id: '21', productId: '311', goodsId: '211' });
    // Watches the group checkout's summary requests from the start, to see which group the app
    // sends along.
    const summaries = sentTo(page, '/api/zqv.groupbooking.checkout/cindex');
    const detail = page.locator(pageSelector(GROUP_DETAIL));
    const groups = detail.locator('[data-test="open-groups"]');
    await expect.poll(() => groups.locator('.join').count()).toBeGreaterThan(0);
    // Opens a group's join panel and closes it again. The purchase that follows starts from the
    // bottom bar, and the group looked at must not slip into it.
    await groups.locator('.join', { hasText: '去拼单' }).first().click();
    await expect.poll(() => detail.locator('[data-test="join-panel"]').count()).toBe(1);
    await detail.locator('.close').click();
    await expect.poll(() => detail.locator('[data-test="join-panel"]').count()).toBe(0);

    await detail.locator('.bottom-bar .buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await bookFirstChoices(page);

    await waitForPage(page, GROUP_CONFIRM);
    const confirm = page.locator(pageSelector(GROUP_CONFIRM));
    // What remains after the deposit: 399.00 − 80.00 = 319.00, the two amounts the next test sees
    // for the same product.
    await expect.poll(() => confirm.locator('[data-test="rest"]').textContent()).toBe('￥319.00');
    // Compares the whole list, so a second summary request would fail as well as one that carried
    // a group.
    expect(summaries.map((fields) => fields.main_id)).toEqual(['']);
    // The deposit bar holds both amounts and the button within a 375 px screen.
    expect(await partsInside(confirm.locator('.bar'))).toBe(true);
    expect(await confirm.locator('[data-test="submit"]').evaluate((button) => button.getBoundingClientRect().height < 40)).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a group joined and booked whose payment was cancelled is an order to pay later, then to see, refund and count in its group', async () => {
    const page = await openRoute(GROUP_DETAIL, { id: '21', productId: '311', goodsId: '211' });
    const detail = page.locator(pageSelector(GROUP_DETAIL));
    const groups = detail.locator('[data-test="open-groups"]');
    // 晴天's group, with one place left.
    await expect.poll(() => groups.locator('.join').allTextContents()).toEqual(['去拼单', '去拼单', '已参团']);
    await groups.locator('.join').first().click();
    await detail.locator('[data-test="join-panel"] .begin').click();
    await bookFirstChoices(page);

    await waitForPage(page, GROUP_CONFIRM);
    await page.locator(pageSelector(GROUP_CONFIRM)).locator('[data-test="submit"]').click();
    // Only the deposit is due now, not the full price of 399.00.
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥80.00');
    // Cancelling must not undo the order: the app returns to the group's page and the order stays
    // behind unpaid.
    await page.locator('.pay-cancel').click();
    await waitForPage(page, GROUP_DETAIL);
    // The order list sits in a data field inside the reply's own data. With no unpaid order the
    // variable is undefined and the next check fails.
    const [unpaid] = (await asDemoUser<{ data: { order_bn: string; order_type: string }[] }>('/api/zqv.b2c.user/orders', { status: 's1', limit: '10', page: '1', goods_name: '' })).data;
    expect(unpaid).toMatchObject({ order_type: 'groupbooking' });

    await page.evaluate((url) => window.__velmora?.nav.navigateTo({ url, query: { id: '1', reqParam: 's1' } }), `/${ORDERS}`);
    await waitForPage(page, ORDERS);
    const list = page.locator(pageSelector(ORDERS));
    // Found by order number and looked up anew at each use, so the same locator serves the unpaid
    // list and, after the tab change, the list of orders to be sent.
    const card = list.locator('.card', { hasText: unpaid!.order_bn });
    await expect.poll(() => card.locator('.group').textContent()).toBe('拼团订单');
    expect(await card.locator('.total').textContent()).toBe('总价¥399.00');
    await card.getByText('去支付').click();
    await page.locator('.fb-sheet-item', { hasText: '微信支付' }).click();
    expect(await payInSheet(page)).toBe('¥80.00');
    // Once paid, the order has to leave the unpaid list without a reload by the test.
    await expect.poll(() => card.count()).toBe(0);
    await list.locator('.tab', { hasText: '待发货' }).click();
    await expect.poll(() => card.locator('.status').textContent()).toBe('待发货');

    await card.click();
    await waitForPage(page, ORDER_DETAIL);
    const order = page.locator(pageSelector(ORDER_DETAIL));
    await expect.poll(() => order.locator('.status-title').textContent()).toBe('待发货');
    expect(await order.locator('.group .avatar').count()).toBe(3);
    expect(await order.locator('.amounts').textContent()).toContain('预付款¥ 80.00');
    await order.getByRole('button', { name: '退款' }).click();
    await waitForPage(page, 'pages/main/refund');
    // The refund offers what was paid, the 80.00 deposit, and not the order's total.
    await expect.poll(() => page.locator(pageSelector('pages/main/refund')).locator('.asf-amount').textContent()).toBe('¥ 80.00');

    const item = await asDemoUser<{ order_list: { id: number; surplus_people: number; is_user: string }[] }>('/api/zqv.groupbooking.product/item', { id: '21', product_id: '311' });
    // The one free place is taken, so none is left. is_user comes as the text "true", not as a
    // boolean.
    expect(item.order_list.find((g) => g.id === 9001)).toMatchObject({ surplus_people: 0, is_user: 'true' });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Drives refunds and reviews through the app's pages and plays the shop's side with direct calls
 * to the sandbox. A refund is filed in the page, `requests` reads back what was stored, `advance`
 * moves it to another status, and a page opened anew must show the result. The tests signed in as
 * `DEMO_USER` each work on a different order number, so one test's refund does not change the
 * order another one reads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxFault, sandboxUrl } from './support/sandbox';

/**
 * Used twice over: as the stored `userInfo` that signs the page in, and for the token of the
 * direct sandbox calls. Both must be the same account, or `requests` would not list what the page
 * has filed.
 */
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };
const DETAIL = 'pages/main/order-detail';
const REFUND = 'pages/main/refund';
const LIST = 'pages/main/after-sale';
// A 2x2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * Moves a request on as the shop would. In these tests '4' shows up in the app as 退款处理中 and '5' as
 * 已完成. The status check makes a refused call fail here and not later as a puzzling page text.
 */
async function advance(id: unknown, status: string): Promise<void> {
  const res = await fetch(new URL('/sandbox/aftersales/advance', sandboxUrl()), {
    method: 'POST',
    headers: { token: DEMO_USER.token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: String(id), status }),
  });
  expect(res.status).toBe(200);
}

/**
 * Reads one page of up to 30 requests of the demo account. Callers take the first item as the one
 * just filed, so they depend on the newest coming first. The `never[]` cast satisfies the return
 * type without checking a single field.
 */
async function requests(): Promise<{ id: number; order_bn: string; product_id: number; status: string; images: string; req_type: number; product_return_num: number; productto: { price: string } }[]> {
  const res = await fetch(new URL('/api/zqv.aftersales.request/index?page=1&limit=30', sandboxUrl()), { headers: { token: DEMO_USER.token } });
  return ((await res.json()) as { data: { items: never[] } }).data.items;
}

async function signedIn(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  return page;
}

async function openOrder(page: Page, orderBn: string): Promise<void> {
  // The order number goes in as an argument because the function is serialised and run in the
  // page, where variables of the test do not exist.
  await page.evaluate((bn) => window.__velmora?.nav.navigateTo({ url: '/pages/main/order-detail', query: { order_bn: bn } }), orderBn);
  await waitForPage(page, DETAIL);
}

async function openList(page: Page) {
  await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/after-sale'));
  await waitForPage(page, LIST);
  // Pages stay in the DOM while others are stacked on them, so a route can be there more than
  // once. The last match is the copy opened latest.
  return page.locator(pageSelector(LIST)).last();
}

describe('after-sales', () => {
  it('pays an order from its detail, refunds an item with a photo and follows the request to "已完成"', async () => {
    const page = await signedIn();
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/order-detail?order_bn=SO2026000001'));
    await waitForPage(page, DETAIL);
    const detail = page.locator(pageSelector(DETAIL));
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待支付');
    await detail.getByRole('button', { name: '去支付' }).click();
    await page.locator('.fb-sheet-item', { hasText: '微信支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    // The detail reloads after the payment and now offers a refund.
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待发货');
    await detail.getByRole('button', { name: '退款' }).click();

    await waitForPage(page, REFUND);
    const form = page.locator(pageSelector(REFUND));
    expect(await form.locator('.asf-name').textContent()).toBe('水光补湿精华');
    // The order's only line: what the order paid (freight included) is what comes back.
    expect(await form.locator('.asf-amount').textContent()).toBe('¥ 138.00');
    expect(await form.locator('.asf-note').textContent()).toBe('若退款成功，将退还给您¥138.00元');
    await form.locator('[data-test="type-row"]').click();
    await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click();
    await page.locator('.van-picker__confirm').click();
    // The choice reaches the row after the picker is confirmed. Waiting for it matters because the
    // reason picker uses the same class names, and the next clicks could otherwise land in the
    // picker that is still closing.
    await expect.poll(() => form.locator('[data-test="type-row"]').textContent()).toContain('退货退款');
    await form.locator('[data-test="reason-row"]').click();
    await page.locator('.van-picker-column__item', { hasText: '我不想要了' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('[data-test="reason-row"]').textContent()).toContain('我不想要了');
    await form.locator('.asf-text').fill('尺寸不合适');
    // Listening and clicking start together. If the click were awaited first, the chooser event
    // could fire before anything listened for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.photo-tile-add').click()]);
    await chooser.element().setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    // A natural width of 2 is the width of the picture that was put in, so this proves that the
    // tile shows the decoded file and not just an empty image element.
    await expect.poll(() => form.locator('.photo-tile img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([2]);
    // A filing lost on the way says so, and the form stays as it was.
    await sandboxFault({ path: '/api/zqv.aftersales.request/newrequest', fault: 'status', status: 502 });
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.locator('.fb-toast', { hasText: '网络请求失败,请检查服务器或网络' }).waitFor();
    expect(await form.locator('[data-test="type-row"]').textContent()).toContain('退货退款');
    await sandboxFault();
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.locator('.fb-toast', { hasText: '已为您申请退货退款' }).waitFor();
    await waitForPage(page, DETAIL);

    const [filed] = await requests();
    // `req_type` 2 goes with 退货退款 as chosen in the picker, while the service refund further down
    // files type 1. Status '1' is what the list shows as 申请中.
    expect(filed).toMatchObject({ status: '1', req_type: 2, product_return_num: 1 });
    // a PNG is stored as one, whatever the key rule
    expect(filed.images).toMatch(/^\/velmora\/0507\/\w+\/[\w.-]+\.png$/);

    let list = await openList(page);
    const card = list.locator('[data-test="request"]');
    await expect.poll(() => card.locator('.as-status').textContent()).toContain('申请中');
    expect(await card.locator('.as-price').textContent()).toBe('￥138.00');

    await advance(filed.id, '4');
    // Going back and opening the list again makes it load afresh, so that it can show the status
    // set a moment ago through the sandbox.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    list = await openList(page);
    await expect.poll(() => list.locator('[data-test="request"] .as-status').textContent()).toContain('退款处理中');
    await list.getByRole('button', { name: '查看详情' }).click();
    await waitForPage(page, DETAIL);
    // The order's own detail uses the same route and is still lower in the stack, so the request's
    // detail has to be taken as the last match.
    const afterSales = page.locator(pageSelector(DETAIL)).last();
    await expect.poll(() => afterSales.locator('.status-title').textContent()).toBe('退款处理中');
    expect(await afterSales.locator('.van-step--process').textContent()).toContain('商家处理');
    expect(await afterSales.locator('.bar').count()).toBe(0);

    await advance(filed.id, '5');
    // Back to the list, then into the detail again: the detail that was open had loaded the
    // request before it moved on to '5'.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, LIST);
    await page.locator(pageSelector(LIST)).getByRole('button', { name: '查看详情' }).click();
    await waitForPage(page, DETAIL);
    const done = page.locator(pageSelector(DETAIL)).last();
    await expect.poll(() => done.locator('.status-title').textContent()).toBe('已完成');
    expect(await done.locator('.refund-info').textContent()).toContain('我不想要了');
    expect(await done.locator('.refund-info').textContent()).toContain('退款金额￥138.00');

    // The refunded order offers nothing more to refund or pay.
    await openOrder(page, 'SO2026000001');
    const refunded = page.locator(pageSelector(DETAIL)).last();
    await expect.poll(() => refunded.locator('.status-title').textContent()).toBe('已退款');
    expect(await refunded.locator('.refund').count()).toBe(0);
    expect(await refunded.locator('.bar').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('refunds a two-line order line by line: it is refunded only when the second line gives back the rest it paid', async () => {
    const page = await signedIn();
    // Refunds one line and settles it at once. The order's detail must be the page on top, and
    // `promised` is the amount the form has to show before it is sent. The newest request is taken
    // as the one just filed and advanced to '5' behind the app's back, so callers open the order
    // again before they read its new state.
    const refundLine = async (index: number, promised: string) => {
      const detail = page.locator(pageSelector(DETAIL)).last();
      await detail.locator('.items .item').nth(index).getByRole('button', { name: '退款' }).click();
      await waitForPage(page, REFUND);
      const form = page.locator(pageSelector(REFUND));
      await expect.poll(() => form.locator('.asf-amount').textContent()).toBe(promised);
      await form.getByRole('button', { name: '提交申请' }).click();
      await page.locator('.fb-toast', { hasText: '已为您申请退货退款' }).waitFor();
      await waitForPage(page, DETAIL);
      const [filed] = await requests();
      await advance(filed!.id, '5');
    };
    // A function and not a fixed locator, so each call asks for the lines of the detail opened
    // latest.
    const lines = () => page.locator(pageSelector(DETAIL)).last().locator('.items .item');

    // Paid 267.00: two at 79.00, one at 99.00 and 10.00 freight.
    await openOrder(page, 'SO2026000003');
    await expect.poll(() => lines().locator('.refund').count()).toBe(2);
    // Two at 79.00 make 158.00. The freight is not part of it, since another line is still to be
    // refunded.
    await refundLine(0, '¥ 158.00');
    await openOrder(page, 'SO2026000003');
    const partly = page.locator(pageSelector(DETAIL)).last();
    // With one of two lines refunded the order keeps its status; the refund shows on the line
    // alone, which also loses its button.
    await expect.poll(() => partly.locator('.status-title').textContent()).toBe('待发货');
    expect(await lines().nth(0).locator('.refunded').textContent()).toBe('已退款');
    expect(await lines().nth(0).locator('.refund').count()).toBe(0);
    // The last line gives back the rest: 267.00 - 158.00 = 109.00, which is 99.00 for the item and
    // 10.00 freight.
    await refundLine(1, '¥ 109.00');

    await openOrder(page, 'SO2026000003');
    const refunded = page.locator(pageSelector(DETAIL)).last();
    await expect.poll(() => refunded.locator('.status-title').textContent()).toBe('已退款');
    expect(await lines().locator('.refunded').allTextContents()).toEqual(['已退款', '已退款']);
    expect(await lines().locator('.refund').count()).toBe(0);
    const filed = (await requests()).filter((r) => r.order_bn === 'SO2026000003');
    // Newest first, so the second line's refund leads. The two amounts add up to the 267.00 paid.
    expect(filed.map((r) => r.productto.price)).toEqual(['109.00', '158.00']);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('files a service refund by its route, with the back end\'s first cause', async () => {
    const page = await signedIn();
    const check = await (await fetch(new URL('/api/zqv.aftersales.request/check?order_bn=SO2026000005&product_id=303', sandboxUrl()), { headers: { token: DEMO_USER.token } })).json();
    // The page expects its item as JSON in the query. It is percent-encoded here so that
    // characters such as `&` or `=` inside the data cannot break the query apart.
    await page.evaluate((item) => window.__velmora?.nav.navigateTo({ url: '/pages/main/service-refund', query: { item } }), encodeURIComponent(JSON.stringify(check.data)));
    await waitForPage(page, 'pages/main/service-refund');
    const form = page.locator(pageSelector('pages/main/service-refund'));
    await expect.poll(() => form.locator('[data-test="reason-row"]').textContent()).toContain('商品与描述不符');
    // A treatment of 6800.00 paid by its deposit gives back the deposit.
    expect(await form.locator('.asf-amount').textContent()).toBe('¥ 1000.00');
    // A service refund offers no photo, which is why the stored request below must have an empty
    // `images`.
    expect(await form.locator('.photo-tile-add').count()).toBe(0);
    await form.getByRole('button', { name: '申请退款' }).click();
    await page.locator('.fb-toast', { hasText: '已为您申请退货退款' }).waitFor();
    await waitForPage(page, 'pages/tabbar/tabbar');
    const service = (await requests()).filter((r) => r.product_id === 303);
    expect(service).toMatchObject([{ status: '1', req_type: 1, images: '', remarks: '商品与描述不符', productto: { price: '1000.00' } }]);

    // The index needs no guard: the match above has already failed unless the list holds exactly
    // one request.
    await advance(service[0]!.id, '5');
    await openOrder(page, 'SO2026000005');
    const order = page.locator(pageSelector(DETAIL)).last();
    await expect.poll(() => order.locator('.status-title').textContent()).toBe('已退款');
    expect(await order.getByText('确认到院').count()).toBe(0);
    expect(await order.locator('.refund').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opens the list from the mine tab and the invoice form by its route', async () => {
    // A new user has filed nothing, so the empty text can be expected here. The demo account would
    // not do, as other tests file requests with it.
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="4"]').click();
    await tabbar.locator('.me').getByText('退货/售后', { exact: true }).click();
    await waitForPage(page, LIST);
    await expect.poll(() => page.locator(pageSelector(LIST)).locator('.as-empty').textContent()).toBe('暂无退货/售后订单哦~');

    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/invoice-title'));
    await waitForPage(page, 'pages/main/invoice-title');
    const invoice = page.locator(pageSelector('pages/main/invoice-title'));
    expect(await invoice.getByText('163293666401334950').count()).toBe(1);
    await invoice.locator('[data-test="company"]').click();
    // The tax number field belongs to the company form, so its appearing shows that the switch has
    // taken effect.
    await expect.poll(() => invoice.getByPlaceholder('纳税人识别号').count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('order review', () => {
  it('reviews a received (s5) order once, and the order leaves the tab of reviews to write', async () => {
    const page = await signedIn();
    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/order-mangage', query: { id: '4', reqParam: 's5' } }));
    await waitForPage(page, 'pages/main/order-mangage');
    const list = page.locator(pageSelector('pages/main/order-mangage'));
    const card = list.locator('.card', { hasText: 'SO2026000007' });
    await card.getByText('去评价').click();
    await waitForPage(page, 'pages/main/deliver-comment');
    const review = page.locator(pageSelector('pages/main/deliver-comment'));
    await review.getByRole('button', { name: '星5' }).click();
    await review.locator('.dc-text').fill('很满意');
    const sent: number[] = [];
    // Counts the review calls at the network, by path, so the query does not matter. It has to be
    // attached before the first tap, or that call would be missed.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/zqv.b2c.orders/comment') sent.push(1);
    });
    const publish = page.getByRole('button', { name: '发布' });
    await publish.click();
    await page.locator('.fb-toast', { hasText: '成功发表评价' }).waitFor();
    // A tap that gets past the toast's mask before the page has gone back sends nothing more.
    await publish.dispatchEvent('click');
    await waitForPage(page, 'pages/main/order-mangage');
    // Read after the page has gone back, so a call started by the second tap is counted too.
    expect(sent).toHaveLength(1);
    await expect.poll(() => list.locator('.card', { hasText: 'SO2026000007' }).count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Drives a browser through the cart, the confirm page and a group purchase, and compares what the
 * pages show with what the sandbox back end holds. Two tests enter through openRoute; the others
 * make a fresh user, fill that user's cart by direct HTTP and open the app with the same user in
 * storage. Page and direct calls therefore share one cart, which lets a test change it behind the
 * page's back or ask the back end for the right total. Faults are set just before the step they
 * should hit.
 */
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxFault, sandboxUrl } from './support/sandbox';
import { openRoute } from './support/shop';
const CART = 'pages/common/shopping-cart';
const GROUP_DETAIL = 'pages/shop/pingtuan/pingtuan-detail';
const GROUP_CONFIRM = 'pages/shop/pingtuan/pingtuan-confirm-order';

describe('cart', () => {
  it('adds an item from its page, steps, unticks and ticks, removes a line and checks out', async () => {
    const page = await openRoute('pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' });
    const detail = page.locator(pageSelector('pages/shop/mszq/mszq-detail'));
    for (const size of ['50ml', '30ml']) {
      await detail.locator('.add-cart').click();
      const popup = detail.locator('[data-test="spec-popup"]');
      await popup.locator('.spec-value', { hasText: size }).click();
      await expect.poll(() => popup.locator('.spec-value.on').allTextContents()).toEqual([size]);
      await popup.locator('.spec-confirm').click();
      await expect.poll(() => popup.count()).toBe(0);
    }
    await detail.locator('.cart-icon').click();
    await waitForPage(page, CART);
    const cart = page.locator(pageSelector(CART));
    // Locators are looked up anew at each use, so first() and nth(1) mean whichever card stands
    // there at that moment, and the same name gives 2 now and 1 after the removal.
    const lines = cart.locator('[data-test="cart-line"]');
    await expect.poll(() => lines.count()).toBe(2);
    await expect.poll(() => cart.locator('[data-test="check-all"].on').count()).toBe(1);
    const before = await cart.locator('[data-test="total"]').textContent();

    await lines.first().locator('.plus').click();
    expect(await lines.first().locator('[data-test="line-num"]').textContent()).toBe('2');
    await expect.poll(() => cart.locator('[data-test="total"]').textContent()).not.toBe(before);

    // The figure on the settle button counts ticked lines, not pieces. The first line holds 2
    // pieces and the second 1, so counting pieces would give (2) here and (3) after ticking again;
    // the button has to read (1) and then (2).
    await lines.nth(1).locator('[data-test="line-check"]').click();
    await expect.poll(() => cart.locator('[data-test="check-all"].on').count()).toBe(0);
    await expect.poll(() => cart.locator('[data-test="settle"]').textContent()).toContain('(1)');
    await lines.nth(1).locator('[data-test="line-check"]').click();
    await expect.poll(() => cart.locator('[data-test="settle"]').textContent()).toContain('(2)');

    // Swipe the second card open, then remove it through the dialog's left button.
    const box = await lines.nth(1).boundingBox();
    if (!box) throw new Error('no card');
    const y = box.y + box.height / 2;
    // The finger goes from x + 300 to x + 200, 100 px to the left at an unchanged height, so
    // nothing in it looks like a vertical scroll. The touchend carries an empty list because no
    // finger is left on the screen.
    await lines.nth(1).dispatchEvent('touchstart', { touches: [{ clientX: box.x + 300, clientY: y, identifier: 0 }] });
    await lines.nth(1).dispatchEvent('touchmove', { touches: [{ clientX: box.x + 200, clientY: y, identifier: 0 }] });
    await lines.nth(1).dispatchEvent('touchend', { touches: [] });
    await lines.nth(1).locator('[data-test="line-remove"]').click();
    // Button classes and meanings are crossed in this dialog: the cancel element reads 移除 and does
    // the removing, the confirm element reads 取消. Checking both labels first keeps the click from
    // landing on the wrong button.
    await expect.poll(() => page.locator('.fb-modal-cancel').textContent()).toBe('移除');
    expect(await page.locator('.fb-modal-confirm').textContent()).toBe('取消');
    await page.locator('.fb-modal-cancel').click();
    await expect.poll(() => lines.count()).toBe(1);

    await cart.locator('[data-test="settle"]').click();
    await waitForPage(page, 'pages/shop/mszq/shop-confirm-order');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('cart steps that do not go through', () => {
  it('say so, show the cart the back end holds, and check out that cart', async () => {
    // The single line and the ￥99.00 below hold if this one item is the whole cart, hence an
    // account of the test's own.
    const user = await freshUser(sandboxUrl());
    const added = await fetch(new URL('/api/zqv.b2c.cart/add', sandboxUrl()), {
      method: 'POST',
      headers: { token: String(user.token), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ product_id: '310', num: '1' }),
    });
    expect(await added.json()).toMatchObject({ code: 1 });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate((url) => window.__velmora?.nav.navigateTo(url), `/${CART}`);
    await waitForPage(page, CART);
    const cart = page.locator(pageSelector(CART));
    const line = cart.locator('[data-test="cart-line"]');
    await expect.poll(() => cart.locator('[data-test="total"]').textContent()).toBe('￥99.00');

    // The step fails at the back end, which still holds 1 piece. The page has to say so and return
    // to 1; the number is polled because it may read 2 until the failure is dealt with.
    await sandboxFault({ path: '/api/zqv.b2c.cart/update', fault: 'status', status: 500 });
    await line.locator('.plus').click();
    await page.locator('.fb-toast', { hasText: '网络请求失败,请检查服务器或网络' }).waitFor();
    await expect.poll(() => line.locator('[data-test="line-num"]').textContent()).toBe('1');
    expect(await cart.locator('[data-test="total"]').textContent()).toBe('￥99.00');

    // Another kind of failure on another path: an answer that cannot be read gets its own toast,
    // and the tick has to come back because the change was not confirmed.
    await sandboxFault({ path: '/api/zqv.b2c.cart/disabled', fault: 'malformed' });
    await line.locator('[data-test="line-check"]').click();
    await page.locator('.fb-toast', { hasText: '后台返回参数有误' }).waitFor();
    await expect.poll(() => line.locator('[data-test="line-check"]').getAttribute('aria-checked')).toBe('true');
    await sandboxFault();

    await cart.locator('[data-test="settle"]').click();
    await waitForPage(page, 'pages/shop/mszq/shop-confirm-order');
    const confirm = page.locator(pageSelector('pages/shop/mszq/shop-confirm-order'));
    // The one-element array also proves that there is one line. \b lets text follow the number but
    // tells x 1 from x 10.
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .count').allTextContents()).toEqual([expect.stringMatching(/^x 1\b/)]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/** A request of the user's own, as another device of theirs would send it. */
async function asUser(user: Record<string, unknown>, path: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'POST') {
  const url = new URL(path, sandboxUrl());
  // fetch throws on a GET with a body, so the fields travel in the query for GET and as a form
  // body for POST.
  if (method === 'GET') url.search = new URLSearchParams(fields).toString();
  const res = await fetch(url, {
    method,
    headers: { token: String(user.token), 'content-type': 'application/x-www-form-urlencoded' },
    ...(method === 'POST' ? { body: new URLSearchParams(fields) } : {}),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/**
 * Fills the user's cart with one item, opens the app as that user and returns once the cart page
 * shows its total, so callers can click at once. The cart must be empty beforehand, or the total
 * would not be ￥99.00.
 */
async function openCartOf(user: Record<string, unknown>) {
  expect(await asUser(user, '/api/zqv.b2c.cart/add', { product_id: '310', num: '1' })).toMatchObject({ code: 1 });
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate((url) => window.__velmora?.nav.navigateTo(url), `/${CART}`);
  await waitForPage(page, CART);
  const cart = page.locator(pageSelector(CART));
  await expect.poll(() => cart.locator('[data-test="total"]').textContent()).toBe('￥99.00');
  return { page, cart };
}

const CONFIRM = 'pages/shop/mszq/shop-confirm-order';

describe('settling while the cart changes', () => {
  it('结算 during a slow step waits for it: the confirm page shows the quantity and total the back end holds', async () => {
    const user = await freshUser(sandboxUrl());
    const { page, cart } = await openCartOf(user);
    // 1500 ms keeps the step under way while 结算 is clicked right after it. A page that did not
    // wait could open the confirm page with x 1, the quantity before the step.
    await sandboxFault({ path: '/api/zqv.b2c.cart/update', fault: 'delay', ms: 1500 });
    await cart.locator('[data-test="cart-line"] .plus').click();
    await cart.locator('[data-test="settle"]').click();
    await waitForPage(page, CONFIRM);
    await sandboxFault();
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .count').allTextContents()).toEqual([expect.stringMatching(/^x 2\b/)]);
    // The expected total is asked from the back end with the user's token and not written down, so
    // freight or price changes in the sandbox data do not break the check.
    const held = await asUser(user, '/api/zqv.b2c.checkout/index', { is_delivery: 'Y' }, 'GET');
    expect(await confirm.locator('[data-test="total"]').textContent()).toBe(`￥${String((held.data.total as { order_total: string }).order_total)}`);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a confirm page told the cart changed reads it again and shows the new lines and total', async () => {
    const user = await freshUser(sandboxUrl());
    const { page, cart } = await openCartOf(user);
    await cart.locator('[data-test="settle"]').click();
    await waitForPage(page, CONFIRM);
    const confirm = page.locator(pageSelector(CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .count').allTextContents()).toEqual([expect.stringMatching(/^x 1\b/)]);
    const before = await confirm.locator('[data-test="total"]').textContent();

    // the same cart changed elsewhere meanwhile
    const lines = (await asUser(user, '/api/zqv.b2c.cart/index', {}, 'GET')).data.objects as { goods: { obj_ident: string; obj_type: string }[] };
    const [line] = lines.goods;
    expect(await asUser(user, '/api/zqv.b2c.cart/update', { ident: line.obj_ident, num: '3', object_type: line.obj_type })).toMatchObject({ code: 1 });
    // The page still shows 1 piece while the back end holds 3. Submitting has to be turned down
    // with the toast, after which the page reads the cart again by itself.
    await confirm.locator('[data-test="submit"]').click();
    await page.locator('.fb-toast', { hasText: '购物车已变化,请重新确认订单' }).waitFor();
    await expect.poll(() => confirm.locator('[data-test="goods-line"] .count').allTextContents()).toEqual([expect.stringMatching(/^x 3\b/)]);
    const held = await asUser(user, '/api/zqv.b2c.checkout/index', { is_delivery: 'Y' }, 'GET');
    const total = `￥${String((held.data.total as { order_total: string }).order_total)}`;
    // Guards the poll after it: if the two totals were equal, a page that had read nothing again
    // would pass.
    expect(total).not.toBe(before);
    await expect.poll(() => confirm.locator('[data-test="total"]').textContent()).toBe(total);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('group buy', () => {
  it('books a group treatment from the item page, pays through the sheet and is back on the item page', async () => {
    const page = await openRoute(GROUP_DETAIL, { id: '21', productId: '311', goodsId: '211' });
    const detail = page.locator(pageSelector(GROUP_DETAIL));
    await detail.locator('.buy').click();
    await detail.locator('[data-test="spec-popup"] .spec-confirm').click();
    await waitForPage(page, 'pages/shop/mszq/choose-doctor');
    // The booking steps' own choices are their pages' tests; here they stand in the stack as the wizard leaves them.
    for (const step of ['choose-hospital', 'choose-date']) {
      await page.evaluate((url) => window.__velmora?.nav.navigateTo({ url, query: {} }), `/pages/shop/mszq/${step}`);
      await waitForPage(page, `pages/shop/mszq/${step}`);
    }
    const booking = { flag: 'ptDetails', fastbuy: 'true', activityId: '21', productId: '311', quantity: '1', mainId: '', doctorsId: '1', hospitalId: '1', reservetime: '1893456000', doctorName: '李医生', hospitalName: '示例医院' };
    await page.evaluate(([url, q]) => window.__velmora?.nav.navigateTo({ url, query: q }), [`/${GROUP_CONFIRM}`, booking] as const);
    await waitForPage(page, GROUP_CONFIRM);
    const confirm = page.locator(pageSelector(GROUP_CONFIRM));
    await expect.poll(() => confirm.locator('[data-test="total"]').textContent()).toMatch(/^￥\d/);
    await expect.poll(() => confirm.textContent()).toContain('该商品正在参与拼团 - ');
    expect(await confirm.locator('[data-test="submit"]').textContent()).toBe('预约到院');
    await confirm.locator('[data-test="submit"]').click();
    await expect.poll(() => page.locator('.pay-amount').count()).toBe(1);
    // the vendor's sheet is not covered by the page's own "正在提交订单"
    expect(await page.locator('.fb-loading').count()).toBe(0);
    await page.locator('.pay-confirm').click();
    await waitForPage(page, GROUP_DETAIL);
    // The item page being in front is not enough: the confirm page has to be gone from the
    // document too, so it was left by going back and not by opening the item page on top of it.
    await expect.poll(() => page.locator(pageSelector(GROUP_CONFIRM)).count()).toBe(0);
    // paid, and told so: the options are closed, unlike after a cancel that says nothing
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => '')).toContain('支付成功');
    expect(await detail.locator('[data-test="spec-popup"]').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

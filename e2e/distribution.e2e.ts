/*
 * These tests cover the referral side of the app: buying an identity, withdrawing earnings, the
 * earnings periods and the shared poster. Most steps run in the browser, while api, fault and
 * direct calls to the sandbox set up states or read results behind the page. The demo account is
 * shared and its identity and withdrawals last between tests. The first test expects it to be an
 * ordinary user, so it has to run before those that call ensurePartner, and the withdrawal test
 * counts on untouched seed earnings.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { buyIdentity } from './support/identity';
import { sandboxUrl } from './support/sandbox';

const TOKEN = 'sandbox-demo-token-0001';
const demoUser = { id: 1001, token: TOKEN, nickname: '小美', avatar: '', code: 'VM1001', expiretime: 4102444800 };

/**
 * headers comes after the spread of init, so the merged set replaces the caller's and the token is
 * kept; a caller may still override it by naming token. The headers are merged by spreading, so
 * they have to be given as a plain object.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(new URL(path, sandboxUrl()), { ...init, headers: { token: TOKEN, ...(init.headers ?? {}) } });
  return (await res.json()) as { code: number; msg: string; data: T };
}

/** The demo user as a partner, bought and paid the way the app and the payment sheet do it. */
async function ensurePartner() {
  const info = await api<{ current_level: string }>('/api/userapp.distribution/index');
  // Buys only while the account is still an ordinary user. The tests that need a partner can
  // therefore run alone or after the upgrade test without a second purchase.
  if (info.data.current_level === '普通用户') await buyIdentity(TOKEN, 1);
}

async function open(page: Page, route: string, query?: Record<string, string>) {
  // Address and query go in as an argument, because the callback runs in the browser. Without a
  // query the plain address is passed instead of an object.
  await page.evaluate(([url, q]) => window.__velmora?.nav.navigateTo(q ? { url, query: q } : url), [`/${route}`, query] as const);
  await waitForPage(page, route);
  return page.locator(pageSelector(route)).last();
}

/**
 * textContent waits for a toast to exist, so this can be called right after a click. With several
 * toasts on screen it reads the first in the document.
 */
const toast = (page: Page) => page.locator('.fb-toast').first().textContent();

/**
 * POST sets a fault for a path and DELETE lifts it again. A fault stays in force over several
 * requests, so a test that sets one has to remove it, or later requests to the same path fail too.
 */
async function fault(method: 'POST' | 'DELETE', body: Record<string, unknown>) {
  await fetch(new URL('/sandbox/faults', sandboxUrl()), { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

describe('distribution', () => {
  it('upgrades the identity through the payment sheet and shares the poster picture', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const referral = await open(page, 'pages/main/share');
    await expect.poll(() => referral.locator('.referral-own').textContent()).toBe('您的身份：普通用户');
    expect(await referral.locator('.referral-table td').allTextContents()).toEqual(['0.00元/每人', '10.00元/每人', '30.00元/每人', '0.00', '999.00', '2999.00']);

    await referral.getByText('身份升级', { exact: true }).click();
    const up = page.locator(pageSelector('pages/main/upLevel'));
    await waitForPage(page, 'pages/main/upLevel');
    await up.getByText('立即支付').click();
    // Paying with no identity chosen must give this hint; the choice is made afterwards.
    await expect.poll(() => toast(page)).toContain('请选择身份');
    await up.locator('.up-option', { hasText: '升级为合伙人' }).click();
    // the provider fails: the page says so in its own words, never the provider's technical ones
    await fault('POST', { path: '/sandbox/pay/confirm', fault: 'status', status: 500 });
    try {
      await up.getByText('立即支付').click();
      await page.locator('.pay-confirm').click();
      // Compared exactly, so a message with the provider's own wording added to it would fail.
      await expect.poll(() => toast(page)).toBe('支付失败');
    } finally {
      // Lifted even when the check fails; otherwise the second attempt below, and payments in
      // later tests, would meet the same error.
      await fault('DELETE', { path: '/sandbox/pay/confirm' });
    }
    // The identity is not chosen again: the selection has to survive the failed payment.
    await up.getByText('立即支付').click();
    // The sum asked for is the 999.00 from the table on the referral page, read above.
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥999.00');
    await page.locator('.pay-confirm').click();
    await expect.poll(() => toast(page)).toContain('支付成功');
    await waitForPage(page, 'pages/main/share');
    // The referral page was opened before the upgrade, so this also checks that it reads the
    // identity again on return.
    await expect.poll(() => referral.locator('.referral-own').textContent()).toBe('您的身份：合伙人');

    await referral.getByText('立即分享').click();
    const qr = referral.locator('.poster-qr');
    // The expression gives false until the picture has loaded and its width afterwards, so the
    // poll ends at 300 and not at a picture that is still loading.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    await referral.locator('.share-target', { hasText: '朋友圈' }).click();
    await expect.poll(() => referral.locator('.poster-layer').count()).toBe(0);
    // The sandbox remembers the last card that was shared, which lets the test see what was handed
    // to the share target and not just that the layer closed.
    const { card } = (await (await fetch(new URL('/sandbox/share/last', sandboxUrl()))).json()) as { card: Record<string, unknown> };
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, summary: '我正在分享二维码' });
    expect(String(card.picture)).toMatch(/^data:image\/png;base64,/);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a method changed after a cancel pays the same order with it; a new visit leaves no stray unpaid order behind', async () => {
    // An account of its own keeps the unpaid orders of this test, and the identity they are for,
    // away from the demo user.
    const user = await freshUser(sandboxUrl());
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const created: string[] = [];
    const asked: string[] = [];
    // Notes for each payment request which order and which method it names, in the order sent.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/userapp.distribution/dopayment') asked.push(`${url.searchParams.get('order_bn')} ${url.searchParams.get('pay_app')}`);
    });
    // Order numbers are made by the back end, so they are taken from the replies. The body is read
    // asynchronously, so a number is added slightly after its response arrives.
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/userapp.distribution/create') return;
      created.push(String(((await response.json()) as { data?: { order_bn?: string } }).data?.order_bn));
    });
    // Waiting for the provider's name before cancelling makes sure that the sheet belongs to the
    // method just chosen.
    const payAndCancel = async (up: Locator, provider: string) => {
      await up.getByText('立即支付').click();
      await expect.poll(() => page.locator('.pay-provider').textContent()).toBe(provider);
      await page.locator('.pay-cancel').click();
      await expect.poll(() => toast(page)).toContain('您取消了支付');
    };

    let up = await open(page, 'pages/main/upLevel');
    await up.locator('.up-option', { hasText: '升级为合伙人' }).click();
    await payAndCancel(up, '支付宝');
    await up.locator('.up-pay', { hasText: '微信支付' }).click();
    // The radio picture is polled so that the new method is in force before the payment starts.
    await expect.poll(() => up.locator('.up-pay', { hasText: '微信支付' }).locator('.up-pay-radio').getAttribute('src')).toContain('icon_radio_selected');
    await payAndCancel(up, '微信支付');
    // One order was created, yet two payments were requested: both name created[0], first with
    // alipay_app and then with wechat_app.
    expect(created).toHaveLength(1);
    expect(asked).toEqual([`${created[0]} alipay_app`, `${created[0]} wechat_app`]);

    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/tabbar/tabbar');
    up = await open(page, 'pages/main/upLevel');
    await up.locator('.up-option', { hasText: '升级为合伙人' }).click();
    await payAndCancel(up, '支付宝');
    // The new visit made a second order instead of taking up the first, which is why the first has
    // to be closed.
    expect(created).toHaveLength(2);
    // the order of the earlier visit is closed: it can no longer be paid, and nothing unpaid piles up
    const earlier = await fetch(new URL(`/api/userapp.distribution/dopayment?order_bn=${created[0]}`, sandboxUrl()), { headers: { token: String(user.token) } });
    // Asked with the token of this test's user. The api helper above would send the demo user's
    // token, who does not own the order.
    expect(((await earlier.json()) as { msg: string }).msg).toBe('订单已关闭');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('reads earnings and team by period, withdraws what can be withdrawn now and, after new earnings, that too', async () => {
    await ensurePartner();
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const team = await open(page, 'pages/main/earningsAndTeam', { flag: '1' });
    // Polling the marked period after each click lets one load settle before the next begins. 半年
    // comes last, so the row count below is that of the half year.
    for (const period of ['本月', '上月', '近一年', '半年']) {
      await team.locator('.earn-period', { hasText: period }).click();
      await expect.poll(() => team.locator('.earn-period.current').textContent()).toBe(period);
    }
    await expect.poll(() => team.locator('.earn-row').count()).toBeGreaterThan(0);
    expect(await team.locator('.earn-counts').textContent()).toContain('团队用户数');
    await page.evaluate(() => window.__velmora?.nav.navigateBack());

    let earn = await open(page, 'pages/main/earningsAndTeam', { flag: '0' });
    // The total of 216.00 is the starting point for the sums that follow.
    await expect.poll(() => earn.locator('.earn-sums').textContent()).toContain('累计收益：￥216.00');
    // the rejected 80.00 of the seed went back to the earnings
    await expect.poll(() => earn.locator('.earn-withdrawable').textContent()).toBe('可提现：￥216.00');
    await expect.poll(() => earn.locator('.earn-row').first().textContent()).toContain('用户"小雨"注册成功');
    await earn.locator('.earn-period', { hasText: '半年' }).click();
    await expect.poll(() => earn.locator('.earn-row').count()).toBe(9);

    await earn.locator('.earn-withdraw').click();
    await page.locator('.fb-sheet-item', { hasText: '支付宝' }).click();
    await expect.poll(() => page.locator('.fb-modal-content').textContent()).toBe('提现金额：￥216.00\n提现方式：支付宝');
    await page.locator('.fb-modal-confirm').click();
    await expect.poll(() => toast(page)).toContain('提现申请已提交');
    // The whole amount has been requested, so nothing is left to withdraw, while the lifetime
    // total below stays at 216.00: a withdrawal lowers the first figure and not the second.
    await expect.poll(() => earn.locator('.earn-withdrawable').textContent()).toBe('暂无可提现金额');
    expect(await earn.locator('.earn-sums').textContent()).toContain('累计收益：￥216.00');

    await earn.locator('.earn-log').click();
    await waitForPage(page, 'pages/main/withdrawal-list');
    const records = page.locator(pageSelector('pages/main/withdrawal-list'));
    // The two cards are the request just made, shown first, and the rejected one from the seed,
    // shown last.
    await expect.poll(() => records.locator('.wd-card').count()).toBe(2);
    expect(await records.locator('.wd-card').first().textContent()).toContain('提现申请中提现金额：216.00');
    // The memo contains &, # and %, which have a meaning in addresses and markup; they must appear
    // on screen unchanged.
    expect(await records.locator('.wd-memo').last().textContent()).toBe('备注：账户信息有误 & 请核对 #2 后重试, 已退回100%');

    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/main/earningsAndTeam');
    await earn.locator('.earn-withdraw').click();
    // With nothing to withdraw the page answers with this message and does not open the choice of
    // method, which the count below confirms.
    await expect.poll(() => toast(page)).toBe('暂无可提现金额');
    expect(await page.locator('.fb-sheet-item').count()).toBe(0);

    // a referred user registers: only the new earnings can be withdrawn
    await fetch(new URL('/sandbox/earnings/referral', sandboxUrl()), { method: 'POST', headers: { token: TOKEN, 'Content-Type': 'application/json' }, body: JSON.stringify({ nickname: '新朋友', amount: '12.50' }) });
    // Going back and opening the page again makes it load its figures anew. With 12.50 added the
    // total becomes 216.00 + 12.50 = 228.50, but just the new 12.50 can be withdrawn.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    earn = await open(page, 'pages/main/earningsAndTeam', { flag: '0' });
    await expect.poll(() => earn.locator('.earn-sums').textContent()).toContain('累计收益：￥228.50');
    await expect.poll(() => earn.locator('.earn-withdrawable').textContent()).toBe('可提现：￥12.50');
    await earn.locator('.earn-withdraw').click();
    await page.locator('.fb-sheet-item', { hasText: '微信' }).click();
    await expect.poll(() => page.locator('.fb-modal-content').textContent()).toBe('提现金额：￥12.50\n提现方式：微信');
    await page.locator('.fb-modal-confirm').click();
    await expect.poll(() => toast(page)).toContain('提现申请已提交');
    const log = await api<{ data: { money: string; status: string }[] }>('/api/userapp.amount/withdrawlog?limit=50&page=1&start_time=&end_time=');
    // Newest first: the two requests and the rejected one from the seed. An amount of 228.50 here
    // would mean that the first 216.00 had been requested twice.
    expect(log.data.data.map((r) => [r.status, r.money])).toEqual([['created', '12.50'], ['created', '216.00'], ['rejected', '80.00']]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/**
 * Takes the first decimal number in a text and returns it in hundredths, so sums are made of whole
 * numbers: "￥12.50" becomes 1250. Rounding is needed because a product such as 19.99 * 100 falls
 * just below 1999. A null or a text without a decimal number gives NaN, which makes the
 * comparisons below fail instead of passing as 0.
 */
const amountOf = (text: string | null) => Math.round(Number(/(\d+\.\d+)/.exec(text ?? '')?.[1] ?? NaN) * 100);

describe('the earnings page', () => {
  it('says that its first load failed, with a retry, then sums the period shown and opens its date picker on today', async () => {
    await ensurePartner();
    // Set before the page is opened, so that its very first load meets the refusal.
    await fault('POST', { path: '/api/userapp.amount/income', fault: 'refuse', msg: '服务繁忙' });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const earn = await open(page, 'pages/main/earningsAndTeam', { flag: '0' });
    const failed = earn.locator('[data-load-state="failed"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // With no data loaded the page must not show a currency sign or a count, since a zero amount
    // would read as a real figure.
    expect(await earn.textContent()).not.toMatch(/￥|元|笔/);

    await fault('DELETE', { path: '/api/userapp.amount/income' });
    await failed.getByText('点击重试').click();
    await expect.poll(() => earn.locator('.earn-summary').isVisible()).toBe(true);
    await earn.locator('.earn-period', { hasText: '半年' }).click();
    // More than one row is required, so that the sum below really adds something up.
    await expect.poll(() => earn.locator('.earn-row').count()).toBeGreaterThan(1);
    // "合计收益" is what the rows of the half year bring, not the lifetime figure above
    const rowsSum = async () => (await earn.locator('.earn-amount').allTextContents()).reduce((sum, r) => sum + amountOf(r), 0);
    // Total and rows are read together on each attempt, as the list may still be changing to the
    // new period. A difference of 0 in hundredths means that they agree.
    await expect.poll(async () => amountOf(await earn.locator('.earn-total').textContent()) - (await rowsSum())).toBe(0);
    // The second span holds the lifetime figure. It has to be larger, otherwise this could not
    // tell a total for the period from the lifetime one.
    expect(amountOf(await earn.locator('.earn-total').textContent())).toBeLessThan(amountOf(await earn.locator('.earn-sums > span').nth(1).textContent()));

    await earn.locator('.earn-period', { hasText: '筛选' }).click();
    // The en-CA format gives year-month-day, and splitting it gives three numbers with leading
    // zeros dropped, so "05" becomes 5. The fixed time zone keeps the result independent of where
    // the test runs.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number);
    const picked = page.locator('.van-picker-column__item--selected');
    // The three selected items are year, month and day, in the same order as the numbers above.
    await expect.poll(() => picked.count()).toBe(3);
    expect((await picked.allTextContents()).map((t) => Number(t.replace(/\D/g, '')))).toEqual(today);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('a refused period of the earnings page', () => {
  it('keeps the period shown marked over its own figures, and reads a refusal for lack of permission as that refusal', async () => {
    await ensurePartner();
    const NOT_PARTNER = '您当前身份暂无此权限,请先升级身份';
    await fault('POST', { path: '/api/userapp.amount/income', fault: 'refuse', msg: NOT_PARTNER });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    let earn = await open(page, 'pages/main/earningsAndTeam', { flag: '0' });
    const failed = earn.locator('[data-load-state="failed"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // The reason given by the back end takes the place of a general failure text, so the user
    // learns that an upgrade is needed.
    expect(await failed.locator('.load-state-text').textContent()).toBe(NOT_PARTNER);

    await fault('DELETE', { path: '/api/userapp.amount/income' });
    // Here the page is left and opened anew instead of using its retry; the first load then
    // succeeds and marks 今天.
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    earn = await open(page, 'pages/main/earningsAndTeam', { flag: '0' });
    await expect.poll(() => earn.locator('.earn-period.current').textContent()).toBe('今天');
    // Collects the total, the boxes and the list as shown. The last selector covers both outcomes,
    // rows or the notice for an empty period.
    const figures = async () => [await earn.locator('.earn-total').textContent(), await earn.locator('.earn-boxes').textContent(), await earn.locator('.earn-rows, .earn-empty').textContent()];
    const today = await figures();
    // Two kinds of failure are tried: a refusal with a message of its own, and a plain HTTP 500.
    // After either one the page has to look as it did before the click.
    for (const [period, failure] of [['近七日', { fault: 'refuse', msg: NOT_PARTNER }], ['上月', { fault: 'status', status: 500 }]] as const) {
      await fault('POST', { path: '/api/userapp.amount/income', ...failure });
      await earn.locator('.earn-period', { hasText: period }).click();
      // The wording is checked for the refusal only, because the status error brings no message
      // that the test could expect.
      if (failure.fault === 'refuse') await expect.poll(() => toast(page)).toBe(NOT_PARTNER);
      // Waits until the attempted load has ended. Checked earlier, 今天 could still be marked just
      // because the answer had not come yet.
      await expect.poll(() => earn.locator('.earn-period[aria-busy="true"]').count()).toBe(0);
      expect(await earn.locator('.earn-period.current').textContent()).toBe('今天');
      expect(await figures()).toEqual(today);
    }

    await fault('DELETE', { path: '/api/userapp.amount/income' });
    // The period refused before is chosen once more without the fault and now takes the mark, so
    // it was the failure that held it back.
    await earn.locator('.earn-period', { hasText: '近七日' }).click();
    await expect.poll(() => earn.locator('.earn-period.current').textContent()).toBe('近七日');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('the referral poster', () => {
  it('offers a retry in place of a QR picture that failed, and its targets say why they cannot share until it shows', async () => {
    // Returns the last card the sandbox received, whichever test shared it, so the checks below
    // compare before and after instead of expecting none.
    const lastCard = async () => ((await (await fetch(new URL('/sandbox/share/last', sandboxUrl()))).json()) as { card: unknown }).card;
    await fault('POST', { path: '/qrcode/build', fault: 'status', status: 500 });
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const referral = await open(page, 'pages/main/share');
    await referral.getByText('立即分享').click();
    const failed = referral.locator('.poster [data-load-state="failed"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    expect(await failed.textContent()).toContain('二维码加载失败');
    expect(await referral.locator('[data-test="share-blocked"]').textContent()).toBe('二维码加载失败,请重试后再分享');
    const before = await lastCard();
    // force skips Playwright's own checks, so the click is sent even if the target is disabled.
    // The point is that the page itself must not share, not that the button is hard to press.
    await referral.locator('.share-target', { hasText: '微信' }).first().click({ force: true });
    expect(await lastCard()).toEqual(before);
    // The layer stays open after the blocked share; in a successful one it closes, as checked
    // further down.
    expect(await referral.locator('.poster-layer').count()).toBe(1);

    await fault('DELETE', { path: '/qrcode/build' });
    await failed.getByText('点击重试').click();
    const qr = referral.locator('img.poster-qr');
    // Once the picture shows at its full width, the notice that blocks sharing has to disappear
    // and the targets work again.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    await expect.poll(() => referral.locator('[data-test="share-blocked"]').count()).toBe(0);
    await referral.locator('.share-target', { hasText: 'QQ' }).click();
    await expect.poll(() => referral.locator('.poster-layer').count()).toBe(0);
    expect(await lastCard()).toMatchObject({ provider: 'qq', type: 2 });
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

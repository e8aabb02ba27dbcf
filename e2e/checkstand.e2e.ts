/*
 * Follows a consultation order from the checkstand through payment to the doctor hearing of it,
 * above all when the confirmation, the payment request or the IM link fails or comes late.
 * openCheckstand signs in a new account and returns the page with a sent record that its listeners
 * go on filling. The doctor is told by a card over the IM socket, counted in sent.announced or by
 * the tapped relay's cards(); the final counts expected are one or none. Faults and the payment
 * hold live in the sandbox and would outlast a failed test, so they are lifted in finally blocks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodedJson } from '../src/common/general/routeJson';
import { freshUser, stored } from './support/app';
import { tapRelay, type RelayTap } from './support/relay';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const CREATE = '/api/userapp.consultation.orders/create';
const PAY = '/api/userapp.consultation.orders/dopayment';
const DETAIL = '/api/userapp.consultation.orders/detail';

const ACCEPTED = '您有一个在线咨询订单已被接收';
/**
 * With no toast up, textContent gives up after 1 s and the catch turns that into an empty text, so
 * a poll simply tries again.
 */
const toastText = (page: Page) => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => '');

async function orderOf(page: Page, orderBn: string): Promise<Record<string, unknown>> {
  // The token comes from the page's storage, so the order is asked for as the account that page is
  // signed in with. This reads the back end's own record, whatever the page shows.
  const token = String(((await stored(page, 'userInfo')) as Record<string, unknown>).token);
  const res = await fetch(new URL(`${DETAIL}?order_bn=${orderBn}`, sandboxUrl()), { headers: { token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const doctor = { id: 1, nickname: '陈思远', position_name: '主任医师', graphic_amount: '99.00', voice_amount: '199.00', video_amount: '299.00', description: '' };
/**
 * Route queries carry strings, so the objects go in as encoded JSON. With typeText 图文咨询 the price
 * expected later is the doctor's graphic_amount, 99.00, and not 199.00 or 299.00.
 */
const query = {
  item: encodedJson(doctor),
  orderInfo: encodedJson({ nickname: '小美', doctors_id: 1, gender: '女', type: '快速问诊', order_bn: '', age_interval: '26-30岁', old: '无', part: '鼻部', images: '/consult/photo.svg' }),
  typeText: '图文咨询',
  backPageParams: encodedJson({ doctors_id: 1, gender: 0, type: 0, starttime: '', age_interval: 2, old: 0, part: '鼻部,', images: '/consult/photo.svg' }),
};

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(new URL(path, sandboxUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} refused: ${res.status}`);
}

/**
 * POST sets a fault on a path and DELETE with the same path lifts it; in between, requests to that
 * path are affected, orderOf's own read of DETAIL included.
 */
async function fault(method: 'POST' | 'DELETE', body: Record<string, unknown>) {
  await fetch(new URL('/sandbox/faults', sandboxUrl()), { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Signed in as an account of its own (the orders it creates stay out of other tests' lists), with a
 * stand-in for the intake form between the tab container and the checkstand; `before` runs on the
 * page first, which then loads again.
 */
async function openCheckstand(before?: (page: Page) => Promise<void>): Promise<{ page: Page; sent: { create: number; pay: string[]; payApps: string[]; announced: number } }> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
  // Tests keep this object and read it late; copying a count out of it early would freeze the
  // number.
  const sent = { create: 0, pay: [] as string[], payApps: [] as string[], announced: 0 };
  // Listens from before the tab container is awaited, as the IM socket may open during the first
  // load. Frames are matched as raw text, so a space after the colon would go uncounted.
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"description":"order"')) sent.announced++;
    }),
  );
  await waitForPage(page, 'pages/tabbar/tabbar');
  if (before) {
    await before(page);
    await page.reload();
    await waitForPage(page, 'pages/tabbar/tabbar');
  }
  // Counted when sent, so a refused request counts too: a refusal followed by a second try gives
  // two entries in pay. A missing parameter is kept as an empty string, which leaves pay and
  // payApps in step.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === CREATE) sent.create++;
    if (url.pathname === PAY) {
      sent.pay.push(url.searchParams.get('order_bn') ?? '');
      sent.payApps.push(url.searchParams.get('pay_app') ?? '');
    }
  });
  // Gives the stack tabbar, about-as, checkstand, so a cancel that goes back past the form has a
  // page to skip and a container to land on.
  await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/about-as'));
  await waitForPage(page, 'pages/main/about-as');
  await page.evaluate((q) => window.__velmora?.nav.navigateTo({ url: '/pages/home/checkstand', query: q }), query);
  await waitForPage(page, 'pages/home/checkstand');
  return { page, sent };
}

/** "去支付" while the payment request is refused: the refusal's words show and the page stays. */
async function payRefused(page: Page): Promise<void> {
  // A wording of its own shows that the toast repeats the back end's message. The toast is awaited
  // inside the try, so the fault is not lifted before the request has met it.
  await fault('POST', { path: PAY, fault: 'refuse', msg: '支付通道繁忙' });
  try {
    await page.locator(pageSelector('pages/home/checkstand')).getByText('去支付').click();
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => '')).toContain('支付通道繁忙');
  } finally {
    await fault('DELETE', { path: PAY });
  }
}

describe('checkstand', () => {
  it('pays through the sheet, opens the success page and hears the doctor accept', async () => {
    const { page, sent } = await openCheckstand();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    expect(await checkstand.locator('.price-amount').textContent()).toBe('￥99.00');
    expect(await checkstand.locator('.doctor').textContent()).toBe('陈思远(主任医师)');
    expect(await checkstand.getByText('咨询时间').count()).toBe(0);
    await checkstand.getByText('去支付').click();
    await expect.poll(() => page.locator('.pay-amount').textContent()).toBe('¥99.00');
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, 'pages/home/consult-pay-success');
    expect(await page.locator(pageSelector('pages/home/consult-pay-success')).getByText('订单提交成功').count()).toBe(1);
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 15000 }).toContain('您有一个在线咨询订单已被接收');
    expect(sent.create).toBe(1);
    expect(sent.announced).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a payment the back end does not confirm at once is being confirmed; the detail shows it paid later and the doctor hears of it once', async () => {
    const { page, sent } = await openCheckstand();
    const toasts: string[] = [];
    // Toasts vanish, so polling could miss one. The observer reports the texts as they appear or
    // change, and the test can state at the end that 支付失败 was not among them. It belongs to the
    // current document: a reload would end the recording.
    await page.exposeFunction('__toastSeen', (text: string) => toasts.push(text));
    await page.evaluate(() => {
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.fb-toast')) (window as unknown as { __toastSeen(t: string): void }).__toastSeen(toast.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await fault('POST', { path: DETAIL, fault: 'refuse' });
    try {
      await checkstand.getByText('去支付').click();
      await page.locator('.pay-confirm').click();
      await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 15000 }).toContain('支付结果确认中');
      await waitForPage(page, 'pages/main/consult-detail');
    } finally {
      await fault('DELETE', { path: DETAIL });
    }
    // No card yet: the order is announced once a read shows it paid, which the retry below brings
    // about after the fault is lifted.
    expect(sent.announced).toBe(0);
    const detail = page.locator(pageSelector('pages/main/consult-detail'));
    await detail.getByText('点击重试').click();
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待接单');
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 15000 }).toContain('您有一个在线咨询订单已被接收');
    expect(sent.announced).toBe(1);

    await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/consult-mangage', query: { flag: 'all' } }));
    await waitForPage(page, 'pages/main/consult-mangage');
    // the doctor has taken it: the next read shows it under way, and the detail offers the chat
    const card = page.locator(pageSelector('pages/main/consult-mangage')).locator('.list-page-current .card', { hasText: sent.pay[0] });
    await expect.poll(() => card.locator('.status').textContent()).toBe('咨询中');
    await page.evaluate((orderBn) => window.__velmora?.nav.navigateTo({ url: '/pages/main/consult-detail', query: { order_bn: orderBn } }), sent.pay[0]);
    await waitForPage(page, 'pages/main/consult-detail');
    // The detail opened after paying is still lower in the stack, so the locator matches two pages
    // and last() takes the newer one.
    const again = page.locator(pageSelector('pages/main/consult-detail')).last();
    await expect.poll(() => again.locator('.status-title').textContent()).toBe('咨询中');
    expect(await again.locator('.action').allTextContents()).toEqual(['联系医生']);
    expect(sent.announced).toBe(1);
    expect(sent.create).toBe(1);
    expect(toasts.some((text) => text.includes('支付失败'))).toBe(false);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the detail of an order whose payment the back end has not heard of says it is being confirmed, then shows it paid and taken by itself', async () => {
    const { page, sent } = await openCheckstand();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    // the provider takes the money; its word reaches the back end late
    await post('/sandbox/pay/hold', { hold: true });
    try {
      await checkstand.getByText('去支付').click();
      await page.locator('.pay-confirm').click();
      await waitForPage(page, 'pages/main/consult-detail');
      const detail = page.locator(pageSelector('pages/main/consult-detail'));
      // Here the detail can be read but does not show the payment. The page must not say 待支付 or
      // offer to pay, or the user could pay twice; cancelling stays possible.
      await expect.poll(() => detail.locator('.status-title').textContent()).toBe('支付确认中');
      expect(await detail.locator('.action').allTextContents()).toEqual(['取消咨询']);
      expect(await detail.getByText('待支付').count()).toBe(0);
    } finally {
      await post('/sandbox/pay/hold', { hold: false });
    }
    // No click from here on: the page has to read again by itself after the hold ends. The
    // constant is declared anew because the first one is scoped to the try block.
    const detail = page.locator(pageSelector('pages/main/consult-detail'));
    // read again with the back-off: paid, the doctor told once, and the doctor's acceptance shows without a reload
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待接单');
    await expect.poll(() => detail.locator('.status-title').textContent(), { timeout: 15000 }).toBe('咨询中');
    expect(await detail.locator('.action').allTextContents()).toEqual(['联系医生']);
    expect(sent.announced).toBe(1);
    expect(sent.create).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('after a refused payment request pays the same order again; a cancel goes back past the form', async () => {
    const { page, sent } = await openCheckstand();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await payRefused(page);
    await checkstand.getByText('去支付').click();
    await page.locator('.pay-cancel').click();
    await expect.poll(() => page.locator('.fb-toast').textContent({ timeout: 1000 }).catch(() => '')).toContain('您取消了支付');
    await waitForPage(page, 'pages/tabbar/tabbar');
    expect(await page.locator(pageSelector('pages/home/checkstand')).count()).toBe(0);
    expect(sent.create).toBe(1);
    expect(sent.pay).toHaveLength(2);
    // Rules out that both entries are the empty string stored for a missing order_bn, which would
    // make the next comparison pass.
    expect(sent.pay[0]).toMatch(/^ZX/);
    expect(sent.pay[1]).toBe(sent.pay[0]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the IM link cut just before "确认支付" and back 3 s later: the doctor hears of the paid order once it is back, once', async () => {
    let relay: RelayTap | undefined;
    const { page, sent } = await openCheckstand(async (p) => {
      relay = await tapRelay(p);
    });
    // The link has to be up before it is cut; the cut then falls between 去支付 and the confirmation
    // of the payment.
    await expect.poll(() => stored(page, 'userTIMInfo'), { timeout: 10_000 }).toBeTruthy();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await checkstand.getByText('去支付').click();
    await relay?.cut();
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, 'pages/home/consult-pay-success');
    const orderBn = sent.pay[0];
    await page.waitForTimeout(3000);
    expect(relay?.cards()).toBe(0);
    relay?.restore();
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(ACCEPTED);
    await expect.poll(async () => (await orderOf(page, orderBn)).status).toBe(1);
    // A second card would come a little after the first, so the count is read after a pause.
    await page.waitForTimeout(1500);
    expect(relay?.cards()).toBe(1);
    // The list is kept per account under this key. Empty means that nothing is left to announce at
    // a later launch.
    expect(await stored(page, `consultAwaitingConfirm_${String(((await stored(page, 'userInfo')) as { id: unknown }).id)}`)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('an order cancelled while its card waits for the IM link: the doctor never hears of it', async () => {
    let relay: RelayTap | undefined;
    const { page, sent } = await openCheckstand(async (p) => {
      relay = await tapRelay(p);
    });
    await expect.poll(() => stored(page, 'userTIMInfo'), { timeout: 10_000 }).toBeTruthy();
    await page.locator(pageSelector('pages/home/checkstand')).getByText('去支付').click();
    await relay?.cut();
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, 'pages/home/consult-pay-success');
    const orderBn = sent.pay[0];
    await page.evaluate((bn) => window.__velmora?.nav.navigateTo({ url: '/pages/main/consult-detail', query: { order_bn: bn } }), orderBn);
    await waitForPage(page, 'pages/main/consult-detail');
    const detail = page.locator(pageSelector('pages/main/consult-detail')).last();
    await expect.poll(() => detail.locator('.status-title').textContent()).toBe('待接单');
    await detail.locator('.action', { hasText: '取消咨询' }).click();
    await page.getByRole('button', { name: '确定取消' }).click();
    await expect.poll(() => toastText(page)).toContain('已成功取消咨询');
    // The sign-in count is taken before the link returns. When it has risen, the page is back
    // online, and a count of 0 cards then means the waiting card was dropped and is not merely
    // held up.
    const signIns = relay?.signIns() ?? 0;
    relay?.restore();
    await expect.poll(() => relay?.signIns(), { timeout: 20_000 }).toBeGreaterThan(signIns);
    await page.waitForTimeout(2000);
    expect(relay?.cards()).toBe(0);
    expect(await stored(page, `consultAwaitingConfirm_${String(((await stored(page, 'userInfo')) as { id: unknown }).id)}`)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('relaunched with a slow IM signature while the consultation list finds the order paid: the card goes out after the sign-in, once', async () => {
    const { page, sent } = await openCheckstand();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    // the checkstand cannot confirm the payment; the order waits on the phone's pending list
    await fault('POST', { path: DETAIL, fault: 'refuse' });
    try {
      await checkstand.getByText('去支付').click();
      await page.locator('.pay-confirm').click();
      await waitForPage(page, 'pages/main/consult-detail');
      const orderBn = sent.pay[0];
      // Tapped before the reload, so that the relaunched page's socket passes through it.
      const relay = await tapRelay(page);
      let signed = false;
      // Holds the signature back 3 s and sets signed once it is let through, which gives the
      // checks below a marker for before and after the sign-in.
      await page.route('**/api/user/imUserSig*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
        signed = true;
      });
      await page.reload();
      await waitForPage(page, 'pages/tabbar/tabbar');
      await page.evaluate(() => window.__velmora?.nav.navigateTo({ url: '/pages/main/consult-mangage', query: { flag: 'all' } }));
      await waitForPage(page, 'pages/main/consult-mangage');
      const card = page.locator(pageSelector('pages/main/consult-mangage')).locator('.list-page-current .card', { hasText: orderBn });
      // The list shows the order paid while DETAIL is still refused. The two checks after it need
      // the list to load within the 3 s delay; they pin down that the paid order was found before
      // the sign-in and that no card had gone out yet.
      await expect.poll(() => card.locator('.status').textContent()).toBe('待接单');
      expect(signed).toBe(false);
      expect(relay.cards()).toBe(0);
      await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(ACCEPTED);
      expect(signed).toBe(true);
      // orderOf reads the same path, so the fault has to go first; the one in finally covers a
      // failure before this point.
      await fault('DELETE', { path: DETAIL });
      await expect.poll(async () => (await orderOf(page, orderBn)).status).toBe(1);
      await page.waitForTimeout(1500);
      expect(relay.cards()).toBe(1);
    } finally {
      await fault('DELETE', { path: DETAIL });
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a method changed after a refused payment request is the one the same order is paid with', async () => {
    const { page, sent } = await openCheckstand();
    const checkstand = page.locator(pageSelector('pages/home/checkstand'));
    await payRefused(page);
    const wechat = checkstand.locator('.pay-app', { hasText: '微信' });
    await wechat.click();
    expect(await wechat.getAttribute('aria-checked')).toBe('true');
    await checkstand.getByText('去支付').click();
    await expect.poll(() => page.locator('.pay-provider').textContent()).toBe('微信支付');
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, 'pages/home/consult-pay-success');
    expect(sent.create).toBe(1);
    expect(sent.pay).toEqual([sent.pay[0], sent.pay[0]]);
    expect(sent.payApps).toEqual(['alipay_app', 'wechat_app']);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/*
 * Tests the customer-service chat from its entry points through to its failures. The first tests
 * follow a quick consultation into the chat and check that its card is sent once; the next ones
 * cut or silence the socket and expect the chat to recover; the last ones make the start-up
 * request hang, meet an expired session or be refused. Faults are set in the sandbox through
 * fault(), while socket trouble is made in the browser by routing the chat's connection. The order
 * matters throughout: a fault or route must be in place before the chat opens.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser, stored } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { tapRelay } from './support/relay';
import { sandboxUrl } from './support/sandbox';

const TABBAR = 'pages/tabbar/tabbar';
const FORM = 'pages/home/KSWZ';
const CHAT = 'pages/kefu/kefu';
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
/**
 * Kept in memory, so the file chooser can be fed without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * POST sets a fault for a path and DELETE lifts it. The fault lives in the sandbox, not in the
 * page, so closing the page would not end it; the tests lift it in a finally block, which also
 * runs when an expectation fails.
 */
async function fault(method: 'POST' | 'DELETE', body: Record<string, unknown>) {
  await fetch(new URL('/sandbox/faults', sandboxUrl()), { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Opens the app with the given user stored and waits for the tab bar. Two tests pass a user of
 * their own, so the card sent and the session expired there do not belong to the shared demo user.
 */
async function signedIn(user: Record<string, unknown> = DEMO_USER): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
  await waitForPage(page, TABBAR);
  return page;
}

/**
 * The # and = in the part have a meaning of their own in a URL; they are here to show that the
 * answers reach the card unchanged.
 */
const SUMMARY = { nickname: '小美', gender: '女', type: '快速问诊', age_interval: '31-35岁', old: '有', part: '鼻部#=', images: '' };

/** Opens the chat as the quick-consultation form hands over to it. */
async function openWithCard(page: Page) {
  // Encoded before it is put into the query, so '#=' travels as '%23%3D' and the card must still
  // read '鼻部#='.
  const chatParams = encodeURIComponent(JSON.stringify(SUMMARY));
  await page.evaluate((value) => window.__velmora?.nav.navigateTo({ url: '/pages/kefu/kefu', query: { chatParams: value } }), chatParams);
  await waitForPage(page, CHAT);
}

/**
 * Pages below the top one may keep their title bars in the document, so the last one is read.
 */
const title = (page: Page) => page.locator('.title-bar-title').last().textContent();

async function fillQuickForm(page: Page) {
  const form = page.locator(pageSelector(FORM));
  await form.locator('.zdy-picker-field').click();
  // The picker is searched from the page, since it need not be mounted inside the form.
  await page.locator('.van-picker-column__item', { hasText: '26-30岁' }).click();
  await page.locator('.van-picker__confirm').click();
  // Waits until the parts have been drawn before one of them is picked.
  await expect.poll(() => form.locator('.kswz-chip').count()).toBeGreaterThan(1);
  await form.locator('.kswz-chip', { hasText: '眼部' }).click();
  // The wait for the chooser has to start before the click, or the event could pass unseen.
  // Promise.all starts both in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.kswz-add').click()]);
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  // The photo must have arrived in the form before it is submitted, because the card is later
  // expected to show it.
  await expect.poll(() => form.locator('.kswz-photo img').count()).toBe(1);
  await form.getByRole('button', { name: '提交' }).click();
}

describe('customer-service chat', () => {
  it('sends the quick consultation once as a card, and the agent answers it and a typed text', async () => {
    const page = await signedIn();
    await page.locator(`${pageSelector(TABBAR)} .xywz-quick`).click();
    await waitForPage(page, FORM);
    await fillQuickForm(page);

    await waitForPage(page, CHAT);
    const chat = page.locator(pageSelector(CHAT));
    await expect.poll(() => page.locator('.title-bar-title').last().textContent()).toBe('客服 小薇 为您服务');
    const card = chat.locator('.kefu-row-me .kefu-consult-card');
    await expect.poll(() => card.count(), { timeout: 6000 }).toBe(1);
    expect(await card.textContent()).toContain('年龄段：26-30岁');
    expect(await card.textContent()).toContain('希望改善的部位：眼部');
    // Checks that the picture was really decoded; being complete alone would also hold for one
    // that failed to load.
    await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => chat.locator('.kefu-row-csr').last().textContent(), { timeout: 6000 }).toContain('已收到您的快速问诊信息');
    await expect.poll(() => chat.locator('.kefu-row-me .kefu-status').last().textContent()).toBe('已读');
    // The user is signed in, so no visitor token may be left in storage.
    expect(await stored(page, 'kefu_tourists_token')).toBeUndefined();

    await chat.locator('.kefu-input').fill('请问眼部[微笑]');
    await chat.getByRole('button', { name: '发送' }).click();
    // The code in brackets must be drawn as an emoji picture, not as the typed characters.
    await expect.poll(() => chat.locator('.kefu-row-me .kefu-bubble').last().locator('img[src*="/emoji/"]').count()).toBe(1);
    expect(await chat.locator('.kefu-input').inputValue()).toBe('');
    // This answer differs from the one to the card, so the earlier reply cannot satisfy the poll.
    await expect.poll(() => chat.locator('.kefu-row-csr').last().textContent(), { timeout: 6000 }).toContain('顾问正在为您查询');

    // back on the home tab the entry now leads straight to the chat, which sends no second card
    await page.locator('.title-bar-back').last().click();
    await waitForPage(page, TABBAR);
    await page.locator(`${pageSelector(TABBAR)} .xywz-quick`).click();
    await waitForPage(page, CHAT);
    const again = page.locator(pageSelector(CHAT));
    await expect.poll(() => again.locator('.kefu-row-me .kefu-bubble').count()).toBeGreaterThan(0);
    // A poll for one card would succeed at once and miss a second one sent a moment later. The
    // fixed wait gives such a card time to appear before the count is taken.
    await page.waitForTimeout(2600);
    expect(await again.locator('.kefu-consult-card').count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('sends the card once even when the start-up answers late', async () => {
    // A card already sent for this user would spoil the count, hence a user without an earlier
    // consultation.
    const page = await signedIn(await freshUser(sandboxUrl()));
    // Set after the app has started and before the chat opens, so the chat's start-up is what gets
    // held back by 3.5 seconds.
    await fault('POST', { path: '/addons/kefu/index/initialize', fault: 'delay', ms: 3500 });
    try {
      await openWithCard(page);
      const chat = page.locator(pageSelector(CHAT));
      // Read once, while the answer is still being held back; the poll after it allows 8 seconds,
      // well over the 3.5 of the delay.
      expect(await title(page)).toBe('连接中...');
      await expect.poll(() => title(page), { timeout: 8000 }).toBe('客服 小薇 为您服务');
      const card = chat.locator('.kefu-row-me .kefu-consult-card');
      await expect.poll(() => card.count(), { timeout: 6000 }).toBe(1);
      expect(await card.textContent()).toContain('希望改善的部位：鼻部#=');
      await expect.poll(() => chat.locator('.kefu-row-csr').last().textContent(), { timeout: 6000 }).toContain('已收到您的快速问诊信息');

      // the flag is set now: a second visit with the same answers sends no card
      await page.locator('.title-bar-back').last().click();
      await waitForPage(page, TABBAR);
      await openWithCard(page);
      const again = page.locator(pageSelector(CHAT));
      // The delay is still in force on this second visit, so the longer timeout is needed again.
      await expect.poll(() => title(page), { timeout: 8000 }).toBe('客服 小薇 为您服务');
      await expect.poll(() => again.locator('.kefu-consult-card').count()).toBe(1);
      await page.waitForTimeout(2600);
      expect(await again.locator('.kefu-consult-card').count()).toBe(1);
    } finally {
      await fault('DELETE', { path: '/addons/kefu/index/initialize' });
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('comes back after a dropped socket, and a message typed meanwhile goes out', async () => {
    const page = await signedIn();
    // The route handler and the test share these two: socket is the latest connection let through,
    // kept so the test can close it, and refuse decides what happens to the next attempt.
    let socket: WebSocketRoute | undefined;
    let refuse = false;
    await page.routeWebSocket(/modulename=index/, (ws) => {
      if (refuse) return void ws.close({ code: 4000, reason: 'down' });
      socket = ws;
      // Joins the page to the real server. Without message handlers of its own, the route passes
      // everything on in both directions.
      ws.connectToServer();
    });
    // sockets are routed from the next document on
    await page.reload();
    await waitForPage(page, TABBAR);
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/kefu/kefu'));
    await waitForPage(page, CHAT);
    const chat = page.locator(pageSelector(CHAT));
    await expect.poll(() => title(page)).toBe('客服 小薇 为您服务');

    // Set before the socket is closed. The other way round, a quick reconnection could slip
    // through and the banner might never be seen.
    refuse = true;
    await socket?.close({ code: 4000, reason: 'dropped' });
    await expect.poll(() => chat.locator('.kefu-error-tips').textContent()).toBe('网络链接已断开!');
    await chat.locator('.kefu-input').fill('断线时写的话');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => page.locator('.fb-toast').last().textContent()).toBe('网络链接已断开!');
    // A message sent while disconnected is turned down with a toast and stays in the input. It is
    // not queued, which is why the send button is pressed again below.
    expect(await chat.locator('.kefu-input').inputValue()).toBe('断线时写的话');

    refuse = false;
    // Nothing is tapped here: the chat has to reconnect by itself within 12 seconds.
    await expect.poll(() => chat.locator('.kefu-error-tips').count(), { timeout: 12_000 }).toBe(0);
    await expect.poll(() => title(page)).toBe('客服 小薇 为您服务');
    await chat.getByRole('button', { name: '发送' }).click();
    const mine = chat.locator('.kefu-row-me', { hasText: '断线时写的话' });
    await expect.poll(() => mine.count()).toBe(1);
    await expect.poll(() => mine.locator('.kefu-status').textContent(), { timeout: 6000 }).toBe('已读');
    expect(await chat.locator('.kefu-input').inputValue()).toBe('');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('notices a socket that stays open but passes nothing, and what was sent into it goes out once connected again', async () => {
    const page = await signedIn();
    // Tapped before the reload, because the routing takes effect from the next document on.
    const relay = await tapRelay(page, /modulename=index/);
    await page.reload();
    await waitForPage(page, TABBAR);
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/kefu/kefu'));
    await waitForPage(page, CHAT);
    const chat = page.locator(pageSelector(CHAT));
    const banner = chat.locator('.kefu-error-tips');
    await expect.poll(() => title(page)).toBe('客服 小薇 为您服务');

    // From here the socket stays open but carries nothing, so no close event tells the page that
    // the connection is lost.
    relay.silence(true);
    // The time makes the text unique, so the row found below cannot be one left by an earlier run.
    const text = `静默时写的话${Date.now()}`;
    await chat.locator('.kefu-input').fill(text);
    const sentAt = Date.now();
    await chat.getByRole('button', { name: '发送' }).click();
    const mine = chat.locator('.kefu-row-me', { hasText: text });
    await expect.poll(() => mine.count()).toBe(1);
    // The banner is not there at first and reading it can then fail. The catch turns that into an
    // empty text, so the poll goes on.
    await expect.poll(() => banner.textContent().catch(() => ''), { timeout: 10_000 }).toBe('网络链接已断开!');
    // Measured from just before the click. A banner after 9.5 seconds would still pass the poll
    // above, but it fails here.
    expect(Date.now() - sentAt).toBeLessThan(9000);
    // not taken by the add-on, so not shown as delivered
    expect(await mine.locator('.kefu-status').count()).toBe(0);

    relay.silence(false);
    await expect.poll(() => banner.count(), { timeout: 12_000 }).toBe(0);
    await expect.poll(() => mine.locator('.kefu-status').textContent().catch(() => ''), { timeout: 8000 }).toBe('已读');
    // Still one row: sending the message again must not draw it a second time.
    expect(await mine.count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('says so when the start-up never answers, and connects at a tap once it does', async () => {
    const page = await signedIn();
    await fault('POST', { path: '/addons/kefu/index/initialize', fault: 'hang' });
    try {
      await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/kefu/kefu'));
      await waitForPage(page, CHAT);
      const chat = page.locator(pageSelector(CHAT));
      // Typed before there is a connection, to check at the end that neither the failure nor the
      // retry clears it.
      await chat.locator('.kefu-input').fill('先写好的问题');
      const banner = chat.locator('.kefu-error-tips');
      await expect.poll(() => banner.textContent().catch(() => ''), { timeout: 10_000 }).toBe('连接失败,点击重试');
      // Lifted before the tap, or the retry would hang as well. The call in the finally block
      // covers a failure earlier in the test.
      await fault('DELETE', { path: '/addons/kefu/index/initialize' });
      await banner.click();
      await expect.poll(() => title(page), { timeout: 8000 }).toBe('客服 小薇 为您服务');
      expect(await chat.locator('.kefu-input').inputValue()).toBe('先写好的问题');
    } finally {
      await fault('DELETE', { path: '/addons/kefu/index/initialize' });
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('ends a session that expired before the chat opened, as any other request would', async () => {
    const user = await freshUser(sandboxUrl());
    const page = await signedIn(user);
    // the home tab's own requests are done, so the start-up is the first to meet the expiry
    await page.waitForLoadState('networkidle');
    await fetch(`${sandboxUrl()}/sandbox/session/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: user.token }) });
    // Listening starts before the navigation, so a fast answer cannot be missed.
    const startup = page.waitForResponse((response) => response.url().includes('/addons/kefu/index/initialize'));
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/kefu/kefu'));
    expect(await (await startup).json()).toMatchObject({ code: 4003 });
    await waitForPage(page, 'pages/login/login');
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('4003登录已过期,请退出重新登录');
    // An expired session is reported by a toast and the login page, unlike the refused start in
    // the next test, which uses a modal.
    expect(await page.locator('.fb-modal-content').count()).toBe(0);
    expect(await stored(page, 'userInfo')).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('reports a refused start in a modal and leaves the chat', async () => {
    const page = await signedIn();
    // A refusal with code 0 and a message of its own, as opposed to the 4003 of an expired
    // session.
    await fault('POST', { path: '/addons/kefu/index/initialize', fault: 'refuse', msg: '客服系统维护中', code: 0 });
    try {
      await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/kefu/kefu'));
      await expect.poll(() => page.locator('.fb-modal-content').textContent()).toBe('客服系统维护中');
      expect(await page.locator('.fb-modal-cancel').count()).toBe(0);
      await page.locator('.fb-modal-confirm').click();
      // The chat must have left the document altogether, not merely be hidden behind the tab bar.
      await expect.poll(() => page.locator(`${pageSelector(CHAT)}`).count()).toBe(0);
      await waitForPage(page, TABBAR);
    } finally {
      await fault('DELETE', { path: '/addons/kefu/index/initialize' });
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

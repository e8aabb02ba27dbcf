/*
 * Tests the consultation chat room from both ends: the page types and reads as the demo user,
 * while doctorSays plays the doctor by posting to the sandbox's IM relay. openRoom signs the user
 * in and enters the room with a given doctor; its optional hook puts a test between page and
 * relay, so that the link can be cut or silenced. The tests share one account whose conversations
 * may hold earlier messages, so they tell their own apart by doctor, by a time-stamped tag or by
 * taking the last one.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IM_INJECT_PATH, IM_KICK_PATH } from '../src/platform/sandbox/imProtocol';
import { stored } from './support/app';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { tapRelay, type RelayTap } from './support/relay';
import { sandboxUrl } from './support/sandbox';

/**
 * The id doubles as the IM name: doctorSays and the kick request both address user_1001.
 */
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', username: '林小美', avatar: '', expiretime: 4102444800 };
const ROOM = 'pages/common/room';

/** A doctor speaks to the demo user through the relay; `signal` marks what the doctor's app sends as no reading matter. */
async function doctorSays(from: string, body: { type: 'text'; payload: { text: string } } | { type: 'custom'; payload: Record<string, string>; signal?: true }) {
  const res = await fetch(new URL(IM_INJECT_PATH, sandboxUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from, to: `user_${DEMO_USER.id}`, ...body }),
  });
  expect(await res.json()).toMatchObject({ code: 1 });
}

/** The demo user, signed in to the IM service, in the room with `doctor`; `before` runs on the page first. */
async function openRoom(doctor: string, before?: (page: Page) => Promise<void>) {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  // The first document may already have opened its socket, so the hook's routing needs a reload to
  // cover the link the test works with.
  if (before) {
    await before(page);
    await page.reload();
    await waitForPage(page, 'pages/tabbar/tabbar');
  }
  await expect.poll(() => stored(page, 'userTIMInfo'), { timeout: 10_000 }).toBeTruthy();
  await page.evaluate((toUserID) => window.__velmora?.nav.navigateTo({ url: '/pages/common/room', query: { orderID: '4', toUserID, type: '0', isEnd: 'false' } }), doctor);
  await waitForPage(page, ROOM);
  return { page, room: page.locator(pageSelector(ROOM)) };
}

describe('consultation chat room', () => {
  it('chats with the doctor, pages back through history, hears only its doctor and ends with the consultation', async () => {
    const tag = `h${Date.now()}`;
    // Sent one after another, each awaited, because the checks on -20 at the bottom and -1 at the
    // top depend on the order.
    for (let i = 1; i <= 20; i++) await doctorSays('doctor_1', { type: 'text', payload: { text: `${tag}-${i}` } });

    const { page, room } = await openRoom('doctor_1');
    const history = room.locator('.row .bubble.text', { hasText: tag });

    // The room opens with 15 of the 20 messages, ending with number 20, so five older ones are
    // still to be fetched. Scrolling to the top later has to bring the count to exactly 20,
    // neither losing nor doubling one.
    await expect.poll(() => history.count()).toBe(15);
    expect(await history.last().textContent()).toBe(`${tag}-20`);

    await room.locator('.draft textarea').fill('你好[开心]');
    await room.locator('.send').click();
    const mine = room.locator('.row.own .bubble.text', { hasText: '你好' }).last();
    await expect.poll(() => mine.locator('img.emoji').getAttribute('src')).toMatch(/\/oss\/emoji\/e100\.svg$/);
    // complete is true for an image that failed to load as well; a naturalWidth above 0 shows that
    // it was really decoded.
    await expect.poll(() => mine.locator('img.emoji').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await room.locator('.draft textarea').inputValue()).toBe('');
    const reply = room.locator('.row.peer .bubble.text', { hasText: '医生已收到您的消息：你好' });
    await expect.poll(() => reply.count(), { timeout: 10_000 }).toBe(1);
    expect(await reply.locator('img.emoji').count()).toBe(1);

    await room.locator('.messages').evaluate((list) => list.scrollTo({ top: 0 }));
    await expect.poll(() => history.count()).toBe(20);
    expect(await history.first().textContent()).toBe(`${tag}-1`);

    // Another doctor's text and end signal go out before doctor_1's message. Once that later
    // message is on the page, the two earlier ones have had their chance to show, so finding no
    // foreign text and the input bar still there means they were ignored, not late.
    await doctorSays('doctor_2', { type: 'text', payload: { text: `${tag}-别的医生` } });
    await doctorSays('doctor_2', { type: 'custom', payload: { data: '', description: 'end', extension: 'end' }, signal: true });
    await doctorSays('doctor_1', { type: 'text', payload: { text: `${tag}-最后一条` } });
    await expect.poll(() => history.last().textContent()).toBe(`${tag}-最后一条`);
    expect(await room.getByText(`${tag}-别的医生`).count()).toBe(0);
    expect(await room.locator('.input-bar').count()).toBe(1);

    await doctorSays('doctor_1', { type: 'custom', payload: { data: '', description: 'end', extension: 'end' }, signal: true });
    await expect.poll(() => room.locator('.ended').textContent()).toBe('订单已结束');
    expect(await room.locator('.input-bar').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shows a doctor\'s message that holds markup as the text it is, and the message centre reads messages as text', async () => {
    const markup = '<b>加粗</b><img src="x" onerror="window.__pwned=1">&lt;i&gt;&nbsp;&copy;';
    await doctorSays('doctor_3', { type: 'text', payload: { text: markup } });

    const { page, room } = await openRoom('doctor_3');
    const bubble = room.locator('.row.peer .bubble.text').last();
    await expect.poll(() => bubble.textContent()).toBe('<b>加粗</b><img src="x" onerror="window.__pwned=1"><i>\u00a0©');
    expect(await bubble.locator('b, img, i').count()).toBe(0);
    // The onerror handler would set this to 1 if the img had been built as an element, even one
    // removed since.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // an own record without avatar shows the default head, not the bucket's root
    await room.locator('.draft textarea').fill('收到[开心]');
    await room.locator('.send').click();
    await expect.poll(() => room.locator('.row.own .avatar').last().getAttribute('src')).toBe('/static/common/default_head.png');

    // the message centre reads the last message as text too, the emoji as its token
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/common/myMessage'));
    await waitForPage(page, 'pages/common/myMessage');
    const chat = page.locator(pageSelector('pages/common/myMessage')).locator('.chat', { hasText: '王嘉禾' });
    // Anchored at the end alone, so it fits the user's own message and a doctor's echo that
    // repeats it after 医生已收到您的消息：, whichever is last by then.
    await expect.poll(() => chat.locator('.chat-preview').textContent(), { timeout: 15000 }).toMatch(/收到\[开心\]$/);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shows a lost link, signs in again by itself and brings what the doctor sent meanwhile; the unsent goes at a tap', async () => {
    let relay: WebSocketRoute | undefined;
    let down = false;
    // sockets are routed from the next document on
    const { page, room } = await openRoom('doctor_4', (p) =>
      p.routeWebSocket(/\/sandbox\/im$/, (ws) => {
        // Closed before connectToServer, a new socket does not reach the relay while down is set;
        // the variable relay keeps the last socket that was let through.
        if (down) return void ws.close({ code: 4000, reason: 'down' });
        relay = ws;
        ws.connectToServer();
      }),
    );
    const banner = room.locator('.im-banner');
    await room.locator('.draft textarea').fill('连上了吗');
    await room.locator('.send').click();
    await expect.poll(() => room.locator('.row.peer .bubble.text', { hasText: '医生已收到您的消息：连上了吗' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await banner.count()).toBe(0);

    // down is set before the close, or the page's next try could get through in between.
    down = true;
    await relay?.close({ code: 4000, reason: 'cut' });
    await expect.poll(() => banner.textContent()).toBe('聊天连接已断开,正在重新连接...');
    const tag = `gap${Date.now()}`;
    await doctorSays('doctor_4', { type: 'text', payload: { text: `${tag} 断线时医生说的` } });
    await room.locator('.draft textarea').fill(`${tag} 断线时写的`);
    await room.locator('.send').click();
    const unsent = room.locator('.row.own', { hasText: `${tag} 断线时写的` });
    await expect.poll(() => unsent.locator('.resend').count()).toBe(1);
    // Leaves time for the doctor's message to turn up by some other way; its absence shows that
    // the reconnect is what brings it later.
    await page.waitForTimeout(1500);
    expect(await room.getByText(`${tag} 断线时医生说的`).count()).toBe(0);

    down = false;
    await expect.poll(() => banner.count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => room.getByText(`${tag} 断线时医生说的`).count(), { timeout: 5000 }).toBe(1);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    // Reconnecting does not send the message by itself: the mark is still there to be tapped, and
    // the doctor's echo proves that it then arrived.
    await unsent.locator('.resend').click();
    await expect.poll(() => unsent.locator('.resend').count()).toBe(0);
    await expect.poll(() => room.getByText(`医生已收到您的消息：${tag} 断线时写的`).count(), { timeout: 10_000 }).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('notices a link that stays open but passes nothing: banner, a prompt resend mark, and what the doctor said meanwhile once frames pass again', async () => {
    let relay: RelayTap | undefined;
    const { page, room } = await openRoom('doctor_4', async (p) => {
      relay = await tapRelay(p);
    });
    const banner = room.locator('.im-banner');
    // A full round trip first, so the link is known to work before it is silenced.
    await room.locator('.draft textarea').fill('还在线吗');
    await room.locator('.send').click();
    await expect.poll(() => room.locator('.row.peer .bubble.text', { hasText: '医生已收到您的消息：还在线吗' }).count(), { timeout: 10_000 }).toBe(1);

    // nothing sent: the ping finds the silence
    relay?.silence(true);
    const tag = `quiet${Date.now()}`;
    // Goes to the relay by HTTP and is accepted there; what is held back is its way to the page.
    await doctorSays('doctor_4', { type: 'text', payload: { text: `${tag} 静默时医生说的` } });
    await expect.poll(() => banner.textContent(), { timeout: 10_000 }).toBe('聊天连接已断开,正在重新连接...');
    expect(await room.getByText(`${tag} 静默时医生说的`).count()).toBe(0);
    relay?.silence(false);
    await expect.poll(() => banner.count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => room.getByText(`${tag} 静默时医生说的`).count(), { timeout: 5000 }).toBe(1);

    // a message sent into the silence is marked for sending again well before the request's own 15 s
    relay?.silence(true);
    await room.locator('.draft textarea').fill(`${tag} 静默时写的`);
    const sentAt = Date.now();
    await room.locator('.send').click();
    const unsent = room.locator('.row.own', { hasText: `${tag} 静默时写的` });
    await expect.poll(() => unsent.locator('.resend').count(), { timeout: 8000 }).toBe(1);
    expect(Date.now() - sentAt).toBeLessThan(8000);
    expect(await banner.textContent()).toBe('聊天连接已断开,正在重新连接...');
    relay?.silence(false);
    await expect.poll(() => banner.count(), { timeout: 20_000 }).toBe(0);
    await unsent.locator('.resend').click();
    await expect.poll(() => room.getByText(`医生已收到您的消息：${tag} 静默时写的`).count(), { timeout: 10_000 }).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('says so when the user signs in elsewhere, and makes no try of its own', async () => {
    const { page, room } = await openRoom('doctor_5');
    const res = await fetch(new URL(IM_KICK_PATH, sandboxUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: `user_${DEMO_USER.id}` }) });
    // kicked: true confirms that the relay had a connection of this user to end; without one the
    // banner would prove little.
    expect(await res.json()).toMatchObject({ code: 1, data: { kicked: true } });
    const banner = room.locator('.im-banner');
    await expect.poll(() => banner.textContent()).toBe('您的账号已在其他设备登录,聊天已断开');
    // A try to reconnect within these 2.5 s should change or remove the banner; the same words
    // afterwards show that none took place.
    await page.waitForTimeout(2500);
    expect(await banner.textContent()).toBe('您的账号已在其他设备登录,聊天已断开');
    // The message centre has to show the same words, so the broken state belongs to the link and
    // not to the room page.
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/common/myMessage'));
    await waitForPage(page, 'pages/common/myMessage');
    expect(await page.locator(pageSelector('pages/common/myMessage')).locator('.im-banner').textContent()).toBe('您的账号已在其他设备登录,聊天已断开');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

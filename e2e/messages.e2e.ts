/*
 * Tests the message centre and its unread counts against the sandbox. The helpers act as the other
 * parties: they write over a second IM connection, create and pay consultations over HTTP and
 * inject messages from a doctor. The first test opens chats and notices and marks them read as the
 * demo user. The second, with a fresh user, checks that signals never count while a doctor's texts
 * show on every badge until the room is opened. What a page should find is put in place before it
 * loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IM_INJECT_PATH } from '../src/platform/sandbox/imProtocol';
import { PAY_CONFIRM_PATH } from '../sandbox/routes/payment';
import { freshUser } from './support/app';
import { patientSocket } from './support/relay';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
/**
 * Asks for the address at the moment of each call, not while the module loads.
 */
const sandbox = () => sandboxUrl();

/**
 * Fetches as the demo user and returns the data field of the answer. The type parameter is a bare
 * cast: nothing checks the shape at run time.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, sandbox()), { headers: { token: DEMO_USER.token } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The patient sends a doctor a picture message no scripted doctor answers, from a second IM client:
 * the chat exists for the page to find, and nothing becomes unread on the patient's side, so the
 * demo user's unread total stays as the other browser tests expect it.
 */
async function patientWrites(to: string): Promise<void> {
  const socket = await patientSocket(sandbox(), DEMO_USER.token);
  // The answer is awaited before the socket closes, so the message has been accepted by then.
  expect(await socket.ask({ op: 'sendMessage', message: { to, conversationType: 'C2C', type: 'custom', payload: { data: '<img src="https://oss.test/a.png">', description: 'text', extension: '' } } })).toBe(true);
  socket.close();
}

/** A consultation of the token's user with doctor 1, created and paid at the back end. */
async function paidConsultation(token: string): Promise<string> {
  const fields = { doctors_id: '1', gender: '0', type: '0', starttime: '', age_interval: '2', old: '0', part: '鼻部,', images: '/consult/photo.svg', pay_app: 'alipay_app' };
  // A URLSearchParams body makes fetch set the form content type itself, so just the token is
  // given as a header.
  const created = await fetch(new URL('/api/userapp.consultation.orders/create', sandbox()), { method: 'POST', headers: { token }, body: new URLSearchParams(fields) });
  const orderBn = ((await created.json()) as { data: { order_bn: string } }).data.order_bn;
  // Each step needs the one before it: creating the order yields its number, the number yields a
  // payment id, and that id is what gets confirmed.
  const issued = await fetch(new URL(`/api/userapp.consultation.orders/dopayment?order_bn=${orderBn}`, sandbox()), { headers: { token } });
  const { payment_id } = ((await issued.json()) as { data: { payment_id: string } }).data;
  const confirmed = await fetch(new URL(PAY_CONFIRM_PATH, sandbox()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payment_id }) });
  // Checked here so that a failed payment shows at its cause and not later as a consultation that
  // no doctor accepts.
  expect(await confirmed.json()).toMatchObject({ code: 1 });
  return orderBn;
}

async function statusOf(token: string, orderBn: string): Promise<unknown> {
  const res = await fetch(new URL(`/api/userapp.consultation.orders/detail?order_bn=${orderBn}`, sandbox()), { headers: { token } });
  return ((await res.json()) as { data: { status?: unknown } }).data.status;
}

/** Doctor 1 writes to the user, as the doctor's app does: a signal is marked as nothing the patient reads. */
async function doctorSends(to: string, payload: Record<string, string>, signal = false): Promise<void> {
  // The kind of message follows from the payload: { text: '…' } is sent as text, while one with
  // data, description and extension goes out as custom.
  const type = 'text' in payload ? 'text' : 'custom';
  const res = await fetch(new URL(IM_INJECT_PATH, sandbox()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ from: 'doctor_1', to, type, payload, signal }) });
  expect(await res.json()).toMatchObject({ code: 1 });
}

// Leaves the demo user's notices as seeded for the other browser tests.
const resetNotices = () =>
  fetch(new URL('/sandbox/notices/reset', sandbox()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: DEMO_USER.id }) });
// The promise is returned to Vitest, which waits for it before going on.
afterEach(resetNotices);

describe('message centre', () => {
  it('shows doctor chats, system and comment notices, marks all read and opens a notice', async () => {
    // Written before the page opens, so the conversation already exists when the centre loads.
    await patientWrites('doctor_3');
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.locator('.tab-home .tab-bell').click();
    await waitForPage(page, 'pages/common/myMessage');
    const centre = page.locator(pageSelector('pages/common/myMessage'));

    // the ongoing consultation with doctor 3, joined with the IM conversation
    const chat = centre.locator('.chat', { hasText: '王嘉禾' });
    await expect.poll(() => chat.locator('.chat-preview').textContent(), { timeout: 15000 }).toBe('[自定义消息]');
    expect(await chat.locator('.chat-avatar').getAttribute('src')).toContain('/doctors/avatar-3.svg');
    // Two sections start with something unread. Opening the system notices clears the dot of that
    // section, and marking everything as read clears the rest.
    await expect.poll(() => centre.locator('.dot').count()).toBe(2);

    await centre.getByText('系统通知').click();
    await expect.poll(() => centre.locator('.notice-title').allTextContents()).toEqual(['您的问诊订单已被医生接诊', '您的商品订单已发货', '欢迎来到Velmora医疗']);
    expect(await centre.locator('.notice-time').first().textContent()).toBe('2021.07.17 08:00');
    await expect.poll(() => centre.locator('.section-system .dot').count()).toBe(0);

    await centre.locator('.title-bar-button', { hasText: '全部已读' }).click();
    await expect.poll(() => centre.locator('.dot').count()).toBe(0);
    // The data is itself a JSON string and has to be parsed a second time. Asking the back end
    // shows that the notices were marked there and not just on the screen.
    expect(JSON.parse(await api<string>('/api/msg.message/messageNum'))).toMatchObject({ systemnum: 0, commentnum: 0 });
    // Must stay behind the check above, since it would wipe out the very counts being compared.
    await resetNotices();

    await centre.locator('.notice', { hasText: '您的问诊订单已被医生接诊' }).click();
    await waitForPage(page, 'pages/main/consult-detail');
    // The notice has to lead to its own order, recognised by the order number.
    await expect.poll(() => page.locator(pageSelector('pages/main/consult-detail')).locator('.order-bn').textContent()).toBe('ZX2021070041001');
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/common/myMessage');

    await centre.getByText('评论与@').click();
    await waitForPage(page, 'pages/common/comment-msg-list');
    const comments = page.locator(pageSelector('pages/common/comment-msg-list'));
    await expect.poll(() => comments.locator('.line').allTextContents()).toEqual(['阿青点赞了你的文章', 'Momo评论了你的评论']);
    await expect.poll(() => comments.locator('.content-picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('counts only what draws a row: acceptance, typing and call signals never, the doctor\'s texts on every badge until read', async () => {
    const user = await freshUser(sandbox());
    const token = String(user.token);
    // IM names a user by the id with a prefix: 1001 would be user_1001.
    const me = `user_${String(user.id)}`;
    // The awaits run one after the other, so the second order is created after the first has been
    // paid.
    const orders = [await paidConsultation(token), await paidConsultation(token)];
    // the app's order cards, sent beside it: the scripted doctor accepts each with a signal
    const socket = await patientSocket(sandbox(), token);
    for (const orderBn of orders) {
      // The card carries the order number in its data, so the two cards differ and each can be
      // matched to its order.
      const card = { data: `<view>订单号：${orderBn}</view>`, description: 'order', extension: 'start' };
      expect(await socket.ask({ op: 'sendMessage', message: { to: 'doctor_1', conversationType: 'C2C', type: 'custom', payload: card } })).toBe(true);
    }
    socket.close();
    // Status 1 shows that an order was accepted. Both must be there before the page opens, or the
    // missing badge below might just mean that no signal had been sent yet.
    for (const orderBn of orders) await expect.poll(() => statusOf(token, orderBn), { timeout: 10_000 }).toBe(1);
    // Both are marked as signals and carry no data, so neither may add to a count or draw a row.
    await doctorSends(me, { data: '', description: 'typing', extension: '' }, true);
    await doctorSends(me, { data: '', description: 'callCancel', extension: '' }, true);

    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: user } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    // Locators are resolved anew at each use, so these can be set up before the elements exist and
    // be reused on every visit.
    const bell = tabbar.locator('.tab-home .tab-bell .unread-badge');
    const centre = page.locator(pageSelector('pages/common/myMessage'));
    const chat = centre.locator('.chat', { hasText: '陈思远' });
    const openCentre = async () => {
      await tabbar.locator('.tab-home .tab-bell').click();
      await waitForPage(page, 'pages/common/myMessage');
      // The conversation may arrive after the page itself, so the row is awaited before anything
      // is read from it.
      await expect.poll(() => chat.count(), { timeout: 15_000 }).toBe(1);
    };
    const back = async (route: string) => {
      await page.evaluate(() => window.__velmora?.nav.navigateBack());
      await waitForPage(page, route);
    };

    await openCentre();
    expect(await chat.locator('.chat-preview').textContent()).toBe('[自定义消息]');
    // Two acceptances, a typing signal and a cancelled call have come in by now, and none of them
    // may show as unread.
    expect(await chat.locator('.chat-badge').count()).toBe(0);
    await back('pages/tabbar/tabbar');
    // the total is read again on the return, with the IM service ready
    await page.waitForTimeout(1500);
    expect(await bell.count()).toBe(0);

    await doctorSends(me, { text: '您好，我看了您的照片' });
    await doctorSends(me, { text: '建议先做面诊' });
    // Sent after the two texts: the badge must say 2 and not 3, and the preview must keep the
    // second text.
    await doctorSends(me, { data: '', description: 'typing', extension: '' }, true);
    await openCentre();
    await expect.poll(() => chat.locator('.chat-badge').textContent()).toBe('2');
    expect(await chat.locator('.chat-preview').textContent()).toBe('建议先做面诊');
    await back('pages/tabbar/tabbar');
    await expect.poll(() => bell.textContent()).toBe('2');
    await tabbar.locator('.tab-item', { hasText: '我的' }).click();
    // The badge on this tab is an element of its own and has to agree with the one on the home
    // tab.
    await expect.poll(() => tabbar.locator('.me .tab-bell .unread-badge').textContent()).toBe('2');
    await tabbar.locator('.tab-item', { hasText: '首页' }).click();

    // the room draws the two texts and the two cards, and no row for any signal
    await openCentre();
    // Opening the room is what marks the texts as read; the earlier visits to the centre left the
    // count alone.
    await chat.click();
    await waitForPage(page, 'pages/common/room');
    const room = page.locator(pageSelector('pages/common/room'));
    // Five signals have come from the doctor's side by now, so a single one drawn as a row would
    // push this count above the two texts.
    await expect.poll(() => room.locator('.row.peer').count()).toBe(2);
    expect(await room.locator('.row.own').count()).toBe(2);
    await back('pages/common/myMessage');
    // The count must go from the chat row first and then, back on the home tab, from the bell.
    await expect.poll(() => chat.locator('.chat-badge').count()).toBe(0);
    await back('pages/tabbar/tabbar');
    await expect.poll(() => bell.count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

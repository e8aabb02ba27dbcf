import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { relayUrl } from '../src/platform/sandbox/imProtocol';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const sandbox = () => sandboxUrl();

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
  const { userID, userSig } = await api<{ userID: string; userSig: string }>('/api/user/imUserSig');
  const ws = new WebSocket(relayUrl(sandbox()));
  const answers = new Map<number, (ok: boolean) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { id?: number; ok?: boolean };
    if (typeof frame.id === 'number') answers.get(frame.id)?.(frame.ok === true);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const ask = (id: number, request: Record<string, unknown>) =>
    new Promise<boolean>((resolve) => {
      answers.set(id, resolve);
      ws.send(JSON.stringify({ id, ...request }));
    });
  expect(await ask(1, { op: 'login', userID, userSig })).toBe(true);
  expect(await ask(2, { op: 'sendMessage', message: { to, conversationType: 'C2C', type: 'custom', payload: { data: '<img src="https://oss.test/a.png">', description: 'text', extension: '' } } })).toBe(true);
  ws.close();
}

// Leaves the demo user's notices as seeded for the other browser tests.
const resetNotices = () =>
  fetch(new URL('/sandbox/notices/reset', sandbox()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: DEMO_USER.id }) });
afterEach(resetNotices);

describe('message centre', () => {
  it('shows doctor chats, system and comment notices, marks all read and opens a notice', async () => {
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
    await expect.poll(() => centre.locator('.dot').count()).toBe(2);

    await centre.getByText('系统通知').click();
    await expect.poll(() => centre.locator('.notice-title').allTextContents()).toEqual(['您的问诊订单已被医生接诊', '您的商品订单已发货', '欢迎来到Velmora医疗']);
    expect(await centre.locator('.notice-time').first().textContent()).toBe('2021.07.17 08:00');
    await expect.poll(() => centre.locator('.section-system .dot').count()).toBe(0);

    await centre.locator('.title-bar-button', { hasText: '全部已读' }).click();
    await expect.poll(() => centre.locator('.dot').count()).toBe(0);
    expect(JSON.parse(await api<string>('/api/msg.message/messageNum'))).toMatchObject({ systemnum: 0, commentnum: 0 });
    await resetNotices();

    await centre.locator('.notice', { hasText: '您的问诊订单已被医生接诊' }).click();
    await waitForPage(page, 'pages/main/consult-detail');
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
});

/*
 * Checks the message centre through its HTTP routes as the demo user: lists, read marks, unread
 * counts and the reset. The counts come from the separate messageNum endpoint, so these tests also
 * show that marking a notice changes what the shell displays. The seed starts with two unread
 * system notices and one unread comment notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../sessions';
import { DEMO_TOKEN, testApp } from '../test-server';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  sandbox = await testApp();
});
afterEach(() => sandbox.dispose());

const headers = { token: DEMO_TOKEN };
const get = (url: string) => sandbox.app.inject({ method: 'GET', url, headers }).then((r) => r.json());
const post = (url: string, payload: Record<string, unknown>) => sandbox.app.inject({ method: 'POST', url, headers, payload }).then((r) => r.json());
/**
 * The endpoint sends its data as a JSON string inside the JSON reply, hence the second parse.
 */
const counts = async () => JSON.parse((await get('/api/msg.message/messageNum')).data as string) as Record<string, number>;
/**
 * The comment notice is found by the four keys after id. The id 999 plays no part in the match,
 * and the values are strings, as a form would send them.
 */
const READ_LIKE = { id: 999, from_user_id: '1002', from_user_comment_id: '0', resource_id: '301', type: '1' };

describe('message centre notices', () => {
  it('lists the session user’s system and comment notices, newest first, whatever id is named', async () => {
    // The id 42 is not the demo user's; the session decides whose notices come back.
    const system = await get('/api/msg.message/index?id=42&user_ident=user');
    expect(system.code).toBe(1);
    expect(system.data.map((n: { id: number }) => n.id)).toEqual([103, 102, 101]);
    expect(system.data[0]).toMatchObject({ order_id: 'ZX2021070041001', order_type: '2', title: expect.any(String), content: expect.any(String) });
    // The read mark is internal and must not reach the client.
    expect(system.data[0]).not.toHaveProperty('read');
    const comments = await get('/api/msg.message/detail?id=42&user_ident=user');
    expect(comments.data.map((n: { resource_id: number }) => n.resource_id)).toEqual([301, 302]);
  });

  it('keeps the unread counts in step with the read marks, once per notice', async () => {
    expect(await counts()).toEqual({ allnum: 3, systemnum: 2, commentnum: 1 });
    expect((await get('/api/msg.message/messageRead?uid=1001&min=103&user_ident=user')).code).toBe(1);
    // Marking the same notice again succeeds but must not lower the count a second time.
    expect((await get('/api/msg.message/messageRead?uid=1001&min=103&user_ident=user')).code).toBe(1);
    expect((await post('/api/msg.message/isRead', READ_LIKE)).code).toBe(1);
    // One system notice and the comment notice were marked, so 2 and 1 become 1 and 0, and the
    // total falls from 3 to 1.
    expect(await counts()).toEqual({ allnum: 1, systemnum: 1, commentnum: 0 });
    expect((await get('/api/msg.message/allRead?id=1001&user_ident=user')).code).toBe(1);
    expect(await counts()).toEqual({ allnum: 0, systemnum: 0, commentnum: 0 });
  });

  // The requests are wrapped in functions because this table is built before beforeEach has
  // created the sandbox.
  it.each([
    ['an unknown system notice', () => get('/api/msg.message/messageRead?min=999')],
    ['a comment notice that does not match every key', () => post('/api/msg.message/isRead', { ...READ_LIKE, type: '2' })],
  ])('refuses to mark %s read', async (_, mark) => {
    expect((await mark()).code).toBe(0);
    // A refused mark leaves the counts as they were.
    expect(await counts()).toEqual({ allnum: 3, systemnum: 2, commentnum: 1 });
  });

  it('answers a user without notices with empty lists, and asks for a session', async () => {
    const token = issueSession(sandbox.db, 2002);
    const list = await sandbox.app.inject({ method: 'GET', url: '/api/msg.message/detail', headers: { token } });
    expect(list.json()).toMatchObject({ code: 1, data: [] });
    const signedOut = await sandbox.app.inject({ method: 'GET', url: '/api/msg.message/index' });
    expect(signedOut.json().code).toBe(4003);
  });

  it('puts the seeded notices back on a reset', async () => {
    await get('/api/msg.message/allRead');
    const reset = await sandbox.app.inject({ method: 'POST', url: '/sandbox/notices/reset', payload: { user_id: 1001 } });
    expect(reset.json()).toEqual({ ok: true });
    expect(await counts()).toEqual({ allnum: 3, systemnum: 2, commentnum: 1 });
    // A user without seeded notices has nothing to restore, so the reset answers 404.
    expect((await sandbox.app.inject({ method: 'POST', url: '/sandbox/notices/reset', payload: { user_id: 5 } })).statusCode).toBe(404);
  });
});

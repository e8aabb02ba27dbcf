/*
 * Drives the customer-service add-on end to end over real HTTP and WebSocket connections. A test
 * first calls the initialize endpoint for its tokens, then opens a socket with them, sends
 * userInitialize and waits for typed frames. The session id from the user_initialize frame is
 * needed for the messages that follow. A fresh server and database per test keep sessions and
 * history from leaking between cases.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { testServer } from '../test-server';
import { KEFU_INITIALIZE_PATH } from './kefu';

let server: Awaited<ReturnType<typeof testServer>>;
let db: Db;

beforeEach(async () => {
  server = await testServer();
  db = server.db;
  // Without this the simulated agent would wait its configured delay, 800 ms by default, before it
  // reacts.
  server.app.kefuAddon.agentDelayMs = 0;
});
afterEach(() => server.close());

/**
 * The type property selects the frame in the waiting helper; data stays loose because its shape
 * differs from one msgtype to the next.
 */
type Frame = Record<string, unknown> & { msgtype: string; data?: Record<string, unknown> };

async function startup(query: Record<string, string>) {
  const res = await fetch(`${server.url}${KEFU_INITIALIZE_PATH}?modulename=index&${new URLSearchParams(query)}`);
  return (await res.json()) as { code: number; data: { token_list: Record<string, string>; config: Record<string, unknown> } };
}

/** A visitor's socket that keeps every frame and can wait for one by type. */
function visit(tokens: Record<string, string>) {
  // Tokens with an empty value are left out of the query, so the socket URL carries just the
  // tokens the visitor really has.
  const query = new URLSearchParams({ modulename: 'index', ...Object.fromEntries(Object.entries(tokens).filter(([, v]) => v)) });
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/?${query}`);
  const frames: Frame[] = [];
  const waiters: { type: string; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    frames.push(frame);
    // filter builds a separate array, so removing entries from waiters inside the loop skips none.
    // A waiter is removed before it is resolved and therefore gets one frame at most.
    for (const w of waiters.filter((x) => x.type === frame.msgtype)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(frame);
    }
  });
  // Looks through the frames already received from index `after` on, and waits for a new one if
  // none matches. Pass the frame count taken before an action to ignore older frames of the same
  // type.
  const next = (type: string, after = 0) => {
    const seen = frames.slice(after).find((f) => f.msgtype === type);
    return seen ? Promise.resolve(seen) : new Promise<Frame>((resolve) => waiters.push({ type, resolve }));
  };
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()));
  // An 'error' event without a listener would be thrown by the emitter and break the run.
  ws.on('error', () => undefined);
  // Sending waits for the open event, so a test may call this right after visit(); the queued
  // calls go out in the order they were made.
  const send = (a: string, data?: Record<string, unknown>) => void opened.then(() => ws.send(JSON.stringify({ c: 'Message', a, data })));
  // The listener is attached at once, so a close that comes before the test awaits it is still
  // recorded.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return { ws, frames, next, send, closed };
}

describe('customer-service add-on', () => {
  it('starts a signed-in user, greets, acknowledges a card, marks it read and answers', async () => {
    const body = await startup({ token: issueSession(db, 1001), kefu_tourists_token: '', fixed_csr: '' });
    expect(body.code).toBe(1);
    expect(body.data.token_list.kefu_token).toMatch(/^[0-9a-f]{32}$/);
    expect(body.data.config).toMatchObject({ websocket_port: Number(new URL(server.url).port), wss_switch: 0, upload: { cdnurl: `${server.url}/oss` } });

    const v = visit({ token: body.data.token_list.kefu_token });
    await v.next('initialize');
    v.send('userInitialize', { fixed_csr: '' });
    const init = await v.next('user_initialize');
    const session = (init.data as { session: Record<string, unknown> }).session;
    expect(session).toMatchObject({ csr: 7, nickname: '小薇', user_tourists: false });
    expect((await v.next('chat_record')).data).toMatchObject({ page: 1, next_page: 'done', chat_record: [] });
    expect((await v.next('new_message')).data).toMatchObject({ sender: 'csr', session_id: session.id, message_type: 0 });

    // The greeting is a new_message too. Remembering the frame count here keeps the later waits
    // from returning it instead of the agent's answer.
    const before = v.frames.length;
    v.send('sendMessage', { message: 'nickname=小美#images=/a.jpg', message_type: 4, session_id: session.id, modulename: 'index', message_id: 2 });
    const ack = await v.next('send_message', before);
    expect(ack).toMatchObject({ code: 1, data: { message_id: 2 } });
    // The read mark names the stored record's id from the acknowledgement, not the message_id 2
    // that the client chose.
    expect((await v.next('read_message_done', before)).data).toMatchObject({ record_id: (ack.data as { id: number }).id });
    const answer = await v.next('new_message', before + 1);
    expect(answer.data).toMatchObject({ message: '已收到您的快速问诊信息，顾问医生将尽快为您解答。' });
    v.ws.close();

    // a second visit finds the session and its history, and is not greeted again
    const again = visit({ token: (await startup({ token: issueSession(db, 1001) })).data.token_list.kefu_token });
    again.send('userInitialize', { fixed_csr: '' });
    const record = (await again.next('chat_record')).data as { chat_record: { data: { sender: string; message_type: number }[] }[] };
    // History runs from oldest to newest: greeting, card, answer. A second greeting would show up
    // as an extra csr entry.
    expect(record.chat_record[0].data.map((m) => [m.sender, m.message_type])).toEqual([['csr', 0], ['me', 4], ['csr', 0]]);
    again.ws.close();
  });

  it('answers a session token that names no session as expired', async () => {
    expect(await startup({ token: 'unknown', kefu_tourists_token: '' })).toMatchObject({ code: 4003, msg: '登录已过期', data: null });
  });

  it('labels history blocks with Unix seconds', async () => {
    const v = visit({ token: (await startup({ token: issueSession(db, 1001) })).data.token_list.kefu_token });
    v.send('userInitialize', { fixed_csr: '' });
    const session = ((await v.next('user_initialize')).data as { session: { id: number } }).session;
    // Waiting for the greeting makes sure the history holds a message, so page 1 has a block to
    // look at.
    await v.next('new_message');
    v.send('chatRecord', { session_id: session.id, page: 1 });
    // The count is read before the reply can arrive, so a chat_record frame from the
    // initialization is not taken for the answer.
    const record = (await v.next('chat_record', v.frames.length)).data as { chat_record: { datetime: unknown }[] };
    // Precision -2 allows a difference below 50, here 50 seconds. A value in milliseconds would be
    // about a thousand times too large.
    expect(record.chat_record[0].datetime).toBeCloseTo(Date.now() / 1000, -2);
    v.ws.close();
  });

  it('gives an anonymous visitor a visitor token, keeps it, and refuses its messages', async () => {
    const first = await startup({ kefu_tourists_token: '' });
    const tourist = first.data.token_list.kefu_tourists_token;
    expect(first.data.token_list.kefu_token).toBe('');
    // Handing the visitor token back yields the same token, which is how an anonymous visitor
    // stays the same visitor across page loads.
    expect((await startup({ kefu_tourists_token: tourist })).data.token_list.kefu_tourists_token).toBe(tourist);

    const v = visit({ kefu_tourists_token: tourist });
    v.send('userInitialize', { fixed_csr: '' });
    const session = ((await v.next('user_initialize')).data as { session: Record<string, unknown> }).session;
    expect(session.user_tourists).toBe(true);
    v.send('sendMessage', { message: 'hi', message_type: 0, session_id: session.id, message_id: 1 });
    // The refusal still carries message_id, so the client can tell which message failed.
    expect(await v.next('send_message')).toMatchObject({ code: 0, data: { message_id: 1 } });
    v.ws.close();
  });

  it.each([
    ['no tokens', {}],
    ['an unknown socket token', { token: 'forged' }],
  ])('closes a socket with %s', async (_, tokens) => {
    const v = visit(tokens);
    expect(await v.closed).toBe(4001);
    // No frame may come before the close, not even the initialize frame that an accepted visitor
    // gets.
    expect(v.frames).toEqual([]);
  });

  // The socket and the app page share the root URL, so the WebSocket route must leave plain
  // requests alone.
  it('still serves the app at the root for a plain request', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="app">');
  });
});

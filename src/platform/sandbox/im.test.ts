/*
 * Exercises the sandbox IM client and its relay together, mostly over real WebSockets to one
 * server started for the whole run. Relay state outlives a single test, so some tests compare
 * unread counts before and after, while others need an account with no earlier conversations and
 * therefore depend on their place in the order. Messages from doctors enter through the inject
 * endpoint or the scripted doctor, and the client's events are recorded for checking. Reconnecting
 * and pinging are tested on fake sockets and a fake clock instead, where each millisecond can be
 * stepped.
 */
import WebSocket, { WebSocketServer } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createConsultOrder } from '../../../sandbox/consultOrders';
import { testServer } from '../../../sandbox/test-server';
import { issueUserSig } from '../../../sandbox/user-sig';
import { FakeClock } from '@/testing/fakeClock';
import { FakeSockets, type FakeSocket } from '@/testing/fakePlatform';
import { createNodeSocketPort, nodeClock } from '@/testing/nodeSocket';
import { ImError, TIM, type ImClient, type ImClientConversation, type ImClientMessage, type ImEventName } from '../im';
import { createSandboxIm, LIVENESS_DEADLINE_MS, PING_PERIOD_MS } from './im';
import { IM_INJECT_PATH, relayUrl } from './imProtocol';

type Server = Awaited<ReturnType<typeof testServer>>;

const ALICE = 'user_1001';
const BOB = 'user_1002';
/**
 * Has the shape of an order announcement. Tests that need a real order replace only `data`, which
 * holds the order number, and keep the description and the extension.
 */
const ORDER = { data: '<view>订单号：A1</view>', description: 'order', extension: 'start' };

let server: Server;
/**
 * Whatever a test opens registers its closer here, so connections do not leak into the next test.
 */
const opened: { close(): void }[] = [];

beforeAll(async () => {
  server = await testServer();
  // Scripted replies then come without a real wait, which keeps the short waits below sufficient.
  server.app.imRelay.settings.doctorReplyDelayMs = 0;
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` empties the list as it hands over the closers, so none runs again after a later
  // test.
  for (const o of opened.splice(0)) o.close();
});

/** A sandbox client with every event it saw. */
function client(httpUrl = server.url, requestTimeoutMs?: number) {
  const sockets = createNodeSocketPort();
  const im = createSandboxIm({ socket: sockets, clock: nodeClock, httpUrl, requestTimeoutMs });
  const events: { name: ImEventName; data: unknown }[] = [];
  // Subscribes to every event name before any login, so the recorded order is complete from the
  // first event on.
  for (const name of Object.values(TIM.EVENT)) im.on(name, (e) => void events.push(e));
  // The socket list is read when the closer runs, so sockets opened by a reconnect are terminated
  // too.
  opened.push({ close: () => sockets.sockets.forEach((s) => s.terminate()) });
  // One entry per event, each an array of messages. A length check on this counts deliveries;
  // tests that look for a message call `flat()` first.
  const received = () => events.filter((e) => e.name === TIM.EVENT.MESSAGE_RECEIVED).map((e) => e.data as ImClientMessage[]);
  return { im, sockets, events, received, names: () => events.map((e) => e.name) };
}

/**
 * Resolves with the login's answer. The ready event is a push of its own and may not be recorded
 * yet, so tests that check events wait for it.
 */
async function signedIn(userID = ALICE) {
  const c = client();
  await c.im.login({ userID, userSig: issueUserSig(userID) });
  return c;
}

/**
 * The cast lets tests pass bodies that do not fit, even null. The outcome is in the reply's
 * `code`: 1 for accepted, 0 for refused.
 */
function inject(body: unknown) {
  return server.app.inject({ method: 'POST', url: IM_INJECT_PATH, payload: body as Record<string, unknown> });
}

/** A bare connection to the relay, for frames the client would never send. */
async function raw() {
  const ws = new WebSocket(relayUrl(server.url));
  const frames: Record<string, unknown>[] = [];
  // Listens before the socket is open, so that no early frame is lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve) => ws.once('open', resolve));
  opened.push({ close: () => ws.terminate() });
  // `waitFor` tries again as long as the callback rejects, so this polls until a frame with that
  // id has come. The id in the error says which answer was missing when it gives up.
  const answer = async (id: string) => vi.waitFor(() => frames.find((f) => f.id === id) ?? Promise.reject(new Error(`no answer to ${id}`)));
  // Strings go out untouched, which is how frames that are not JSON get sent.
  return { ws, frames, send: (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)), answer };
}

async function listOf(im: ImClient): Promise<ImClientConversation[]> {
  return (await im.getConversationList()).data.conversationList;
}

describe('login', () => {
  it('signs in with the signature the sandbox issued, then reports ready', async () => {
    const c = client();
    await expect(c.im.login({ userID: ALICE, userSig: issueUserSig(ALICE) })).resolves.toEqual({ data: { userID: ALICE } });
    // Comparing the whole list also shows that a first login reports no network state change;
    // those events belong to a drop and the reconnect after it.
    await vi.waitFor(() => expect(c.names()).toEqual([TIM.EVENT.SDK_READY]));
  });

  // The expired row passes a time eight days back (8 * 24 * 3600 = 691,200 seconds). The last
  // row's signature is issued for the very id that signs in, so it is the unknown account that
  // gets refused, under the same code as a bad signature.
  it.each([
    ['a forged signature', ALICE, 'forged'],
    ["another user's signature", ALICE, issueUserSig(BOB)],
    ['an expired signature', ALICE, issueUserSig(ALICE, Math.floor(Date.now() / 1000) - 8 * 24 * 3600)],
    ['an id that is no sandbox account', 'user_9999', issueUserSig('user_9999')],
  ])('refuses %s', async (_, userID, userSig) => {
    const c = client();
    // Turns the rejection into a value, so that both its class and its code can be checked. A
    // login that wrongly succeeded would fail the `ImError` check.
    const error = await c.im.login({ userID, userSig }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImError);
    expect(error).toMatchObject({ code: 'BAD_SIGNATURE' });
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    expect(c.names()).toEqual([]);
  });

  it('asks nothing of the relay before the first login', async () => {
    const c = client();
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    await expect(c.im.sendMessage(c.im.createCustomMessage({ to: 'doctor_1', conversationType: 'C2C', payload: ORDER }))).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    await expect(c.im.logout()).resolves.toEqual({ data: {} });
    // No socket was ever opened, so the refusals above came from the client itself, and a logout
    // without a login succeeds without any traffic.
    expect(c.sockets.sockets).toHaveLength(0);
  });

  it('signs out: not ready, and the relay no longer answers for the user', async () => {
    const c = await signedIn();
    await c.im.logout();
    await vi.waitFor(() => expect(c.names()).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY]));
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
  });
});

describe('conversations', () => {
  // Needs BOB without earlier conversations, since the list and the counts are compared exactly;
  // tests that give him messages must come later.
  it('counts what a doctor sent as unread on the user side, not what the doctor marks a signal, newest conversation first', async () => {
    const c = await signedIn(BOB);
    // doctor_2 writes first and doctor_1 last, so an order by newest message has to put doctor_1
    // on top.
    for (const [from, extension] of [['doctor_2', 'x'], ['doctor_1', 'accept'], ['doctor_1', '']]) {
      const res = await inject({ from, to: BOB, payload: { data: 'd', description: 'text', extension } });
      expect(res.json()).toMatchObject({ code: 1 });
    }
    // typing, as the doctor's app sends it: delivered, but neither unread nor the last message
    expect((await inject({ from: 'doctor_1', to: BOB, payload: { data: '', description: 'typing', extension: '' }, signal: true })).json()).toMatchObject({ code: 1 });
    const list = await listOf(c.im);
    // doctor_1's count of 2 is the "accept" message and the one with an empty extension. "accept"
    // counts here because it was injected without `signal: true`; the typing message had that flag
    // and adds nothing.
    expect(list.map((v) => [v.conversationID, v.userProfile.userID, v.unreadCount])).toEqual([
      ['C2Cdoctor_1', 'doctor_1', 2],
      ['C2Cdoctor_2', 'doctor_2', 1],
    ]);
    expect(list[0].lastMessage).toMatchObject({ from: 'doctor_1', type: TIM.TYPES.MSG_CUSTOM, payload: { extension: '' } });

    // Three ordinary messages plus the typing signal: a signal is delivered like the others and
    // only left out of the count and the preview.
    await vi.waitFor(() => expect(c.received()).toHaveLength(4));
    expect(c.received()[1]).toEqual([expect.objectContaining({ from: 'doctor_1', to: BOB, conversationID: 'C2Cdoctor_1', direction: 'in', payload: { data: 'd', description: 'text', extension: 'accept' } })]);
    const updates = c.events.filter((e) => e.name === TIM.EVENT.CONVERSATION_LIST_UPDATED);
    // The last pushed list must equal the one fetched on request, so the app can rely on either.
    expect(updates.at(-1)?.data).toEqual(list);
  });

  it('keeps each side its own view of a conversation between a patient and a doctor', async () => {
    const alice = await signedIn(ALICE);
    const doctor = await signedIn('doctor_3');
    // Other tests may already have written to this doctor, so only the increase by one is checked.
    const before = (await listOf(doctor.im)).find((v) => v.conversationID === `C2C${ALICE}`)?.unreadCount ?? 0;
    const sent = await alice.im.sendMessage(alice.im.createCustomMessage({ to: 'doctor_3', conversationType: 'C2C', payload: { data: 'hi', description: 'text', extension: '' } }));
    expect(sent.data.message).toMatchObject({ from: ALICE, to: 'doctor_3', conversationID: 'C2Cdoctor_3', direction: 'out', status: 'sent' });
    // Sending replaces the local id with the relay's. The doctor's copy carries that same id, as
    // the last check of this test shows.
    expect(sent.data.message.ID).not.toMatch(/^local-/);

    expect((await listOf(doctor.im)).find((v) => v.conversationID === `C2C${ALICE}`)?.unreadCount).toBe(before + 1);
    expect((await listOf(alice.im)).find((v) => v.conversationID === 'C2Cdoctor_3')?.unreadCount).toBe(0);
    await vi.waitFor(() => expect(doctor.received().flat().map((m) => m.ID)).toContain(sent.data.message.ID));
  });

  it.each([
    ['a patient to another patient', ALICE, BOB],
    ['a doctor to another doctor', 'doctor_3', 'doctor_4'],
  ])('relays nothing from %s', async (_, from, to) => {
    const sender = await signedIn(from);
    const receiver = await signedIn(to);
    const message = sender.im.createTextMessage({ to, conversationType: 'C2C', payload: { text: '你好' } });
    await expect(sender.im.sendMessage(message)).rejects.toMatchObject({ code: 'NOT_ALLOWED' });
    // The client updates the caller's own message object, here from "sending" to "failed", besides
    // rejecting the promise.
    expect(message.status).toBe('failed');
    expect((await listOf(receiver.im)).map((v) => v.conversationID)).not.toContain(`C2C${from}`);
    // The list answer came over the receiver's own connection after the refusal. Frames on one
    // socket keep their order, so a message pushed to the receiver at that time would be recorded
    // by now.
    expect(receiver.received()).toEqual([]);
  });

  it('refuses a message to nobody it knows', async () => {
    const c = await signedIn();
    const message = c.im.createCustomMessage({ to: 'doctor_99', conversationType: 'C2C', payload: ORDER });
    // A target that does not exist has its own code, apart from `NOT_ALLOWED` for an existing
    // account the sender may not write to.
    await expect(c.im.sendMessage(message)).rejects.toMatchObject({ code: 'UNKNOWN_PEER' });
    expect(message.status).toBe('failed');
  });
});

describe('sender', () => {
  it('is the signed-in user of the connection, whatever the frame claims', async () => {
    const doctor = await signedIn('doctor_3');
    const mallory = await raw();
    mallory.send({ id: 'l', op: 'login', userID: ALICE, userSig: issueUserSig(ALICE) });
    await mallory.answer('l');
    // Claims a doctor as sender both on the frame and inside the message. The relay must ignore
    // both and use the account that logged in on this connection.
    mallory.send({ id: 's', op: 'sendMessage', from: 'doctor_1', message: { from: 'doctor_1', to: 'doctor_3', conversationType: 'C2C', type: 'custom', payload: { data: '', description: '', extension: 'accept' } } });
    expect(await mallory.answer('s')).toMatchObject({ ok: true, data: { message: { from: ALICE } } });
    await vi.waitFor(() => expect(doctor.received().at(-1)).toEqual([expect.objectContaining({ from: ALICE, conversationID: `C2C${ALICE}` })]));
  });

  it('cannot be a user when a doctor is injected', async () => {
    // Injecting speaks for doctors only; a user's message has to come over that user's signed-in
    // connection.
    const res = await inject({ from: ALICE, to: BOB, payload: ORDER });
    expect(res.json()).toMatchObject({ code: 0 });
  });
});

describe('malformed frames', () => {
  it('drops frames it cannot answer and stays open', async () => {
    const c = await raw();
    // The junk covers text that is not JSON, JSON that is no object, a missing id, and an id of
    // the wrong type. The last frame is a proper logout but for 71,680 characters of padding, so
    // only its size can get it dropped.
    for (const junk of ['not json', '[1,2]', '"text"', 'null', JSON.stringify({ op: 'getConversationList' }), JSON.stringify({ id: {}, op: 'logout' }), `{"id":"big","op":"logout","pad":"${'x'.repeat(70 * 1024)}"}`]) c.send(junk);
    // A valid request too, except that it is sent as a binary frame.
    c.ws.send(Buffer.from(JSON.stringify({ id: 'bin', op: 'logout' })), { binary: true });
    // Sent last on purpose: its answer shows that the connection survived, and as the only frame
    // received it shows that nothing before it was answered.
    c.send({ id: 'ok', op: 'logout' });
    await c.answer('ok');
    expect(c.frames.map((f) => f.id)).toEqual(['ok']);
  });

  it.each([
    ['an unknown op', { op: 'explode' }],
    ['a login without a signature', { op: 'login', userID: ALICE }],
    ['a message of another conversation type', { op: 'sendMessage', message: { to: BOB, conversationType: 'GROUP', type: 'custom', payload: ORDER } }],
    ['a custom payload that is not text', { op: 'sendMessage', message: { to: BOB, conversationType: 'C2C', type: 'custom', payload: { data: 1 } } }],
    ['a text message without text', { op: 'sendMessage', message: { to: BOB, conversationType: 'C2C', type: 'text', payload: {} } }],
    ['a message without a target', { op: 'sendMessage', message: { conversationType: 'C2C', type: 'text', payload: { text: 'a' } } }],
  ])('answers %s with an error frame', async (_, frame) => {
    const c = await raw();
    // A numeric id must come back as a number, since `answer` compares strictly; the double cast
    // below only satisfies its string parameter. Nobody is signed in here, so `BAD_FRAME` also
    // shows that the shape of a frame is checked before the sign-in.
    c.send({ id: 7, ...frame });
    expect(await c.answer(7 as unknown as string)).toMatchObject({ id: 7, ok: false, error: { code: 'BAD_FRAME' } });
  });

  it.each([
    ['a user as the doctor', { from: ALICE, to: BOB, payload: ORDER }],
    ['a doctor as the user', { from: 'doctor_1', to: 'doctor_2', payload: ORDER }],
    ['an account that does not exist', { from: 'doctor_1', to: 'user_9999', payload: ORDER }],
    ['a payload that does not fit', { from: 'doctor_1', to: BOB, type: 'text', payload: ORDER }],
    ['no body', null],
  ])('refuses to inject %s', async (_, body) => {
    expect((await inject(body)).json()).toMatchObject({ code: 0 });
  });
});

describe('a dropped or silent connection', () => {
  it('rejects the requests under way, signs in again by itself and hears what was sent meanwhile', async () => {
    const c = await signedIn();
    // No await stands between the request and the cut, so the request is certain to be unanswered
    // when the connection drops.
    const pending = c.im.getConversationList();
    c.sockets.sockets[0].terminate();
    await expect(pending).rejects.toMatchObject({ code: 'DISCONNECTED' });
    await vi.waitFor(() => expect(c.names()).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY, TIM.EVENT.NET_STATE_CHANGE]));
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    // Arrives while the client is offline, in the pause before its first new try, so there is no
    // connection to push it to. It has to be read from the stored messages after the reconnect.
    expect((await inject({ from: 'doctor_2', to: ALICE, type: 'text', payload: { text: '断线时发的' } })).json()).toMatchObject({ code: 1 });

    // Skips the three events of the drop. The first pause alone lasts 1000 ms, which is already
    // the default limit of `waitFor`, hence the longer one. "connected" is reported only after the
    // client is signed in and ready again.
    await vi.waitFor(() => expect(c.names().slice(3)).toEqual([TIM.EVENT.NET_STATE_CHANGE, TIM.EVENT.SDK_READY, TIM.EVENT.NET_STATE_CHANGE]), { timeout: 3000 });
    expect(c.events.filter((e) => e.name === TIM.EVENT.NET_STATE_CHANGE).map((e) => e.data)).toEqual([{ state: 'disconnected' }, { state: 'connecting' }, { state: 'connected' }]);
    expect(c.sockets.sockets).toHaveLength(2);
    const page = (await c.im.getMessageList({ conversationID: 'C2Cdoctor_2', count: 1 })).data;
    expect(page.messageList.map((m) => m.payload)).toEqual([{ text: '断线时发的' }]);
    // Signed out, the client does not take the closing of its sockets after the test for a drop to
    // recover from.
    await c.im.logout();
  });

  it('stays out after a sign-in elsewhere', async () => {
    const c = await signedIn(BOB);
    server.app.imRelay.kick(BOB);
    await vi.waitFor(() => expect(c.events.at(-1)).toEqual({ name: TIM.EVENT.KICKED_OUT, data: { reason: 'multipleAccount' } }));
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    c.sockets.sockets[0].terminate();
    // Longer than the first pause of 1000 ms, so a client that still wanted to reconnect would
    // have opened its second socket by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(c.sockets.sockets).toHaveLength(1);
    // Being kicked out is reported by that one event; neither "not ready" nor a network state
    // change goes with it.
    expect(c.names()).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.KICKED_OUT]);
  });

  it('rejects a login when the relay cannot be reached', async () => {
    // Started and closed at once to get an address where nothing listens any more.
    const gone = await testServer();
    await gone.close();
    const c = client(gone.url);
    await expect(c.im.login({ userID: ALICE, userSig: issueUserSig(ALICE) })).rejects.toMatchObject({ code: 'DISCONNECTED' });
    // Not guarded by a `catch`: signing out must succeed even though the login never did.
    await c.im.logout();
  });

  it('rejects a request the relay never answers', async () => {
    // Accepts connections but has no message handler, so the login is sent and stays unanswered
    // until the client's 50 ms limit ends it with `TIMEOUT`.
    const mute = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/sandbox/im' });
    await new Promise((resolve) => mute.once('listening', resolve));
    try {
      const { port } = mute.address() as { port: number };
      const c = client(`http://127.0.0.1:${port}`, 50);
      await expect(c.im.login({ userID: ALICE, userSig: 'x' })).rejects.toMatchObject({ code: 'TIMEOUT' });
      await c.im.logout().catch(() => undefined);
    } finally {
      // The server's `close` calls back only when its connections are gone, so they are ended
      // first or the wait below could hang.
      for (const s of mute.clients) s.terminate();
      await new Promise((resolve) => mute.close(resolve));
    }
  });
});

describe('signing in again', () => {
  /** A client over scripted sockets: each socket is the far side, which answers a login as told. */
  function scripted() {
    const sockets = new FakeSockets();
    const clock = new FakeClock();
    // A placeholder until the client hands over its listener. The returned `networkBack` is a
    // wrapper that reads this variable when called; returning the variable itself would depend on
    // when the client registers.
    let networkBack = () => undefined as void;
    const im = createSandboxIm({ socket: sockets, clock, httpUrl: 'http://relay.test', onNetworkBack: (listener) => (networkBack = listener) });
    const names: string[] = [];
    // A network change is recorded by its state and any other event by its name, so one flat list
    // shows how the two interleave.
    for (const name of Object.values(TIM.EVENT)) im.on(name, (e) => void names.push(e.name === TIM.EVENT.NET_STATE_CHANGE ? (e.data as { state: string }).state : e.name));
    /** The newest socket opens and signs the user in, as the relay does. */
    const acceptLogin = async () => {
      const socket = sockets.last as FakeSocket;
      // The order matters: the client sends its login only once the socket is open, and
      // `advance(0)` lets that happen. The answer must then repeat the id found in that frame, or
      // the login would stay pending.
      socket.open();
      await clock.advance(0);
      const { id } = JSON.parse(socket.sent.at(-1) ?? '{}') as { id: string };
      socket.receive(JSON.stringify({ id, ok: true, data: { userID: ALICE } }));
      socket.receive(JSON.stringify({ push: TIM.EVENT.SDK_READY }));
      await clock.advance(0);
    };
    return { im, sockets, clock, names, acceptLogin, networkBack: () => networkBack() };
  }

  it('tries again after a longer pause each time, at once when the network is back, and from the start once in', async () => {
    const c = scripted();
    // Not awaited yet, because it settles only after `acceptLogin` has played the relay's part.
    const login = c.im.login({ userID: ALICE, userSig: 'sig' });
    await c.acceptLogin();
    await login;
    (c.sockets.last as FakeSocket).close(1006);
    expect(c.names).toEqual(['sdkReady', 'sdkNotReady', 'disconnected']);

    const triesAt: number[] = [];
    // Steps through 8100 ms in strides of 100. Each new socket is closed in the step that opened
    // it, so the next pause starts right there.
    for (let elapsed = 0; elapsed <= 8000; elapsed += 100) {
      const before = c.sockets.opened.length;
      await c.clock.advance(100);
      if (c.sockets.opened.length > before) {
        triesAt.push(elapsed + 100);
        (c.sockets.last as FakeSocket).close(1006);
      }
    }
    // Pauses of 1000, 2000 and 4000 ms, added up: 1000, then 1000 + 2000 = 3000, then 3000 + 4000
    // = 7000.
    expect(triesAt).toEqual([1000, 3000, 7000]);

    c.networkBack();
    await c.acceptLogin();
    // The first socket, the three failed tries and the one opened by `networkBack` without waiting
    // for the pause to end.
    expect(c.sockets.opened).toHaveLength(5);
    expect(c.names.slice(-2)).toEqual(['sdkReady', 'connected']);

    // a later drop starts from the shortest pause again
    (c.sockets.last as FakeSocket).close(1006);
    // The shortest pause is enough again. Had the successful login not reset it, no sixth socket
    // would be open yet.
    await c.clock.advance(1000);
    expect(c.sockets.opened).toHaveLength(6);
  });

  /** The ops the client sent on the newest socket, answered or not. */
  const opsOn = (socket: FakeSocket) => socket.sent.map((frame) => (JSON.parse(frame) as { op: string }).op);
  // Answers the newest frame only, so it must be called before the client sends another one.
  const answer = (socket: FakeSocket) => {
    const { id } = JSON.parse(socket.sent.at(-1) ?? '{}') as { id: string };
    socket.receive(JSON.stringify({ id, ok: true, data: {} }));
  };

  it('pings a link that says nothing, keeps it while the relay answers, and drops it when an answer is overdue', async () => {
    const c = scripted();
    const login = c.im.login({ userID: ALICE, userSig: 'sig' });
    await c.acceptLogin();
    await login;
    const socket = c.sockets.last as FakeSocket;
    // a push puts the next ping off: the link has just spoken
    await c.clock.advance(PING_PERIOD_MS - 1000);
    socket.receive(JSON.stringify({ push: TIM.EVENT.CONVERSATION_LIST_UPDATED, data: [] }));
    // Ends one millisecond short of a full period after the push. Counted from the login, a ping
    // would have been due long ago, so its absence shows that incoming frames restart the wait.
    await c.clock.advance(PING_PERIOD_MS - 1);
    expect(opsOn(socket)).toEqual(['login']);
    await c.clock.advance(1);
    expect(opsOn(socket)).toEqual(['login', 'ping']);
    answer(socket);
    // The next ping goes out one period after the answer and is overdue `LIVENESS_DEADLINE_MS`
    // later. This stops one millisecond before that, with the second ping sent and the link still
    // open.
    await c.clock.advance(LIVENESS_DEADLINE_MS + PING_PERIOD_MS - 1);
    expect(opsOn(socket)).toEqual(['login', 'ping', 'ping']);
    expect(socket.closed).toBeNull();

    // silent from here on: the second ping's answer is overdue
    await c.clock.advance(1);
    // The client closes the link itself, with its own code and reason, and then reports the drop
    // and reconnects as it does after any other loss.
    expect(socket.closed).toEqual({ code: 4000, reason: 'silent' });
    expect(c.names.slice(-2)).toEqual(['sdkNotReady', 'disconnected']);
    await c.clock.advance(1000);
    await c.acceptLogin();
    expect(c.sockets.opened).toHaveLength(2);
    expect(c.names.slice(-2)).toEqual(['sdkReady', 'connected']);

    // signed out, the link has nothing to keep alive
    const again = c.sockets.last as FakeSocket;
    const out = c.im.logout();
    await c.clock.advance(0);
    answer(again);
    await out;
    // Three periods without a ping: logging out ends the keep-alive even though the socket has not
    // been closed.
    await c.clock.advance(3 * PING_PERIOD_MS);
    expect(opsOn(again)).toEqual(['login', 'logout']);
  });

  it('a message sent into a silent link fails within the deadline, not after the request time-out', async () => {
    const c = scripted();
    const login = c.im.login({ userID: ALICE, userSig: 'sig' });
    await c.acceptLogin();
    await login;
    await c.clock.advance(1000);
    const sending = c.im.sendMessage(c.im.createTextMessage({ to: 'doctor_1', conversationType: 'C2C', payload: { text: '在吗' } }));
    // Attached before the clock moves, so the rejection is handled whenever it comes. Success and
    // failure both become a string, which makes a wrong outcome readable.
    const outcome = sending.then(() => 'sent', (error: ImError) => error.code);
    await c.clock.advance(LIVENESS_DEADLINE_MS);
    // The overdue answer counts as a dead link, so the message fails with `DISCONNECTED` and not
    // with `TIMEOUT`, and the client goes on to report the drop.
    expect(await outcome).toBe('DISCONNECTED');
    expect(c.names.slice(-2)).toEqual(['sdkNotReady', 'disconnected']);
  });

  // The sign-out is never answered by the fake relay, so its promise is left to fail quietly. What
  // counts is that asking for it already ends the reconnecting.
  it.each([
    ['a sign-out', (c: ReturnType<typeof scripted>) => void c.im.logout().catch(() => undefined)],
    ['a sign-in elsewhere', (c: ReturnType<typeof scripted>) => (c.sockets.last as FakeSocket).receive(JSON.stringify({ push: TIM.EVENT.KICKED_OUT, data: { reason: 'multipleAccount' } }))],
  ])('makes no further try after %s', async (_, end) => {
    const c = scripted();
    const login = c.im.login({ userID: ALICE, userSig: 'sig' });
    await c.acceptLogin();
    await login;
    end(c);
    await c.clock.advance(0);
    (c.sockets.last as FakeSocket).close(1006);
    // A returning network normally triggers a try at once; here it must not, and neither may two
    // minutes of waiting.
    c.networkBack();
    await c.clock.advance(120_000);
    expect(c.sockets.opened).toHaveLength(1);
  });
});

describe('scripted doctor', () => {
  it('takes a paid order announced to it: the order is under way when the "accept" signal comes, which is no preview', async () => {
    // Belongs to user 1001 and doctor 3, the pair that talks below as `user_1001` and `doctor_3`.
    const order = createConsultOrder(server.db, { user_id: 1001, type: 0, doctors_id: 3, starttime: 0, gender: 0, age_interval: 1, old: 0, part: '眼部,', images: '', pay_app: 'wechat_app', amount: '0' });
    const c = await signedIn();
    const unreadBefore = (await listOf(c.im)).find((v) => v.conversationID === 'C2Cdoctor_3')?.unreadCount ?? 0;
    let statusAtSignal: number | undefined;
    // Reads the status at the moment the signal arrives. Checking it only at the end would also
    // pass if the order were updated after the signal, and the app would then load an outdated
    // order.
    c.im.on(TIM.EVENT.MESSAGE_RECEIVED, () => (statusAtSignal = order.status));
    const chat = c.im.createCustomMessage({ to: 'doctor_3', conversationType: 'C2C', payload: { data: 'hello', description: 'text', extension: '' } });
    // The script finds the order by the number written in the card's text; no other field of the
    // message carries it.
    const announce = c.im.createCustomMessage({ to: 'doctor_3', conversationType: 'C2C', payload: { ...ORDER, data: `<view>订单号：${order.order_bn}</view>` } });
    expect(announce).toMatchObject({ from: ALICE, direction: 'out', status: 'sending', conversationID: 'C2Cdoctor_3' });
    await c.im.sendMessage(chat);
    const sent = await c.im.sendMessage(announce);
    // `toBe` on purpose: the result holds the very object that was passed in, now updated, not a
    // copy.
    expect(sent.data.message).toBe(announce);
    expect(announce).toMatchObject({ status: 'sent', from: ALICE });

    await vi.waitFor(() => expect(c.received()).toHaveLength(1));
    // The plain message sent before the announcement drew no reply, so the "accept" signal is the
    // only delivery.
    expect(c.received()[0]).toEqual([expect.objectContaining({ from: 'doctor_3', conversationID: 'C2Cdoctor_3', payload: expect.objectContaining({ extension: 'accept' }) })]);
    expect(statusAtSignal).toBe(1);
    const conversation = (await listOf(c.im)).find((v) => v.conversationID === 'C2Cdoctor_3');
    // The doctor's signal came later, yet the preview stays on the user's order card and the
    // unread count does not move.
    expect(conversation?.lastMessage).toMatchObject({ from: ALICE, payload: { description: 'order' } });
    expect(conversation?.unreadCount).toBe(unreadBefore);
  });

  it.each([
    ['an order of no such number', (bn: string) => `订单号：X${bn}`],
    ['an announcement without a number', () => '<view>hello</view>'],
  ])('gives no signal for %s', async (_, card) => {
    // A real order exists in both rows, so the missing signal is due to the text of the card: one
    // puts an X before the number, the other has no number at all.
    const order = createConsultOrder(server.db, { user_id: 1001, type: 0, doctors_id: 3, starttime: 0, gender: 0, age_interval: 1, old: 0, part: '', images: '', pay_app: 'wechat_app', amount: '0' });
    const c = await signedIn();
    await c.im.sendMessage(c.im.createCustomMessage({ to: 'doctor_3', conversationType: 'C2C', payload: { ...ORDER, data: card(order.order_bn) } }));
    // An absence cannot be waited for, so this gives a wrong reply some real time to arrive; the
    // reply delay is 0.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(c.received()).toEqual([]);
    expect(order.status).toBe(0);
  });

  it('hands every message to a doctor to the registered scripts, as the doctor sees it', async () => {
    const seen: ImClientMessage[] = [];
    // Registered on the shared relay, so it has to be removed in the `finally`, or it would answer
    // in the tests that follow.
    const remove = server.app.imRelay.registerDoctorScript((message, doctor) => {
      seen.push(message);
      doctor.reply({ type: TIM.TYPES.MSG_TEXT, payload: { text: `收到：${'text' in message.payload ? message.payload.text : ''}` } });
    });
    try {
      const c = await signedIn(BOB);
      // The same user on a second connection. The message goes out here while the reply is awaited
      // on the first one, which shows that a second login leaves the first signed in and that
      // replies reach it.
      const relayed = await raw();
      relayed.send({ id: 'l', op: 'login', userID: BOB, userSig: issueUserSig(BOB) });
      await relayed.answer('l');
      relayed.send({ id: 's', op: 'sendMessage', message: { to: 'doctor_4', conversationType: 'C2C', type: 'text', payload: { text: '你好' } } });
      await vi.waitFor(() => expect(c.received().flat().map((m) => m.payload)).toContainEqual({ text: '收到：你好' }));
      // Exactly one entry, so the script's own reply was not fed back to it. The message is seen
      // from the doctor's side: incoming, in the conversation named after the user.
      expect(seen).toEqual([expect.objectContaining({ from: BOB, to: 'doctor_4', direction: 'in', conversationID: `C2C${BOB}` })]);
    } finally {
      remove();
    }
  });
});

describe('message lists, read marks and chat', () => {
  // An account the tests above do not touch, so its conversation with doctor_5 starts out empty.
  // The paging test depends on that and must stay the first to write to it.
  const USER = 'user_1003';
  const text = (t: string) => ({ from: 'doctor_5', to: USER, type: 'text', payload: { text: t } });

  it('pages a conversation from the newest back, oldest first within a page, for its own side only', async () => {
    const c = await signedIn(USER);
    for (let i = 1; i <= 5; i++) expect((await inject(text(`m${i}`))).json()).toMatchObject({ code: 1 });
    // Gives the doctor_4 conversation a message, so that the empty page further down is due to the
    // foreign anchor and not to an empty conversation.
    await inject({ from: 'doctor_4', to: USER, type: 'text', payload: { text: 'other' } });

    const texts = (page: { messageList: ImClientMessage[] }) => page.messageList.map((m) => ('text' in m.payload ? m.payload.text : ''));
    const first = (await c.im.getMessageList({ conversationID: 'C2Cdoctor_5', count: 2 })).data;
    expect(texts(first)).toEqual(['m4', 'm5']);
    // The anchor is the oldest message of the page, m4; the next page ends just before it.
    expect(first).toMatchObject({ nextReqMessageID: first.messageList[0].ID, isCompleted: false });
    expect(first.messageList[0]).toMatchObject({ direction: 'in', conversationID: 'C2Cdoctor_5', from: 'doctor_5' });

    const second = (await c.im.getMessageList({ conversationID: 'C2Cdoctor_5', count: 3, nextReqMessageID: first.nextReqMessageID })).data;
    expect(texts(second)).toEqual(['m1', 'm2', 'm3']);
    // Three messages were asked for and just three were left: a full page is still reported as
    // complete when nothing older remains.
    expect(second.isCompleted).toBe(true);

    // an anchor of another conversation leads nowhere, and nobody reads a conversation that is not theirs
    const foreign = (await c.im.getMessageList({ conversationID: 'C2Cdoctor_4', count: 15, nextReqMessageID: first.nextReqMessageID })).data;
    expect(foreign).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true });
    const stranger = await signedIn(BOB);
    // A conversation id names only the other side, so the same id from BOB means his own messages
    // with doctor_5, whatever they are.
    expect((await stranger.im.getMessageList({ conversationID: 'C2Cdoctor_5', count: 15 })).data.messageList.map((m) => m.to)).not.toContain(USER);
  });

  it('marks a conversation read for the signed-in side and tells it the new list', async () => {
    const c = await signedIn(USER);
    await inject(text('unread'));
    // Makes sure there is something to mark, or the zero below would prove nothing.
    expect((await listOf(c.im)).find((v) => v.conversationID === 'C2Cdoctor_5')?.unreadCount).toBeGreaterThan(0);
    await expect(c.im.setMessageRead({ conversationID: 'C2Cdoctor_5' })).resolves.toEqual({ data: {} });
    expect((await listOf(c.im)).find((v) => v.conversationID === 'C2Cdoctor_5')?.unreadCount).toBe(0);
    // The pushed list travels apart from the answer to `setMessageRead`, so it is waited for.
    await vi.waitFor(() => expect(c.events.filter((e) => e.name === TIM.EVENT.CONVERSATION_LIST_UPDATED).at(-1)?.data).toContainEqual(expect.objectContaining({ conversationID: 'C2Cdoctor_5', unreadCount: 0 })));
  });

  it('sends a text message, which the scripted doctor answers in kind', async () => {
    const c = await signedIn(USER);
    const message = c.im.createTextMessage({ to: 'doctor_2', conversationType: 'C2C', payload: { text: '医生好[微笑]' } });
    expect(message).toMatchObject({ type: TIM.TYPES.MSG_TEXT, direction: 'out', status: 'sending', conversationID: 'C2Cdoctor_2', payload: { text: '医生好[微笑]' } });
    await c.im.sendMessage(message);
    expect(message.status).toBe('sent');
    // Looks for the reply among everything received instead of comparing the whole list, as the
    // other deliveries do not matter here.
    await vi.waitFor(() => expect(c.received().flat()).toContainEqual(expect.objectContaining({ from: 'doctor_2', type: 'text', payload: { text: '医生已收到您的消息：医生好[微笑]' } })));
  });

  it('carries picture messages with a web address only', async () => {
    expect((await inject({ from: 'doctor_5', to: USER, type: 'image', payload: { imageUrl: 'https://oss.test/a.png' } })).json()).toMatchObject({ code: 1 });
    // Refused are a scheme that is not the web's, a path without a host, an address with a quote
    // and a space in it, and a value that is no text.
    for (const imageUrl of ['javascript:alert(1)', '/local/a.png', 'https://x.test/a" onerror="x', 7]) {
      expect((await inject({ from: 'doctor_5', to: USER, type: 'image', payload: { imageUrl } })).json()).toMatchObject({ code: 0 });
    }
  });

  it.each([
    ['a page without a count', { op: 'getMessageList', conversationID: 'C2Cdoctor_1' }],
    ['a page too large', { op: 'getMessageList', conversationID: 'C2Cdoctor_1', count: 500 }],
    ['a page of no conversation', { op: 'getMessageList', conversationID: 'doctor_1', count: 15 }],
    ['an empty anchor', { op: 'getMessageList', conversationID: 'C2Cdoctor_1', count: 15, nextReqMessageID: '' }],
    ['a read mark without a conversation', { op: 'setMessageRead' }],
  ])('answers %s with an error frame', async (_, frame) => {
    const c = await raw();
    c.send({ id: 'x', ...frame });
    expect(await c.answer('x')).toMatchObject({ ok: false, error: { code: 'BAD_FRAME' } });
  });

  it('asks for a signed-in user before lists and read marks', async () => {
    const c = await raw();
    // Both frames are well formed, so they pass the check of their shape and reach the one for a
    // signed-in user. They are sent back to back, and the ids tell the two answers apart.
    c.send({ id: 'p', op: 'getMessageList', conversationID: 'C2Cdoctor_1', count: 15 });
    c.send({ id: 'r', op: 'setMessageRead', conversationID: 'C2Cdoctor_1' });
    expect(await c.answer('p')).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } });
    expect(await c.answer('r')).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } });
  });
});

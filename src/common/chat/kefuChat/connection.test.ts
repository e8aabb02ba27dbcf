/*
 * Drives `KefuLink` over fake sockets and a fake clock, so drops, retries and deadlines run
 * without a network or real waiting. `linked` builds a link that has already asked for its first
 * socket; `greeted` also opens it and delivers the greeting, which leaves no answer owed. The
 * cases then open, feed or close the latest socket, move the clock, and read back the sent
 * actions, the banners and the number of sockets made.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { FakeSockets, type FakeSocket } from '@/testing/fakePlatform';
import { DISCONNECTED_TEXT, KefuLink, LIVENESS_DEADLINE_MS, PING_PERIOD_MS, RETRY_PERIOD_MS } from './connection';
import { frame, type KefuFrame, type KefuServerFrame } from './protocol';

function linked() {
  const sockets = new FakeSockets();
  const clock = new FakeClock();
  const banners: string[] = [];
  const received: KefuServerFrame[] = [];
  const link = new KefuLink({ socket: sockets, timers: clock, kefuUrl: 'api.test', onFrame: (f) => received.push(f), onBanner: (t) => banners.push(t) });
  // The address has to come first: `connect_socket` returns without making a socket while it is
  // empty.
  link.address = 'ws://kefu.test:2828/?modulename=index';
  link.connect_socket();
  // Looked up on each call, because a retry makes a new socket and a reference taken earlier would
  // still point at the dropped one.
  const last = () => sockets.last as FakeSocket;
  const actions = (socket: FakeSocket) => socket.sent.map((text) => (JSON.parse(text) as { a: string }).a);
  return { link, sockets, clock, banners, received, last, actions };
}

const GREETING = JSON.stringify({ msgtype: 'initialize', data: { new_msg: false } });

/** An open socket the add-on has greeted. */
function greeted() {
  const l = linked();
  l.last().open();
  l.last().receive(GREETING);
  return l;
}

describe('the chat socket', () => {
  it('keeps frames until the socket opens, sends them in order, then pings', async () => {
    const l = linked();
    l.link.ws_send(frame('userInitialize'));
    l.link.ws_send(frame('chatRecord'));
    l.last().open();
    // The greeting settles the deadline that the open and the two flushed asks started, so the
    // ping period can pass without the link counting as silent.
    l.last().receive(GREETING);
    await l.clock.advance(PING_PERIOD_MS);
    expect(l.actions(l.last())).toEqual(['userInitialize', 'chatRecord', 'ping']);
    expect(l.banners).toEqual(['']);
  });

  it('passes on frames of the add-on only', () => {
    const l = linked();
    l.last().open();
    // This text yields no frame, so `onFrame` is not called, though the link still takes it as a
    // sign of life.
    l.last().receive('no json');
    l.last().receive(JSON.stringify({ msgtype: 'online' }));
    expect(l.received).toEqual([{ msgtype: 'online' }]);
  });

  it('after a drop tries three counted times, then keeps trying; an open resets the count', async () => {
    const l = linked();
    l.last().open();
    l.last().close(1006);
    expect(l.banners.at(-1)).toBe(DISCONNECTED_TEXT);
    // The first socket is number 1, so the pass with i = 2 is retry 1 and the pass with i = 4 is
    // retry 3. Closing each new socket before it opens keeps the count from being reset and starts
    // the retry timer again.
    for (let i = 2; i <= 4; i++) {
      await l.clock.advance(RETRY_PERIOD_MS);
      expect(l.sockets.opened).toHaveLength(i);
      l.last().close(1006);
    }
    // Two periods are needed for one more socket: the first finds the count at 3 and only swaps
    // the timer's callback to `connect_socket`, the second opens socket 5 without counting it.
    await l.clock.advance(RETRY_PERIOD_MS * 2);
    expect([l.sockets.opened.length, l.link.CurrentRetryCount]).toEqual([5, 3]);
    l.last().open();
    expect(l.link.CurrentRetryCount).toBe(0);
  });

  it.each([1000, 10000])('makes no further try after close code %i', async (code) => {
    const l = linked();
    l.last().open();
    l.last().close(code);
    // The drop still raises the banner, but for these codes it returns before the retry timer
    // starts, so five periods add no socket.
    await l.clock.advance(RETRY_PERIOD_MS * 5);
    expect(l.sockets.opened).toHaveLength(1);
  });

  it('opens no second socket while one is opening, and none once stopped', async () => {
    const l = linked();
    l.link.connect_socket();
    expect(l.sockets.opened).toHaveLength(1);
    // The socket has not opened yet; `stop` closes it all the same because `connecting` is still
    // set.
    l.link.stop(false);
    expect(l.last().closed).not.toBeNull();
    l.link.connect_socket();
    await l.clock.advance(RETRY_PERIOD_MS * 5);
    expect(l.sockets.opened).toHaveLength(1);
  });

  it('lets a message go only over an open socket with a session', () => {
    const l = linked();
    // Refused because the socket is still opening; for the same reason no retry timer is started
    // here.
    expect(l.link.gate(true)).toBe(false);
    l.last().open();
    expect([l.link.gate(false), l.link.gate(true)]).toEqual([false, true]);
  });

  it.each<[string, KefuFrame | null]>([
    ['the greeting a new socket is owed', null],
    ['a send', frame('sendMessage', { message_id: 5 })],
    ['a history request', frame('chatRecord', { session_id: 1, page: 2 })],
    ['a session request', frame('userInitialize')],
  ])('a link silent past the deadline after %s counts as dropped and is made again', async (_, ask) => {
    const l = linked();
    l.last().open();
    // The null row skips the greeting, so the open itself is the unanswered ask. In the other rows
    // the greeting settles that first, and the ask then starts a deadline of its own.
    if (ask) {
      l.last().receive(GREETING);
      l.link.ws_send(ask);
    }
    const silent = l.last();
    const heard = l.received.length;
    await l.clock.advance(LIVENESS_DEADLINE_MS - 1);
    expect(silent.closed).toBeNull();
    await l.clock.advance(1);
    expect([silent.closed?.code, l.link.socketOpen, l.banners.at(-1)]).toEqual([4000, false, DISCONNECTED_TEXT]);
    // what it says late no longer counts; a send now waits for the next socket
    silent.receive(JSON.stringify({ msgtype: 'online' }));
    l.link.ws_send(frame('messageInput'));
    expect([l.received.length, l.link.ErrorMsg.length]).toEqual([heard, 1]);
    await l.clock.advance(RETRY_PERIOD_MS);
    expect(l.sockets.opened).toHaveLength(2);
    l.last().open();
    // Only the frame queued while the link was down goes out on the new socket; the ask that got
    // no answer is not repeated.
    expect([l.actions(l.last()), l.banners.at(-1)]).toEqual([['messageInput'], '']);
  });

  it('never drops a link for its pings or other frames that want no answer', async () => {
    const l = greeted();
    l.link.ws_send(frame('messageInput', { type: 'input' }));
    l.link.ws_send(frame('readMessage', { record_id: 1 }));
    // Pings, `messageInput` and `readMessage` are not among the answered actions, so no deadline
    // runs during these five periods.
    await l.clock.advance(PING_PERIOD_MS * 5);
    expect([l.last().closed, l.sockets.opened.length]).toEqual([null, 1]);
    expect(l.actions(l.last()).filter((a) => a === 'ping')).toHaveLength(5);
  });

  it('traffic defers the deadline while a send is owed; its acknowledgement settles it', async () => {
    const l = greeted();
    l.link.ws_send(frame('sendMessage', { message_id: 5 }));
    l.link.ws_send(frame('sendMessage', { message_id: 6 }));
    // Each pass stops 1 ms short of the deadline and then delivers an unrelated frame. As two
    // sends are still owed, that frame starts a full new deadline, so the link outlives a single
    // one.
    for (let i = 0; i < 3; i++) {
      await l.clock.advance(LIVENESS_DEADLINE_MS - 1);
      l.last().receive(JSON.stringify({ msgtype: 'message_input', data: { type: 'input' } }));
    }
    l.last().receive(JSON.stringify({ msgtype: 'send_message', code: 1, data: { message_id: 5, id: 300 } }));
    // one acknowledgement is still owed
    await l.clock.advance(LIVENESS_DEADLINE_MS - 1);
    // The last owed id leaves the set, which stops the deadline; the ping periods that follow
    // would otherwise run into it.
    l.last().receive(JSON.stringify({ msgtype: 'send_message', code: 1, data: { message_id: 6, id: 301 } }));
    await l.clock.advance(PING_PERIOD_MS * 3);
    expect([l.last().closed, l.sockets.opened.length, l.banners]).toEqual([null, 1, ['']]);
  });
});

import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { createWebSocketPort } from './socket';
import type { SocketCloseEvent } from '../socket';

/** Just enough of a browser WebSocket to drive the wrapper. */
class StubSocket {
  static last: StubSocket;
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;

  constructor(readonly url: string) {
    if (!url.startsWith('ws')) throw new SyntaxError('bad url');
    StubSocket.last = this;
  }
  send(data: string) { this.sent.push(data); }
  close() {
    // a browser fails a socket closed while connecting: error, then close
    if (this.readyState === 0) this.onerror?.({ type: 'error' });
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '' });
  }
  open() { this.readyState = 1; this.onopen?.(); }
}

function connect(url = 'ws://host/im', timeout?: number) {
  const clock = new FakeClock();
  const port = createWebSocketPort(clock, StubSocket as unknown as typeof WebSocket);
  const task = port.connect({ url, timeout });
  const seen = { open: 0, messages: [] as string[], errors: [] as unknown[], closes: [] as SocketCloseEvent[] };
  task.onOpen(() => seen.open++);
  task.onMessage((m) => seen.messages.push(m));
  task.onError((e) => seen.errors.push(e));
  task.onClose((e) => seen.closes.push(e));
  return { clock, task, seen };
}

describe('web socket', () => {
  it('reports one time-out error and closes when the connection does not open in time', async () => {
    const { clock, seen } = connect('ws://host/im', 5000);
    await clock.advance(4999);
    expect(seen.errors).toEqual([]);
    await clock.advance(1);
    expect(seen.errors).toEqual([{ errMsg: 'connectSocket:fail timeout' }]);
    expect(seen.closes).toHaveLength(1);
  });

  it('keeps an open connection past the time-out and passes messages as text', async () => {
    const { clock, task, seen } = connect();
    StubSocket.last.open();
    await clock.advance(60000);
    StubSocket.last.onmessage?.({ data: '{"a":1}' });
    StubSocket.last.onmessage?.({ data: new TextEncoder().encode('二进制').buffer });
    task.send('hi');
    expect(seen).toMatchObject({ open: 1, errors: [], closes: [], messages: ['{"a":1}', '二进制'] });
    expect(StubSocket.last.sent).toEqual(['hi']);
  });

  it('reports sending before open as an error instead of throwing', () => {
    const { task, seen } = connect();
    expect(() => task.send('early')).not.toThrow();
    expect(seen.errors).toEqual([{ errMsg: 'sendSocketMessage:fail socket not open' }]);
  });

  it('reports a malformed address to listeners added after connect', async () => {
    const { clock, seen } = connect('http://nope');
    await clock.advance(0);
    expect(seen.errors).toEqual([{ errMsg: 'connectSocket:fail bad url' }]);
    expect(seen.closes).toEqual([{ code: 1006, reason: 'bad url' }]);
  });
});

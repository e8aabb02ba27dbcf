import WebSocket from 'ws';
import type { Clock } from '@/platform/clock';
import type { SocketCloseEvent, SocketPort, SocketTask } from '@/platform/socket';

/** Real timers for tests that talk to a real server from Node. */
export const nodeClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => Number(setInterval(fn, ms)),
  clearInterval: (id) => clearInterval(id),
};

export interface NodeSocketPort extends SocketPort {
  /** Every socket opened so far, so a test can cut one off from the far side. */
  readonly sockets: WebSocket[];
}

/** The app's socket port over Node's `ws`, for unit tests against the sandbox (Node 20 has no WebSocket). */
export function createNodeSocketPort(): NodeSocketPort {
  const sockets: WebSocket[] = [];
  return {
    sockets,
    connect({ url, protocols }): SocketTask {
      const ws = new WebSocket(url, protocols);
      sockets.push(ws);
      ws.on('error', () => undefined);
      return {
        // like a browser socket, a send on a socket that is not open goes nowhere
        send: (data) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(data);
        },
        close: (code, reason) => ws.close(code, reason),
        onOpen: (listener) => void ws.on('open', listener),
        onMessage: (listener) => void ws.on('message', (data) => listener(String(data))),
        onClose: (listener: (event: SocketCloseEvent) => void) => void ws.on('close', (code, reason) => listener({ code, reason: String(reason) })),
        onError: (listener) => void ws.on('error', listener),
      };
    },
  };
}

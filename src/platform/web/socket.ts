import type { Clock } from '../clock';
import type { SocketCloseEvent, SocketPort, SocketTask } from '../socket';

export const DEFAULT_SOCKET_TIMEOUT = 60000;
/** Closed abnormally: what a socket that never opened reports. */
const ABNORMAL_CLOSE = 1006;
const CONNECTING = 0;
const OPEN = 1;

type SocketConstructor = new (url: string, protocols?: string[]) => WebSocket;

function listeners<A extends unknown[]>() {
  const list: ((...args: A) => void)[] = [];
  return {
    add: (fn: (...args: A) => void) => { list.push(fn); },
    emit: (...args: A) => { for (const fn of [...list]) fn(...args); },
  };
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return String(data);
}

export function createWebSocketPort(clock: Clock, Socket: SocketConstructor = WebSocket): SocketPort {
  return {
    connect({ url, protocols, timeout }): SocketTask {
      const open = listeners<[]>();
      const message = listeners<[string]>();
      const closed = listeners<[SocketCloseEvent]>();
      const failed = listeners<[unknown]>();
      let gaveUp = false;

      let ws: WebSocket;
      try {
        ws = new Socket(url, protocols);
      } catch (error) {
        // a malformed address: report it once the caller has had the chance to listen
        const reason = error instanceof Error ? error.message : 'invalid address';
        clock.setTimeout(() => {
          failed.emit({ errMsg: `connectSocket:fail ${reason}` });
          closed.emit({ code: ABNORMAL_CLOSE, reason });
        }, 0);
        return { send() {}, close() {}, onOpen: open.add, onMessage: message.add, onClose: closed.add, onError: failed.add };
      }

      ws.binaryType = 'arraybuffer';
      const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_SOCKET_TIMEOUT;
      const timer = clock.setTimeout(() => {
        if (ws.readyState !== CONNECTING) return;
        gaveUp = true;
        failed.emit({ errMsg: 'connectSocket:fail timeout' });
        ws.close();
      }, ms);

      ws.onopen = () => { clock.clearTimeout(timer); open.emit(); };
      ws.onmessage = (event: MessageEvent) => message.emit(asText(event.data));
      ws.onerror = (event) => { if (!gaveUp) failed.emit(event); };
      ws.onclose = (event: CloseEvent) => {
        clock.clearTimeout(timer);
        closed.emit({ code: event.code, reason: event.reason });
      };

      return {
        send(data) {
          if (ws.readyState !== OPEN) {
            failed.emit({ errMsg: 'sendSocketMessage:fail socket not open' });
            return;
          }
          ws.send(String(data));
        },
        close(code, reason) {
          clock.clearTimeout(timer);
          try {
            ws.close(code, reason);
          } catch {
            // a code the browser refuses: close plainly instead
            ws.close();
          }
        },
        onOpen: open.add,
        onMessage: message.add,
        onClose: closed.add,
        onError: failed.add,
      };
    },
  };
}

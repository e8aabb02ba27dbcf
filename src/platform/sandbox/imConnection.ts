import type { Clock, TimerId } from '../clock';
import { ImError } from '../im';
import type { SocketTask } from '../socket';
import { RELAY_ERROR, type RelayPush, type RelayRequest, type RequestId } from './imProtocol';
import { parseJsonRecord, recordOf } from '../../utils/read';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type RelayCall = WithoutId<RelayRequest>;

interface Pending {
  settle(ok: boolean, body: unknown): void;
  fail(error: ImError): void;
  timer: TimerId;
}

export interface RelayConnectionOptions {
  clock: Clock;
  requestTimeoutMs: number;
  onPush(push: RelayPush): void;
  onClose(): void;
}

function refusal(body: unknown): ImError {
  const error = recordOf(body);
  const code = typeof error.code === 'string' ? error.code : RELAY_ERROR.BAD_FRAME;
  const message = typeof error.message === 'string' ? error.message : 'refused';
  return new ImError(code, message);
}

/** One websocket to the relay: numbered requests, their answers, and the pushes in between. */
export class RelayConnection {
  /** The user the relay has signed in on this connection; "" before login and after logout. */
  user = '';
  closed = false;
  readonly opened: Promise<void>;
  private readonly pending = new Map<string, Pending>();
  private nextId = 1;

  constructor(
    private readonly task: SocketTask,
    private readonly options: RelayConnectionOptions,
  ) {
    this.opened = new Promise<void>((resolve, reject) => {
      task.onOpen(resolve);
      task.onClose(() => reject(new ImError(RELAY_ERROR.DISCONNECTED, 'connection closed')));
    });
    // a connection that never opens is reported through the requests waiting on it
    this.opened.catch(() => undefined);
    task.onMessage((text) => this.receive(text));
    // the port reports every failure as a close too; that is where the requests end
    task.onError(() => undefined);
    task.onClose(() => this.drop());
  }

  /** Sends a request; `accept` reads the answer and runs as it arrives, before later frames. */
  async request<T>(call: RelayCall, accept: (data: unknown) => T): Promise<T> {
    await this.opened;
    if (this.closed) throw new ImError(RELAY_ERROR.DISCONNECTED, 'connection closed');
    const id = String(this.nextId++);
    return new Promise<T>((resolve, reject) => {
      const timer = this.options.clock.setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(RELAY_ERROR.TIMEOUT, 'no answer from the relay'));
      }, this.options.requestTimeoutMs);
      this.pending.set(id, {
        timer,
        fail: reject,
        settle: (ok, body) => {
          if (!ok) return reject(refusal(body));
          try {
            resolve(accept(body));
          } catch (error) {
            reject(error instanceof ImError ? error : new ImError(RELAY_ERROR.BAD_FRAME, 'unreadable answer'));
          }
        },
      });
      this.task.send(JSON.stringify({ ...call, id }));
    });
  }

  close(): void {
    this.task.close(1000, 'done');
  }

  private receive(text: string): void {
    const frame = parseJsonRecord(text);
    if (!frame) return;
    if (typeof frame.push === 'string') {
      this.options.onPush({ push: frame.push as RelayPush['push'], data: frame.data });
      return;
    }
    const id = frame.id as RequestId | undefined;
    const pending = id === undefined ? undefined : this.pending.get(String(id));
    if (!pending) return;
    this.pending.delete(String(id));
    this.options.clock.clearTimeout(pending.timer);
    const ok = frame.ok === true;
    pending.settle(ok, ok ? frame.data : frame.error);
  }

  private drop(): void {
    if (this.closed) return;
    this.closed = true;
    for (const pending of this.pending.values()) {
      this.options.clock.clearTimeout(pending.timer);
      pending.fail(new ImError(RELAY_ERROR.DISCONNECTED, 'connection closed'));
    }
    this.pending.clear();
    this.options.onClose();
  }
}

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
  /** After this long without a frame from the relay, a ping asks whether it is still there. */
  pingPeriodMs: number;
  /** A request (a ping too) must hear something back within this long, or the link counts as dropped. */
  livenessDeadlineMs: number;
  onPush(push: RelayPush): void;
  onClose(): void;
}

/** Close code of a link given up for its silence. */
const SILENT_CLOSE = 4000;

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
  private idleTimer: TimerId | undefined;
  private deadlineTimer: TimerId | undefined;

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
    task.onOpen(() => this.heard());
    task.onMessage((text) => {
      this.receive(text);
      this.heard();
    });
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
      this.deadlineTimer ??= this.options.clock.setTimeout(() => this.silent(), this.options.livenessDeadlineMs);
    });
  }

  close(): void {
    this.task.close(1000, 'done');
  }

  /** The relay is there: the deadline starts again for answers still owed, and so does the wait before the next ping. */
  private heard(): void {
    if (this.closed) return;
    const { clock } = this.options;
    clock.clearTimeout(this.deadlineTimer);
    this.deadlineTimer = this.pending.size > 0 ? clock.setTimeout(() => this.silent(), this.options.livenessDeadlineMs) : undefined;
    clock.clearTimeout(this.idleTimer);
    this.idleTimer = clock.setTimeout(() => {
      // a link nobody is signed in on has nothing to keep
      if (this.user) this.request({ op: 'ping' }, () => undefined).catch(() => undefined);
    }, this.options.pingPeriodMs);
  }

  /** Open but silent past the deadline: as good as dropped, without waiting for a close that may never come. */
  private silent(): void {
    this.deadlineTimer = undefined;
    // nothing owed any more (a request that ran out of time): the link said nothing wrong
    if (this.pending.size === 0) return;
    this.task.close(SILENT_CLOSE, 'silent');
    this.drop();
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
    this.options.clock.clearTimeout(this.idleTimer);
    this.options.clock.clearTimeout(this.deadlineTimer);
    for (const pending of this.pending.values()) {
      this.options.clock.clearTimeout(pending.timer);
      pending.fail(new ImError(RELAY_ERROR.DISCONNECTED, 'connection closed'));
    }
    this.pending.clear();
    this.options.onClose();
  }
}

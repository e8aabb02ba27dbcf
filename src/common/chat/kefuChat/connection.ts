import type { KefuSettings } from '@/config/kefuSettings';
import type { TimerId } from '@/platform/clock';
import type { SocketPort, SocketTask } from '@/platform/socket';
import { DEFAULT_REQUEST_TIMEOUT, type TransportPort } from '@/platform/transport';
import { PING, parseServerFrame, sameValue, type KefuAction, type KefuConfig, type KefuFrame, type KefuServerFrame } from './protocol';
import { isLoginExpiredCode } from '@/utils/http';
import { isRecord, onlyText, recordOf } from '@/utils/read';

export const PING_PERIOD_MS = 28000;
export const RETRY_PERIOD_MS = 3000;
export const GATE_RETRY_PERIOD_MS = 2000;
export const DISCONNECTED_TEXT = '网络链接已断开!';
/**
 * The add-on never answers a ping, so the asks it does answer tell whether it is there: once one
 * went out, something must come back within this long, or the link counts as dropped.
 */
export const LIVENESS_DEADLINE_MS = DEFAULT_REQUEST_TIMEOUT;
/** Close codes after which the page does not try again. */
const FINAL_CLOSE_CODES = [1000, 10000];
/** Close code of a socket given up for its silence. */
const SILENT_CLOSE = 4000;
/** Frames the add-on answers; a send is answered by its own acknowledgement. */
const ANSWERED: ReadonlySet<KefuAction> = new Set<KefuAction>(['userInitialize', 'sendMessage', 'chatRecord', 'getUploadMultipart', 'leaveMessage']);

export interface KefuTokenList {
  kefu_token: string;
  kefu_tourists_token: string;
}

export type KefuUrlKind = 'initialize' | 'ws' | 'message_prompt' | 'res';

/** The addresses the chat builds from its settings and the add-on's configuration. */
export function build_url(settings: KefuSettings, kind: KefuUrlKind, config?: KefuConfig, tokens?: KefuTokenList, path = ''): string {
  const scheme = settings.https_switch ? 'https://' : 'http://';
  switch (kind) {
    case 'initialize':
      return `${scheme}${settings.baseURL}/addons/kefu/index/initialize?modulename=index`;
    case 'ws': {
      const host = settings.baseURL.replace(/:\d+$/, '');
      let url = `${sameValue(config?.wss_switch, 1) ? 'wss://' : 'ws://'}${host}:${String(config?.websocket_port ?? '')}/?modulename=index`;
      if (tokens?.kefu_token) url += `&token=${tokens.kefu_token}`;
      if (tokens?.kefu_tourists_token) url += `&kefu_tourists_token=${tokens.kefu_tourists_token}`;
      return url.replace(/\|/g, '~');
    }
    case 'message_prompt':
      return config?.upload.cdnurl ? config.upload.cdnurl + config.ringing : scheme + settings.baseURL + (config?.ringing ?? '');
    case 'res':
      return config?.__CDN__ ? `${config.__CDN__}/assets/addons/kefu${path}` : `${scheme}${settings.baseURL}/assets/addons/kefu${path}`;
  }
}

export type StartupReply =
  | { kind: 'started'; data: Record<string, unknown> }
  | { kind: 'barred' }
  | { kind: 'expired'; code: unknown }
  | { kind: 'refused'; msg: string }
  | { kind: 'noAnswer' };

/** The start-up call, outside the app's HTTP client: no header, no account fields. */
export async function requestStartup(
  transport: TransportPort,
  url: string,
  fields: { token: string; kefu_tourists_token: string; fixed_csr: string },
): Promise<StartupReply> {
  let body: unknown;
  let status: number;
  try {
    const answer = await transport.request({ url, method: 'GET', data: { ...fields }, timeout: DEFAULT_REQUEST_TIMEOUT });
    body = answer.data;
    status = answer.statusCode;
  } catch {
    return { kind: 'noAnswer' };
  }
  const reply = recordOf(body);
  if (status === 200 && sameValue(reply.code, 1)) {
    const data = reply.data;
    return { kind: 'started', data: recordOf(data) };
  }
  // 401 is the add-on's own word for a barred visitor; the other expiry codes are the session's
  if (sameValue(reply.code, 401)) return { kind: 'barred' };
  if (isLoginExpiredCode(reply.code)) return { kind: 'expired', code: reply.code };
  return { kind: 'refused', msg: onlyText(reply.msg) };
}

export interface KefuTimers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

export interface KefuLinkDeps {
  socket: SocketPort;
  timers: KefuTimers;
  /** The back end's API host; a socket to it on an explicit port stops the timer before connecting. */
  kefuUrl: string;
  onFrame(frame: KefuServerFrame): void;
  /** The connection banner: "" or the disconnected text. */
  onBanner(text: string): void;
}

/**
 * The chat's one socket with its timers, the keep-alive ping and the retry slot (retry or
 * reconnect), which run side by side, the deadline for the add-on's answers, and the queue of
 * frames that wait for an open socket.
 */
export class KefuLink {
  SocketTask: SocketTask | undefined;
  socketOpen = false;
  /** The current socket was asked for and has neither opened nor failed yet. */
  connecting = false;
  /** The retry slot: the retry or the reconnect timer, never both. */
  Timer: TimerId | undefined;
  PingTimer: TimerId | undefined;
  ErrorMsg: KefuFrame[] = [];
  readonly MaxRetryCount = 3;
  CurrentRetryCount = 0;
  unloadCloseWs = false;
  closeFlag = false;
  /** The socket address, known once the start-up reply came. */
  address = '';
  /** Sockets opened so far: a message sent on an earlier one may never have arrived. */
  opens = 0;
  private deadline: TimerId | undefined;
  /** An ask other than a send went out, or the socket opened, and nothing came back since. */
  private asked = false;
  /** Sends on the current socket whose acknowledgement has not come, by `message_id`. */
  private readonly unacknowledged = new Set<string>();

  constructor(private readonly deps: KefuLinkDeps) {}

  private startTimer(fn: () => void, ms: number): void {
    this.stopTimer();
    this.Timer = this.deps.timers.setInterval(fn, ms);
  }

  stopTimer(): void {
    if (this.Timer !== undefined) this.deps.timers.clearInterval(this.Timer);
    this.Timer = undefined;
  }

  private startPing(): void {
    this.stopPing();
    this.PingTimer = this.deps.timers.setInterval(() => this.ws_send(), PING_PERIOD_MS);
  }

  private stopPing(): void {
    if (this.PingTimer !== undefined) this.deps.timers.clearInterval(this.PingTimer);
    this.PingTimer = undefined;
  }

  ws_send(frame: KefuFrame = PING): void {
    if (!this.SocketTask || !this.socketOpen) {
      this.ErrorMsg.push(frame);
      return;
    }
    this.SocketTask.send(JSON.stringify(frame));
    if (!ANSWERED.has(frame.a)) return;
    const messageId = frame.a === 'sendMessage' ? frame.data?.message_id : undefined;
    if (messageId === undefined) this.asked = true;
    else this.unacknowledged.add(String(messageId));
    if (this.deadline === undefined) this.startDeadline();
  }

  /** The add-on said something: what it owes besides acknowledgements is settled, and those still owed get a new deadline. */
  private heard(frame: KefuServerFrame | null): void {
    if (frame?.msgtype === 'send_message' && isRecord(frame.data)) this.unacknowledged.delete(String(frame.data.message_id));
    this.asked = false;
    if (this.unacknowledged.size > 0) this.startDeadline();
    else this.stopDeadline();
  }

  private startDeadline(): void {
    this.deps.timers.clearTimeout(this.deadline);
    this.deadline = this.deps.timers.setTimeout(() => this.silent(), LIVENESS_DEADLINE_MS);
  }

  private stopDeadline(): void {
    this.deps.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private forgetAnswers(): void {
    this.asked = false;
    this.unacknowledged.clear();
    this.stopDeadline();
  }

  /** Open but silent past the deadline: dropped at once, without waiting for a close that may never come. */
  private silent(): void {
    this.deadline = undefined;
    const task = this.SocketTask;
    if (!task || !this.socketOpen || (!this.asked && this.unacknowledged.size === 0)) return;
    // its late events no longer act on the page
    this.SocketTask = undefined;
    task.close(SILENT_CLOSE, 'silent');
    this.dropped(SILENT_CLOSE);
  }

  private dropped(code: number): void {
    this.socketOpen = false;
    this.connecting = false;
    this.forgetAnswers();
    this.stopPing();
    this.stopTimer();
    this.deps.onBanner(DISCONNECTED_TEXT);
    if (FINAL_CLOSE_CODES.includes(code) || this.unloadCloseWs) return;
    this.startTimer(() => this.retry_websocket(), RETRY_PERIOD_MS);
  }

  connect_socket(): void {
    if (this.closeFlag || !this.address) return;
    // one socket at a time: a socket that is open or still opening is left to finish
    if (this.SocketTask && (this.socketOpen || this.connecting)) return;
    if (this.address.includes(`ws://${this.deps.kefuUrl}:`)) this.stopTimer();
    const replaced = this.SocketTask;
    const task = this.deps.socket.connect({ url: this.address });
    this.SocketTask = task;
    this.connecting = true;
    // the old socket failed; closing it keeps no half-dead connection behind
    replaced?.close(1000);
    const current = () => this.SocketTask === task;
    task.onOpen(() => {
      if (!current()) return;
      this.socketOpen = true;
      this.connecting = false;
      this.CurrentRetryCount = 0;
      this.opens++;
      this.stopTimer();
      // every new socket is owed the add-on's greeting
      this.forgetAnswers();
      this.asked = true;
      this.startDeadline();
      const queued = this.ErrorMsg;
      this.ErrorMsg = [];
      for (const frame of queued) this.ws_send(frame);
      this.deps.onBanner('');
      this.startPing();
    });
    task.onMessage((raw) => {
      if (!current()) return;
      const frame = parseServerFrame(raw);
      this.heard(frame);
      if (frame) this.deps.onFrame(frame);
    });
    task.onError(() => {
      if (!current()) return;
      this.socketOpen = false;
      this.connecting = false;
    });
    task.onClose(({ code }) => {
      if (current()) this.dropped(code);
    });
  }

  retry_websocket(): void {
    if (this.closeFlag) return;
    if (this.socketOpen) {
      this.stopTimer();
      return;
    }
    // a try still under way is not counted again
    if (this.connecting) return;
    if (this.CurrentRetryCount < this.MaxRetryCount) {
      this.CurrentRetryCount++;
      this.connect_socket();
      return;
    }
    this.startTimer(() => this.connect_socket(), RETRY_PERIOD_MS);
  }

  /**
   * Whether a chat message may go out now. Without a socket the retry timer takes its slot; the
   * ping of an open socket keeps running whatever the session.
   */
  gate(hasSession: boolean): boolean {
    if (this.SocketTask && this.socketOpen && hasSession) return true;
    if (!this.socketOpen && !this.connecting) this.startTimer(() => this.retry_websocket(), GATE_RETRY_PERIOD_MS);
    return false;
  }

  /** The page is leaving: no further attempt; the socket closes (always on a back action, when open on unload). */
  stop(closeEvenIfNotOpen: boolean): void {
    this.unloadCloseWs = true;
    this.closeFlag = true;
    this.stopTimer();
    this.stopPing();
    this.forgetAnswers();
    const task = this.SocketTask;
    if (task && (this.socketOpen || this.connecting || closeEvenIfNotOpen)) task.close(1000);
  }
}

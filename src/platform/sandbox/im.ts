import type { Clock, TimerId } from '../clock';
import {
  ImError,
  TIM,
  type ImClient,
  type ImClientConversation,
  type ImClientMessage,
  type ImNetState,
} from '../im';
import { buildCustomMessage, buildTextMessage, ImEventHub } from '../imKit';
import type { SocketPort } from '../socket';
import { RelayConnection } from './imConnection';
import { RELAY_ERROR, relayUrl, type RelayPush } from './imProtocol';
import { isRecord, onlyText, recordOf } from '../../utils/read';

export interface SandboxImDeps {
  socket: SocketPort;
  clock: Clock;
  /** The back end's base URL; the relay lives on the same host. */
  httpUrl: string;
  requestTimeoutMs?: number;
  connectTimeoutMs?: number;
  pingPeriodMs?: number;
  livenessDeadlineMs?: number;
  /** Tells when the device's network comes back, so a lost link is tried again at once. */
  onNetworkBack?: (listener: () => void) => void;
}

const DEFAULT_REQUEST_TIMEOUT = 15000;
const DEFAULT_CONNECT_TIMEOUT = 10000;
/** How long the link may say nothing before a ping asks after it. */
export const PING_PERIOD_MS = 5000;
/** How long a ping or request may go unanswered before the link counts as dropped, well before a request's own time-out. */
export const LIVENESS_DEADLINE_MS = 3000;
/** The pauses before each try to sign in again after the link was lost; the last one repeats. */
export const RELOGIN_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

function unreadable(): ImError {
  return new ImError(RELAY_ERROR.BAD_FRAME, 'unreadable answer');
}

// The relay is ours, but a frame is still outside data: keep only records of the expected shape.
function isMessage(value: unknown): value is ImClientMessage {
  return isRecord(value) && typeof value.ID === 'string' && typeof value.conversationID === 'string' && isRecord(value.payload);
}

function isConversation(value: unknown): value is ImClientConversation {
  return isRecord(value) && typeof value.conversationID === 'string' && typeof value.unreadCount === 'number';
}

function messages(data: unknown): ImClientMessage[] | null {
  return Array.isArray(data) ? data.filter(isMessage) : null;
}

function conversations(data: unknown): ImClientConversation[] | null {
  return Array.isArray(data) ? data.filter(isConversation) : null;
}

/** The IM service as the sandbox relay plays it, over the app's websocket port. */
export function createSandboxIm(deps: SandboxImDeps): ImClient {
  const hub = new ImEventHub();
  const requestTimeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT;
  let connection: RelayConnection | null = null;
  let localIds = 0;
  const localId = () => `local-${deps.clock.now()}-${++localIds}`;
  /** Who the app signed in, kept while it wants to stay signed in: the tries after a lost link use it. */
  let wanted: { userID: string; userSig: string } | null = null;
  let tries = 0;
  let retryTimer: TimerId | undefined;

  const netState = (state: ImNetState) => hub.emit(TIM.EVENT.NET_STATE_CHANGE, { state });

  const stopRetrying = () => {
    if (retryTimer !== undefined) deps.clock.clearTimeout(retryTimer);
    retryTimer = undefined;
  };

  const signInOn = async (conn: RelayConnection, userID: string, userSig: string) => {
    await conn.request({ op: 'login', userID, userSig }, () => {
      conn.user = userID;
    });
  };

  /**
   * Signs `who` in on the current link, or a new one. A link that fails is tried again later; a
   * refused signature ends the tries until the app signs in itself.
   */
  const attempt = async (who: { userID: string; userSig: string }) => {
    connection ??= open();
    try {
      await signInOn(connection, who.userID, who.userSig);
      tries = 0;
    } catch (error) {
      if (wanted === who) {
        if (error instanceof ImError && error.code === RELAY_ERROR.BAD_SIGNATURE) wanted = null;
        else {
          netState(TIM.NET_STATE.DISCONNECTED);
          later();
        }
      }
      throw error;
    }
  };

  const retry = async () => {
    retryTimer = undefined;
    if (!wanted) return;
    netState(TIM.NET_STATE.CONNECTING);
    try {
      await attempt(wanted);
      netState(TIM.NET_STATE.CONNECTED);
    } catch {
      // the next try is already set, or the tries have ended
    }
  };

  const later = () => {
    stopRetrying();
    const delay = RELOGIN_DELAYS_MS[Math.min(tries, RELOGIN_DELAYS_MS.length - 1)];
    tries += 1;
    retryTimer = deps.clock.setTimeout(() => void retry(), delay);
  };

  deps.onNetworkBack?.(() => {
    if (retryTimer === undefined) return;
    stopRetrying();
    tries = 0;
    void retry();
  });

  const onPush = (conn: RelayConnection, { push, data }: RelayPush): void => {
    if (conn !== connection) return;
    switch (push) {
      case TIM.EVENT.SDK_READY:
        return hub.emit(push, undefined);
      case TIM.EVENT.SDK_NOT_READY:
        conn.user = '';
        return hub.emit(push, undefined);
      case TIM.EVENT.KICKED_OUT:
        // signed in elsewhere: trying again would only push the other sign-in out
        conn.user = '';
        wanted = null;
        stopRetrying();
        return hub.emit(push, { reason: onlyText(recordOf(data).reason) });
      case TIM.EVENT.MESSAGE_RECEIVED: {
        const list = messages(data);
        return list ? hub.emit(push, list) : undefined;
      }
      case TIM.EVENT.CONVERSATION_LIST_UPDATED: {
        const list = conversations(data);
        return list ? hub.emit(push, list) : undefined;
      }
    }
  };

  const open = (): RelayConnection => {
    const task = deps.socket.connect({ url: relayUrl(deps.httpUrl), timeout: deps.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT });
    const conn: RelayConnection = new RelayConnection(task, {
      clock: deps.clock,
      requestTimeoutMs,
      pingPeriodMs: deps.pingPeriodMs ?? PING_PERIOD_MS,
      livenessDeadlineMs: deps.livenessDeadlineMs ?? LIVENESS_DEADLINE_MS,
      onPush: (push) => onPush(conn, push),
      onClose: () => {
        if (connection !== conn) return;
        connection = null;
        // a link that was never signed in on is the failed try's own business
        if (!conn.user) return;
        hub.emit(TIM.EVENT.SDK_NOT_READY, undefined);
        netState(TIM.NET_STATE.DISCONNECTED);
        if (wanted) later();
      },
    });
    return conn;
  };

  const signedIn = (): RelayConnection => {
    if (!connection) throw new ImError(RELAY_ERROR.NOT_LOGGED_IN, 'not logged in');
    return connection;
  };

  return {
    async login({ userID, userSig }) {
      stopRetrying();
      tries = 0;
      wanted = { userID, userSig };
      await attempt(wanted);
      return { data: { userID } };
    },

    async logout() {
      wanted = null;
      stopRetrying();
      const conn = connection;
      if (conn) await conn.request({ op: 'logout' }, () => {
        conn.user = '';
      });
      return { data: {} };
    },

    on: (event, handler, context) => hub.on(event, handler, context),
    off: (event, handler) => hub.off(event, handler),

    async getConversationList() {
      const conversationList = await signedIn().request({ op: 'getConversationList' }, (data) => {
        const list = conversations(isRecord(data) ? data.conversationList : undefined);
        if (!list) throw unreadable();
        return list;
      });
      return { data: { conversationList } };
    },

    createCustomMessage(options) {
      return buildCustomMessage(options, connection?.user ?? '', deps.clock.now(), localId());
    },

    createTextMessage(options) {
      return buildTextMessage(options, connection?.user ?? '', deps.clock.now(), localId());
    },

    async getMessageList({ conversationID, nextReqMessageID, count }) {
      const call = nextReqMessageID ? { op: 'getMessageList' as const, conversationID, nextReqMessageID, count } : { op: 'getMessageList' as const, conversationID, count };
      const page = await signedIn().request(call, (data) => {
        const list = messages(isRecord(data) ? data.messageList : undefined);
        if (!list || !isRecord(data) || typeof data.nextReqMessageID !== 'string' || typeof data.isCompleted !== 'boolean') throw unreadable();
        return { messageList: list, nextReqMessageID: data.nextReqMessageID, isCompleted: data.isCompleted };
      });
      return { data: page };
    },

    async setMessageRead({ conversationID }) {
      await signedIn().request({ op: 'setMessageRead', conversationID }, () => undefined);
      return { data: {} };
    },

    async sendMessage(message) {
      try {
        const { to, conversationType, type, payload } = message;
        const stored = await signedIn().request({ op: 'sendMessage', message: { to, conversationType, type, payload } }, (data) => {
          const sent = isRecord(data) ? data.message : undefined;
          if (!isMessage(sent)) throw unreadable();
          return sent;
        });
        Object.assign(message, { ID: stored.ID, from: stored.from, time: stored.time, status: 'sent' });
        return { data: { message } };
      } catch (error) {
        message.status = 'failed';
        throw error;
      }
    },
  };
}

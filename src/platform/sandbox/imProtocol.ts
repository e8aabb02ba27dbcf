/**
 * The frames between the sandbox IM client and the sandbox relay. Shared by both sides, so it
 * holds only types and plain values.
 */
import type { ImConversationType, ImEventName, ImMessageType, ImPayload } from '../im';

export const IM_RELAY_PATH = '/sandbox/im';
/** Sandbox-only: lets browser tests make a doctor speak. */
export const IM_INJECT_PATH = '/sandbox/im/inject';
/** Sandbox-only: acts out a sign-in of the user elsewhere. */
export const IM_KICK_PATH = '/sandbox/im/kick';

export type RequestId = string | number;

export interface OutgoingMessage {
  to: string;
  conversationType: ImConversationType;
  type: ImMessageType;
  payload: ImPayload;
}

export type RelayRequest =
  | { id: RequestId; op: 'login'; userID: string; userSig: string }
  | { id: RequestId; op: 'logout' }
  /** Asks only whether the relay is still there; answered at once, signed in or not. */
  | { id: RequestId; op: 'ping' }
  | { id: RequestId; op: 'getConversationList' }
  | { id: RequestId; op: 'sendMessage'; message: OutgoingMessage }
  | { id: RequestId; op: 'getMessageList'; conversationID: string; nextReqMessageID?: string; count: number }
  | { id: RequestId; op: 'setMessageRead'; conversationID: string };

export type RelayOp = RelayRequest['op'];

/** The most messages one page may ask for. */
export const MAX_PAGE_COUNT = 50;

export interface RelayFailure {
  code: RelayErrorCode;
  message: string;
}

export type RelayReply = { id: RequestId; ok: true; data: unknown } | { id: RequestId; ok: false; error: RelayFailure };

/** Something the relay tells the client unasked; `push` is the event it becomes. */
export interface RelayPush {
  push: ImEventName;
  data: unknown;
}

export const RELAY_ERROR = Object.freeze({
  BAD_FRAME: 'BAD_FRAME',
  BAD_SIGNATURE: 'BAD_SIGNATURE',
  NOT_LOGGED_IN: 'NOT_LOGGED_IN',
  UNKNOWN_PEER: 'UNKNOWN_PEER',
  /** The app's rules allow only patient-doctor conversations. */
  NOT_ALLOWED: 'NOT_ALLOWED',
  BAD_MESSAGE: 'BAD_MESSAGE',
  /** Client side: the connection ended before the answer came. */
  DISCONNECTED: 'DISCONNECTED',
  /** Client side: no answer in time. */
  TIMEOUT: 'TIMEOUT',
} as const);

export type RelayErrorCode = (typeof RELAY_ERROR)[keyof typeof RELAY_ERROR];

/** The relay's address for a back end at `httpUrl`: same host, websocket scheme. */
export function relayUrl(httpUrl: string): string {
  return httpUrl.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:') + IM_RELAY_PATH;
}

import type { ImConversation, ImMessage } from '@/store';

/** The IM library's constants, as the app reaches them under `$TIM`. */
export const TIM = Object.freeze({
  EVENT: Object.freeze({
    SDK_READY: 'sdkReady',
    SDK_NOT_READY: 'sdkNotReady',
    MESSAGE_RECEIVED: 'messageReceived',
    CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
    KICKED_OUT: 'kickedOut',
    NET_STATE_CHANGE: 'netStateChange',
  } as const),
  NET_STATE: Object.freeze({
    CONNECTED: 'connected',
    CONNECTING: 'connecting',
    DISCONNECTED: 'disconnected',
  } as const),
  TYPES: Object.freeze({
    CONV_C2C: 'C2C',
    MSG_TEXT: 'text',
    MSG_CUSTOM: 'custom',
    MSG_IMAGE: 'image',
  } as const),
});

type ValueOf<T> = T[keyof T];
export type ImEventName = ValueOf<typeof TIM.EVENT>;
export type ImMessageType = ValueOf<Pick<typeof TIM.TYPES, 'MSG_TEXT' | 'MSG_CUSTOM' | 'MSG_IMAGE'>>;
export type ImConversationType = typeof TIM.TYPES.CONV_C2C;
export type ImNetState = ValueOf<typeof TIM.NET_STATE>;

export type ImCustomPayload = {
  data: string;
  description: string;
  extension: string;
};

export type ImTextPayload = {
  text: string;
};

/** A picture the service holds: its http(s) address. */
export type ImImagePayload = {
  imageUrl: string;
};

export type ImPayload = ImCustomPayload | ImTextPayload | ImImagePayload;

/** A message as the client hands it out; `direction` is "out" for the signed-in user's own. */
export interface ImClientMessage extends ImMessage {
  ID: string;
  conversationID: string;
  conversationType: ImConversationType;
  from: string;
  to: string;
  direction: 'in' | 'out';
  type: ImMessageType;
  /** Unix seconds. */
  time: number;
  status: 'sending' | 'sent' | 'failed';
  payload: ImPayload;
}

export type ImLastMessage = {
  type: ImMessageType;
  payload: ImPayload;
  from: string;
  /** Unix seconds. */
  time: number;
  /** Preview text of the message. */
  preview: string;
};

export interface ImClientConversation extends ImConversation {
  conversationID: string;
  type: ImConversationType;
  unreadCount: number;
  userProfile: { userID: string };
  lastMessage: ImLastMessage;
}

export type ImEventDataMap = {
  [TIM.EVENT.SDK_READY]: undefined;
  [TIM.EVENT.SDK_NOT_READY]: undefined;
  /** The messages of one delivery. */
  [TIM.EVENT.MESSAGE_RECEIVED]: ImClientMessage[];
  /** The whole new list. */
  [TIM.EVENT.CONVERSATION_LIST_UPDATED]: ImClientConversation[];
  [TIM.EVENT.KICKED_OUT]: { reason: string };
  /** The link to the service: lost ("disconnected"), being made again ("connecting"), made ("connected"). */
  [TIM.EVENT.NET_STATE_CHANGE]: { state: ImNetState };
};

export interface ImEvent<N extends ImEventName = ImEventName> {
  name: N;
  data: ImEventDataMap[N];
}

export type ImEventHandler<N extends ImEventName = ImEventName> = (event: ImEvent<N>) => void;

export interface ImLoginData {
  userID: string;
}

export interface CreateCustomMessageOptions {
  to: string;
  conversationType: ImConversationType;
  payload: ImCustomPayload;
}

export interface CreateTextMessageOptions {
  to: string;
  conversationType: ImConversationType;
  payload: ImTextPayload;
}

export interface GetMessageListOptions {
  conversationID: string;
  /** The oldest message held so far: the page is the messages before it. Absent for the newest page. */
  nextReqMessageID?: string;
  count: number;
}

export interface ImMessagePage {
  /** Oldest first. */
  messageList: ImClientMessage[];
  /** The anchor of the next older page: the oldest message of this one ("" for an empty page). */
  nextReqMessageID: string;
  /** True when nothing older is left. */
  isCompleted: boolean;
}

/** What the IM service refused or why a call could not finish. */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/**
 * The one IM client of the app (`tim`). Asked to sign a user in, it keeps at it: a link that is lost
 * or cannot be made is made again and the user signed in again, with a growing pause between tries
 * (`NET_STATE_CHANGE` tells each step), until `logout`, a refused signature or a sign-in of the same
 * user elsewhere (`KICKED_OUT`) ends it.
 */
export interface ImClient {
  /** Rejects with an `ImError` when the signature is refused or the service cannot be reached. */
  login(options: { userID: string; userSig: string }): Promise<{ data: ImLoginData }>;
  logout(): Promise<{ data: Record<string, never> }>;
  on<N extends ImEventName>(event: N, handler: ImEventHandler<N>, context?: unknown): void;
  off<N extends ImEventName>(event: N, handler: ImEventHandler<N>): void;
  getConversationList(): Promise<{ data: { conversationList: ImClientConversation[] } }>;
  createCustomMessage(options: CreateCustomMessageOptions): ImClientMessage;
  createTextMessage(options: CreateTextMessageOptions): ImClientMessage;
  getMessageList(options: GetMessageListOptions): Promise<{ data: ImMessagePage }>;
  /** Marks every message of the conversation read for the signed-in user. */
  setMessageRead(options: { conversationID: string }): Promise<{ data: Record<string, never> }>;
  /** Resolves with the message as the service stored it; the created record is updated to match. */
  sendMessage(message: ImClientMessage): Promise<{ data: { message: ImClientMessage } }>;
}

/** The conversation id of a one-to-one conversation, seen from either side. */
export function c2cConversationID(peerUserID: string): string {
  return TIM.TYPES.CONV_C2C + peerUserID;
}

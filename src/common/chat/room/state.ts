import { DOCTOR_ID } from '@/app/App';
import type { ChatPeer } from '@/common/consult/consultOrder';
import type { ImMessage } from '@/store';
import type { SessionUser } from '@/utils/api/types';

export const PAGE_COUNT = 15;
export const BOTTOM_ID = 'bottomId';
/** Near enough to the top of the list to fetch older messages, in px. */
export const HISTORY_EDGE = 50;
export const SEND_FAILED_TEXT = '消息发送失败';

/** What the chat room shows and keeps while it is open. */
export interface RoomState {
  orderID: string;
  toUserID: string;
  kind: string;
  ended: boolean;
  own: SessionUser;
  ownImId: string;
  peer: ChatPeer | null;
  conversationID: string;
  anchor: string;
  historyDone: boolean;
  historyBusy: boolean;
  /** The list shows from its first change after the room opened. */
  started: boolean;
  draft: string;
  drawerOpen: boolean;
  /** The drawer's layers stay a moment after it closes, while it slides away. */
  drawerLayers: boolean;
  scrollTop: number;
  scrollIntoView: string;
  /** Bumped on every scroll request, so the same element can be asked for twice. */
  scrollSeq: number;
  scrollAnimation: boolean;
  preview: { show: boolean; images: string[] };
  /** Ids of own messages whose send failed. */
  failed: Set<string>;
}

export function newRoomState(): RoomState {
  return {
    orderID: '',
    toUserID: '',
    kind: '',
    ended: false,
    own: {} as SessionUser,
    ownImId: '',
    peer: null,
    conversationID: '',
    anchor: '',
    historyDone: false,
    historyBusy: false,
    started: false,
    draft: '',
    drawerOpen: false,
    drawerLayers: false,
    scrollTop: 0,
    scrollIntoView: '',
    scrollSeq: 0,
    scrollAnimation: false,
    preview: { show: false, images: [] },
    failed: new Set(),
  };
}

/** The doctor of this room; signals count only from them, and the room writes to no one else. */
export const roomDoctor = (state: Pick<RoomState, 'toUserID'>): string => (DOCTOR_ID.test(state.toUserID) ? state.toUserID : '');

export function isOwnMessage(message: ImMessage, ownImId: string): boolean {
  return message.direction === 'out' || (message.direction === undefined && message.from === ownImId);
}

export function scrollTo(state: Pick<RoomState, 'scrollIntoView' | 'scrollSeq'>, id: string): void {
  state.scrollIntoView = id;
  state.scrollSeq++;
}

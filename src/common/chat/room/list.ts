import { computed, watch } from 'vue';
import type { AppContext } from '@/app/context';
import { avatarUrl } from '@/common/account/avatar';
import { orderCardMarkup, shownPicture } from '@/common/chat/chatPicture';
import { $commen } from '@/common/chat/commen';
import { chatSegments, unescapeMarkup, type ChatSegment } from '@/common/chat/emoji';
import { isSignal } from '@/common/chat/signal';
import { TIM } from '@/platform/im';
import type { ImMessage } from '@/store';
import { isRecord, onlyText } from '@/utils/read';
import { readInvitation } from './calls';
import { isOwnMessage, roomDoctor, type RoomState } from './state';

export type RowKind = 'text' | 'order' | 'inviterVideo' | 'inviterAudio' | 'picture' | 'other';

/** One message as the room draws it. */
export interface ChatRow {
  id: string;
  own: boolean;
  kind: RowKind;
  avatar: string;
  /** The doctor's name and the message time; empty on own rows. */
  name: string;
  time: string;
  segments: ChatSegment[];
  /** The order card, for the sanitising view. */
  html: string;
  /** The picture a picture message shows; "" when it holds none. */
  picture: string;
  /** The text of a picture message that holds no picture. */
  plain: string;
  inviter: string;
  /** The invitation's room number; null when it carries none. */
  roomId: number | null;
  /** An own message the service did not take; it can be sent again. */
  failed: boolean;
  message: ImMessage;
}

function kindOf(message: ImMessage): RowKind {
  if (message.type === TIM.TYPES.MSG_TEXT) return 'text';
  if (message.type !== TIM.TYPES.MSG_CUSTOM) return 'other';
  switch (message.payload?.description) {
    case 'order':
      return 'order';
    case 'inviterVideo':
      return 'inviterVideo';
    case 'inviterAudio':
      return 'inviterAudio';
    case 'text':
      return 'picture';
    default:
      return 'other';
  }
}

/** The messages of one conversation, each once: a message met again (a page that overlaps what arrived) keeps its later place. */
export function conversationMessages(list: readonly ImMessage[], conversationID: string): ImMessage[] {
  const mine = list.filter((m) => isRecord(m) && m.conversationID === conversationID);
  const seen = new Set<string>();
  const kept: ImMessage[] = [];
  for (let i = mine.length - 1; i >= 0; i--) {
    const id = onlyText(mine[i].ID);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    kept.push(mine[i]);
  }
  return kept.reverse();
}

export interface RoomListDeps {
  app: Pick<AppContext, '$store' | '$cfgBaseUrl'> & { platform: Pick<AppContext['platform'], 'clock'> };
  state: RoomState;
  /** The emoji folder text messages may name. */
  folder: string;
}

/**
 * The room's list, derived from the store's messages: its conversation's messages once the list
 * first changed after the room opened, the rows drawn of them (a signal draws none), and the end of
 * the consultation when the doctor's end signal comes last.
 */
export function createRoomList({ app, state, folder }: RoomListDeps) {
  const store = app.$store;
  const isOwn = (message: ImMessage) => isOwnMessage(message, state.ownImId);

  const messages = computed(() => (state.started ? conversationMessages(store.currentMessageList, state.conversationID) : []));

  function toRow(message: ImMessage): ChatRow {
    const own = isOwn(message);
    const kind = kindOf(message);
    const payload = message.payload ?? {};
    const invitation = kind === 'inviterVideo' || kind === 'inviterAudio' ? readInvitation(payload.data) : { roomId: null, user: '' };
    const time = Number(message.time);
    return {
      id: onlyText(message.ID),
      own,
      kind,
      avatar: own ? avatarUrl(app.$cfgBaseUrl, state.own.avatar) : state.peer ? avatarUrl(app.$cfgBaseUrl, state.peer.avatar) : '',
      name: own ? '' : onlyText(state.peer?.nickname),
      time: own || !Number.isFinite(time) ? '' : $commen.dateTimeFliter(new Date(time * 1000), new Date(app.platform.clock.now())),
      segments: kind === 'text' ? chatSegments(payload.text, folder) : [],
      html: kind === 'order' ? orderCardMarkup(payload.data) : '',
      picture: kind === 'picture' ? (shownPicture(payload.data) ?? '') : '',
      plain: kind === 'picture' && !shownPicture(payload.data) ? unescapeMarkup(onlyText(payload.data)) : '',
      inviter: invitation.user || onlyText(state.peer?.nickname),
      roomId: invitation.roomId,
      failed: own && state.failed.has(onlyText(message.ID)),
      message,
    };
  }

  const rows = computed(() => messages.value.filter((m) => !isSignal(m)).map(toRow));

  function isEndSignal(message: ImMessage | undefined): boolean {
    const doctor = roomDoctor(state);
    return !!message && !isOwn(message) && doctor !== '' && message.from === doctor && isRecord(message.payload) && message.payload.extension === 'end';
  }

  const stop = watch(
    () => store.currentMessageList.length,
    () => {
      state.started = true;
      if (isEndSignal(messages.value.at(-1))) state.ended = true;
    },
    { flush: 'sync' },
  );

  return { messages, rows, stop };
}

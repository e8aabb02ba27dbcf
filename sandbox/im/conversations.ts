import { c2cConversationID, TIM, type ImClientConversation, type ImClientMessage, type ImMessagePage, type ImMessageType, type ImPayload } from '../../src/platform/im';

export interface StoredMessage {
  ID: string;
  from: string;
  to: string;
  type: ImMessageType;
  payload: ImPayload;
  /** Unix seconds. */
  time: number;
  /** Order of arrival across the relay; breaks ties between messages of one second. */
  seq: number;
  /** A signal between the apps: it never stands as the conversation's last message. */
  excludedFromLastMessage?: true;
  /** A signal between the apps: it never counts as unread. */
  excludedFromUnreadCount?: true;
}

interface Thread {
  messages: StoredMessage[];
  unread: Map<string, number>;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

function previewOf(message: StoredMessage): string {
  if (message.type === TIM.TYPES.MSG_TEXT && 'text' in message.payload) return message.payload.text;
  if (message.type === TIM.TYPES.MSG_IMAGE) return '[图片]';
  return '[自定义消息]';
}

/** A stored message as one side of its conversation sees it. */
export function messageFor(viewer: string, message: StoredMessage): ImClientMessage {
  const own = message.from === viewer;
  return {
    ID: message.ID,
    conversationID: c2cConversationID(own ? message.to : message.from),
    conversationType: TIM.TYPES.CONV_C2C,
    from: message.from,
    to: message.to,
    direction: own ? 'out' : 'in',
    type: message.type,
    time: message.time,
    status: 'sent',
    payload: { ...message.payload },
  };
}

/** Every one-to-one conversation of the relay: its messages and each side's unread count. */
export class ConversationBook {
  private readonly threads = new Map<string, Thread>();
  private readonly byUser = new Map<string, Set<string>>();

  append(message: StoredMessage): void {
    const key = pairKey(message.from, message.to);
    let thread = this.threads.get(key);
    if (!thread) {
      thread = { messages: [], unread: new Map() };
      this.threads.set(key, thread);
      for (const user of [message.from, message.to]) this.byUser.set(user, (this.byUser.get(user) ?? new Set()).add(key));
    }
    thread.messages.push(message);
    if (!message.excludedFromUnreadCount) thread.unread.set(message.to, (thread.unread.get(message.to) ?? 0) + 1);
  }

  /** A page of the conversation of `user` with `peer`, oldest first: the `count` messages before `before`, or the newest. */
  pageFor(user: string, peer: string, count: number, before?: string): ImMessagePage {
    const all = this.threads.get(pairKey(user, peer))?.messages ?? [];
    const end = before === undefined ? all.length : all.findIndex((m) => m.ID === before);
    // an anchor the conversation does not hold has nothing before it
    const upTo = end < 0 ? 0 : end;
    const start = Math.max(0, upTo - count);
    const messageList = all.slice(start, upTo).map((m) => messageFor(user, m));
    return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 };
  }

  /** Clears the unread count of `user` in the conversation with `peer`; false when there is none. */
  markRead(user: string, peer: string): boolean {
    const thread = this.threads.get(pairKey(user, peer));
    if (!thread) return false;
    thread.unread.set(user, 0);
    return true;
  }

  /** The user's conversations, the one with the newest message first. */
  listFor(user: string): ImClientConversation[] {
    const threads = [...(this.byUser.get(user) ?? [])].map((key) => this.threads.get(key) as Thread);
    const newest = (t: Thread) => t.messages[t.messages.length - 1];
    return threads
      .sort((a, b) => newest(b).seq - newest(a).seq)
      .map((thread) => {
        const newestOne = newest(thread);
        const peer = newestOne.from === user ? newestOne.to : newestOne.from;
        const last = [...thread.messages].reverse().find((m) => !m.excludedFromLastMessage);
        return {
          conversationID: c2cConversationID(peer),
          type: TIM.TYPES.CONV_C2C,
          unreadCount: thread.unread.get(user) ?? 0,
          userProfile: { userID: peer },
          lastMessage: last
            ? { type: last.type, payload: { ...last.payload }, from: last.from, time: last.time, preview: previewOf(last) }
            : { type: TIM.TYPES.MSG_TEXT, payload: { text: '' }, from: newestOne.from, time: newestOne.time, preview: '' },
        };
      });
  }
}

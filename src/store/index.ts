import { defineStore } from 'pinia';

export interface ImConversation {
  conversationID: string;
  unreadCount: number;
  userProfile?: { userID: string; nick?: string; avatar?: string };
  lastMessage?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ImMessage {
  ID?: string;
  conversationID?: string;
  from?: string;
  to?: string;
  type?: string;
  time?: number;
  payload?: { data?: string; description?: string; extension?: string; text?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** A consultation order seen as a chat peer; the consultation pages fill the other fields. */
export interface ChatPeer {
  user: string;
  [key: string]: unknown;
}

export interface ConversationEntry {
  conversation: ImConversation;
  user: ChatPeer;
}

export interface PersonalCounters {
  guanzhu_c: number;
  fans_c: number;
  store_c: number;
  zuji_c: number;
}

/** The IM connection as the chat screens show it: nothing to show, ready, dropped (signing in again), or ended by a sign-in elsewhere. */
export type ImLinkState = 'idle' | 'ready' | 'dropped' | 'kickedOut';

export interface MainState {
  isLogin: boolean;
  isSDKReady: boolean;
  conversationList: ImConversation[];
  conversationActive: ImConversation | null;
  userList: ChatPeer[];
  currentMessageList: ImMessage[];
  /** The conversation `currentMessageList` belongs to: the open chat room's; "" while none is open. */
  currentConversationID: string;
  imLink: ImLinkState;
  all_unread_msg: number;
  mycenter4count: PersonalCounters;
  isAuth: boolean;
  kefuSendFlag: boolean;
}

export function initialState(): MainState {
  return {
    isLogin: false,
    isSDKReady: false,
    conversationList: [],
    conversationActive: null,
    userList: [],
    currentMessageList: [],
    currentConversationID: '',
    imLink: 'idle',
    all_unread_msg: 0,
    mycenter4count: { guanzhu_c: 0, fans_c: 0, store_c: 0, zuji_c: 0 },
    isAuth: true,
    kefuSendFlag: false,
  };
}

function ofOpenConversation(conversationID: string, messages: ImMessage | ImMessage[]): ImMessage[] {
  const list = Array.isArray(messages) ? messages : [messages];
  return conversationID === '' ? [] : list.filter((m) => m.conversationID === conversationID);
}

/** The one app-wide in-memory state of a run; the actions keep the mutation names pages commit. */
export const useMainStore = defineStore('main', {
  state: initialState,
  actions: {
    toggleIsLogin(value: boolean) {
      this.isLogin = value;
    },
    toggleIsSDKReady(value: boolean) {
      this.isSDKReady = value;
    },
    updateConversationList(list: ImConversation[]) {
      this.conversationList = list;
    },
    updateConversationActive(entry: ConversationEntry) {
      this.conversationActive = entry.conversation;
    },
    setUserList(list: ChatPeer[]) {
      this.userList = list;
    },
    setImLink(value: ImLinkState) {
      this.imLink = value;
    },
    /** The list holds one conversation at a time: opening another one starts it afresh. */
    openConversation(conversationID: string) {
      if (this.currentConversationID !== conversationID) this.currentMessageList = [];
      this.currentConversationID = conversationID;
    },
    closeConversation(conversationID: string) {
      if (this.currentConversationID !== conversationID) return;
      this.currentMessageList = [];
      this.currentConversationID = '';
    },
    // Messages of any other conversation are not kept: nothing shows them.
    pushCurrentMessageList(messages: ImMessage | ImMessage[]) {
      this.currentMessageList.push(...ofOpenConversation(this.currentConversationID, messages));
    },
    unshiftCurrentMessageList(messages: ImMessage[]) {
      this.currentMessageList.unshift(...ofOpenConversation(this.currentConversationID, messages));
    },
    /** Adds the messages the list does not hold yet, each in its place by time. */
    mergeCurrentMessageList(messages: ImMessage[]) {
      const held = new Set(this.currentMessageList.map((m) => m.ID).filter((id) => typeof id === 'string'));
      const fresh = ofOpenConversation(this.currentConversationID, messages).filter((m) => typeof m.ID !== 'string' || !held.has(m.ID));
      for (const message of fresh) {
        const at = this.currentMessageList.findIndex((m) => Number(m.time) > Number(message.time));
        if (at < 0) this.currentMessageList.push(message);
        else this.currentMessageList.splice(at, 0, message);
      }
    },
  },
});

export type MainStore = ReturnType<typeof useMainStore>;

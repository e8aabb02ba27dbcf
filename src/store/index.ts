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

export interface MainState {
  isLogin: boolean;
  isSDKReady: boolean;
  conversationList: ImConversation[];
  conversationActive: ImConversation | null;
  userList: ChatPeer[];
  currentMessageList: ImMessage[];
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
    all_unread_msg: 0,
    mycenter4count: { guanzhu_c: 0, fans_c: 0, store_c: 0, zuji_c: 0 },
    isAuth: true,
    kefuSendFlag: false,
  };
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
    pushCurrentMessageList(messages: ImMessage | ImMessage[]) {
      if (Array.isArray(messages)) this.currentMessageList.push(...messages);
      else this.currentMessageList.push(messages);
    },
    unshiftCurrentMessageList(messages: ImMessage[]) {
      this.currentMessageList.unshift(...messages);
    },
  },
});

export type MainStore = ReturnType<typeof useMainStore>;

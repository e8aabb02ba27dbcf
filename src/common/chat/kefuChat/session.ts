import type { KefuTokenList } from './connection';
import type { KefuConfig, KefuEmojiEntry, KefuMessageGroup } from './protocol';

export const CONNECTING_TITLE = '连接中...';

export type ToolPanel = false | 'smiley' | 'more';

/** What the chat page shows. */
export interface KefuChatState {
  messageList: KefuMessageGroup[];
  kefuMessage: string;
  showSendButton: boolean;
  showTool: ToolPanel;
  writeBottom: number;
  wrapperHeight: number;
  kefuMessageFocus: boolean;
  kefu_scroll_top: number;
  kefu_scroll_with_animation: boolean;
  record_scroll_height: number;
  leaveMessage: { name: string; contact: string; message: string };
  showLeaveMessage: boolean;
  errorTips: string;
  config: KefuConfig | null;
  emojiList: KefuEmojiEntry[];
  attachIcon: string;
  /** The start-up call got no answer; a tap on the banner asks again. */
  startupFailed: boolean;
  /** Pictures of the open preview; empty while none shows. */
  preview: string[];
}

export function newChatState(): KefuChatState {
  return {
    messageList: [],
    kefuMessage: '',
    showSendButton: false,
    showTool: false,
    writeBottom: 0,
    wrapperHeight: 46,
    kefuMessageFocus: false,
    kefu_scroll_top: 0,
    kefu_scroll_with_animation: true,
    record_scroll_height: 0,
    leaveMessage: { name: '', contact: '', message: '' },
    showLeaveMessage: false,
    errorTips: '',
    config: null,
    emojiList: [],
    attachIcon: '',
    startupFailed: false,
    preview: [],
  };
}

/** The visit's session with the add-on, as the page keeps it between frames. */
export interface KefuSession {
  token: string;
  fixed_csr: string;
  /** The agent; "none" while no agent is online. */
  csr: string;
  id: number | string | undefined;
  title: string;
  chatRecordPage: number | string;
  anonymous: boolean;
  tokens: KefuTokenList;
  promptUrl: string;
  pageHideCloseWs: boolean;
}

export function newSession(): KefuSession {
  return {
    token: '',
    fixed_csr: '',
    csr: '',
    id: undefined,
    title: CONNECTING_TITLE,
    chatRecordPage: 1,
    anonymous: false,
    tokens: { kefu_token: '', kefu_tourists_token: '' },
    promptUrl: '',
    pageHideCloseWs: true,
  };
}

export const hasSession = (session: Pick<KefuSession, 'id'>) => session.id !== undefined && session.id !== '';

/** The list's scroll tops that mean "at its end": each use has its own, so every request moves the list. */
export const FOOTER_TOP = 99990;
export const FOOTER_AFTER_HISTORY = FOOTER_TOP + 1;
export const FOOTER_AFTER_SEND = FOOTER_TOP + 2;
export const FOOTER_ON_FOCUS = FOOTER_TOP + 3;
const FOOTER_NUDGE = 200;

/** The scroll top that brings the list to its end from `current`: a top already past the end moves on further. */
export function footerTop(current: number, position: number): number {
  return current > FOOTER_TOP ? current + FOOTER_NUDGE : position;
}

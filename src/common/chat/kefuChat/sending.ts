import type { KefuLink } from './connection';
import { pendingOwn } from './history';
import {
  appendByBlock,
  format_message,
  frame,
  messageHtml,
  MESSAGE_FILE,
  MESSAGE_PICTURE,
  MESSAGE_TEXT,
  OwnMessageNumbers,
  STATUS_SENDING,
} from './protocol';
import { CONNECTING_TITLE, hasSession, type KefuChatState, type KefuSession } from './session';

export const ANONYMOUS_TEXT = '为保护您的隐私请,请登录后发送消息~';
export const EMPTY_TEXT = '请输入消息内容';

export interface SenderDeps {
  state: Pick<KefuChatState, 'messageList' | 'emojiList' | 'config' | 'errorTips'>;
  session: Pick<KefuSession, 'anonymous' | 'id'>;
  link: Pick<KefuLink, 'gate' | 'ws_send' | 'opens'>;
  toast(text: string): void;
  /** A message went out and its local copy is listed. */
  sent(): void;
}

export interface KefuSender {
  /** False when the message did not go out (the reason is shown; the caller keeps what was typed). */
  send(message: string, messageType: number): boolean;
  /** A session is there again: what went out on an earlier socket and was never answered goes out on this one. */
  resend(): void;
}

interface Outgoing {
  message: string;
  message_type: number;
  /** The socket it last went out on, by `KefuLink.opens`. */
  socket: number;
}

/**
 * Own messages: each goes out numbered, and its local copy is listed as on its way until the add-on
 * answers.
 */
export function createSender(deps: SenderDeps): KefuSender {
  const { state, session, link, toast } = deps;
  const numbers = new OwnMessageNumbers();
  const unanswered = new Map<number, Outgoing>();
  const sendFrame = (message_id: number, { message, message_type }: Outgoing) =>
    link.ws_send(frame('sendMessage', { message, message_type, session_id: session.id, modulename: 'index', message_id }));

  const send = (message: string, messageType: number): boolean => {
    if (session.anonymous) {
      toast(ANONYMOUS_TEXT);
      return false;
    }
    if (!message) {
      toast(EMPTY_TEXT);
      return false;
    }
    if (!link.gate(hasSession(session))) {
      toast(state.errorTips || CONNECTING_TITLE);
      return false;
    }
    const sent = messageType === MESSAGE_TEXT ? messageHtml(message, state.emojiList) : message;
    const { id, message_id } = numbers.next(state.messageList);
    const outgoing = { message: sent, message_type: messageType, socket: link.opens };
    unanswered.set(message_id, outgoing);
    sendFrame(message_id, outgoing);
    const content = messageType === MESSAGE_PICTURE || messageType === MESSAGE_FILE ? (state.config?.upload.cdnurl ?? '') + message : sent;
    const [local] = format_message([{ id, message_id, status: STATUS_SENDING, sender: 'me', message: content, message_type: messageType }]);
    appendByBlock(state.messageList, local);
    deps.sent();
    return true;
  };

  const resend = () => {
    const pending = new Set(pendingOwn(state.messageList).map((m) => m.message_id));
    for (const [message_id, outgoing] of unanswered) {
      if (!pending.has(message_id)) unanswered.delete(message_id);
      else if (outgoing.socket !== link.opens) {
        // the same number again: the add-on's answer still finds the local copy
        outgoing.socket = link.opens;
        sendFrame(message_id, outgoing);
      }
    }
  };

  return { send, resend };
}

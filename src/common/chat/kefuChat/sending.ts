import type { KefuLink } from './connection';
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
  link: Pick<KefuLink, 'gate' | 'ws_send'>;
  toast(text: string): void;
  /** A message went out and its local copy is listed. */
  sent(): void;
}

/**
 * Own messages: each goes out numbered, and its local copy is listed as on its way until the add-on
 * answers. False when it did not go out (the reason is shown; the caller keeps what was typed).
 */
export function createSender(deps: SenderDeps): (message: string, messageType: number) => boolean {
  const { state, session, link, toast } = deps;
  const numbers = new OwnMessageNumbers();
  return (message, messageType) => {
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
    link.ws_send(frame('sendMessage', { message: sent, message_type: messageType, session_id: session.id, modulename: 'index', message_id }));
    const content = messageType === MESSAGE_PICTURE || messageType === MESSAGE_FILE ? (state.config?.upload.cdnurl ?? '') + message : sent;
    const [local] = format_message([{ id, message_id, status: STATUS_SENDING, sender: 'me', message: content, message_type: messageType }]);
    appendByBlock(state.messageList, local);
    deps.sent();
    return true;
  };
}

/*
 * Turns each frame of the add-on into changes of the chat state and session, answers over the
 * link, and calls to the page. `createFrameHandler` builds a table keyed by `msgtype` and returns
 * the one function that looks a frame up in it. The handlers share `session`: `user_initialize`
 * sets its agent and id, and later frames are compared with these before they act. `csr` is empty
 * while no agent is known, 'none' after a reply without one, and otherwise the agent's id as text.
 */
import { isRecord, recordOf } from '@/utils/read';
import type { KefuLink } from './connection';
import { mergeHistory } from './history';
import { acknowledge, appendByBlock, CSR_ONLINE, format_message, frame, markRead, readMessage, sameValue, type KefuServerFrame } from './protocol';
import { FOOTER_AFTER_HISTORY, hasSession, type KefuChatState, type KefuSession } from './session';

export const NO_AGENT_TITLE = '当前无客服在线哦~';
export const TYPING_TITLE = '客服正在输入...';
export const AGENT_AWAY_TEXT = '当前客服暂时离开,您可以直接发送离线消息~';
/** `input_status_display`: 0 neither sends nor shows typing, 2 sends it but shows none. */
export const TYPING_OFF = 0;
export const TYPING_SENT_ONLY = 2;
const NO_AGENT = 302;

export const agentTitle = (nickname: unknown) => `客服 ${nickname === undefined || nickname === null ? '' : String(nickname)} 为您服务`;

/**
 * Kept as text so that it can stand beside the markers '' and 'none'; an id of 0 becomes '0' and
 * does not pass for a missing one.
 */
const textOfCsr = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface FrameDeps {
  state: KefuChatState;
  session: KefuSession;
  link: Pick<KefuLink, 'ws_send' | 'unloadCloseWs'>;
  toast(text: string): void;
  prompt(): void;
  /** The title bar; `remember` keeps it as the title to come back to. */
  showTitle(title: string, remember?: boolean): void;
  typingMode(): number;
  /** A session began: whatever waited for one may go. */
  sessionStarted(): void;
  scrollToFooter(delay: number, position?: number): void;
  /** Older history went in front: the list keeps the place the user was reading. */
  keepPlace(): void;
}

/** What the page does with each frame type of the add-on; unknown types are ignored. */
export function createFrameHandler(deps: FrameDeps): (received: KefuServerFrame) => void {
  const { state, session, link, toast } = deps;

  const handlers: Record<string, (received: KefuServerFrame) => void> = {
    initialize(received) {
      if (isRecord(received.data) && received.data.new_msg) deps.prompt();
      // This answer to the greeting is what asks for a session. The link expects a reply to it, so
      // silence afterwards counts as a drop.
      link.ws_send(frame('userInitialize', { fixed_csr: session.fixed_csr }));
    },
    user_initialize(received) {
      const data = recordOf(received.data);
      const found = isRecord(data.session) ? data.session : null;
      // Code 1 without a session record matches neither branch and changes nothing.
      if (sameValue(received.code, 1) && found) {
        if (found.user_tourists) session.anonymous = true;
        session.csr = textOfCsr(found.csr);
        session.id = found.id as number | string | undefined;
        state.showLeaveMessage = false;
        deps.showTitle(agentTitle(found.nickname));
        // Called last, so that work let go here finds the session id and agent already in place.
        deps.sessionStarted();
      } else if (sameValue(received.code, NO_AGENT)) {
        // With any `csr` already set, the title, the session and the form stay as they are and
        // only the toast appears.
        if (session.csr !== '') {
          toast(AGENT_AWAY_TEXT);
          return;
        }
        // The marker matters later: `online` asks for a session again only while it stands.
        session.csr = 'none';
        state.showLeaveMessage = true;
        deps.showTitle(NO_AGENT_TITLE);
      }
    },
    show_msg(received) {
      toast(String(received.msg ?? ''));
    },
    leave_message(received) {
      toast(String(received.msg ?? ''));
      state.leaveMessage = { name: '', contact: '', message: '' };
    },
    clear(received) {
      if (received.msg) toast(String(received.msg));
      link.ws_send(frame('clear'));
      // When the socket closes after this, the link still raises its banner but starts no retry
      // timer.
      link.unloadCloseWs = true;
    },
    online(received) {
      if (received.modulename !== 'admin') return;
      // The known agent coming online clears the banner; without an agent, anyone of the 'admin'
      // module coming online is a reason to ask again.
      if (sameValue(received.user_id, session.csr)) state.errorTips = '';
      else if (session.csr === 'none') link.ws_send(frame('userInitialize'));
    },
    csr_change_status(received) {
      const data = recordOf(received.data);
      if (sameValue(data.csr, session.csr) && sameValue(data.csr_status, CSR_ONLINE)) state.errorTips = '';
    },
    transfer_done(received) {
      const data = recordOf(received.data);
      session.csr = textOfCsr(data.csr);
      deps.showTitle(agentTitle(data.nickname));
    },
    new_message(received) {
      deps.prompt();
      const message = readMessage(received.data);
      if (!message || !hasSession(session) || !sameValue(message.session_id, session.id)) return;
      // Puts the remembered title back in place of a typing title; `false` because it is the
      // remembered one already.
      deps.showTitle(session.title, false);
      // The record id becomes the listed id, so record 10 is listed as 10; a message without one
      // keeps the id it has.
      message.id = message.record_id ?? message.id;
      // One message goes in as a list of one, so the first block is the only one to append.
      appendByBlock(state.messageList, format_message([message])[0]);
      link.ws_send(frame('readMessage', { record_id: message.record_id, session_id: session.id }));
      deps.scrollToFooter(800);
    },
    chat_record(received) {
      const merged = mergeHistory(state.messageList, received.data);
      // The value may be a page number or 'done'; a reply without one leaves the stored page
      // alone.
      if (merged.nextPage !== undefined) session.chatRecordPage = merged.nextPage;
      // The merged list has to be in place before the scroll or `keepPlace` below, which act on
      // what it shows.
      state.messageList = merged.list;
      if (merged.first) deps.scrollToFooter(200, FOOTER_AFTER_HISTORY);
      else deps.keepPlace();
    },
    send_message(received) {
      const data = recordOf(received.data);
      // Without the `message_id` the page gave it, the reply cannot be matched to a listed
      // message.
      if (data.message_id === undefined) return;
      acknowledge(state.messageList, received.code, data);
      // The reason for a failed send is read from `data.msg`, not from the frame's own `msg` as in
      // the other toasts.
      if (sameValue(received.code, 0)) toast(String(data.msg ?? ''));
    },
    read_message_done(received) {
      const data = recordOf(received.data);
      if (hasSession(session) && sameValue(data.session_id, session.id)) markRead(state.messageList, data.record_id);
    },
    message_input(received) {
      // Read for each frame, so a mode that changes while the page is open takes effect at once.
      const mode = deps.typingMode();
      if (mode === TYPING_OFF || mode === TYPING_SENT_ONLY) return;
      const data = recordOf(received.data);
      if (data.type === 'input') deps.showTitle(TYPING_TITLE, false);
      else deps.showTitle(session.title, false);
    },
    upload_multipart(received) {
      const data = recordOf(received.data);
      // Skipped while no configuration is loaded, as there is nothing to store the upload fields
      // in.
      if (data.upload_multipart !== undefined && state.config) state.config.upload.multipart = data.upload_multipart;
    },
  };

  return (received) => {
    // Only the table's own keys count; a type such as 'toString' would otherwise reach a method
    // inherited from Object.
    const handler = Object.hasOwn(handlers, received.msgtype) ? handlers[received.msgtype] : undefined;
    handler?.(received);
  };
}

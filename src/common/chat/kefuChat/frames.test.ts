/*
 * Feeds frames to the handler with a real state and session, while the link and the page callbacks
 * only record what they are asked to do. `calls` keeps the callbacks in one list, so the order
 * between them is checked too, and `sent` holds the answers to the add-on. Most cases serve
 * `agent` first, because many handlers act only for a known session or agent.
 */
import { describe, expect, it } from 'vitest';
import { createFrameHandler, NO_AGENT_TITLE } from './frames';
import { CSR_ONLINE, STATUS_READ, type KefuFrame, type KefuServerFrame } from './protocol';
import { FOOTER_AFTER_HISTORY, newChatState, newSession } from './session';

function handler(typing = 1) {
  const state = newChatState();
  const session = newSession();
  const sent: KefuFrame[] = [];
  const calls: unknown[][] = [];
  const link = { ws_send: (f?: KefuFrame) => void sent.push(f!), unloadCloseWs: false };
  const domsg = createFrameHandler({
    state,
    session,
    link,
    toast: (text) => calls.push(['toast', text]),
    prompt: () => calls.push(['prompt']),
    showTitle: (title, remember = true) => calls.push(['title', title, remember]),
    typingMode: () => typing,
    sessionStarted: () => calls.push(['session']),
    scrollToFooter: (delay, position) => calls.push(['scroll', delay, position]),
    keepPlace: () => calls.push(['keepPlace']),
  });
  // The empty `msgtype` only satisfies the type; the frame spread after it replaces it.
  const serve = (frame: Partial<KefuServerFrame>) => domsg({ msgtype: '', ...frame });
  return { state, session, sent, calls, link, serve };
}

const agent = { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } };

describe('frames of the add-on', () => {
  it('a session names the agent and lets waiting work go; no agent offers the leave-message form', () => {
    const h = handler();
    h.serve(agent);
    // The agent's id 7 is kept as the text '7', while the session id stays the number it came as.
    expect([h.session.id, h.session.csr]).toEqual([55, '7']);
    expect(h.calls).toEqual([['title', '客服 小薇 为您服务', true], ['session']]);

    // A fresh session has an empty `csr`, which is what sends code 302 to the leave-message form
    // instead of the toast.
    const none = handler();
    none.serve({ msgtype: 'user_initialize', code: 302 });
    expect([none.session.csr, none.state.showLeaveMessage]).toEqual(['none', true]);
    expect(none.calls).toEqual([['title', NO_AGENT_TITLE, true]]);
    // the agent of a running session left: only a word about it
    h.serve({ msgtype: 'user_initialize', code: 302 });
    expect(h.calls.at(-1)).toEqual(['toast', '当前客服暂时离开,您可以直接发送离线消息~']);
    expect(h.state.showLeaveMessage).toBe(false);
  });

  it.each([
    [7, CSR_ONLINE, ''],
    [7, 1, '网络链接已断开!'],
    [8, CSR_ONLINE, '网络链接已断开!'],
  ])('an agent %i changing to status %i leaves the banner "%s"', (csr, status, banner) => {
    const h = handler();
    h.serve(agent);
    // Set by hand, since the link that reports a lost connection is replaced here by a plain
    // object.
    h.state.errorTips = '网络链接已断开!';
    h.serve({ msgtype: 'csr_change_status', data: { csr, csr_status: status } });
    expect(h.state.errorTips).toBe(banner);
  });

  it('lists a new message of its own session only, marks it read and scrolls', () => {
    const h = handler();
    h.serve(agent);
    // Session 54 is not the current 55, so this message is neither listed nor marked read.
    h.serve({ msgtype: 'new_message', data: { record_id: 9, session_id: 54, message: 'other', message_type: 0 } });
    h.serve({ msgtype: 'new_message', data: { record_id: 10, session_id: 55, message: 'mine', message_type: 0 } });
    // The list holds blocks of messages, hence the flattening; the listed id 10 comes from
    // `record_id`.
    expect(h.state.messageList.flatMap((g) => g.data).map((m) => m.id)).toEqual([10]);
    expect(h.sent.at(-1)).toEqual({ c: 'Message', a: 'readMessage', data: { record_id: 10, session_id: 55 } });
    expect(h.calls.at(-1)).toEqual(['scroll', 800, undefined]);
    // 'all' stands in place of a single record id and reaches message 10 as well.
    h.serve({ msgtype: 'read_message_done', data: { session_id: 55, record_id: 'all' } });
    expect(h.state.messageList[0]?.data[0]?.status).toBe(STATUS_READ);
  });

  it('a first history page scrolls to the end, an older one keeps the place', () => {
    const h = handler();
    // Page 1 counts as the first page even with no records in it.
    h.serve({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [] } });
    h.serve({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [] } });
    expect(h.calls).toEqual([['scroll', 200, FOOTER_AFTER_HISTORY], ['keepPlace']]);
    expect(h.session.chatRecordPage).toBe('done');
  });

  it.each([
    [1, '客服正在输入...'],
    [2, null],
    [0, null],
  ])('with typing mode %i the agent typing shows %s', (mode, title) => {
    const h = handler(mode);
    h.serve({ msgtype: 'message_input', data: { type: 'input' } });
    // The `false` means the typing title is shown without being remembered, so the agent's title
    // can come back afterwards.
    expect(h.calls).toEqual(title === null ? [] : [['title', title, false]]);
  });

  it('a clear frame answers and keeps the socket closed at unload; unknown types do nothing', () => {
    const h = handler();
    // Every plain object inherits a `toString`, so a bare lookup in the handler table would find
    // and call it; the check for own keys prevents that.
    h.serve({ msgtype: 'toString' });
    h.serve({ msgtype: 'clear', msg: '会话已结束' });
    expect(h.sent).toEqual([{ c: 'Message', a: 'clear' }]);
    expect([h.link.unloadCloseWs, h.calls]).toEqual([true, [['toast', '会话已结束']]]);
  });
});

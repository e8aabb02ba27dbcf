/*
 * Drives the sender for own messages with a fresh chat state and a stub socket that records
 * frames. A sent message leaves two traces, the frame and a local copy in the list, and the tests
 * compare both. Resending depends on the statuses in that list and on the socket's `opens` count,
 * so the last test changes them step by step.
 */
import { describe, expect, it } from 'vitest';
import { acknowledge, MESSAGE_PICTURE, MESSAGE_TEXT, STATUS_SENDING, type KefuFrame } from './protocol';
import { createSender } from './sending';
import { newChatState } from './session';

function sender(options: { anonymous?: boolean; open?: boolean; id?: number; errorTips?: string } = {}) {
  const state = newChatState();
  state.errorTips = options.errorTips ?? '';
  state.emojiList = [{ src: 'https://k/smile.svg', title: '[微笑]' }];
  state.config = { announcement: '', upload: { cdnurl: 'https://cdn.test' }, ringing: '', toolbar: {} };
  const frames: KefuFrame[] = [];
  const toasts: string[] = [];
  let sent = 0;
  const session = { anonymous: options.anonymous ?? false, id: options.id ?? 55 };
  // The gate passes only when the stub is open and the caller's own condition holds. `opens`
  // stands for which socket this is; a test raises it to act out a reconnect.
  const link = { opens: 1, gate: (has: boolean) => (options.open ?? true) && has, ws_send: (f?: KefuFrame) => frames.push(f!) };
  const { send, resend } = createSender({ state, session, link, toast: (text) => toasts.push(text), sent: () => sent++ });
  return { send, resend, state, session, link, frames, toasts, sentCount: () => sent };
}

describe('own messages', () => {
  // With the socket closed, the toast is the state's `errorTips` when there is one, otherwise the
  // connecting text.
  it.each([
    ['an anonymous visit', { anonymous: true }, 'hi', '为保护您的隐私请,请登录后发送消息~'],
    ['an empty text', {}, '', '请输入消息内容'],
    ['a closed socket', { open: false }, 'hi', '连接中...'],
    ['a dropped socket', { open: false, errorTips: '网络链接已断开!' }, 'hi', '网络链接已断开!'],
  ])('%s sends nothing and says why', (_, options, text, toast) => {
    const s = sender(options);
    expect(s.send(text, MESSAGE_TEXT)).toBe(false);
    expect([s.frames, s.state.messageList, s.toasts, s.sentCount()]).toEqual([[], [], [toast], 0]);
  });

  it('a text goes out escaped and numbered, listed as on its way; numbers never repeat', () => {
    const s = sender();
    expect(s.send('<b>[微笑]', MESSAGE_TEXT)).toBe(true);
    expect(s.send('again', MESSAGE_TEXT)).toBe(true);
    const html = '&lt;b&gt;<img class="emoji" src="https://k/smile.svg">';
    expect(s.frames[0]).toEqual({ c: 'Message', a: 'sendMessage', data: { message: html, message_type: 0, session_id: 55, modulename: 'index', message_id: 1 } });
    // The last id shown is 'local-1' by now, no number to go on from, so the 2 comes from the
    // sender's own count.
    expect(s.frames[1]?.data?.message_id).toBe(2);
    expect(s.state.messageList[0]?.data[0]).toMatchObject({ id: 'local-1', status: STATUS_SENDING, sender: 'me', message: html });
    expect(s.sentCount()).toBe(2);
  });

  it('a picture goes out as its stored path and is listed at the bucket', () => {
    const s = sender();
    s.send('/kefu/a.png', MESSAGE_PICTURE);
    expect(s.frames[0]?.data?.message).toBe('/kefu/a.png');
    // The frame keeps the bare path; only the listed copy gets `cdnurl` in front, so that it can
    // be displayed.
    expect(s.state.messageList[0]?.data[0]?.message).toBe('https://cdn.test/kefu/a.png');
  });

  it('once a later socket has a session, sends again what an earlier one never answered, with the same number and the new session', () => {
    const s = sender();
    s.send('/kefu/a.png', MESSAGE_PICTURE);
    s.send('answered', MESSAGE_TEXT);
    s.send('lost', MESSAGE_TEXT);
    // Settles only the second message, so 1 and 3 are still on their way.
    acknowledge(s.state.messageList, 1, { message_id: 2, id: 300 });
    // the same socket got a new session: what is still owed may yet be answered there
    s.resend();
    expect(s.frames).toHaveLength(3);

    s.link.opens = 2;
    s.session.id = 56;
    s.resend();
    // The second call adds no frames: both messages have by then gone out on socket 2.
    s.resend();
    // The picture is sent again as its stored path, although the list holds the full address.
    expect(s.frames.slice(3).map((f) => f.data)).toEqual([
      { message: '/kefu/a.png', message_type: 1, session_id: 56, modulename: 'index', message_id: 1 },
      { message: 'lost', message_type: 0, session_id: 56, modulename: 'index', message_id: 3 },
    ]);
    // Resending reuses the listed copies, so the block still holds three messages.
    expect(s.state.messageList[0]?.data).toHaveLength(3);
  });
});

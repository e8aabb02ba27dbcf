/*
 * Drives the sender through refused sends and reads the result from the shared room state: the set
 * of failed ids, the draft and the messages the platform got. A send is refused asynchronously, so
 * each case settles before it looks at the marks. Changing `ended` or `alive` between the steps
 * shows which moment each guard looks at.
 */
import { describe, expect, it } from 'vitest';
import { roomParts } from '@/testing/chatRoom';
import { createRoomSender } from './sending';

function sender() {
  const parts = roomParts();
  return { ...parts, sender: createRoomSender({ ...parts, folder: 'https://oss.test/emoji/' }) };
}

describe('own messages', () => {
  it('a resend clears the mark of the message sent again only, and marks it again when refused again', async () => {
    const s = sender();
    // Three refusals cover the two sends and the first resend; the fourth send, the resend of 一,
    // goes through.
    s.t.platform.im.failSend(new Error('a'), new Error('b'), new Error('c'));
    s.sender.sendText('一');
    s.sender.sendText('二');
    await s.t.settle();
    const [first, second] = s.messages.value;
    expect([...s.state.failed]).toEqual([first.ID, second.ID]);

    s.sender.resend({ failed: true, message: second });
    // Checked before settling: the mark goes as soon as the resend starts, not when the service
    // answers.
    expect([...s.state.failed]).toEqual([first.ID]);
    await s.t.settle();
    expect([...s.state.failed]).toEqual([first.ID, second.ID]);
    s.sender.resend({ failed: true, message: first });
    await s.t.settle();
    expect([...s.state.failed]).toEqual([second.ID]);
    expect(s.t.platform.im.sent.map((m) => m.payload)).toEqual(['一', '二', '二', '一'].map((text) => ({ text })));
  });

  it('an ended room sends neither its draft nor a failed message again', async () => {
    const s = sender();
    s.t.platform.im.failSend();
    s.sender.sendText('断线');
    await s.t.settle();
    s.state.ended = true;
    s.state.draft = '还在吗';
    s.sender.sendDraft();
    s.sender.resend({ failed: true, message: s.messages.value[0] });
    expect([s.t.platform.im.sent.length, s.state.draft]).toEqual([1, '还在吗']);
  });

  it('a refusal that comes after the room closed marks nothing', async () => {
    const s = sender();
    s.t.platform.im.failSend();
    s.sender.sendText('再见');
    // The send has already started; its refusal is handled later and then finds the page closed.
    s.page.alive = false;
    await s.t.settle();
    expect(s.state.failed.size).toBe(0);
  });
});

/*
 * Checks how the data of a call invitation is read, and that accepting one sends a single answer
 * and opens a single call, or does nothing once the room has closed.
 */
import { describe, expect, it } from 'vitest';
import { roomParts } from '@/testing/chatRoom';
import { createRoomCalls, readInvitation } from './calls';

const SIG = '/api/user/imUserSig';

function calls() {
  const parts = roomParts();
  parts.t.backend.reply(SIG, { code: 1, msg: '', data: { userID: 'user_1001', userSig: 'sig-1001' } });
  const texts: string[] = [];
  // `push` returns the new length, so the comparison holds each time and every text counts as
  // sent.
  const room = createRoomCalls({ ...parts, sendText: (body) => texts.push(body) > 0 });
  return { ...parts, room, texts };
}

describe('call invitations', () => {
  // "34" is all digits and becomes 34, while "3.5" fails the digit test, stays a string and yields
  // null.
  it.each([
    ['{"roomId":12,"user":"甲"}', { roomId: 12, user: '甲' }],
    ['{"roomId":"34"}', { roomId: 34, user: '' }],
    ['{"roomId":"3.5"}', { roomId: null, user: '' }],
    ['not json', { roomId: null, user: '' }],
    [null, { roomId: null, user: '' }],
  ])('reads the invitation %s', (data, expected) => {
    expect(readInvitation(data)).toEqual(expected);
  });

  it('answers a video invitation once however often it is tapped, and opens a video call in its room', async () => {
    const c = calls();
    const invitation = { kind: 'inviterVideo', roomId: 77 };
    await Promise.all([c.room.accept(invitation), c.room.accept(invitation)]);
    expect(c.texts).toEqual(['接受邀请']);
    expect(c.t.platform.call.opened.map((o) => [o.callType, o.roomid, o.userid])).toEqual([['video', 77, 'user_1001']]);
  });

  it('answers nothing once the room closed while the signature was asked for', async () => {
    const c = calls();
    const accepted = c.room.accept({ kind: 'inviterAudio', roomId: 5 });
    // The room closes while accept is still waiting; its check comes before both the toast and the
    // answer, so all three lists stay empty.
    c.page.alive = false;
    await accepted;
    expect([c.texts, c.t.platform.call.opened, c.t.feedback.toastTexts]).toEqual([[], [], []]);
  });
});

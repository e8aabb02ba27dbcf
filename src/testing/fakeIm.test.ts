/*
 * Exercises the IM double directly: scripted conversation lists, scripted login failures, and
 * event subscription. Each case builds its own instance, so queued answers, counters and the
 * logged-in user never carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { TIM, type ImClientConversation } from '@/platform/im';
import { FakeIm } from './fakeIm';

const conversation = (peer: string, unreadCount: number): ImClientConversation => ({
  conversationID: `C2C${peer}`,
  type: 'C2C',
  unreadCount,
  userProfile: { userID: peer },
  lastMessage: { type: 'text', payload: { text: '' }, from: peer, time: 0, preview: '' },
});

describe('FakeIm', () => {
  it('answers the conversation list from its script in order, then with its standing list', async () => {
    const im = new FakeIm();
    im.conversations = [conversation('doctor_1', 4)];
    const failure = new Error('not ready');
    // Three answers are queued for four calls, so the fourth falls back to `conversations` and
    // returns doctor_1 with 4 unread.
    im.answerConversationList([conversation('doctor_2', 1)], { error: failure }, 'hold');

    await expect(im.getConversationList()).resolves.toEqual({ data: { conversationList: [conversation('doctor_2', 1)] } });
    await expect(im.getConversationList()).rejects.toBe(failure);
    // The held call is not awaited, because its promise never settles and would hang the test; the
    // flag stays false even after a later call has answered.
    let settled = false;
    void im.getConversationList().finally(() => (settled = true));
    await expect(im.getConversationList()).resolves.toEqual({ data: { conversationList: [conversation('doctor_1', 4)] } });
    expect(settled).toBe(false);
    expect(im.conversationListCalls).toBe(4);
  });

  it('fails only the logins it was told to, recording every one', async () => {
    const im = new FakeIm();
    // With no argument a single default error is queued, so the second, identical login succeeds.
    im.failLogin();
    await expect(im.login({ userID: 'user_1', userSig: 's' })).rejects.toMatchObject({ code: 'BAD_SIGNATURE' });
    await expect(im.login({ userID: 'user_1', userSig: 's' })).resolves.toEqual({ data: { userID: 'user_1' } });
    expect(im.logins).toHaveLength(2);
    expect(im.createCustomMessage({ to: 'doctor_1', conversationType: 'C2C', payload: { data: '', description: 'order', extension: 'start' } }).from).toBe('user_1');
  });

  it('hands emitted events to handlers with their context until they unsubscribe', () => {
    const im = new FakeIm();
    const seen: unknown[] = [];
    const context = { tag: 'app' };
    // A plain function is needed here: an arrow function would ignore the context passed to `on`.
    const handler = function (this: unknown, event: unknown) {
      seen.push([this, event]);
    };
    im.on(TIM.EVENT.MESSAGE_RECEIVED, handler, context);
    im.emit(TIM.EVENT.MESSAGE_RECEIVED, []);
    im.off(TIM.EVENT.MESSAGE_RECEIVED, handler);
    im.emit(TIM.EVENT.MESSAGE_RECEIVED, []);
    expect(seen).toEqual([[context, { name: TIM.EVENT.MESSAGE_RECEIVED, data: [] }]]);
  });
});

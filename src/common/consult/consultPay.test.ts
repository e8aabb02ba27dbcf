/*
 * Follows the card of a paid order from the pending list to the doctor. An order is either
 * awaiting the back end's confirmation or has a card held for sending; reads that find it paid
 * move it from the first state to the second, and announceHeldOrders sends what is held. The cases
 * check that a card survives failures, goes out once, and stays with the user who paid.
 */
import { describe, expect, it } from 'vitest';
import { ImError, type ImClientMessage } from '@/platform/im';
import { createTestApp } from '@/testing/harness';
import { SESSION_USER_KEY } from '@/utils/session';
import { announceFoundPaid, announceHeldOrders, announceOrder, awaitConfirmation, isAnnouncementPending, isAwaitingConfirmation } from './consultPay';

const DETAIL = '/api/userapp.consultation.orders/detail';
const card = (bn: string) => ({ to: 'doctor_7', data: `<view>订单号：${bn}</view>` });
const paidOrder = (bn: string) => ({ order_bn: bn, pay_status: 1, status: 0, doctors_id: 7, doctors_info: { id: 7 }, gender: 0, part: '鼻部,' });

/** User 7 on the phone, signed in to a ready IM service unless `ready` is false. */
async function phone(ready = true) {
  // The session user in storage and the IM login are set separately, and both must be user 7 for a
  // card to go out.
  const t = createTestApp({ storage: { [SESSION_USER_KEY]: { id: 7, nickname: '小美' } } });
  await t.imReady('user_7');
  // Runs after imReady so that `ready` has the last word.
  t.ctx.$store.toggleIsSDKReady(ready);
  return t;
}

const cards = (sent: ImClientMessage[]) => sent.map((m) => ('data' in m.payload ? m.payload.data : ''));

describe('the order card of a paid order', () => {
  it('stays pending through failed sends and goes out once, on the next sign-in, when the service takes it', async () => {
    const t = await phone();
    t.platform.im.failSend(new ImError('DISCONNECTED', 'connection closed'));
    // The order was not put on the list beforehand, so `always` is what gets its card held.
    announceOrder(t.ctx, 'ZX1', () => card('ZX1'), true);
    // announceOrder does not return the sending promise, so the test waits for it to settle.
    await t.settle();
    expect(cards(t.platform.im.sent)).toEqual([card('ZX1').data]);
    expect(isAnnouncementPending(t.storage, 'ZX1')).toBe(true);

    // the answer never came: the next try first looks whether the service holds it after all
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.messageListCalls).toEqual([{ conversationID: 'C2Cdoctor_7', count: 30 }]);
    // Two attempts are recorded: the failed one and the one that succeeded.
    expect(t.platform.im.sent).toHaveLength(2);
    expect(isAnnouncementPending(t.storage, 'ZX1')).toBe(false);
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.sent).toHaveLength(2);
  });

  it('is not sent again when the service holds it already from a try whose answer was lost', async () => {
    const t = await phone();
    t.platform.im.failSend(new ImError('TIMEOUT', 'no answer'));
    announceOrder(t.ctx, 'ZX1', () => card('ZX1'), true);
    await t.settle();
    // isSentCard accepts outgoing messages alone, so the recorded attempt is turned into one the
    // service would list as sent.
    const held = { ...t.platform.im.sent[0], direction: 'out' as const, status: 'sent' as const };
    t.platform.im.answerMessageList({ messageList: [held], nextReqMessageID: '', isCompleted: true });
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.sent).toHaveLength(1);
    expect(isAnnouncementPending(t.storage, 'ZX1')).toBe(false);
  });

  it('waits while the service is not ready, and asked twice at once goes out once', async () => {
    const t = await phone(false);
    announceOrder(t.ctx, 'ZX1', () => card('ZX1'), true);
    await t.settle();
    expect(t.platform.im.sent).toEqual([]);
    t.ctx.$store.toggleIsSDKReady(true);
    // Both calls start before either has finished, and the card must still be sent a single time.
    await Promise.all([announceHeldOrders(t.ctx), announceHeldOrders(t.ctx)]);
    expect(cards(t.platform.im.sent)).toEqual([card('ZX1').data]);
  });

  it('belongs to the user who paid: another user of the phone neither sends nor loses it', async () => {
    const t = await phone(false);
    announceOrder(t.ctx, 'ZX1', () => card('ZX1'), true);
    t.storage.setSync(SESSION_USER_KEY, { id: 8 });
    await t.platform.im.login({ userID: 'user_8', userSig: 's' });
    t.ctx.$store.toggleIsSDKReady(true);
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.sent).toEqual([]);
    // the IM client still signed in as the other user sends nothing of user 7's either
    t.storage.setSync(SESSION_USER_KEY, { id: 7 });
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.sent).toEqual([]);
    // Storage and the IM client now agree on user 7, so the held card goes out.
    await t.platform.im.login({ userID: 'user_7', userSig: 's' });
    await announceHeldOrders(t.ctx);
    expect(t.platform.im.sent).toHaveLength(1);
  });

  it('of an order awaiting its confirmation goes out when a read finds it paid, once, whoever reads', async () => {
    const t = await phone(false);
    awaitConfirmation(t.storage, 'ZX2');
    expect(isAwaitingConfirmation(t.storage, 'ZX2')).toBe(true);
    // ZX2 is skipped as unpaid. ZX9 is paid but was not on the list, so without `always` it is not
    // announced.
    announceFoundPaid(t.ctx, [{ order_bn: 'ZX2', pay_status: 0 }, { order_bn: 'ZX9', pay_status: 1 }]);
    expect(isAwaitingConfirmation(t.storage, 'ZX2')).toBe(true);
    announceFoundPaid(t.ctx, [paidOrder('ZX2')]);
    expect(isAwaitingConfirmation(t.storage, 'ZX2')).toBe(false);
    expect(isAnnouncementPending(t.storage, 'ZX2')).toBe(true);
    t.ctx.$store.toggleIsSDKReady(true);
    // Reading the same paid order a second time must not hold a second card.
    announceFoundPaid(t.ctx, [paidOrder('ZX2')]);
    await announceHeldOrders(t.ctx);
    await t.settle();
    expect(t.platform.im.sent).toHaveLength(1);
    expect(t.platform.im.sent[0]).toMatchObject({ to: 'doctor_7', payload: { description: 'order', extension: 'start', data: expect.stringContaining('订单号：ZX2') } });
    // The card was built from the order handed in, so no detail request was needed.
    expect(t.backend.requestsTo(DETAIL)).toEqual([]);
  });

  it.each([
    ['reads paid', { code: 1, msg: '', data: paidOrder('ZX3') }, 1, false],
    ['reads unpaid', { code: 1, msg: '', data: { ...paidOrder('ZX3'), pay_status: 0 } }, 0, true],
    ['refuses', { code: 0, msg: '' }, 0, true],
  ])('left awaiting at the last launch, it is read at sign-in: when the back end %s, %i card', async (_, reply, sent, awaiting) => {
    const t = await phone();
    awaitConfirmation(t.storage, 'ZX3');
    t.backend.reply(DETAIL, reply);
    // No card is held yet, so this run has to ask for the order's detail first. An unpaid or
    // refused reply gives null from readPaidOrder and leaves the order awaiting.
    await announceHeldOrders(t.ctx);
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ order_bn: 'ZX3' });
    expect(t.platform.im.sent).toHaveLength(sent);
    expect(isAwaitingConfirmation(t.storage, 'ZX3')).toBe(awaiting);
    // The check runs in the background, so even a refusal shows no toast.
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('of an order without a doctor is nobody\'s to hear: it leaves the list', async () => {
    const t = await phone(false);
    awaitConfirmation(t.storage, 'ZX5');
    // With neither a doctors_info id nor a filled doctors_id, orderCard returns null and there is
    // nothing to hold.
    announceFoundPaid(t.ctx, [{ ...paidOrder('ZX5'), doctors_id: '', doctors_info: undefined }]);
    expect(isAnnouncementPending(t.storage, 'ZX5')).toBe(false);
  });

  it('reads the order numbers an earlier version kept as awaiting', async () => {
    const t = await phone(false);
    // The stored value is a bare array of order numbers, under a key that ends in the session
    // user's id.
    t.storage.setSync('consultAwaitingConfirm_7', ['ZX4']);
    expect(isAwaitingConfirmation(t.storage, 'ZX4')).toBe(true);
  });
});

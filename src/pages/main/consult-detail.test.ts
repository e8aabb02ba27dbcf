/*
 * Runs the consultation detail page against a scripted back end, payment sheet, IM client and page
 * stack. signedIn prepares a user, a paid order and an empty ongoing list; openDetail then opens
 * the page above the routes a case wants below it and lets the replies settle. Cases change a
 * reply before the call that should meet it, and count requests to prove that something was, or
 * was not, read again. The last group covers orders whose payment this device still waits to see
 * confirmed.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_ACCEPTED_EVENT } from '@/app/App';
import type { ConsultOrder } from '@/common/consult/consultOrder';
import { awaitConfirmation, isAnnouncementPending, isAwaitingConfirmation } from '@/common/consult/consultPay';
import type { ImClientConversation } from '@/platform/im';
import { createTestApp, type TestApp } from '@/testing/harness';
import page from './consult-detail';

const DETAIL = '/api/userapp.consultation.orders/detail';
const CANCEL = '/api/userapp.consultation.orders/docancel';
const ONGOING = '/api/userapp.consultation.orders/oliast';
const DOCTOR = '/api/userapp.doctors/index';

/**
 * The base order is paid but not yet accepted (pay_status 1, status 0), which the page titles 待接单.
 * Its part text ends in a comma on purpose, to show that the split keeps an empty last piece.
 */
const ORDER: ConsultOrder = {
  id: 5,
  order_bn: 'ZX5',
  type: 2,
  status: 0,
  pay_status: 1,
  createtime: 1625112000,
  starttime: 1625198400,
  amount: '299.00',
  doctors_id: 3,
  doctors_info: { id: 3, avatar: '/d/3.svg', nickname: '陈医生' },
  gender: 1,
  old: 0,
  part: '眼部,鼻部,',
};
/**
 * Ongoing rows name their doctor under doctorsinfo, so the order's own doctors_info is blanked. A
 * null doctor makes a row that can belong to nobody.
 */
const ongoingRow = (id: number, doctor: number | null) => ({ ...ORDER, id, doctors_info: undefined, doctorsinfo: doctor === null ? null : { id: doctor, nickname: `医生${doctor}`, avatar: '/d.svg' } });
const conversation = (doctor: number): ImClientConversation => ({
  conversationID: `C2Cdoctor_${doctor}`,
  type: 'C2C',
  unreadCount: 0,
  userProfile: { userID: `doctor_${doctor}` },
  lastMessage: { type: 'text', payload: { text: '你好' }, from: `doctor_${doctor}`, time: 1, preview: '你好' },
});

function signedIn() {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', username: '林小美' } } });
  // These are the replies every case starts from; a case scripts only what differs.
  t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER }).reply(ONGOING, { code: 1, msg: '', data: { items: [] } });
  return t;
}

async function openDetail(t: TestApp, query: Record<string, string> = { order_bn: 'ZX5' }, below: string[] = []) {
  // Each route opened first adds one page below, which gives the back navigation cases a known
  // depth.
  for (const route of below) await t.open(route);
  const opened = await t.open({ url: '/pages/main/consult-detail', query }, page);
  await t.settle();
  return opened;
}

describe('consultation detail', () => {
  it('shows the order with its parts in pieces and its time as local date and time', async () => {
    const t = signedIn();
    const { model } = await openDetail(t);
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ order_bn: 'ZX5' });
    // Splitting '眼部,鼻部,' at its commas gives three pieces, the last one empty. The time is the
    // order's 1625112000 at UTC+8.
    expect(model.state.detailsInfo).toMatchObject({ part: ['眼部', '鼻部', ''], createtime: '2021-07-01 12:00:00', amount: '299.00' });
    expect(model.state.user_name).toBe('林小美');
  });

  it('keeps the ongoing consultations of this doctor as chat peers, whichever reply comes first', async () => {
    const t = signedIn();
    // The order is held back for 300 ms, so the ongoing list comes first and has to wait for the
    // doctor's id. Of its rows, 1 and 4 belong to doctor 3, row 2 to doctor 4 and row 3 to none.
    t.backend.delay(DETAIL, 300).reply(ONGOING, { code: 1, msg: '', data: { items: [ongoingRow(1, 3), ongoingRow(2, 4), ongoingRow(3, null), ongoingRow(4, 3)] } });
    await openDetail(t);
    // Nothing may be committed yet, because the order that says which doctor to keep has not come.
    expect(t.ctx.$store.userList).toEqual([]);
    await t.advance(300);
    expect(t.ctx.$store.userList.map((p) => [p.id, p.user, p.nickname])).toEqual([[1, 'doctor_3', '医生3'], [4, 'doctor_3', '医生3']]);
  });

  it.each([
    ['no row of this doctor', { code: 1, msg: '', data: { items: [ongoingRow(2, 4)] } }, [], []],
    ['a refusal', { code: 0, msg: '' }, ['kept'], ['获取订单列表失败']],
    ['a bad shape', { data: {} }, ['kept'], ['后台返回格式有误']],
  ])('an ongoing list with %s commits the peers it has', async (_, body, peers, toasts) => {
    const t = signedIn();
    // A peer set beforehand tells the two outcomes apart: a good list without a match replaces it
    // with nothing, while a refusal or a bad shape leaves it in place.
    t.ctx.$store.setUserList([{ user: 'kept' }]);
    t.backend.reply(ONGOING, body);
    await openDetail(t);
    expect(t.ctx.$store.userList.map((p) => p.user)).toEqual(peers);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('reads the conversation list on show when the IM client is ready, and once it becomes ready', async () => {
    const t = signedIn();
    // The three answers are used in order: on show, on the pull-down, and when the client becomes
    // ready again. The second fails without a trace, so the one conversation already stored stays.
    t.platform.im.answerConversationList([conversation(3)], { error: new Error('offline') }, [conversation(3), conversation(4)]);
    // The client is ready before the page opens, so the first read comes from the show and not
    // from a change of readiness.
    t.ctx.$store.toggleIsSDKReady(true);
    const { entry } = await openDetail(t);
    expect(t.ctx.$store.conversationList).toHaveLength(1);
    t.stack.pullDown(entry.id);
    await t.settle();
    expect(t.ctx.$store.conversationList).toHaveLength(1);
    // The page watches for a change to ready, so the flag has to go down before it can rise again.
    // Going down asks for nothing, which keeps the total at three calls.
    t.ctx.$store.toggleIsSDKReady(false);
    t.ctx.$store.toggleIsSDKReady(true);
    await t.settle();
    expect(t.ctx.$store.conversationList).toHaveLength(2);
    expect(t.platform.im.conversationListCalls).toBe(3);
  });

  it.each([
    ['a bad shape', { data: ORDER }, ['后台返回参数有误']],
    ['a refusal', { code: 0, msg: '' }, ['获取订单详情失败']],
  ])('keeps the order shown on %s of a reload, and ends the pull-down', async (_, body, toasts) => {
    const t = signedIn();
    const { model, entry } = await openDetail(t);
    t.backend.reply(DETAIL, body);
    t.stack.pullDown(entry.id);
    await t.settle();
    // The refresh sign is tied to the end of the request and not to a good reply, so a failed
    // reload clears it too.
    expect(entry.refreshing).toBe(false);
    expect(model.state.detailsInfo?.order_bn).toBe('ZX5');
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('ends a pull-down without an order at once and asks for nothing', async () => {
    const t = signedIn();
    // Without order_bn the page has nothing to load, and the pull-down has no request whose end
    // could stop it.
    const { entry } = await openDetail(t, {});
    t.stack.pullDown(entry.id);
    await t.settle();
    expect(entry.refreshing).toBe(false);
    expect(t.backend.requestsTo(DETAIL)).toEqual([]);
  });

  // With the detail page on top these four make a stack of five, deep enough for the longest way
  // back.
  const BELOW = ['/pages/main/about-as', '/pages/main/invoice-title', '/pages/main/withdrawal-list', '/pages/main/service-refund'];

  it.each([
    [undefined, 1, 1],
    ['0', 2, 2],
    ['1', 3, 3],
    ['x', 3, 1],
  ])('with backType %s the back key goes back %i pages and a cancellation %i', async (backType, keyDepth, cancelDepth) => {
    const query: Record<string, string> = backType === undefined ? { order_bn: 'ZX5' } : { order_bn: 'ZX5', backType };
    const t = signedIn();
    await openDetail(t, query, BELOW);
    await t.stack.systemBack();
    await t.settle();
    // With no backType the page leaves the key to the platform, which takes off one page: 5 - 1 =
    // 4. With '1' the page itself goes back three, which leaves 2.
    expect(t.routes()).toHaveLength(5 - keyDepth);

    // The back key has already left the first page, so the cancellation needs an app of its own.
    const again = signedIn();
    again.backend.reply(CANCEL, { code: 1, msg: '' });
    const { model } = await openDetail(again, query, BELOW);
    model.ckCancelOrder();
    await model.ckConfirm();
    expect(again.backend.lastRequest(CANCEL)?.data).toEqual({ order_id: 5 });
    expect(again.feedback.lastToast).toMatchObject({ title: '已成功取消咨询', icon: 'success', duration: 1200 });
    // Stepping 799 ms and then 1 ms pins the wait before leaving at exactly 800 ms.
    await again.advance(799);
    expect(again.routes()).toHaveLength(5);
    await again.advance(1);
    expect(again.routes()).toHaveLength(5 - cancelDepth);
  });

  it('the header arrow goes back one page whatever the backType', async () => {
    const t = signedIn();
    const { model } = await openDetail(t, { order_bn: 'ZX5', backType: '1' }, BELOW);
    model.back();
    await t.settle();
    // With backType '1' the back key would leave two routes; the arrow leaves four.
    expect(t.routes()).toHaveLength(4);
  });

  it('a cancelled order leaves the pending list, so its doctor never hears of it; a refused cancellation keeps it', async () => {
    // Code 0 is a refusal and keeps ZX5 pending, code 1 takes it off. ZX4 is there to show that
    // only the cancelled order goes.
    for (const [code, pending] of [[0, true], [1, false]] as const) {
      const t = signedIn();
      t.backend.reply(CANCEL, { code, msg: '' });
      awaitConfirmation(t.platform.storage, 'ZX4');
      awaitConfirmation(t.platform.storage, 'ZX5');
      const { model } = await openDetail(t);
      model.ckCancelOrder();
      await model.ckConfirm();
      expect(isAnnouncementPending(t.platform.storage, 'ZX5')).toBe(pending);
      expect(isAnnouncementPending(t.platform.storage, 'ZX4')).toBe(true);
    }
  });

  it('keeps the modal open and stays after a refused cancellation; the left button only closes it', async () => {
    const t = signedIn();
    t.backend.reply(CANCEL, { code: 0, msg: '' });
    const { model } = await openDetail(t, { order_bn: 'ZX5' }, BELOW.slice(0, 1));
    model.ckCancelOrder();
    await model.ckConfirm();
    // 1000 ms is longer than the 800 ms wait before leaving, so a page that is still there was not
    // about to go.
    await t.advance(1000);
    expect(model.state.modalShow).toBe(true);
    expect(t.feedback.toastTexts).toEqual(['订单取消失败']);
    expect(t.routes()).toHaveLength(2);
    model.ckModalCancel();
    expect(model.state.modalShow).toBe(false);
    // The count is still the one from ckConfirm, so closing the modal sent nothing.
    expect(t.backend.requestsTo(CANCEL)).toHaveLength(1);
  });

  it('consults again with the same doctor and kind, the record carrying the order’s doctor id', async () => {
    const t = signedIn();
    // The record comes back with id 99 while the order names doctor 3; the two differ so that the
    // query below shows which one is passed on.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: 2 } }).reply(DOCTOR, { code: 1, msg: '', data: { id: 99, nickname: '陈医生', video_amount: '299.00' } });
    const { model } = await openDetail(t);
    await model.ckContinueConsult();
    await t.settle();
    expect(t.backend.lastRequest(DOCTOR)?.data).toEqual({ id: 3 });
    // Shown once and null afterwards means the loading sign was also taken down.
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.feedback.loading).toBeNull();
    expect(t.top()?.route.path).toBe('pages/home/KSWZ');
    const query = t.top()?.query ?? {};
    // The order's type 2 becomes the word 'video' for the form.
    expect([query.flag, query.type]).toEqual(['1', 'video']);
    expect(JSON.parse(query.doctor_detail)).toEqual({ id: 3, nickname: '陈医生', video_amount: '299.00' });
  });

  it.each([
    ['a refusal', { code: 0, msg: '' }, ['获取列表失败']],
    ['a record that is no record', { code: 1, msg: '', data: 'x' }, ['后台返回格式有误']],
  ])('stays on %s of the doctor record', async (_, body, toasts) => {
    const t = signedIn();
    t.backend.reply(DOCTOR, body);
    const { model } = await openDetail(t);
    await model.ckContinueConsult();
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // The route is unchanged, so no form was opened without a doctor.
    expect(t.top()?.route.path).toBe('pages/main/consult-detail');
  });

  it('contacts the doctor through the message centre', async () => {
    const t = signedIn();
    const { model } = await openDetail(t);
    model.toDoctorRoom();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/common/myMessage');
    // The message centre gets no query, so it is not told which doctor was meant.
    expect(t.top()?.query).toEqual({});
  });

  it('pays an unpaid order, tells the doctor once the back end says paid, and shows it paid', async () => {
    const t = signedIn();
    // The IM client is made ready before the payment, as this case expects a message to the
    // doctor.
    await t.imReady('user_1001');
    const unpaid = { ...ORDER, status: 1, pay_status: 0, pay_app: 'wechat_app' };
    // The unpaid order is given for one read only; reads after it find the order paid.
    t.backend
      .reply(DETAIL, { code: 1, msg: '', data: unpaid }, { once: true })
      .reply('/api/userapp.consultation.orders/dopayment', { code: 1, msg: '', data: { payment_id: 'p5' } })
      .reply(DETAIL, { code: 1, msg: '', data: { ...unpaid, pay_status: 1 } });
    const { model } = await openDetail(t);
    expect(model.state.detailsInfo).toMatchObject({ pay_status: 0 });
    await model.toPay();
    await t.settle();
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { payment_id: 'p5' } }]);
    // The order is read more than once in this case, yet the doctor is told a single time.
    expect(t.platform.im.sent).toHaveLength(1);
    expect(t.platform.im.sent[0]).toMatchObject({ to: 'doctor_3' });
    expect(model.state.detailsInfo).toMatchObject({ pay_status: 1 });
  });

  it('does not pay an order that is paid already', async () => {
    const t = signedIn();
    const { model } = await openDetail(t);
    await model.toPay();
    // The base order has pay_status 1, so toPay ends before it asks for a payment.
    expect(t.backend.requestsTo('/api/userapp.consultation.orders/dopayment')).toEqual([]);
  });

  it('an order the doctor accepts is read again when that doctor signals it, and only then', async () => {
    const t = signedIn();
    const { model } = await openDetail(t);
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { ...ORDER, status: 1 } });
    // None of these may cause a read: another doctor, a user with the same number as the doctor,
    // and a signal without a sender.
    for (const from of ['doctor_4', 'user_3', undefined]) t.ctx.events.$emit(ORDER_ACCEPTED_EVENT, from);
    await t.settle();
    // The one request is the load made on opening.
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(1);
    t.ctx.events.$emit(ORDER_ACCEPTED_EVENT, 'doctor_3');
    await t.settle();
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(2);
    // The second read brought status 1, which the page titles 咨询中.
    expect(model.status()?.title).toBe('咨询中');
  });

  it('stops listening for acceptances once it is left', async () => {
    const t = signedIn();
    await openDetail(t, { order_bn: 'ZX5' }, BELOW.slice(0, 1));
    // Leaving the page ends its event subscription, so the matching signal below finds nobody and
    // the count stays at the one load.
    await t.stack.navigateBack();
    t.ctx.events.$emit(ORDER_ACCEPTED_EVENT, 'doctor_3');
    await t.settle();
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(1);
  });
});

describe('an order whose payment the back end has yet to confirm', () => {
  const unpaid = { ...ORDER, pay_status: 0 };
  const BELOW = ['/pages/main/about-as'];

  function awaited() {
    const t = signedIn();
    // The order is put on this device's waiting list before the page opens, while the back end
    // still calls it unpaid. Both together make the page say the payment is being confirmed.
    awaitConfirmation(t.platform.storage, 'ZX5');
    t.backend.reply(DETAIL, { code: 1, msg: '', data: unpaid });
    return t;
  }

  it('says it is being confirmed, offers no second payment, and reads it again with the back-off until it is paid', async () => {
    const t = awaited();
    await t.imReady('user_1001');
    const { model } = await openDetail(t);
    // The only action is to cancel; a pay action here would invite a second payment for the same
    // order.
    expect(model.status()).toEqual({ title: '支付确认中', line: '支付结果确认中，请稍候', actions: ['cancel'] });
    // the load, the back-off's first read at once, one more after 500 ms
    await t.advance(500);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(3);
    t.backend.reply(DETAIL, { code: 1, msg: '', data: ORDER });
    // The next read comes 1000 ms after the one at 500 ms and is the first to find the order paid.
    await t.advance(1000);
    expect(model.status()?.title).toBe('待接单');
    expect(model.state.confirming).toBe(false);
    // the read that found it paid, then the order as shown
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(5);
    await t.settle();
    // The doctor is told when the order is found paid, although no payment was made on this page.
    expect(t.platform.im.sent.map((m) => m.to)).toEqual(['doctor_3']);
    expect(isAwaitingConfirmation(t.platform.storage, 'ZX5')).toBe(false);
    // no more reading once it is paid
    const reads = t.backend.requestsTo(DETAIL).length;
    // 5000 ms is well past the gaps seen so far, so a read still planned would show in the count.
    await t.advance(5000);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(reads);
    expect(t.platform.im.sent).toHaveLength(1);
  });

  it('keeps saying so when the reads find it unpaid, and stops reading once it is left', async () => {
    const t = awaited();
    const { model } = await openDetail(t, { order_bn: 'ZX5' }, BELOW);
    await t.advance(3500);
    // The load, the reads at 0, 500 and 1500 ms and one more by 3500 ms make five.
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(5);
    expect(model.status()?.title).toBe('支付确认中');
    // Finding the order still unpaid is no error, so the user gets no toast.
    expect(t.feedback.toastTexts).toEqual([]);

    const again = awaited();
    await openDetail(again, { order_bn: 'ZX5' }, BELOW);
    // The page is left before the 500 ms read is due, and the reads that would have followed are
    // not made.
    await again.stack.navigateBack();
    await again.advance(3500);
    // the load and the back-off's first read, made before it was left
    expect(again.backend.requestsTo(DETAIL)).toHaveLength(2);
  });

  it('an order not waiting on this device is unpaid: its payment refused as paid already reads it again and shows it paid', async () => {
    const t = signedIn();
    // After one unpaid read the reply falls back to the paid order from signedIn. The refusal
    // itself changes nothing on the page; only the read that follows it can bring the paid state.
    t.backend
      .reply(DETAIL, { code: 1, msg: '', data: unpaid }, { once: true })
      .reply('/api/userapp.consultation.orders/dopayment', { code: 0, msg: '订单已支付' });
    const { model } = await openDetail(t);
    expect(model.status()?.title).toBe('待支付');
    expect(model.status()?.actions).toContain('pay');
    await model.toPay();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['订单已支付']);
    // The refusal came before the payment sheet, so the provider was not asked for anything.
    expect(t.platform.payment.requests).toEqual([]);
    expect(model.status()?.title).toBe('待接单');
  });
});

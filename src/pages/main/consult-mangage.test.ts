/*
 * Drives the page of consultation orders through a test app with a fixed clock, a scripted back
 * end and recorded payments, chat messages and toasts. signedIn builds the app, each test scripts
 * its replies, and openList opens the page and returns its model once the first list has loaded.
 * Payments awaiting confirmation are kept in the platform's storage, so a test can mark an order
 * there before the page opens and then watch the row, the detail reads and the message to the
 * doctor. Replies for the first load must be scripted before openList, and later ones between the
 * steps that use them.
 */
import { describe, expect, it } from 'vitest';
import type { ConsultOrder } from '@/common/consult/consultOrder';
import { awaitConfirmation, isAnnouncementPending } from '@/common/consult/consultPay';
import { createTestApp, type TestApp } from '@/testing/harness';
import page from './consult-mangage';

const LIST = '/api/userapp.consultation.orders/orderslist';
const CANCEL = '/api/userapp.consultation.orders/docancel';
const PAY = '/api/userapp.consultation.orders/dopayment';
const DETAIL = '/api/userapp.consultation.orders/detail';
/**
 * Months count from zero in Date.UTC, so this is 1 July 2021, 04:00 UTC. It is in milliseconds,
 * while an order's createtime is in seconds; 7200 seconds earlier is what the list shows as 2小时前.
 */
const NOW = Date.UTC(2021, 6, 1, 4, 0, 0);

/**
 * By default an unpaid order in status 0. Its pay_status is text, as '0', and both part and images
 * contain empty pieces between or after commas, which the tests expect to vanish from the joined
 * parts and from the pictures of the order card. Fields given by the caller win over the defaults.
 */
function order(id: number, fields: Partial<ConsultOrder> = {}): ConsultOrder {
  return {
    id,
    order_bn: `ZX${id}`,
    type: 0,
    status: 0,
    pay_status: '0',
    has_comment: 0,
    createtime: NOW / 1000 - 7200,
    amount: '99.00',
    doctors_id: 3,
    doctors_info: { id: 3, avatar: '/doctors/a.svg', nickname: '陈医生' },
    gender: 0,
    age_interval: 2,
    old: 1,
    part: '眼部,鼻部,',
    images: '/a/1.jpg,,/a/2.jpg',
    pay_app: 'alipay_app',
    ...fields,
  };
}

/** A back end of `count` orders of every type, answering pages as asked. */
function listOf(count: number) {
  const all = Array.from({ length: count }, (_, i) => order(i + 1));
  return (request: { data: Record<string, unknown> }) => {
    const pageNo = Number(request.data.page);
    // Pages hold ten orders: with a count of 15, page 2 is slice(10, 20) and brings ids 11 to 15.
    // A page past the end has empty items but still reports the full total. The asked type is
    // ignored.
    return { code: 1, msg: '', data: { items: all.slice((pageNo - 1) * 10, pageNo * 10), total: count, limit: 10 } };
  };
}

async function openList(t: TestApp, flag?: string) {
  const opened = await t.open(flag === undefined ? '/pages/main/consult-mangage' : { url: '/pages/main/consult-mangage', query: { flag } }, page);
  // The first list request is still on its way when the page has opened; without this the model
  // would be returned with no rows.
  await t.settle();
  return opened.model;
}

function signedIn() {
  const t = createTestApp({ now: NOW, storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美' } } });
  // The chat user is the stored id 1001 behind the prefix user_, just as doctor 3 is addressed as
  // doctor_3. The stored nickname also appears on the order card sent after paying.
  void t.imReady('user_1001');
  return t;
}

/**
 * Reduces each list request to type, page and limit, so a test can check both what was asked and
 * how often.
 */
const asked = (t: TestApp) => t.backend.requestsTo(LIST).map((r) => [r.data.type, r.data.page, r.data.limit]);

describe('consultation list', () => {
  // The tab for all orders comes first, so a type sits one index higher: type 0 is tab 1 and type
  // 1 is tab 2. Types are sent as numbers. A missing or unknown flag also lands on tab 0 but sends
  // an empty type instead of 'all'.
  it.each([
    ['1', 2, 1],
    ['all', 0, 'all'],
    ['0', 1, 0],
    [undefined, 0, ''],
    ['9', 0, ''],
  ])('flag %s selects tab %i and asks for type %s on show', async (flag, index, type) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(3));
    const list = await openList(t, flag);
    expect(list.state.tabCurrentIndex).toBe(index);
    expect(asked(t)).toEqual([[type, 1, 10]]);
  });

  it('normalises rows: numbers for codes, the age text and the parts joined by "，"', async () => {
    const t = signedIn();
    // The text '2' and '1' must become numbers, the trailing comma of part must leave no empty
    // piece, and the entry that is no record must be dropped without harming its neighbours.
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [order(1, { status: '2', pay_status: '1', part: '鼻部,' }), 'junk', order(2)], total: 2, limit: 10 } });
    const list = await openList(t, 'all');
    expect(list.state.mangageList.map((r) => [r.status, r.pay_status, r.part, r.createdt])).toEqual([
      [2, 1, '鼻部', ' 2小时前'],
      [0, 0, '眼部，鼻部', ' 2小时前'],
    ]);
  });

  it.each([
    ['a bad shape', { data: {} }, ['后台返回格式有误']],
    ['a refusal without text', { code: 0, msg: '' }, ['获取订单列表失败']],
    ['a refusal', { code: 0, msg: '请稍后再试' }, ['请稍后再试']],
  ])('shows %s of the first page and an empty list', async (_, body, toasts) => {
    const t = signedIn();
    t.backend.reply(LIST, body);
    const list = await openList(t, 'all');
    expect(list.state.mangageList).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('pages down while a next page exists, then says it is at the bottom', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(20));
    const list = await openList(t, 'all');
    await list.loadData();
    // Counted over the first load and one loadData, so only one of the two shows the loading
    // indicator.
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.feedback.loading).toBeNull();
    expect(list.state.mangageList).toHaveLength(20);
    await list.loadData();
    // Page 3 of twenty orders would be slice(20, 30), which is empty, so the rows stay at 20
    // whether or not it has been asked for.
    expect(list.state.mangageList).toHaveLength(20);
    await list.loadData();
    // The opening and three loadData calls make four chances to ask, but three requests: one call
    // finds no further page and shows the bottom toast instead.
    expect(asked(t).map((a) => a[1])).toEqual([1, 2, 3]);
    expect(t.feedback.lastToast).toMatchObject({ title: '已经到底了哦~', position: 'bottom', duration: 800 });
  });

  it('asks for nothing at the bottom of fewer than ten orders', async () => {
    const t = signedIn();
    // Nine rows are fewer than the limit of ten, so the first page is already known to be the
    // last; reaching the bottom then neither asks nor toasts.
    t.backend.reply(LIST, listOf(9));
    const list = await openList(t, 'all');
    await list.loadData();
    expect(asked(t)).toHaveLength(1);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('asks for a failed next page again, keeping the rows it has', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(15));
    const list = await openList(t, 'all');
    t.backend.fail(LIST);
    await list.loadData();
    expect(t.feedback.loading).toBeNull();
    expect(list.state.mangageList).toHaveLength(10);
    t.backend.reply(LIST, listOf(15));
    await list.loadData();
    // The failed page 2 is asked for again instead of being skipped. Its five rows join the ten
    // already there, which would be lost for good if the page number moved on despite the failure.
    expect(asked(t).map((a) => a[1])).toEqual([1, 2, 2]);
    expect(list.state.mangageList).toHaveLength(15);
  });

  it('applies only the reply of the tab chosen last', async () => {
    const t = signedIn();
    t.backend.reply(LIST, (r: { data: Record<string, unknown> }) => ({ code: 1, msg: '', data: { items: [order(r.data.type === 1 ? 1 : 2, { type: r.data.type as number })], total: 1, limit: 10 } }));
    const list = await openList(t, 'all');
    // The delay covers the request of tab 2 (type 1) and is lifted before tab 1 (type 0) is
    // tapped, so the earlier request is answered last. Advancing 600 ms lets that late reply
    // arrive, and it must not replace the rows of tab 1.
    t.backend.delay(LIST, 500);
    list.tabTap(2);
    t.backend.delay(LIST, 0);
    list.tabTap(1);
    await t.advance(600);
    expect(list.state.tabCurrentIndex).toBe(1);
    expect(list.state.mangageList.map((r) => r.type)).toEqual([0]);
  });

  it('pull-down reloads the list, says so and ends the indicator; a failed one ends it quietly and keeps the rows', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(3));
    const opened = await t.open({ url: '/pages/main/consult-mangage', query: { flag: '2' } }, page);
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.lastToast).toMatchObject({ title: '已更新列表', icon: 'success', duration: 1000 });
    // Both requests ask for page 1 of type 2: a pull-down starts the chosen tab over.
    expect(asked(t)).toEqual([[2, 1, 10], [2, 1, 10]]);

    t.backend.fail(LIST);
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(opened.entry.refreshing).toBe(false);
    // The client's own transport toast only: the page adds nothing.
    expect(t.feedback.toastTexts).toEqual(['已更新列表', '网络超时!']);
    expect(opened.model.state.mangageList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '' }, '获取订单列表失败'],
    ['a bad shape', { data: {} }, '后台返回格式有误'],
  ])('a pull-down answered with %s says only %s and keeps the rows', async (_, body, text) => {
    // The opening load succeeds first, so there are rows to lose and any toast comes from the
    // pull-down. The exact list of toasts also rules out the success text 已更新列表 beside the error.
    const t = signedIn();
    t.backend.reply(LIST, listOf(3));
    const opened = await t.open({ url: '/pages/main/consult-mangage', query: { flag: '2' } }, page);
    await t.settle();
    t.backend.reply(LIST, body);
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(opened.model.state.mangageList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('cancels after the confirm modal and reloads the chosen tab from page 1', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(12)).reply(CANCEL, { code: 1, msg: '' });
    const list = await openList(t, '0');
    const [row] = list.state.mangageList;
    // A copy of the row in status 1 opens no question, while the same order in status 0 does.
    list.ckCancel({ ...row, status: 1 });
    expect(list.state.modal.modalShow).toBe(false);
    list.ckCancel(row);
    expect(list.state.modal.modalShow).toBe(true);
    // Closing the question is enough to give up: no cancel request may have been sent by then.
    list.ckModalCancel();
    expect(list.state.modal.modalShow).toBe(false);
    expect(t.backend.requestsTo(CANCEL)).toEqual([]);

    // Marks the order as awaiting payment confirmation, so the check further down can prove that a
    // successful cancellation clears the mark.
    awaitConfirmation(t.platform.storage, String(row.order_bn));
    list.ckCancel(row);
    await list.ckConfirm();
    await t.settle();
    expect(list.state.modal.modalShow).toBe(false);
    // The cancellation names the order by its numeric id, whereas paying and reading the detail
    // use order_bn.
    expect(t.backend.lastRequest(CANCEL)?.data).toEqual({ order_id: 1 });
    expect(isAnnouncementPending(t.platform.storage, String(row.order_bn))).toBe(false);
    expect(t.feedback.lastToast).toMatchObject({ title: '已成功取消咨询', icon: 'success', duration: 1200 });
    // Twelve orders leave a second page. Asking for page 2 here shows that the reload after
    // cancelling put the paging back to page 1.
    await list.loadData();
    expect(asked(t)).toEqual([[0, 1, 10], [0, 1, 10], [0, 2, 10]]);
  });

  it.each([
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
    ['a refusal', { code: 0, msg: '' }, ['订单取消失败']],
  ])('keeps the list on %s of the cancellation', async (_, body, toasts) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(2)).reply(CANCEL, body);
    const list = await openList(t, 'all');
    list.ckCancel(list.state.mangageList[0]);
    await list.ckConfirm();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // The single request is the opening load: a cancellation that did not succeed triggers no
    // reload.
    expect(asked(t)).toHaveLength(1);
    expect(list.state.mangageList).toHaveLength(2);
  });

  it('pays an unpaid order with its own pay app, announces it to the doctor once the back end says paid, and reloads', async () => {
    const t = signedIn();
    const info = { payment_id: 'pay_1', amount: '99.00' };
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: info }).reply(DETAIL, { code: 1, msg: '', data: order(1, { pay_status: 1 }) });
    const list = await openList(t, 'all');
    // The row's own pay_app picks the provider: wechat_app pays through wxpay, and the default
    // alipay_app pays through alipay, as a later test checks. The data of the payment reply is
    // handed to the payment unchanged as orderInfo.
    await list.toPay({ ...list.state.mangageList[0], pay_app: 'wechat_app' });
    await t.settle();
    expect(t.backend.lastRequest(PAY)?.data).toEqual({ order_bn: 'ZX1' });
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: info }]);
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ order_bn: 'ZX1' });
    const [sent] = t.platform.im.sent;
    expect(sent).toMatchObject({ to: 'doctor_3', payload: { description: 'order', extension: 'start' } });
    const card = (sent.payload as { data: string }).data;
    // The card spells out the order's codes: gender 0 as 女, age_interval 2 as 26-30岁 and old 1 as
    // 有. The patient's name is the signed-in user's nickname, and the parts are joined without the
    // trailing comma.
    for (const piece of ['订单号：ZX1', '患者信息：小美/女', '年龄段：26-30岁', '医美史：有', '希望改善部位：眼部，鼻部']) expect(card).toContain(piece);
    // The images text '/a/1.jpg,,/a/2.jpg' has three pieces, one of them empty, so exactly two
    // pictures may appear.
    expect(card.match(/<image /g)).toHaveLength(2);
    expect(card).toContain("src='https://oss.test/a/1.jpg'");
    // no chat room is open, so the store keeps no message of it
    expect(t.ctx.$store.currentMessageList).toEqual([]);
    expect(asked(t)).toHaveLength(2);
  });

  // In all three cases the payment itself went through and only the back end's word is lacking.
  // Calling that a failure would invite the user to pay twice, so the order has to stay in a state
  // of its own.
  it.each([
    ['still unpaid', (t: TestApp) => t.backend.reply(DETAIL, { code: 1, msg: '', data: order(1) })],
    ['refusing', (t: TestApp) => t.backend.reply(DETAIL, { code: 0, msg: '' })],
    ['not answering', (t: TestApp) => t.backend.noAnswer(DETAIL)],
  ])('a payment the sheet reported while the back end is %s is being confirmed, never failed; the reload that finds it paid announces it once', async (_, script) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: {} });
    script(t);
    const list = await openList(t, 'all');
    // Not awaited here, because the repeated detail reads wait on time that the loop below moves
    // on; awaiting first would leave them waiting.
    const paying = list.toPay(list.state.mangageList[0]);
    for (let ms = 0; ms < 45_000; ms += 250) await t.advance(250);
    await paying;
    expect(t.platform.payment.requests).toHaveLength(1);
    // four reads while paying, four more once the reloaded row shows it being confirmed
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(8);
    expect(t.platform.im.sent).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(['支付结果确认中，请稍后查看订单']);
    expect(t.feedback.loading).toBeNull();
    expect(asked(t)).toHaveLength(2);
    expect(list.rowStatus(list.state.mangageList[0])).toMatchObject({ text: '支付确认中', buttons: { pay: false } });
    // A row being confirmed must not open a second payment, even when toPay is called directly and
    // not through its hidden button.
    await list.toPay(list.state.mangageList[0]);
    expect(t.platform.payment.requests).toHaveLength(1);

    // the back end has it paid by the next show: the list tells the doctor, and only once
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [order(1, { pay_status: '1' })], total: 1, limit: 10 } });
    // Shown twice with the same paid reply: the first show finds the waiting order paid and tells
    // the doctor, the second must add no further message.
    for (let shown = 0; shown < 2; shown++) {
      list.onShow();
      await t.settle();
    }
    expect(list.rowStatus(list.state.mangageList[0]).text).toBe('待接单');
    expect(t.platform.im.sent).toHaveLength(1);
    expect(t.platform.im.sent[0]).toMatchObject({ to: 'doctor_3', payload: { data: expect.stringContaining('订单号：ZX1') } });
  });

  it('sends the order message even when the reload after paying fails', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: {} }).reply(DETAIL, { code: 1, msg: '', data: order(1, { pay_status: '1' }) });
    const list = await openList(t, 'all');
    // Set after the list has opened, so the failure hits the reload and not the first load. The
    // message must therefore depend on the paid detail reply and not on fresh rows.
    t.backend.fail(LIST);
    await list.toPay(list.state.mangageList[0]);
    await t.settle();
    expect(t.platform.payment.requests[0].provider).toBe('alipay');
    expect(t.platform.im.sent).toHaveLength(1);
  });

  // Cancelling and failing are told apart by their toasts. Neither reloads the list, since nothing
  // about the order has changed.
  it.each([
    ['a cancelled payment', 'cancel' as const, { title: '您取消了支付', icon: 'none', position: 'bottom' }],
    ['a failed payment', { errMsg: 'requestPayment:fail' }, { title: '支付失败', icon: 'none' }],
  ])('sends no message after %s', async (_, outcome, toast) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, { code: 1, msg: '', data: {} });
    const list = await openList(t, 'all');
    t.platform.payment.answer(outcome);
    await list.toPay(list.state.mangageList[0]);
    expect(t.feedback.toasts).toEqual([toast]);
    expect(t.platform.im.sent).toEqual([]);
    expect(asked(t)).toHaveLength(1);
  });

  // A msg is shown only if it is non-empty text; an empty one or a record falls back to 支付失败!,
  // which alone carries a duration of 1000. In each case no payment may be started.
  it.each([
    ['a refusal without text', { code: 0, msg: '' }, { title: '支付失败!', icon: 'none', duration: 1000 }],
    ['a refusal', { code: 0, msg: '订单已取消' }, { title: '订单已取消', icon: 'none' }],
    ['a refusal whose msg is a record', { code: 0, msg: { text: '订单已取消' } }, { title: '支付失败!', icon: 'none', duration: 1000 }],
    ['a bad shape', { msg: '' }, { title: '后台返回参数有误', icon: 'none' }],
  ])('does not pay on %s of the payment request', async (_, body, toast) => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1)).reply(PAY, body);
    const list = await openList(t, 'all');
    await list.toPay(list.state.mangageList[0]);
    expect(t.feedback.toasts).toEqual([toast]);
    expect(t.platform.payment.requests).toEqual([]);
  });

  it('opens the detail by order number and the review page by order id; reloads when shown again', async () => {
    const t = signedIn();
    t.backend.reply(LIST, listOf(1));
    const list = await openList(t, 'all');
    const [row] = list.state.mangageList;
    list.toDetail(row);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/main/consult-detail');
    expect(t.top()?.query).toEqual({ order_bn: 'ZX1' });
    await t.stack.navigateBack();
    list.toComment(row);
    await t.settle();
    // The numeric id 1 arrives as the text '1' in the page's query.
    expect(t.top()?.query).toEqual({ flag: 'zxwz', orderId: '1' });
    await t.stack.navigateBack();
    await t.settle();
    // One request from opening the page and one for each of the two returns to it.
    expect(asked(t)).toHaveLength(3);
  });
});

describe('a row whose payment the back end has yet to confirm', () => {
  // Marks the orders before the page opens, as if a payment had been made earlier and its
  // confirmation were still outstanding.
  function pending(...orderBns: string[]) {
    const t = signedIn();
    for (const bn of orderBns) awaitConfirmation(t.platform.storage, bn);
    return t;
  }
  const listing = (...rows: ConsultOrder[]) => ({ code: 1, msg: '', data: { items: rows, total: rows.length, limit: 10 } });

  // The last column counts messages to the doctor. A waiting order that the list already brings as
  // paid is announced on that first load. A mark on ZX9 must not affect the row of ZX1, which
  // stays payable.
  it.each([
    ['pending and unpaid', ['ZX1'], '0', { text: '支付确认中', buttons: { cancel: true, waiting: false, pay: false, review: false } }, 0],
    ['pending and paid', ['ZX1'], '1', { text: '待接单', buttons: { cancel: true, waiting: true, pay: false, review: false } }, 1],
    ['not pending', ['ZX9'], '0', { text: '待支付', buttons: { cancel: true, waiting: false, pay: true, review: false } }, 0],
  ])('a row %s shows %j', async (_, waiting, payStatus, shown, told) => {
    const t = pending(...waiting);
    t.backend.reply(LIST, listing(order(1, { pay_status: payStatus }))).reply(DETAIL, { code: 1, msg: '', data: order(1, { pay_status: payStatus }) });
    const list = await openList(t, 'all');
    expect(list.rowStatus(list.state.mangageList[0])).toEqual(shown);
    expect(t.platform.im.sent).toHaveLength(told);
  });

  it('is read again with the back-off until it is paid, then the list is read again and shows it; the doctor hears once', async () => {
    const t = pending('ZX1');
    t.backend.reply(LIST, listing(order(1), order(2))).reply(DETAIL, { code: 1, msg: '', data: order(1) });
    const list = await openList(t, 'all');
    // the reads at once and after 500 ms, of the waiting row only
    await t.advance(500);
    expect(t.backend.requestsTo(DETAIL).map((r) => r.data.order_bn)).toEqual(['ZX1', 'ZX1']);
    expect(asked(t)).toHaveLength(1);
    // Changed between the second and the third read: the next detail read is the first to find the
    // order paid, and the list read it triggers then shows the same.
    t.backend.reply(LIST, listing(order(1, { pay_status: 1 }), order(2))).reply(DETAIL, { code: 1, msg: '', data: order(1, { pay_status: 1 }) });
    // The wait grows from 500 ms to 1000 ms, so this step brings the third read.
    await t.advance(1000);
    await t.settle();
    expect(asked(t)).toHaveLength(2);
    expect(list.state.mangageList.map((row) => list.rowStatus(row).text)).toEqual(['待接单', '待支付']);
    expect(t.platform.im.sent.map((m) => m.to)).toEqual(['doctor_3']);
    // Enough time for more reads if the back-off were still running. The count stays at three, and
    // the paid order must not start another round of list reads either.
    await t.advance(5000);
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(3);
    expect(asked(t)).toHaveLength(2);
  });

  it('stops reading once the page is left', async () => {
    const t = pending('ZX1');
    t.backend.reply(LIST, listing(order(1))).reply(DETAIL, { code: 1, msg: '', data: order(1) });
    // Puts a page beneath the list, so that navigateBack has somewhere to go and really leaves the
    // list.
    await t.open('/pages/main/about-as');
    await openList(t, 'all');
    await t.stack.navigateBack();
    await t.advance(5000);
    // Only the immediate read has happened; the one due after 500 ms must not follow, although
    // 5000 ms pass.
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(1);
  });

  it('a payment refused as paid already reads the list again and shows the order paid', async () => {
    const t = signedIn();
    // The first reply serves the opening load alone, and the second answers the reload with the
    // order paid. The refusal's text is shown as it came, and the row moves on to 待接单 without a
    // payment being started.
    t.backend.reply(LIST, listing(order(1)), { once: true }).reply(LIST, listing(order(1, { pay_status: 1 }))).reply(PAY, { code: 0, msg: '订单已支付' });
    const list = await openList(t, 'all');
    expect(list.rowStatus(list.state.mangageList[0]).text).toBe('待支付');
    await list.toPay(list.state.mangageList[0]);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['订单已支付']);
    expect(t.platform.payment.requests).toEqual([]);
    expect(list.rowStatus(list.state.mangageList[0]).text).toBe('待接单');
  });
});

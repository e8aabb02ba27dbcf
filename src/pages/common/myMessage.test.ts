/*
 * Tests the message centre as a signed-in user, first the doctor chats and then the notices with
 * their unread dots. A chat entry needs two sources, a conversation from the fake IM service and a
 * consultation row from the back end, so the fixtures prepare both and deliberately make them
 * disagree in places. One helper registers accepting replies for the endpoints and another opens
 * the page and lets it settle. A case changes a reply before opening to affect the first load, or
 * afterwards to affect a later one.
 */
import { describe, expect, it } from 'vitest';
import type { ImClientConversation } from '@/platform/im';
import { onlineEmojiFolder } from '@/common/chat/emoji';
import { createTestApp, TEST_OSS_BASE_URL, type TestApp } from '@/testing/harness';
import page from './myMessage';

const COUNTS = '/api/msg.message/messageNum';
const ALL_READ = '/api/msg.message/allRead';
const SYSTEM = '/api/msg.message/index';
const ONE_READ = '/api/msg.message/messageRead';
const ONGOING = '/api/userapp.consultation.orders/oliast';
const ENDED = '/api/userapp.consultation.orders/ofinish';

/**
 * The order id and the doctor id are separate arguments and differ in the rows used here, so a
 * mix-up of the two shows in the results.
 */
const row = (id: number, doctor: number, type = 0) => ({
  id,
  order_bn: `ZX${id}`,
  type,
  status: 1,
  pay_status: '1',
  doctors_id: doctor,
  doctorsinfo: { id: doctor, nickname: `医生${doctor}`, avatar: `/d/${doctor}.svg` },
});
const items = (...rows: unknown[]) => ({ code: 1, msg: '', data: { items: rows } });
/**
 * The peer has the form doctor_5, which is what ties a conversation to the row whose doctor id is
 * 5.
 */
const conversation = (peer: string, preview = '你好', unreadCount = 0): ImClientConversation => ({
  conversationID: `C2C${peer}`,
  type: 'C2C',
  unreadCount,
  userProfile: { userID: peer },
  lastMessage: { type: 'text', payload: { text: preview }, from: peer, time: 1, preview },
});
/**
 * By default about a consultation, and its order number follows the id: notice 7 concerns ZX7.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `通知${id}`, content: '内容', sendtime: 1625112000, order_id: `ZX${id}`, order_type: '2', ...fields });

function signedIn(ready = true) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  // The counts arrive as JSON text inside the reply's data, so the page has to parse them a second
  // time.
  t.backend
    .reply(COUNTS, { code: 1, msg: '', data: JSON.stringify({ allnum: 3, systemnum: 2, commentnum: 1 }) })
    .reply(ONGOING, items(row(4, 1), row(9, 5)))
    .reply(ENDED, items(row(5, 4, 1)))
    .reply(SYSTEM, { code: 1, msg: '', data: [notice(1), notice(2, { order_type: '1' })] })
    .reply(ONE_READ, { code: 1, msg: '' })
    .reply(ALL_READ, { code: 1, msg: '' });
  // Doctor 3 has a conversation but no consultation, and the order 5, 3, 1 differs from that of
  // the rows, so the tests can tell which source decides membership and which decides the order.
  t.platform.im.conversations = [conversation('doctor_5', '明天复诊', 2), conversation('doctor_3'), conversation('doctor_1', '好的')];
  // With false the page opens before the IM service is ready, and the test turns it ready later.
  t.ctx.$store.toggleIsSDKReady(ready);
  return t;
}

async function openCentre(t: TestApp) {
  const opened = await t.open('/pages/common/myMessage', page);
  await t.settle();
  return opened.model;
}

/**
 * Reduces each joined entry to what the tests compare. The id on the user side is that of the
 * consultation order, while the nickname is the doctor's.
 */
const chatOf = (model: Awaited<ReturnType<typeof openCentre>>) =>
  model.state.chats.map((e) => ({ doctor: e.user.nickname, order: e.user.id, preview: model.chatPreview(e), unread: e.conversation.unreadCount }));

describe('message centre: doctor chats', () => {
  it('joins the conversations with the ongoing consultations, in conversation order, and leaves out doctors without one', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    expect(model.state).toMatchObject({ systemCount: 2, commentCount: 1, section: 0, chatTab: 0 });
    expect(t.backend.lastRequest(COUNTS)?.data).toEqual({ id: 1001, user_ident: 'user' });
    // Order 9 stands before order 4 although its row came second, because the conversations set
    // the sequence.
    expect(chatOf(model)).toEqual([
      { doctor: '医生5', order: 9, preview: '明天复诊', unread: 2 },
      { doctor: '医生1', order: 4, preview: '好的', unread: 0 },
    ]);
    expect(model.chatAvatar(model.state.chats[0])).toBe('https://oss.test/d/5.svg');
    // The store's user list keeps the sequence of the rows instead, and holds the doctors under
    // their IM names.
    expect(t.ctx.$store.userList.map((r) => r.user)).toEqual(['doctor_1', 'doctor_5']);
  });

  it('shows the last message as the room reads it: emoji as their token, markup and every entity as text, a signal as nothing', async () => {
    const t = signedIn();
    // An image counts as an emoji when its address lies in this folder; the image from another
    // host further down stays visible as plain text.
    const folder = onlineEmojiFolder(TEST_OSS_BASE_URL, '');
    const signal = { ...conversation('doctor_3'), lastMessage: { type: 'custom' as const, payload: { data: '', description: 'accept', extension: 'accept' }, from: 'doctor_3', time: 1, preview: '[自定义消息]' } };
    t.platform.im.conversations = [
      conversation('doctor_1', `好的<img src="${folder}e100.svg">&lt;b&gt;1 &amp; 2&#x41;&#66;`),
      conversation('doctor_5', '<b>明天</b><img src="https://evil.test/x.svg">'),
      signal,
    ];
    // Doctor 3 gets a row here, since otherwise the conversation with the signal would be left out
    // and its empty preview could not be seen.
    t.backend.reply(ONGOING, items(row(4, 1), row(9, 5), row(6, 3)));
    const model = await openCentre(t);
    // &#x41; and &#66; are the hexadecimal and decimal forms of A and B. The signal gives an empty
    // text although the IM service supplied a preview of its own.
    expect(chatOf(model).map((c) => c.preview)).toEqual(['好的[开心]<b>1 & 2AB', '<b>明天</b><img src="https://evil.test/x.svg">', '']);
  });

  it('says when the IM link is lost or taken by a sign-in elsewhere', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    expect(model.view.banner).toBe('');
    // The page is already open, so the banner has to follow the store without a reload.
    t.ctx.$store.setImLink('dropped');
    expect(model.view.banner).toBe('聊天连接已断开,正在重新连接...');
    t.ctx.$store.setImLink('kickedOut');
    expect(model.view.banner).toBe('您的账号已在其他设备登录,聊天已断开');
  });

  it('lists a doctor of two consultations once, with the last row, whose order and kind go to the room', async () => {
    const t = signedIn();
    // The middle row has no doctor and is skipped. Orders 4 and 8 belong to the same doctor, and
    // the later row wins together with its type 2.
    t.backend.reply(ONGOING, items(row(4, 1, 0), { id: 7, doctorsinfo: null }, row(8, 1, 2)));
    const model = await openCentre(t);
    expect(chatOf(model).map((c) => c.order)).toEqual([8]);
    model.toRoom(model.state.chats[0]);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/common/room');
    // The query holds text throughout, so the room receives 'false' as a word and not as a
    // boolean.
    expect(t.top()?.query).toEqual({ orderID: '8', toUserID: 'doctor_1', type: '2', isEnd: 'false' });
    expect(t.ctx.$store.conversationActive?.conversationID).toBe('C2Cdoctor_1');
  });

  it('fetches the conversations once the IM service turns ready, and follows its list updates', async () => {
    const t = signedIn(false);
    const model = await openCentre(t);
    // Opening the page must not ask an IM service that is not ready yet.
    expect(t.platform.im.conversationListCalls).toBe(0);
    expect(model.state.chats).toEqual([]);
    t.ctx.$store.toggleIsSDKReady(true);
    await t.settle();
    expect(chatOf(model).map((c) => c.doctor)).toEqual(['医生5', '医生1']);
    // the app commits the service's own list-updated event
    t.ctx.$store.updateConversationList([conversation('doctor_1', '新消息', 1)]);
    // The update lists doctor 1 alone, so the chat with doctor 5 disappears: a new list replaces
    // the old one and is not merged into it.
    expect(chatOf(model)).toEqual([{ doctor: '医生1', order: 4, preview: '新消息', unread: 1 }]);
  });

  it('keeps the chats when the IM list is empty or fails', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    // Two answers are lined up, an empty list and then an error, and the two calls below take one
    // each.
    t.platform.im.answerConversationList([], { error: new Error('offline') });
    await model.getConversationList();
    await model.getConversationList();
    expect(chatOf(model)).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('empties the chats at once on "已结束", keeps the old rows on "进行中" until the reply, and drops a late reply of the other tab', async () => {
    const t = signedIn();
    // Doctor 4 has just an ended consultation and doctor 1 just an ongoing one, so a single order
    // number tells which tab's rows are shown.
    t.platform.im.conversations = [conversation('doctor_4'), conversation('doctor_1')];
    const model = await openCentre(t);
    expect(chatOf(model).map((c) => c.order)).toEqual([4]);

    // The delay leaves a moment between the tap and the reply in which the emptied list can be
    // checked.
    t.backend.delay(ENDED, 100);
    model.tabClick(1);
    expect(model.state.chats).toEqual([]);
    await t.advance(100);
    expect(chatOf(model).map((c) => c.order)).toEqual([5]);

    t.backend.delay(ONGOING, 100);
    model.tabClick(0);
    // The ended row is still there while the ongoing request is pending.
    expect(chatOf(model).map((c) => c.order)).toEqual([5]);
    // The ended reply now takes 300 ms and the ongoing one 100 ms, so the tab left behind answers
    // last. Without the drop, order 5 would replace order 4 at the end.
    t.backend.delay(ENDED, 300);
    model.tabClick(1);
    model.tabClick(0);
    await t.advance(300);
    expect(model.state.chatTab).toBe(0);
    expect(chatOf(model).map((c) => c.order)).toEqual([4]);
  });

  it('reloads the selected tab when shown again, and ended chats open with isEnd "true"', async () => {
    const t = signedIn();
    t.platform.im.conversations = [conversation('doctor_4')];
    const model = await openCentre(t);
    model.tabClick(1);
    await t.settle();
    model.toRoom(model.state.chats[0]);
    await t.settle();
    expect(t.top()?.query).toMatchObject({ orderID: '5', isEnd: 'true', type: '1' });
    await t.ctx.nav.navigateBack();
    await t.settle();
    // One request came from the tap on the tab and the other from coming back to the page.
    expect(t.backend.requestsTo(ENDED)).toHaveLength(2);
    expect(model.state.chatTab).toBe(1);
    expect(chatOf(model).map((c) => c.order)).toEqual([5]);
  });

  // The back end's own text wins over the fallback when there is one. Items that are no list are
  // reported in the same words as a reply without a code.
  it.each([
    ['a refusal without text', { code: 0, msg: '' }, ['获取订单列表失败']],
    ['a refusal with text', { code: 0, msg: '未登录' }, ['未登录']],
    ['a reply without code', { data: 1 }, ['后台返回格式有误']],
    ['items that are no list', { code: 1, msg: '', data: { items: 'x' } }, ['后台返回格式有误']],
  ])('keeps the rows on %s', async (_, body, toasts) => {
    const t = signedIn();
    const model = await openCentre(t);
    // Registered after opening, so two good rows are already in place and the test can show that a
    // failed reload keeps them.
    t.backend.reply(ONGOING, body);
    await model.getRows();
    expect(model.state.rows).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });
});

describe('message centre: notices', () => {
  it('shows the system notices, clears the dot on the page only, and reloads them on every tap', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    model.ckShowSystemMsg();
    await t.settle();
    expect(model.state).toMatchObject({ section: 1, systemCount: 0, commentCount: 1 });
    expect(model.state.notices.map((n) => n.title)).toEqual(['通知1', '通知2']);
    expect(model.noticeTime(model.state.notices[0])).toBe('2021.07.01 12:00');
    expect(t.backend.lastRequest(SYSTEM)?.data).toEqual({ id: 1001, user_ident: 'user' });
    // The second tap is refused, which shows both that it asks again and that the notices already
    // loaded survive.
    t.backend.reply(SYSTEM, { code: 0, msg: '' });
    model.ckShowSystemMsg();
    await t.settle();
    expect(model.state.notices).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual(['失败']);
    // Clearing the dot is local to the page; nothing tells the back end that the notices were
    // read.
    expect(t.backend.requestsTo(ALL_READ)).toHaveLength(0);
  });

  // The kind may be a number or text, as 1 and '3' show, and both lead to the shop order page. An
  // unknown or missing kind opens nothing and says nothing, while a missing order number is
  // reported.
  it.each([
    ['a consultation', { order_type: '2' }, 'pages/main/consult-detail', { order_bn: 'ZX7' }, []],
    ['a shop order', { order_type: 1 }, 'pages/main/order-detail', { order_bn: 'ZX7' }, []],
    ['a group-buy order', { order_type: '3' }, 'pages/main/order-detail', { order_bn: 'ZX7' }, []],
    ['another kind', { order_type: '0' }, null, null, []],
    ['no kind', { order_type: undefined }, null, null, []],
    ['no order', { order_id: null }, null, null, ['订单参数错误']],
  ])('marks a notice of %s read and opens what it concerns', async (_, fields, route, query, toasts) => {
    const t = signedIn();
    const model = await openCentre(t);
    await model.ckReadSystemMsg(notice(7, fields));
    await t.settle();
    // Checked for each row of the table, so the read mark is sent even when there is nothing to
    // open. The notice id travels as min and the user id as uid.
    expect(t.backend.lastRequest(ONE_READ)?.data).toEqual({ uid: 1001, min: 7, user_ident: 'user' });
    // A null route in the table stands for staying on the message centre.
    expect(t.routes().at(-1)).toBe(route ?? 'pages/common/myMessage');
    if (query) expect(t.top()?.query).toEqual(query);
    // the opened detail page asks for its own data; only this page's toast matters here
    expect(t.feedback.toastTexts.filter((text) => text === '订单参数错误')).toEqual(toasts);
  });

  it('opens nothing when the read mark is refused', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    // The order number is valid here, so the refused mark alone is what keeps the page from
    // opening.
    t.backend.reply(ONE_READ, { code: 0, msg: '' });
    await model.ckReadSystemMsg(notice(7));
    expect(t.routes()).toEqual(['pages/common/myMessage']);
    expect(t.feedback.toastTexts).toEqual(['失败']);
  });

  it('"全部已读" clears both dots, even when they are already clear, and leaves the chat badges', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(model.state).toMatchObject({ systemCount: 0, commentCount: 0 });
    // The unread number of a chat belongs to its IM conversation, which this button does not
    // touch.
    expect(model.state.chats[0].conversation.unreadCount).toBe(2);
    model.onNavigationBarButtonTap();
    await t.settle();
    // The second tap sent its request too, although both counts were already 0.
    expect(t.backend.requestsTo(ALL_READ).map((r) => r.data)).toEqual([{ id: 1001, user_ident: 'user' }, { id: 1001, user_ident: 'user' }]);
    expect(t.backend.requestsTo(SYSTEM)).toHaveLength(0);
  });

  it('keeps the dots when "全部已读" is refused or the counts are unreadable', async () => {
    const t = signedIn();
    // Set before opening, so the very first counts cannot be read. The null expected below means
    // unknown, which is different from a count of 0.
    t.backend.reply(COUNTS, { code: 1, msg: '', data: 'not json' });
    const model = await openCentre(t);
    expect(model.state.systemCount).toBeNull();
    t.backend.reply(COUNTS, { code: 1, msg: '', data: JSON.stringify({ systemnum: '4', commentnum: 0 }) });
    t.backend.reply(ALL_READ, { code: 0, msg: '' });
    // Showing the page again fetches the counts, and the text '4' ends up as the number 4.
    model.onShow();
    await t.settle();
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(model.state).toMatchObject({ systemCount: 4, commentCount: 0 });
    // The first toast comes from the unreadable counts at opening and the second from the refused
    // button tap.
    expect(t.feedback.toastTexts).toEqual(['后台返回格式有误', '失败']);
  });

  it('"评论与@" clears its dot on the page and opens the comment list', async () => {
    const t = signedIn();
    const model = await openCentre(t);
    model.toCommentList();
    await t.settle();
    // The count was 1 after opening, so the 0 comes from the tap itself.
    expect(model.state.commentCount).toBe(0);
    expect(t.routes().at(-1)).toBe('pages/common/comment-msg-list');
  });
});

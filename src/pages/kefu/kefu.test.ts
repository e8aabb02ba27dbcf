/*
 * Drives the chat page from outside: a test opens it through the harness, plays the server by
 * feeding JSON frames into a fake socket, and then checks the frames sent back, the page state,
 * the toasts, the routes and the storage. openChat stops once the start-up answer has been
 * handled, while inSession goes on to an open socket, session 55 and one history message with id
 * 40. Time moves by explicit advance calls, so the delays are part of what is checked. A dropped
 * connection leads to a new fake socket, which a test has to fetch again before it can go on.
 */
import { describe, expect, it } from 'vitest';
import { encodedJson } from '@/common/general/routeJson';
import { createTestApp, type TestApp } from '@/testing/harness';
import type { FakeSocket } from '@/testing/fakePlatform';
import page from './kefu';

const STARTUP = '/addons/kefu/index/initialize';
const DOCTOR = '/api/userapp.doctors/index';
const user = { id: 1001, token: 'tk', nickname: '小美' };
/**
 * The commas in part and images matter: on the shown card part stays one text, while images is
 * split into a list of two paths.
 */
const summary = { nickname: '小美', gender: '女', type: '快速问诊', age_interval: '26-30岁', old: '无', part: '眼部,鼻部', images: '/a.jpg,/b.jpg' };

const config = {
  announcement: '九点上班',
  wss_switch: 0,
  websocket_port: 2828,
  upload: { cdnurl: 'https://cdn.test', multipart: {} },
  ringing: '/ring.mp3',
  toolbar: { expression: { icon_image: 'https://k/face.svg' }, file: { icon_image: 'https://k/pic.svg', title: '图片' } },
  input_status_display: 1,
};
/**
 * The spread replaces whole keys of data and merges nothing below them, so a test that changes one
 * config entry must pass the complete config again. The bar in kt|1 is deliberate too, since it
 * comes out as a tilde in the socket address.
 */
const started = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { token_list: { kefu_token: 'kt|1', kefu_tourists_token: 'tour' }, new_msg: 0, config, ...extra },
});

/**
 * All fields are optional; openChat then uses a signed-in user, a successful start-up answer, an
 * empty query and a cleared send flag.
 */
interface Options {
  query?: string;
  reply?: unknown;
  storage?: Record<string, unknown>;
  sendFlag?: boolean;
}

/**
 * Storage, the backend reply and the send flag must be in place before the page opens, because its
 * onLoad starts the request at once. The about-as page is opened first so that leaving the chat
 * has a page to return to.
 */
async function openChat(options: Options = {}) {
  const t = createTestApp({ storage: { userInfo: user, ...options.storage } });
  t.backend.reply(STARTUP, options.reply ?? started());
  t.ctx.$store.kefuSendFlag = options.sendFlag ?? false;
  await t.open('/pages/main/about-as');
  const { model: chat } = await t.open(`/pages/kefu/kefu${options.query ?? ''}`, page);
  // Handed out as a function because the socket is looked up at the moment of the call: after a
  // reconnection it gives the new one, and after a refused start-up there is none to give.
  return { t, chat, socket: () => t.platform.socket.last as FakeSocket };
}

/**
 * Parsing the sent text again lets the tests compare frames as objects, whatever the order of
 * their keys.
 */
const frames = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text) as { a: string; data?: Record<string, unknown> });
const actions = (socket: FakeSocket) => frames(socket).map((f) => f.a);
const serve = (socket: FakeSocket, frame: Record<string, unknown>) => socket.receive(JSON.stringify(frame));

/** The add-on's greeting of a new socket, and its answer to the session request that follows. */
function greet(socket: FakeSocket, answer: Record<string, unknown>) {
  // The order follows the protocol: the page answers initialize with a userInitialize request, and
  // user_initialize is the reply to that request.
  serve(socket, { msgtype: 'initialize', data: { new_msg: false } });
  serve(socket, { msgtype: 'user_initialize', ...answer });
}
/**
 * Code 302 means that no agent is online, so the socket stays open but no session comes about.
 */
const NO_AGENT = { code: 302 };

/** Open socket with an agent's session. */
async function inSession(options: Options = {}) {
  // Continues from openChat without moving the clock, so a delay counted from the page's opening,
  // such as the card's 2000 ms, is still ahead in full.
  const opened = await openChat(options);
  const socket = opened.socket();
  socket.open();
  serve(socket, { msgtype: 'initialize', data: { new_msg: false } });
  // With user_tourists false the visitor may send; a truthy value here would turn sends into the
  // privacy toast.
  serve(socket, { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇', user_tourists: false } } });
  // Id 40 decides the number of the next own message: tests that send after this expect message_id
  // 41, and those with an empty list expect 1. next_page 2 leaves older history to ask for.
  serve(socket, { msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: '昨天', data: [{ id: 40, sender: 'csr', message: '你好', message_type: 0 }] }] } });
  await opened.t.settle();
  // The later key wins, so socket is here the fixed first socket and no longer the lookup
  // function. A test that reconnects must read platform.socket.last itself.
  return { ...opened, socket };
}

/**
 * Looks in the last date group, and gives undefined while the list is empty.
 */
const lastMessage = (chat: Awaited<ReturnType<typeof openChat>>['chat']) => chat.state.messageList.at(-1)?.data.at(-1);

describe('start-up', () => {
  // Covers both directions of the visitor token: the stored one goes out with the request, and the
  // one in the answer replaces it in storage and in the socket address.
  it('asks with the session and visitor tokens, keeps the new visitor token and connects', async () => {
    const { t, chat, socket } = await openChat({ storage: { kefu_tourists_token: 'old' }, query: '?fixed_csr=9' });
    expect(t.backend.lastRequest(STARTUP)).toMatchObject({ method: 'GET', header: {}, data: { token: 'tk', kefu_tourists_token: 'old', fixed_csr: '9' } });
    expect(t.storage.getSync('kefu_tourists_token')).toBe('tour');
    // The token kt|1 from the answer must appear as kt~1, with the bar replaced, while the visitor
    // token goes in unchanged.
    expect(socket().url).toBe('ws://localhost:2828/?modulename=index&token=kt~1&kefu_tourists_token=tour');
    expect(chat.state.config?.announcement).toBe('九点上班');
    expect(chat.state.attachIcon).toBe('http://localhost:8080/assets/addons/kefu/img/more.png');
    expect(chat.state.emojiList[0]).toEqual({ src: 'http://localhost:8080/assets/addons/kefu/img/emoji/smile.svg', title: '[微笑]' });
    expect(t.top()?.title).toBe('连接中...');
  });

  // The request carries tk from the stored user although the address says other. A new_msg of 1 in
  // the start-up answer plays the prompt before any frame has arrived.
  it('speaks for the signed-in user whatever token the address holds, and plays the prompt for waiting messages', async () => {
    const { t } = await openChat({ query: '?token=other', reply: started({ new_msg: 1 }) });
    expect(t.backend.lastRequest(STARTUP)?.data).toMatchObject({ token: 'tk', fixed_csr: '' });
    expect(t.platform.played).toEqual(['https://cdn.test/ring.mp3']);
  });

  // Dismissal is remembered by text: a stored notice equal to the current one hides it, while a
  // different stored text leaves the new announcement visible until it is dismissed as well.
  it('hides an announcement the user dismissed, and dismissing stores it', async () => {
    const { chat: hidden } = await openChat({ storage: { kefu_notice: '九点上班' } });
    expect(hidden.state.config?.announcement).toBe('');
    const { t, chat } = await openChat({ storage: { kefu_notice: '八点上班' } });
    chat.dismissNotice();
    expect(chat.state.config?.announcement).toBe('');
    expect(t.storage.getSync('kefu_notice')).toBe('九点上班');
  });

  // The cases cover three sources of the text: 401 has a fixed one that wins over the server's
  // msg, code 0 shows the msg, and a body without a code falls back to a general failure text.
  it.each([
    ['a barred visitor', { code: 401, msg: 'x' }, '您已被系统拉黑'],
    ['a refusal', { code: 0, msg: '客服系统维护中' }, '客服系统维护中'],
    ['a body without code', { data: {} }, '连接失败'],
  ])('reports %s in a modal, forgets the visitor and leaves', async (_, reply, text) => {
    const { t } = await openChat({ reply, storage: { kefu_tourists_token: 'old', kefu_notice: 'n' } });
    expect(t.feedback.modals).toEqual([expect.objectContaining({ content: text, showCancel: false })]);
    expect(t.storage.getSync('kefu_tourists_token')).toBe('');
    expect(t.storage.getSync('kefu_notice')).toBe('');
    // The page has left by itself, and the next check makes sure that a refused visit never got as
    // far as a socket.
    expect(t.routes()).toEqual(['pages/main/about-as']);
    expect(t.platform.socket.opened).toEqual([]);
  });

  // Code 4003 takes the login path: the stored user is dropped and the login page becomes the
  // whole route stack. The refusal modal must stay away, or the user would see two messages for
  // one cause.
  it('ends an expired session as every endpoint does, without a modal or a socket', async () => {
    const { t } = await openChat({ reply: { code: 4003, msg: '登录已过期', data: null } });
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['4003登录已过期,请退出重新登录']);
    expect(t.feedback.modals).toEqual([]);
    expect(t.storage.getSync('userInfo')).toBe('');
    expect(t.routes()).toEqual(['pages/login/login']);
    expect(t.platform.socket.opened).toEqual([]);
  });

  // Walks through a start-up without an answer: waiting, giving up at 6000 ms, then a retry that
  // succeeds on the same page.
  it('says so once the start-up got no answer in time, and asks again at a tap on the banner, keeping what was typed', async () => {
    const t = createTestApp({ storage: { userInfo: user, kefu_tourists_token: 'old' } });
    t.backend.noAnswer(STARTUP);
    await t.open('/pages/main/about-as');
    const { model: chat } = await t.open('/pages/kefu/kefu', page);
    chat.onInput('在吗');
    chat.sendText();
    expect(t.feedback.toastTexts).toEqual(['连接中...']);
    // The first request is still pending, so this retry must not send a second one; the count of
    // requests stays at 1 below.
    chat.retryStartup();
    await t.advance(5999);
    expect(chat.state.errorTips).toBe('');
    expect(t.backend.requestsTo(STARTUP)).toHaveLength(1);

    // This single millisecond completes the 6000 ms limit, and together with the check at 5999 it
    // fixes the exact moment of giving up.
    await t.advance(1);
    expect(t.feedback.toastTexts.at(-1)).toBe('连接失败');
    expect(chat.state.errorTips).toBe('连接失败,点击重试');
    chat.sendText();
    expect(t.feedback.toastTexts.at(-1)).toBe('连接失败,点击重试');

    // The new reply has to be set before the retry, which would otherwise run into the missing
    // answer again.
    t.backend.reply(STARTUP, started());
    chat.retryStartup();
    await t.settle();
    expect(t.backend.requestsTo(STARTUP)).toHaveLength(2);
    expect(chat.state.errorTips).toBe('');
    expect(t.platform.socket.opened).toHaveLength(1);
    expect(t.storage.getSync('kefu_tourists_token')).toBe('tour');
    // Neither the failed start-up nor the successful retry may touch the input box, so the typed
    // text is still there to be sent.
    expect(chat.state.kefuMessage).toBe('在吗');
    expect(t.feedback.modals).toEqual([]);
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/kefu/kefu']);
  });
});

describe('quick-consultation card', () => {
  const query = `?chatParams=${encodedJson(summary)}`;

  // Checks at 1999 and 2000 ms pin the delay. The card travels as one text of key=value pairs
  // joined by #, and is shown in the list as a record.
  it('goes out 2000 ms after the start as a type-4 message, sets the flag and shows as a card', async () => {
    const { t, chat, socket } = await inSession({ query });
    await t.advance(1999);
    expect(actions(socket)).not.toContain('sendMessage');
    await t.advance(1);
    const sent = frames(socket).find((f) => f.a === 'sendMessage');
    expect(sent?.data).toEqual({
      message: 'nickname=小美#gender=女#type=快速问诊#age_interval=26-30岁#old=无#part=眼部,鼻部#images=/a.jpg,/b.jpg',
      message_type: 4, session_id: 55, modulename: 'index', message_id: 41,
    });
    // The flag lives in the app's store and not in the page, so it also keeps a later visit from
    // sending the card again.
    expect(t.ctx.$store.kefuSendFlag).toBe(true);
    const card = lastMessage(chat)!;
    expect(card).toMatchObject({ status: 2, sender: 'me', message: { part: '眼部,鼻部', images: ['/a.jpg', '/b.jpg'] } });
    // The message keeps bare paths, and the bucket address is added when the pictures are shown.
    expect(chat.cardPictures(card)).toEqual(['https://oss.test/a.jpg', 'https://oss.test/b.jpg']);

    // The answer finds the message by the local message_id 41 and gives it the server's id 300.
    // The read receipt below names 300, so it could not be matched without this step.
    serve(socket, { msgtype: 'send_message', code: 1, data: { message_id: 41, id: 300 } });
    expect(card.id).toBe(300);
    expect(chat.statusText(card)).toBe('未读');
    serve(socket, { msgtype: 'read_message_done', data: { session_id: 55, record_id: 300 } });
    expect(chat.statusText(card)).toBe('已读');
  });

  // Waits well past the 2000 ms, so a card that was merely late would be noticed too.
  it('is not sent again while the flag is set', async () => {
    const { t, socket } = await inSession({ query, sendFlag: true });
    await t.advance(5000);
    expect(actions(socket)).not.toContain('sendMessage');
  });

  // The card's time comes at 2000 ms but the start-up answer at 3000 ms, so the card has to wait
  // and then go out when the session starts.
  it('waits for a late start-up and goes out once, when the session exists; only then is the flag set', async () => {
    const t = createTestApp({ storage: { userInfo: user } });
    t.backend.reply(STARTUP, started(), { delay: 3000 });
    const { model: chat } = await t.open(`/pages/kefu/kefu${query}`, page);
    await t.advance(2000);
    expect(t.ctx.$store.kefuSendFlag).toBe(false);
    expect(t.platform.socket.opened).toEqual([]);

    await t.advance(1000);
    const socket = t.platform.socket.last as FakeSocket;
    // An open socket is not enough for the card: the flag is still clear after the greeting, and
    // changes once user_initialize has brought a session.
    socket.open();
    serve(socket, { msgtype: 'initialize', data: { new_msg: false } });
    expect(t.ctx.$store.kefuSendFlag).toBe(false);
    serve(socket, { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    expect(frames(socket).filter((f) => f.a === 'sendMessage').map((f) => f.data?.message_type)).toEqual([4]);
    expect(t.ctx.$store.kefuSendFlag).toBe(true);
    expect(chat.state.messageList.flatMap((g) => g.data).map((m) => m.message_type)).toEqual([4]);

    // a reconnection asks for the session again; the card the add-on took does not go out a second time
    serve(socket, { msgtype: 'send_message', code: 1, data: { message_id: 1, id: 300 } });
    // The card has its answer by now, so the resend of unanswered messages after the reconnection
    // has nothing to repeat. Close code 1006 is what sets off the new try 3000 ms later.
    socket.close(1006);
    await t.advance(3000);
    const next = t.platform.socket.last as FakeSocket;
    next.open();
    serve(next, { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    await t.advance(5000);
    expect(actions(next)).not.toContain('sendMessage');
  });

  // The card goes out as soon as the session exists, ahead of the first history page. That page
  // must go in front of the card, and must not replace the list.
  it('keeps a card still on its way when the first history page arrives after it', async () => {
    const { t, chat, socket } = await openChat({ query });
    socket().open();
    await t.advance(2000);
    serve(socket(), { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    serve(socket(), { msgtype: 'chat_record', data: { page: 1, next_page: 'done', chat_record: [{ datetime: '昨天', data: [{ id: 40, sender: 'csr', message: '你好', message_type: 0 }] }] } });
    // One group per date: the text from history first, then the card. The card was sent from an
    // empty list, so its answer below refers to message_id 1.
    expect(chat.state.messageList.map((g) => g.data.map((m) => m.message_type))).toEqual([[0], [4]]);
    serve(socket(), { msgtype: 'send_message', code: 1, data: { message_id: 1, id: 300 } });
    expect(chat.statusText(lastMessage(chat)!)).toBe('未读');
  });

  // At 2000 ms the socket is open but has no session, so nothing is sent. With the flag left
  // clear, a later visit can still send the card.
  it('leaves the flag clear when the visit ends before the card could go out', async () => {
    const { t, socket } = await openChat({ query });
    socket().open();
    await t.advance(2000);
    await t.stack.systemBack();
    await t.settle();
    expect(actions(socket())).not.toContain('sendMessage');
    expect(t.ctx.$store.kefuSendFlag).toBe(false);
  });

  // The parameter decodes to a broken object, which counts as no card at all; the start-up must
  // not depend on it.
  it('gives no card for a parameter that is no JSON, and the chat starts all the same', async () => {
    const { t, socket } = await openChat({ query: '?chatParams=%7Bnope' });
    await t.advance(3000);
    expect(t.ctx.$store.kefuSendFlag).toBe(false);
    expect(socket().url).toContain('ws://');
  });
});

describe('sending', () => {
  // Two conversions happen in one text: the emoji title becomes an image tag, and the typed angle
  // brackets are escaped, so the user's own markup arrives as plain characters.
  it('sends typed text as markup with emoji, shows it and empties the box', async () => {
    const { t, chat, socket } = await inSession();
    chat.onInput('hi [微笑] <b>');
    chat.sendText();
    const sent = frames(socket).filter((f) => f.a === 'sendMessage').at(-1);
    expect(sent?.data?.message).toBe('hi <img class="emoji" src="http://localhost:8080/assets/addons/kefu/img/emoji/smile.svg"> &lt;b&gt;');
    expect(chat.state).toMatchObject({ kefuMessage: '', showSendButton: false });
    expect(chat.state.messageList.at(-1)?.datetime).toBe('刚刚');
    // Code 0 refuses a message that is already in the list: it stays there, marked as failed, and
    // the server's reason is shown as a toast.
    serve(socket, { msgtype: 'send_message', code: 0, data: { message_id: 41, id: 301, msg: '发送太频繁' } });
    expect(chat.statusText(lastMessage(chat)!)).toBe('失败');
    expect(t.feedback.toastTexts).toEqual(['发送太频繁']);
  });

  // The box is empty from the start, so the toast comes from the text check and not from a missing
  // connection.
  it('refuses an empty text', async () => {
    const { t, chat, socket } = await inSession();
    chat.sendText();
    expect(t.feedback.toastTexts).toEqual(['请输入消息内容']);
    expect(actions(socket)).not.toContain('sendMessage');
  });

  it('keeps the text and says so when the socket is closed; an anonymous visit only shows the privacy toast and uploads nothing', async () => {
    const { t, chat, socket } = await inSession();
    // Code 1000 is a normal close and brings no retry, so the text has to stay in the box for the
    // user.
    socket.close(1000);
    chat.onInput('在吗');
    chat.sendText();
    expect(chat.state.kefuMessage).toBe('在吗');
    expect(actions(socket)).not.toContain('sendMessage');

    const anonymous = await inSession();
    // A second user_initialize replaces the session, here with one whose user_tourists is 1, which
    // makes the visit anonymous from now on.
    serve(anonymous.socket, { msgtype: 'user_initialize', code: 1, data: { session: { id: 56, csr: 7, nickname: '小薇', user_tourists: 1 } } });
    anonymous.chat.onInput('在吗');
    anonymous.chat.sendText();
    expect(anonymous.t.feedback.toastTexts).toEqual(['为保护您的隐私请,请登录后发送消息~']);
    expect(actions(anonymous.socket)).not.toContain('sendMessage');
    expect(t.feedback.toastTexts).toEqual(['网络链接已断开!']);

    // a picture is neither picked nor uploaded when it could not be sent
    anonymous.t.platform.media.answer(['/tmp/p.jpg']);
    await anonymous.chat.uploadPicture();
    expect(anonymous.t.backend.uploads).toEqual([]);
    expect(anonymous.t.feedback.toastTexts).toEqual(['为保护您的隐私请,请登录后发送消息~', '为保护您的隐私请,请登录后发送消息~']);
  });

  it('uploads a picked picture and sends its key; a refused upload sends nothing', async () => {
    const { t, chat, socket } = await inSession();
    // Prepares two picks, one for each upload below; the second is used for the refused upload.
    t.platform.media.answer(['/tmp/p.jpg'], ['/tmp/q.jpg']);
    await chat.uploadPicture();
    const sent = frames(socket).filter((f) => f.a === 'sendMessage');
    expect(actions(socket)).toContain('getUploadMultipart');
    expect(sent).toHaveLength(1);
    expect(sent[0].data?.message_type).toBe(1);
    // What is sent is a path on the storage, without a host, and it keeps the jpg ending of the
    // picked file.
    expect(String(sent[0].data?.message)).toMatch(/^\/.+0507\/.+\.jpg$/);
    // The list shows the full address with the cdnurl from the config, while the agent's side gets
    // the bare path.
    expect(lastMessage(chat)?.message).toBe(`https://cdn.test${String(sent[0].data?.message)}`);

    // The picture is picked but the upload is answered with 403, so the number of sent messages
    // must stay at 1 and the toast has to name the code.
    t.backend.uploadAnswers(403);
    await chat.uploadPicture();
    expect(frames(socket).filter((f) => f.a === 'sendMessage')).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual(['上传失败,请检查网络,错误码:403']);
  });
});

describe('frames of the add-on', () => {
  // Also shows that the form asks for a contact only: it is sent with an empty name and message.
  it('shows the leave-message form when no agent is online, and only a toast the second time', async () => {
    const { t, chat, socket } = await openChat();
    socket().open();
    serve(socket(), { msgtype: 'user_initialize', code: 302 });
    expect(chat.state.showLeaveMessage).toBe(true);
    expect(t.top()?.title).toBe('当前无客服在线哦~');
    // The form has been shown once already, so the same answer now gives just a toast and does not
    // interrupt the user again.
    serve(socket(), { msgtype: 'user_initialize', code: 302 });
    expect(t.feedback.toastTexts).toEqual(['当前客服暂时离开,您可以直接发送离线消息~']);

    chat.submitLeaveMessage();
    expect(t.feedback.toastTexts.at(-1)).toBe('联系方式不能为空哦~');
    chat.setLeaveField('contact', '13800138000');
    chat.submitLeaveMessage();
    expect(frames(socket()).at(-1)).toEqual({ c: 'Message', a: 'leaveMessage', data: { name: '', contact: '13800138000', message: '' } });
    serve(socket(), { msgtype: 'leave_message', msg: '留言成功' });
    expect(chat.state.leaveMessage.contact).toBe('');

    // Both online frames carry the same user_id, so the modulename alone decides: a user coming
    // online changes nothing, an admin makes the page ask for a session again.
    serve(socket(), { msgtype: 'online', modulename: 'user', user_id: 7 });
    expect(actions(socket()).filter((a) => a === 'userInitialize')).toHaveLength(0);
    serve(socket(), { msgtype: 'online', modulename: 'admin', user_id: 7 });
    expect(frames(socket()).at(-1)).toEqual({ c: 'Message', a: 'userInitialize' });
  });

  // The message for session 99 must leave the list at its one history entry, while the one for
  // session 55 is added, parsed into a record and reported as read.
  it('takes new messages of its own session only, and marks them read', async () => {
    const { t, chat, socket } = await inSession();
    serve(socket, { msgtype: 'new_message', data: { record_id: 77, session_id: 99, sender: 'csr', message: 'x', message_type: 0 } });
    expect(chat.state.messageList.flatMap((g) => g.data)).toHaveLength(1);
    serve(socket, { msgtype: 'new_message', data: { record_id: 78, session_id: 55, sender: 'csr', message: 'id=3#nickname=王医生', message_type: 5 } });
    expect(lastMessage(chat)).toMatchObject({ id: 78, message: { id: '3', nickname: '王医生' } });
    expect(frames(socket).at(-1)).toEqual({ c: 'Message', a: 'readMessage', data: { record_id: 78, session_id: 55 } });
    // Two plays are expected although just one message was added to the list.
    expect(t.platform.played).toHaveLength(2);

    t.backend.reply(DOCTOR, { code: 1, msg: '', data: { nickname: '王医生' } });
    await chat.openDoctor(lastMessage(chat)!);
    // The doctor's code is loaded at the tap and then makes a request, so the remaining work has
    // to settle before the route is checked.
    await t.settle();
    expect(t.backend.lastRequest(DOCTOR)?.data).toMatchObject({ id: '3' });
    expect(t.routes().at(-1)).toBe('pages/home/doctor-detail');
  });

  // The typing title is temporary: the blur frame brings back the agent's title that was
  // remembered before it.
  it('shows typing unless the mode is 2, and restores the agent title', async () => {
    const { t, socket } = await inSession();
    serve(socket, { msgtype: 'message_input', data: { type: 'input' } });
    expect(t.top()?.title).toBe('客服正在输入...');
    serve(socket, { msgtype: 'message_input', data: { type: 'blur' } });
    expect(t.top()?.title).toBe('客服 小薇 为您服务');

    const quiet = await inSession({ reply: started({ config: { ...config, input_status_display: 2 } }) });
    serve(quiet.socket, { msgtype: 'message_input', data: { type: 'input' } });
    expect(quiet.t.top()?.title).toBe('客服 小薇 为您服务');
  });

  // The page comes newest first, 39 before 38, and must be turned round to 38, 39 before it is put
  // in front of 40.
  it('asks for older history at the top and puts it in front, until there is none', async () => {
    const { chat, socket } = await inSession();
    chat.onScrollToUpper();
    expect(frames(socket).at(-1)).toEqual({ c: 'Message', a: 'chatRecord', data: { session_id: 55, page: 2 } });
    serve(socket, { msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [{ datetime: '前天', data: [{ id: 39, message: 'b', message_type: 0 }, { id: 38, message: 'a', message_type: 0 }] }] } });
    expect(chat.state.messageList.map((g) => g.data.map((m) => m.id))).toEqual([[38, 39], [40]]);
    // After next_page has been done, another scroll to the top may send nothing, so the count of
    // frames is taken before it.
    const count = socket.sent.length;
    chat.onScrollToUpper();
    expect(socket.sent).toHaveLength(count);
  });

  // The name toString exists on every plain object, so a careless lookup of the handler by type
  // would find a function there. A new_message whose data is plain text must be dropped as well.
  it('ignores frames that are no JSON and types it does not know', async () => {
    const { chat, socket } = await inSession();
    socket.receive('not json');
    serve(socket, { msgtype: 'toString' });
    serve(socket, { msgtype: 'new_message', data: 'x' });
    expect(chat.state.messageList.flatMap((g) => g.data)).toHaveLength(1);
  });
});

describe('connection', () => {
  // Code 1006 stands for a connection lost without a proper close, the kind after which the page
  // tries again.
  async function closedUnexpectedly() {
    const opened = await inSession();
    opened.socket.close(1006);
    return opened;
  }
  // Counts every socket opened so far, including the first, so 1 means that no retry took place.
  const tries = (t: TestApp) => t.platform.socket.opened.length;

  it('retries three counted times 3000 ms apart, then keeps trying; an open resets the count', async () => {
    const { t, chat } = await closedUnexpectedly();
    expect(chat.state.errorTips).toBe('网络链接已断开!');
    // Sockets 2, 3 and 4 are the three counted retries, and each is closed at once to bring on the
    // next one.
    for (let i = 2; i <= 4; i++) {
      await t.advance(3000);
      expect(tries(t)).toBe(i);
      (t.platform.socket.last as FakeSocket).close(1006);
    }
    expect(chat.link.CurrentRetryCount).toBe(3);
    // After the third counted retry the next one takes longer than before: two steps of 3000 ms
    // pass before socket 5 is expected, and the counter stays at 3.
    await t.advance(3000);
    await t.advance(3000);
    expect(tries(t)).toBe(5);
    expect(chat.link.CurrentRetryCount).toBe(3);

    (t.platform.socket.last as FakeSocket).open();
    expect(chat.link.CurrentRetryCount).toBe(0);
    expect(chat.state.errorTips).toBe('');
  });

  // Typing and scrolling while the socket is down leave two frames waiting. They go out at the
  // opening, before the session request that answers the greeting, and the ping follows at 28000
  // ms.
  it('sends queued frames first, in order, before the first ping', async () => {
    const { t, chat, socket } = await closedUnexpectedly();
    chat.onInput('a');
    chat.onScrollToUpper();
    await t.advance(3000);
    const next = t.platform.socket.last as FakeSocket;
    expect(next).not.toBe(socket);
    next.open();
    greet(next, { code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    await t.advance(28000);
    expect(actions(next)).toEqual(['messageInput', 'chatRecord', 'userInitialize', 'ping']);
  });

  // After these two codes the banner stays but no new socket may appear, even though 10000 ms
  // would be enough for several tries.
  it.each([1000, 10000])('does not retry after close code %i', async (code) => {
    const { t, chat, socket } = await inSession();
    socket.close(code);
    await t.advance(10000);
    expect(tries(t)).toBe(1);
    expect(chat.state.errorTips).toBe('网络链接已断开!');
  });

  // The drop has already started a retry when the page closes, so this checks that leaving also
  // cancels what was waiting.
  it('makes no further try once the page was closed by a relaunch', async () => {
    const { t } = await closedUnexpectedly();
    await t.ctx.nav.reLaunch('/pages/main/about-as');
    await t.advance(20000);
    expect(tries(t)).toBe(1);
  });

  // Closing must not count as a drop: the socket is closed, the user is back on the page below,
  // and no retry follows.
  it('closes the socket on the back button and goes back', async () => {
    const { t, socket } = await inSession();
    await t.stack.systemBack();
    await t.settle();
    expect(socket.closed).not.toBeNull();
    expect(t.routes()).toEqual(['pages/main/about-as']);
    await t.advance(10000);
    expect(tries(t)).toBe(1);
  });

  // Missing agents are no reason to give up the connection. Typing is still reported without a
  // session, but a message is not sent and stays in the box.
  it('keeps pinging an open socket without a session, and a send then waits in the box', async () => {
    const { t, chat, socket } = await openChat();
    socket().open();
    greet(socket(), NO_AGENT);
    chat.onInput('x');
    chat.sendText();
    expect(t.feedback.toastTexts).toEqual(['连接中...']);
    // Two full ping intervals give exactly two pings at the end of the list.
    await t.advance(28000 * 2);
    expect(actions(socket())).toEqual(['userInitialize', 'messageInput', 'ping', 'ping']);
    expect(tries(t)).toBe(1);
    expect(chat.state.kefuMessage).toBe('x');
  });

  it('opens no second socket while one is still opening, and closes a socket it replaces', async () => {
    const { t, chat, socket } = await openChat();
    const first = socket();
    // The first socket has neither opened nor failed, so this call and the send below must both
    // leave it alone.
    chat.link.connect_socket();
    chat.onInput('x');
    chat.sendText();
    await t.advance(10000);
    expect(tries(t)).toBe(1);

    // the socket fails without a close: the next try replaces it
    first.fail();
    // The send after the failure is expected to have a second socket within 2000 ms, less than the
    // 3000 ms between the counted retries.
    chat.sendText();
    await t.advance(2000);
    expect(tries(t)).toBe(2);
    expect(first.closed).not.toBeNull();
    const second = t.platform.socket.last as FakeSocket;
    second.open();
    expect(chat.state.errorTips).toBe('');
    greet(second, NO_AGENT);
    await t.advance(28000);
    expect(actions(second)).toEqual(['messageInput', 'userInitialize', 'ping']);
  });

  // A typed message is not queued while the socket is down, unlike the typing frames. It waits in
  // the box, and goes out when the user sends it again.
  it('sends the text once the dropped socket is back, with a banner and a toast meanwhile', async () => {
    const { t, chat, socket } = await closedUnexpectedly();
    chat.onInput('还在吗');
    chat.sendText();
    expect(t.feedback.toastTexts).toEqual(['网络链接已断开!']);
    expect(chat.state.kefuMessage).toBe('还在吗');
    await t.advance(3000);
    const next = t.platform.socket.last as FakeSocket;
    expect(next).not.toBe(socket);
    next.open();
    serve(next, { msgtype: 'user_initialize', code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    chat.sendText();
    expect(frames(next).filter((f) => f.a === 'sendMessage').map((f) => f.data?.message)).toEqual(['还在吗']);
    expect(chat.state.kefuMessage).toBe('');
  });
  // The socket looks open but gives no answer. After 6000 ms the page closes it with code 4000,
  // and the usual retry follows 3000 ms later.
  it('counts a socket that leaves a message unanswered as dropped, and sends the message again once a session is back', async () => {
    const { t, chat, socket } = await inSession();
    chat.onInput('有人吗');
    chat.sendText();
    const mine = lastMessage(chat)!;
    await t.advance(6000);
    expect([socket.closed?.code, chat.state.errorTips, chat.statusText(mine)]).toEqual([4000, '网络链接已断开!', '']);
    await t.advance(3000);
    const next = t.platform.socket.last as FakeSocket;
    next.open();
    greet(next, { code: 1, data: { session: { id: 55, csr: 7, nickname: '小薇' } } });
    const again = frames(next).filter((f) => f.a === 'sendMessage');
    // The repeated frame must equal the first one, message_id included, so that the answer finds
    // the message that is already in the list.
    expect(again.map((f) => f.data)).toEqual([frames(socket).find((f) => f.a === 'sendMessage')?.data]);
    serve(next, { msgtype: 'send_message', code: 1, data: { message_id: again[0].data?.message_id, id: 301 } });
    expect([chat.statusText(mine), chat.state.errorTips]).toEqual(['未读', '']);
    // One own entry proves that sending again did not add a second copy to the list.
    expect(chat.state.messageList.flatMap((g) => g.data).filter((m) => m.sender === 'me')).toHaveLength(1);
  });
});

/*
 * Drives the chat room page through its model, in a test app whose IM service, picker, uploads,
 * calls and backend give scripted answers. A test usually queues its answers first, because
 * opening the room already asks for the newest page, and then calls model methods or pushes
 * messages into the store. It checks the resulting rows and state, the toasts, and the calls the
 * doubles recorded. Queued message pages are used up in order, so their sequence has to match the
 * requests the room makes.
 */
import { describe, expect, it } from 'vitest';
import { DOCTOR_PICTURE_TAG, OWN_PICTURE_TAG } from '@/common/chat/chatPicture';
import { onlineEmojiFolder } from '@/common/chat/emoji';
import type { ImClientMessage, ImMessagePage } from '@/platform/im';
import { messagePage as pageOf, ROOM_CONVERSATION as CONV, ROOM_DOCTOR as DOCTOR, roomCustom as custom, roomMessage as msg, roomText as text } from '@/testing/chatRoom';
import { createTestApp, TEST_OSS_BASE_URL, type TestApp } from '@/testing/harness';
import page from './room';

const SIG = '/api/user/imUserSig';
const FOLDER = onlineEmojiFolder(TEST_OSS_BASE_URL, '');
/**
 * The avatar is a stored path, not a full address. The rows are expected to show it behind the
 * storage base as `d/1.svg`, without its leading slash.
 */
const PEER = { id: 4, type: 0, user: DOCTOR, nickname: '王医生', avatar: '/d/1.svg' };

function app(peers: unknown[] = [PEER]) {
  // The clock is fixed because row times are worded relative to today. Months count from zero, so
  // this is 6 July 2021, 04:00 UTC, or noon at UTC+8.
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美', avatar: '/me.png' } }, now: Date.UTC(2021, 6, 6, 4) });
  t.ctx.$store.setUserList(peers as never);
  // Code 1 is the accepted reply, with the signature that an opened call must carry; the test of a
  // missing signature replaces it with code 0.
  t.backend.reply(SIG, { code: 1, msg: '', data: { userID: 'user_1001', userSig: 'sig-1001' } });
  return t;
}

/**
 * Settling before the return means the first page has been answered or has failed, so a test can
 * read the rows straight away. Fields in `query` override the defaults: an ongoing
 * picture-and-text consultation with DOCTOR.
 */
async function openRoom(t: TestApp, query: Record<string, string> = {}) {
  const opened = await t.open({ url: '/pages/common/room', query: { orderID: '4', toUserID: DOCTOR, type: '0', isEnd: 'false', ...query } }, page);
  await t.settle();
  return opened.model;
}

/**
 * Stands for messages arriving live: they go straight into the store, without a page request.
 * Tests read the result right after it, with no settling in between.
 */
const receive = (t: TestApp, ...messages: ImClientMessage[]) => t.ctx.$store.pushCurrentMessageList(messages);

describe('chat room: opening and the list', () => {
  // Types 0 to 2 have titles of their own; 9 stands for an unknown type and gets the general one.
  it.each([
    ['0', '在线问诊-图文'],
    ['1', '在线问诊-语音'],
    ['2', '在线问诊-视频'],
    ['9', '线上问诊'],
  ])('type %s is titled %s', async (type, title) => {
    const t = app();
    await openRoom(t, { type });
    expect(t.top()?.title).toBe(title);
  });

  it('shows the newest page of its own conversation, with the doctor of the last matching row', async () => {
    // The same doctor is listed twice with another between them. The name expected below is that
    // of the last entry, so a lookup that stops at the first match would fail here.
    const t = app([{ ...PEER, nickname: '旧医生' }, { ...PEER, user: 'doctor_2', nickname: '别人' }, PEER]);
    // 1625500000 seconds is 5 July 2021, 15:46 UTC, or 23:46 at UTC+8. Against the fixed clock
    // that is the day before, hence the wording of the first row's time.
    const first = [text('早上好', { time: 1625500000 }), text('我的消息', { direction: 'out', from: 'user_1001', to: DOCTOR })];
    t.platform.im.answerMessageList(pageOf(first));
    const model = await openRoom(t);
    expect(t.platform.im.messageListCalls).toEqual([{ conversationID: CONV, count: 15 }]);
    expect(model.view.rows.map((r) => [r.own, r.name, r.avatar, r.time])).toEqual([
      [false, '王医生', `${TEST_OSS_BASE_URL}d/1.svg`, '昨天 23:46'],
      [true, '', `${TEST_OSS_BASE_URL}me.png`, ''],
    ]);
    // The room opens scrolled to its newest message, the last one of the page.
    expect(model.state.scrollIntoView).toBe(first[1].ID);

    // other conversations and a page that overlaps what already arrived stay out
    receive(t, text('别的医生', { conversationID: 'C2Cdoctor_2', from: 'doctor_2' }), first[1]);
    expect(model.view.rows.map((r) => r.id)).toEqual(first.map((m) => m.ID));
  });

  it('keeps out what arrived before it opened; a failed first page is told, and the top or a tap asks again', async () => {
    const t = app();
    receive(t, text('上次的消息'));
    const notReady = { error: new Error('not ready') };
    // The opening and the scroll to the top each use up a failure, and the tap gets the page. The
    // second argument of pageOf marks a page with nothing older behind it.
    t.platform.im.answerMessageList(notReady, notReady, pageOf([text('重试后')], true));
    const model = await openRoom(t);
    expect(model.view.rows).toEqual([]);
    expect(model.firstLoad.phase).toBe('failed');
    model.onScroll(10);
    await t.settle();
    expect(model.firstLoad.phase).toBe('failed');
    // an empty list cannot be scrolled: the failed state asks again at a tap
    await model.retryFirstLoad();
    // None of the three requests carries a nextReqMessageID: while no message is held, each retry
    // is again a request for the newest page.
    expect(t.platform.im.messageListCalls).toEqual(Array(3).fill({ conversationID: CONV, count: 15 }));
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.view.rows.map((r) => r.segments)).toEqual([[{ kind: 'text', text: '重试后' }]]);
  });

  it('puts older pages in front, one request at a time, and stops when nothing older is left', async () => {
    const t = app();
    const newest = [text('3'), text('4')];
    const older = [text('1'), text('2')];
    // Keeps the older page's promise open, so that the scrolls below happen while its request is
    // still under way.
    let release: (p: ImMessagePage) => void = () => undefined;
    t.platform.im.answerMessageList(pageOf(newest), new Promise<ImMessagePage>((resolve) => (release = resolve)));
    const model = await openRoom(t);
    model.onScroll(40);
    model.onScroll(0);
    model.onScroll(80);
    await t.settle();
    // Three scrolls give one request. It continues from newest[0], the oldest message held so far.
    expect(t.platform.im.messageListCalls.slice(1)).toEqual([{ conversationID: CONV, count: 15, nextReqMessageID: newest[0].ID }]);
    // The row that was on top becomes the scroll anchor, so the reader's place is kept when older
    // rows are put in front of it.
    expect(model.state.scrollIntoView).toBe(newest[0].ID);
    release(pageOf(older, true));
    await t.settle();
    expect(model.view.rows.map((r) => r.segments[0])).toEqual(['1', '2', '3', '4'].map((v) => ({ kind: 'text', text: v })));
    // The older page was marked as the last one, so this scroll asks for nothing and the count
    // stays at two.
    model.onScroll(0);
    await t.settle();
    expect(t.platform.im.messageListCalls).toHaveLength(2);
  });

  it('tells a failed older page and asks for the same page again', async () => {
    const t = app();
    const newest = [text('2')];
    t.platform.im.answerMessageList(pageOf(newest), { error: new Error('dropped') }, pageOf([text('1')], true));
    const model = await openRoom(t);
    await model.loadHistory();
    expect(t.feedback.toastTexts).toEqual(['加载失败,请检查网络后重试']);
    await model.loadHistory();
    // Both requests carry the same message ID: a failed page does not move the position from which
    // history is read, so no messages are skipped.
    expect(t.platform.im.messageListCalls.slice(1).map((c) => c.nextReqMessageID)).toEqual([newest[0].ID, newest[0].ID]);
    // A failed older page is told by a toast alone. The first load stays ready, and the rows
    // already shown are not replaced by the failed state.
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.view.rows.map((r) => r.segments[0])).toEqual(['1', '2'].map((v) => ({ kind: 'text', text: v })));
  });

  it('shows each kind of message as its row, and a signal as none', async () => {
    const t = app();
    const url = 'https://oss.test/p/a.jpg';
    t.platform.im.answerMessageList(pageOf([
      text(`<b>粗</b> &lt;x&gt; <img src="${FOLDER}e100.svg"> <img src="https://evil.test/e100.svg">`),
      custom('order', "<view>订单号：ZX4</view><image src='https://oss.test/a.svg'></image>", 'start', { direction: 'out', from: 'user_1001' }),
      custom('text', `${DOCTOR_PICTURE_TAG.open}${url}${DOCTOR_PICTURE_TAG.close}`),
      custom('text', `${OWN_PICTURE_TAG.open}javascript:alert(1)${OWN_PICTURE_TAG.close}`),
      custom('inviterVideo', JSON.stringify({ roomId: 321, user: '<i>王医生</i>' })),
      custom('whatever', 'x'),
      custom('accept', '', 'accept'),
      msg({ type: 'image', payload: { imageUrl: url } }),
    ]));
    const rows = (await openRoom(t)).view.rows;
    expect(rows.map((r) => r.kind)).toEqual(['text', 'order', 'picture', 'picture', 'inviterVideo', 'other']);
    // Entities are decoded to plain characters, and an image tag becomes an emoji only when its
    // address lies in the emoji folder. The same file name on another host stays visible as text,
    // as does the bold tag.
    expect(rows[0].segments).toEqual([
      { kind: 'text', text: '<b>粗</b> <x> ' },
      { kind: 'emoji', src: `${FOLDER}e100.svg` },
      { kind: 'text', text: ' <img src="https://evil.test/e100.svg">' },
    ]);
    // The card's own tags are rewritten to HTML ones: view becomes div, and image becomes an img
    // without a closing tag.
    expect(rows[1].html).toBe("<div>订单号：ZX4</div><img src='https://oss.test/a.svg'>");
    // The second one still counts as a picture row, but its address is left empty because the tag
    // held a script address and not a web one.
    expect([rows[2].picture, rows[3].picture]).toEqual([url, '']);
    // The inviter's name is kept as the characters it came with; its markup is neither removed nor
    // interpreted.
    expect(rows[4]).toMatchObject({ inviter: '<i>王医生</i>', roomId: 321 });
  });
});

describe('chat room: the end of the consultation', () => {
  const end = (fields: Partial<ImClientMessage> = {}) => custom('end', '', 'end', fields);

  it('opens ended from the ended tab', async () => {
    const t = app();
    expect((await openRoom(t, { isEnd: 'true' })).state.ended).toBe(true);
  });

  // A live end counts when it is the last message of what arrived, comes from the doctor and
  // belongs to this conversation. Each of the other cases breaks one of these conditions.
  it.each([
    ['ends when the doctor ends while the room is open', [end()], true],
    ['stays open when a message follows the end', [end(), text('还有问题吗')], false],
    ['stays open when another doctor sends the end in their own conversation', [end({ from: 'doctor_2', conversationID: 'C2Cdoctor_2' })], false],
    ['stays open when the end is the patient\'s own message', [end({ direction: 'out', from: 'user_1001' })], false],
  ])('%s', async (_, incoming, ended) => {
    const t = app();
    const model = await openRoom(t);
    receive(t, ...incoming);
    expect(model.state.ended).toBe(ended);
  });

  it('never reopens, and an end inside an older page does not end the room', async () => {
    const t = app();
    t.platform.im.answerMessageList(pageOf([text('新')]), pageOf([end()]));
    const model = await openRoom(t);
    model.onScroll(0);
    await t.settle();
    expect(model.state.ended).toBe(false);
    // Two separate pushes, unlike the single batch above in which a text follows the end. Here the
    // room has already ended when the text arrives, and a later message does not undo that.
    receive(t, end());
    receive(t, text('之后'));
    expect(model.state.ended).toBe(true);
  });

  it('starts open when the end was followed by another message before it opened', async () => {
    const t = app();
    // The first page is judged by its last message too. The end is in it, but a text follows, so
    // the room opens as ongoing.
    t.platform.im.answerMessageList(pageOf([end(), text('后来')]));
    expect((await openRoom(t)).state.ended).toBe(false);
  });
});

describe('chat room: sending', () => {
  it('sends the draft escaped with its emoji as tags, shows it at once and clears the draft', async () => {
    const t = app();
    const model = await openRoom(t);
    // The draft mixes markup, a known emoji name and an unknown one. Angle brackets must go out as
    // entities, [开心] as the tag of e100.svg, and [不存在] unchanged.
    model.setDraft('<b>[开心]</b>[不存在][开心]');
    model.sendText();
    const expected = `&lt;b&gt;<img src="${FOLDER}e100.svg">&lt;/b&gt;[不存在]<img src="${FOLDER}e100.svg">`;
    expect(t.platform.im.sent.map((m) => [m.to, m.type, m.payload])).toEqual([[DOCTOR, 'text', { text: expected }]]);
    expect(model.state.draft).toBe('');
    // Read before anything settles, so the row has to appear without waiting for the send to
    // finish. It turns the sent text back into the characters and emoji that were typed.
    expect(model.view.rows.at(-1)).toMatchObject({ own: true, segments: [{ kind: 'text', text: '<b>' }, { kind: 'emoji' }, { kind: 'text', text: '</b>[不存在]' }, { kind: 'emoji' }] });
    await t.settle();
    expect(model.state.scrollIntoView).toBe(t.platform.im.sent[0].ID);
  });

  it('sends nothing for an empty draft, but blanks as they are; a failed send is marked and can be sent again', async () => {
    const t = app();
    const model = await openRoom(t);
    model.sendText();
    expect(t.platform.im.sent).toEqual([]);
    // Makes the next send fail and no more: the resend below goes through without any resetting.
    t.platform.im.failSend();
    model.setDraft('  ');
    model.sendText();
    await t.settle();
    expect(t.platform.im.sent.map((m) => m.payload)).toEqual([{ text: '  ' }]);
    expect(model.view.rows.map((r) => [r.own, r.failed])).toEqual([[true, true]]);

    model.resend(model.view.rows[0]);
    await t.settle();
    expect(t.platform.im.sent.map((m) => m.payload)).toEqual([{ text: '  ' }, { text: '  ' }]);
    // Still one row after the resend: the failed one is replaced, not joined by a second copy.
    expect(model.view.rows.map((r) => r.failed)).toEqual([false]);
    // The row is no longer marked as failed, so another resend does nothing and the count of sent
    // messages stays at two.
    model.resend(model.view.rows[0]);
    expect(t.platform.im.sent).toHaveLength(2);
  });

  it('shows the default head for an own record without avatar', async () => {
    // Built without app(), whose session has an avatar. Here both the patient and the doctor have
    // an empty one, so both sides must fall back to the default head.
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美', avatar: '' } } });
    t.ctx.$store.setUserList([{ ...PEER, avatar: '' }] as never);
    t.platform.im.answerMessageList(pageOf([text('hi'), text('mine', { direction: 'out', from: 'user_1001' })]));
    const model = await openRoom(t);
    expect(model.view.rows.map((r) => r.avatar)).toEqual(['/static/common/default_head.png', '/static/common/default_head.png']);
  });

  it('opens no conversation with a peer who is no doctor, and keeps the refused draft', async () => {
    const t = app();
    // A picture is ready to be picked, so the empty upload list below shows that the room refuses
    // because of the peer and not for want of a file.
    t.platform.media.answer(['/tmp/a.jpg']);
    const model = await openRoom(t, { toUserID: 'user_1002' });
    model.onScroll(0);
    expect(t.platform.im.messageListCalls).toEqual([]);
    model.setDraft('你好');
    model.sendText();
    expect(model.state.draft).toBe('你好');
    await model.getImage();
    expect(t.platform.im.sent).toEqual([]);
    expect(t.backend.uploads).toEqual([]);
    // One toast for the text and one for the picture. Opening the room and scrolling add none.
    expect(t.feedback.toastTexts).toEqual(['消息发送失败', '消息发送失败']);
  });

  it('keeps the draft when no message can be made of it', async () => {
    const t = app();
    const model = await openRoom(t);
    // Replaced after the room is open, so that only the making of the message fails. The draft may
    // be cleared once a message exists, not before.
    t.platform.im.createTextMessage = () => {
      throw new Error('not ready');
    };
    model.setDraft('还在吗');
    model.sendText();
    expect(t.feedback.toastTexts).toEqual(['消息发送失败']);
    expect(model.state.draft).toBe('还在吗');
  });

  it('uploads a picked picture and sends it in the patient\'s picture tag', async () => {
    const t = app();
    t.platform.media.answer(['/tmp/a.jpg']);
    const model = await openRoom(t);
    model.showMore();
    expect(model.state.drawerOpen).toBe(true);
    await model.getImage();
    expect(model.state.drawerOpen).toBe(false);
    expect(t.platform.media.asked).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }]);
    const key = String(t.backend.uploads[0].formData?.key);
    const sent = t.platform.im.sent[0];
    expect(sent).toMatchObject({ to: DOCTOR, type: 'custom', payload: { description: 'text', extension: '' } });
    // The tag's opening is escaped because it is used inside a pattern. After it must come a web
    // address ending in the uploaded key, then the characters that close the tag.
    expect(sent.payload).toMatchObject({ data: expect.stringMatching(new RegExp(`^${OWN_PICTURE_TAG.open.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}https?://.+${key}">$`)) });
    model.viewImg(model.view.rows[0]);
    expect(model.state.preview).toEqual({ show: true, images: [expect.stringContaining(key)] });
  });

  it.each([
    ['the upload is refused', (t: TestApp) => t.backend.uploadAnswers(403), '0', ['上传失败,请检查网络,错误码:403']],
    ['the upload fails', (t: TestApp) => t.backend.uploadAnswers('fail'), '0', ['网络错误,请检查网络']],
    ['the file is no picture', (t: TestApp) => t.backend.localFile('/tmp/a.jpg', { head: 'plain text' }), '0', ['只能上传JPG、PNG、GIF或WEBP格式的图片']],
    ['nothing is picked', () => undefined, '0', []],
    ['the consultation is by voice', () => undefined, '1', []],
  ])('sends no picture when %s', async (_, setUp, type, toasts) => {
    const t = app();
    // The case title doubles as a switch here, so renaming 'nothing is picked' means changing this
    // comparison as well. The voice case queues no picker answer, since such a room should not get
    // as far as picking.
    if (type === '0') t.platform.media.answer(_ === 'nothing is picked' ? 'cancel' : ['/tmp/a.jpg']);
    setUp(t);
    const model = await openRoom(t, { type });
    await model.getImage();
    expect(t.platform.im.sent).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('previews a picture from the tag of its sender\'s side only', async () => {
    const t = app();
    const url = 'https://oss.test/p/b.jpg';
    t.platform.im.answerMessageList(pageOf([
      custom('text', `${DOCTOR_PICTURE_TAG.open}${url}${DOCTOR_PICTURE_TAG.close}`),
      custom('text', `${OWN_PICTURE_TAG.open}${url}${OWN_PICTURE_TAG.close}`),
    ]));
    const model = await openRoom(t);
    // The refused row is tried first. After a successful preview `show` would be true already, and
    // this check would prove nothing.
    model.viewImg(model.view.rows[1]);
    expect(model.state.preview.show).toBe(false);
    model.viewImg(model.view.rows[0]);
    expect(model.state.preview).toEqual({ show: true, images: [url] });
  });
});

describe('chat room: call invitations and leaving', () => {
  it('accepts an older invitation with its own room and declines with a text only', async () => {
    const t = app();
    // Two invitations with different rooms, the older one giving its number as a string. The call
    // must open in 1001, as a number, and not in the newer 2002.
    t.platform.im.answerMessageList(pageOf([custom('inviterAudio', JSON.stringify({ roomId: '1001', user: '王医生' })), custom('inviterVideo', JSON.stringify({ roomId: 2002, user: '王医生' }))]));
    const model = await openRoom(t, { type: '1', isEnd: 'true' });
    // Declining sends its text and nothing else; the single opened call expected below belongs to
    // the acceptance.
    model.cancel();
    await model.accept(model.view.rows[0]);
    expect(t.platform.im.sent.map((m) => m.payload)).toEqual([{ text: '拒绝邀请' }, { text: '接受邀请' }]);
    expect(t.platform.call.opened).toEqual([{
      type: 1,
      callType: 'voice',
      username: '王医生',
      useravatar: `${TEST_OSS_BASE_URL}d/1.svg`,
      myname: '小美',
      myavatar: `${TEST_OSS_BASE_URL}me.png`,
      wait: '正在等待对方接受邀请...',
      prompt: '通话中...',
      userid: 'user_1001',
      roomid: 1001,
      usersig: 'sig-1001',
    }]);
  });

  it.each([
    ['an unreadable invitation', (t: TestApp) => t.platform.im.answerMessageList(pageOf([custom('inviterVideo', 'not json')])), '通话邀请无法识别'],
    ['no room number', (t: TestApp) => t.platform.im.answerMessageList(pageOf([custom('inviterVideo', '{"user":"王医生"}')])), '通话邀请无法识别'],
    ['no signature', (t: TestApp) => {
      t.backend.reply(SIG, { code: 0, msg: 'no' });
      t.platform.im.answerMessageList(pageOf([custom('inviterVideo', '{"roomId":5}')]));
    }, '通话连接失败,请稍后重试'],
  ])('neither answers nor opens a call with %s, and says so', async (_, setUp, toast) => {
    const t = app();
    // Runs before the room opens, because the invitation has to be in the first page and the
    // refused signature must replace the one set by app().
    setUp(t);
    const model = await openRoom(t);
    await model.accept(model.view.rows[0]);
    // Room number and signature are needed before the answer goes out. Otherwise the doctor would
    // read an acceptance for a call that does not open.
    expect(t.platform.im.sent).toEqual([]);
    expect(t.platform.call.opened).toEqual([]);
    expect(t.feedback.toastTexts).toContain(toast);
  });

  it('names the inviter on the card, the doctor of the room when the invitation carries no name', async () => {
    const t = app();
    t.platform.im.answerMessageList(pageOf([custom('inviterVideo', '{"roomId":5,"user":"李医生"}'), custom('inviterAudio', '{"roomId":6}'), custom('inviterAudio', 'x')]));
    const model = await openRoom(t);
    // A name in the invitation wins; one without a name and one that cannot be parsed both show
    // the doctor of the room.
    expect(model.view.rows.map((r) => r.inviter)).toEqual(['李医生', '王医生', '王医生']);
  });

  it('marks its conversation read when it closes', async () => {
    const t = app();
    // Gives the stack a page below the room, so that navigateBack has somewhere to go and really
    // closes it.
    await t.open('/pages/index/index');
    await openRoom(t);
    await t.stack.navigateBack();
    await t.settle();
    expect(t.platform.im.readMarks).toEqual([CONV]);
  });
});

describe('chat room: a lost link', () => {
  it('says so, keeps the unsent mark, reads what came meanwhile once back, and sends again at a tap', async () => {
    const t = app();
    const store = t.ctx.$store;
    // Ready before the room opens, so that going to false and back to true later is a change the
    // room can react to.
    store.toggleIsSDKReady(true);
    const first = text('早', { time: 100 });
    t.platform.im.answerMessageList(pageOf([first]));
    const model = await openRoom(t);
    expect(model.view.banner).toBe('');

    store.toggleIsSDKReady(false);
    store.setImLink('dropped');
    expect(model.view.banner).toBe('聊天连接已断开,正在重新连接...');
    t.platform.im.failSend();
    model.setDraft('断线时写的');
    model.sendText();
    await t.settle();
    expect(model.view.rows.map((r) => r.failed)).toEqual([false, true]);

    const meanwhile = text('医生断线时回的', { time: 200 });
    // The page read after the link returns overlaps with what the room holds: `first` must not
    // appear twice, and only the reply is new.
    t.platform.im.answerMessageList(pageOf([first, meanwhile]));
    store.setImLink('ready');
    store.toggleIsSDKReady(true);
    await t.settle();
    expect(model.view.banner).toBe('');
    expect(t.platform.im.messageListCalls.at(-1)).toEqual({ conversationID: CONV, count: 15 });
    // The doctor's reply goes in before the unsent message, although it was read later. The failed
    // mark survives the reread.
    expect(model.view.rows.map((r) => [r.segments[0], r.failed])).toEqual([
      [{ kind: 'text', text: '早' }, false],
      [{ kind: 'text', text: '医生断线时回的' }, false],
      [{ kind: 'text', text: '断线时写的' }, true],
    ]);
    model.resend(model.view.rows[2]);
    await t.settle();
    expect(t.platform.im.sent.map((m) => m.payload)).toEqual([{ text: '断线时写的' }, { text: '断线时写的' }]);
    expect(model.view.rows.map((r) => r.failed)).toEqual([false, false, false]);
  });

  it('reads back page by page until it meets what it holds', async () => {
    const t = app();
    t.ctx.$store.toggleIsSDKReady(true);
    const held = text('held', { time: 100 });
    t.platform.im.answerMessageList(pageOf([held]));
    const model = await openRoom(t);
    t.ctx.$store.toggleIsSDKReady(false);
    const newer = [text('n1', { time: 201 }), text('n2', { time: 202 })];
    // The newest page holds only n2, which does not connect to the held message, so the room asks
    // on from n2. The second page contains `held`, and the reading stops there.
    t.platform.im.answerMessageList(pageOf([newer[1]]), pageOf([held, newer[0]]));
    t.ctx.$store.toggleIsSDKReady(true);
    await t.settle();
    expect(t.platform.im.messageListCalls.slice(1).map((c) => c.nextReqMessageID)).toEqual([undefined, newer[1].ID]);
    expect(model.view.rows.map((r) => r.segments[0].kind === 'text' && r.segments[0].text)).toEqual(['held', 'n1', 'n2']);
  });

  it('tells a sign-in elsewhere in words of its own', async () => {
    const t = app();
    const model = await openRoom(t);
    t.ctx.$store.setImLink('kickedOut');
    expect(model.view.banner).toBe('您的账号已在其他设备登录,聊天已断开');
  });
});

describe('chat room: the store\'s list', () => {
  it('holds this room\'s conversation while it is open, and is read again when another room took it', async () => {
    const t = app();
    await t.open('/pages/index/index');
    t.platform.im.answerMessageList(pageOf([text('一')]));
    const model = await openRoom(t);
    expect(t.ctx.$store.currentConversationID).toBe(CONV);
    // A second room opened on top takes over the store's single current conversation. Its rows are
    // empty: the first room's messages must not show up in it.
    const other = await t.open({ url: '/pages/common/room', query: { orderID: '5', toUserID: 'doctor_2', type: '0', isEnd: 'false' } }, page);
    expect(t.ctx.$store.currentConversationID).toBe('C2Cdoctor_2');
    expect(other.model.view.rows).toEqual([]);
    // Queued before going back, because returning to the first room makes it read its list again.
    t.platform.im.answerMessageList(pageOf([text('一'), text('二')]));
    await t.stack.navigateBack();
    await t.settle();
    expect(t.ctx.$store.currentConversationID).toBe(CONV);
    expect(model.view.rows.map((r) => r.segments[0].kind === 'text' && r.segments[0].text)).toEqual(['一', '二']);
    await t.stack.navigateBack();
    await t.settle();
    // Closing the last room clears both the conversation and its messages, so nothing is left in
    // the store for the next room.
    expect([t.ctx.$store.currentConversationID, t.ctx.$store.currentMessageList]).toEqual(['', []]);
  });
});

/*
 * Drives the page of the user's notes, comments and likes through a test app with a scripted back
 * end. openList signs in user 1001, scripts a reply for each of the three lists, opens the page
 * with a flag and waits for its first load. The tests then act on the returned model or page entry
 * and read back the requests, toasts and modals the test app recorded. Replies have to be scripted
 * before the step that asks for them, and answers to a modal before the tap that opens it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_OSS_BASE_URL } from '@/testing/harness';
import page, { preparedResource } from './consult-mangage-list';

const NOTES = '/api/userapp.other/contentlist';
const COMMENTS = '/api/zqv.b2c.user/ccomment';
const LIKES = '/api/zqv.b2c.user/likelist';
const DELETE = '/api/userapp.science/delComment';
const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';

/**
 * Code 1 is the success the page expects; the refusal cases pass 0 and their own msg.
 */
const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
const content = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: '0', title: `内容${id}`, resource: `/p/${id}a.svg,/p/${id}b.svg`, user_info: { avatar: '/a.svg', nickname: '小美' }, like_count: 3, ...fields });
/**
 * The comments share content id 305, so rows differ by comment_id. A test that mixed up the two
 * ids would show 305 where 9 or 8 belongs.
 */
const comment = (commentId: number, fields: Record<string, unknown> = {}) => ({ ...content(305), comment_id: commentId, comment: `评论${commentId}`, c_createtime: 1614924420, ...fields });

type T = ReturnType<typeof createTestApp>;

async function openList(flag: string | undefined, script: (t: T) => void = () => undefined) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(NOTES, envelope({ items: [content(1)] })).reply(COMMENTS, envelope({ items: [comment(9), comment(8)] })).reply(LIKES, envelope({ items: [content(2, { type: '1', resource: '/v/2.webm' })] }));
  // Runs after the default replies and before the page opens, so a test can replace a reply that
  // the first load will already use.
  script(t);
  const opened = await t.open({ url: '/pages/main/consult-mangage-list', query: flag === undefined ? {} : { flag } }, page);
  // The page's onLoad starts getList without waiting for it, so the list is filled only after this
  // settles.
  await t.settle();
  return { t, ...opened };
}

describe('my notes, comments and likes: modes', () => {
  // Notes send the user's id, the other two lists do not. Likes send page and limit as empty
  // strings rather than 1 and 30.
  it.each([
    ['0', '我的笔记', NOTES, { user_id: 1001, page: 1, limit: 30 }],
    ['1', '我的评论', COMMENTS, { page: 1, limit: 30 }],
    ['2', '我的点赞', LIKES, { page: '', limit: '' }],
  ])('flag %s is titled %s and asks its own list', async (flag, title, path, fields) => {
    const { t, entry } = await openList(flag);
    expect(entry.title).toBe(title);
    // Comparing the whole request list also proves that opening the page sends a single request.
    // The host is cut off so that paths compare with the table.
    expect(t.backend.requests.map((r) => [r.url.replace(/^https:\/\/api\.test/, ''), r.data])).toEqual([[path, fields]]);
  });

  it('any other flag: empty title, no request, "暂无相关数据"', async () => {
    const { t, entry, model } = await openList('7');
    // A null mode makes getList return true without asking, so the first load counts as ready, not
    // failed, and the general empty text shows.
    expect([entry.title, t.backend.requests.length, model.emptyText(), model.firstLoad.phase]).toEqual(['', 0, '暂无相关数据', 'ready']);
  });

  // Mode 0 turns the first key into a full URL, with the key's leading slash not doubled; modes 1
  // and 2 split the text into an array of bare keys. Empty text, null and undefined come back as
  // they were sent.
  it.each([
    [0, '/a.svg,/b.svg', `${TEST_OSS_BASE_URL}a.svg`],
    [1, '/a.svg,/b.svg', ['/a.svg', '/b.svg']],
    [2, '/v.webm', ['/v.webm']],
    [0, '', ''],
    [2, null, null],
    [1, undefined, undefined],
  ] as const)('mode %s prepares resource %j as %j', (mode, resource, prepared) => {
    expect(preparedResource(mode, TEST_OSS_BASE_URL, resource)).toEqual(prepared);
  });

  it('covers notes, likes and comments by their prepared resource; a video with its first frame', async () => {
    const notes = await openList('0');
    expect(notes.model.cover(notes.model.state.list[0]!)).toEqual({ src: `${TEST_OSS_BASE_URL}p/1a.svg`, video: false });
    const likes = await openList('2');
    expect(likes.model.cover(likes.model.state.list[0]!)).toEqual({ src: `${TEST_OSS_BASE_URL}v/2.webm${SNAPSHOT}`, video: true });
    // An empty resource stays '' instead of becoming an array, so there is no first picture and
    // the cover is null.
    const comments = await openList('1', (s) => s.backend.reply(COMMENTS, envelope({ items: [comment(9, { resource: '' })] })));
    expect(comments.model.cover(comments.model.state.list[0]!)).toBeNull();
  });

  it('writes a comment’s time as yyyy.mm.dd hh:MM', async () => {
    const { model } = await openList('1');
    // 1614924420 is in seconds and equals 06:07 UTC on 5 March 2021; the expected 14:07 is that
    // moment eight hours ahead of UTC.
    expect(model.commentTime(model.state.list[0]!)).toBe('2021.03.05 14:07');
  });
});

describe('my lists: loading and failing', () => {
  // The first three replies fail in replyOf. The last one has data and passes, but its items are
  // no array, so the page throws inside guarded, which gives the toast with 异常.
  it.each([
    ['a reply without msg', { code: 1, data: { items: [] } }, '后台返回参数有误'],
    ['a refusal', envelope(null, 0, '请先登录'), '请先登录'],
    ['a refusal without text', envelope(null, 0), '失败!'],
    ['data without items', envelope({}), '异常,{}'],
  ])('a pull-down that brings %s toasts and keeps the list', async (_, body, toast) => {
    const { t, entry, model } = await openList('2');
    t.backend.reply(LIKES, body);
    t.stack.pullDown(entry.id);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([toast]);
    // The page stops the indicator before it looks at whether the reply is ok, so a failure ends
    // it too.
    expect(entry.refreshing).toBe(false);
    expect(model.state.list).toHaveLength(1);
  });

  it('a first load without a reply says so and offers a retry', async () => {
    // The failure is scripted before the page opens, because it has to hit the first load; the
    // working reply below must be in place before the retry.
    const { t, model } = await openList('0', (s) => s.backend.fail(NOTES));
    expect(t.feedback.toastTexts.at(-1)).toBe('网络请求失败,请检查服务器或网络');
    expect(model.firstLoad.phase).toBe('failed');
    t.backend.reply(NOTES, envelope({ items: [content(1)] }));
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state.list).toHaveLength(1);
  });

  it('a pull-down after every like was withdrawn empties the list', async () => {
    const { t, entry, model } = await openList('2');
    // An empty items array is a valid reply and replaces the list, unlike data without items,
    // which keeps the old rows.
    t.backend.reply(LIKES, envelope({ items: [] }));
    t.stack.pullDown(entry.id);
    await t.settle();
    expect(model.state.list).toEqual([]);
    expect(model.emptyText()).toBe('暂无我的点赞数据');
  });
});

describe('deleting my comment', () => {
  it('asks first, deletes the chosen comment and loads the comments again', async () => {
    // A data of null is enough for a deletion to succeed; the reply has to carry the field, as the
    // failure table below shows.
    const { t, model } = await openList('1', (s) => s.backend.reply(DELETE, envelope(null)));
    // Scripted after the first load, so only the reload that follows the deletion can bring the
    // list down to comment 8.
    t.backend.reply(COMMENTS, envelope({ items: [comment(8)] }));
    t.feedback.answerModals(true);
    await model.ckDelComment(model.state.list[0]!);
    expect(t.feedback.modals.at(-1)).toMatchObject({ content: '您是否要删除该评论?', cancelText: '取消', confirmText: '删除' });
    // The deletion is sent the row's comment_id, 9, and not its id, 305, which belongs to the
    // content commented on.
    expect(t.backend.lastRequest(DELETE)?.data).toEqual({ id: 9 });
    expect(model.state.list.map((r) => r.comment_id)).toEqual([8]);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('a cancel deletes nothing and forgets the choice', async () => {
    const { t, model } = await openList('1');
    t.feedback.answerModals(false);
    await model.ckDelComment(model.state.list[0]!);
    expect(t.backend.requestsTo(DELETE)).toEqual([]);
    expect(model.state.itemId).toBe('');
    // Asking about another row proves that the cancelled question has released ckDelComment; a
    // guard still held would leave the count at one modal.
    t.feedback.answerModals(false);
    await model.ckDelComment(model.state.list[1]!);
    expect(t.feedback.modals).toHaveLength(2);
  });

  it('asks once for two quick taps', async () => {
    const { t, model } = await openList('1');
    t.feedback.answerModals(false);
    // Not awaited, so the first question is still open when the second tap arrives and oneAtATime
    // drops that tap.
    void model.ckDelComment(model.state.list[0]!);
    await model.ckDelComment(model.state.list[1]!);
    await t.settle();
    expect(t.feedback.modals).toHaveLength(1);
  });

  it('ignores a second delete while the first is in flight', async () => {
    const { t, model } = await openList('1', (s) => s.backend.reply(DELETE, envelope(null), { delay: 50 }));
    // The second answer is there so that a wrongly shown second question would be confirmed and
    // leave a second request to see.
    t.feedback.answerModals(true, true);
    void model.ckDelComment(model.state.list[0]!);
    // Lets the first question be answered and its request go out. The reply is due after 50 ms, so
    // the next tap falls while the deletion is running.
    await t.settle();
    await model.ckDelComment(model.state.list[1]!);
    await t.advance(50);
    expect(t.backend.requestsTo(DELETE).map((r) => r.data)).toEqual([{ id: 9 }]);
  });

  it.each([
    ['a refusal', envelope(null, 0, '只能删除自己的评论'), '只能删除自己的评论'],
    ['a refusal without text', envelope(null, 0), '评论删除失败'],
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
  ])('a deletion that meets %s toasts and leaves the comment listed', async (_, body, toast) => {
    const { t, model } = await openList('1', (s) => s.backend.reply(DELETE, body));
    t.feedback.answerModals(true);
    await model.ckDelComment(model.state.list[0]!);
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.state.list).toHaveLength(2);
    // The one request is the first load: the comments are read again only after a deletion that
    // succeeded.
    expect(t.backend.requestsTo(COMMENTS)).toHaveLength(1);
  });

  it('opens the content of a comment with the row as its record', async () => {
    const { t, model } = await openList('1');
    model.toCommentDetail(model.state.list[0]!);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/graphic-details');
    // The row travels as URI-encoded JSON in the item query. It keeps both ids: 305 for the
    // content and 9 for the comment.
    expect(JSON.parse(decodeURIComponent(t.top()!.query.item!))).toMatchObject({ id: 305, comment_id: 9 });
  });
});

/*
 * Opens the comment list page in a test app with a scripted back end and drives the page's
 * `block`: loading, expanding replies, writing, liking and opening writers' profiles. `openList`
 * scripts the comment endpoint, opens the page and lets the first load finish; tests then call the
 * block's methods and check its state, the requests sent, the toasts and the route. First-level
 * comments and replies share one endpoint, so the script tells them apart by `is_sub`. Timing
 * tests delay the answers and move the app's clock by hand.
 */
import { describe, expect, it } from 'vitest';
import page from '@/pages/kepu/comment-list';
import { createTestApp, openedItem } from '@/testing/harness';

const COMMENTS = '/api/userapp.science/comment';
const ADD = '/api/userapp.science/addcomment';
const LIKE = '/api/userapp.science/commentlike';
const DOCTOR = '/api/userapp.doctors/index';

/**
 * Code 1 with `msg` and `data` present is the success shape; tests pass code 0 for a refusal and
 * write a body by hand when a field has to be absent.
 */
const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
const reply = (id: number, name = `回${id}`) => ({ id, author_name: name, content: `回复${id}`, createtime: 1614924429, user_info: { id: 9, avatar: '/r.svg' }, user_ident: 'user', user_id: 9 });
/**
 * `previews` are the reply ids that come along with the comment, before its thread is expanded.
 * `fields` is spread last, so `user_info: undefined` takes the writer's record away.
 */
const comment = (id: number, previews: number[] = [], fields: Record<string, unknown> = {}) => ({
  id,
  author_name: `评${id}`,
  content: `评论${id}`,
  createtime: 1614924429,
  user_info: { id: 8, avatar: `/c${id}.svg` },
  user_ident: 'user',
  user_id: 8,
  is_comment_like: 'false',
  sub_comment_list: { items: previews.map((r) => reply(r)) },
  ...fields,
});

type T = ReturnType<typeof createTestApp>;
type Request = { data: Record<string, unknown> };

/** First-level comments answer `first`; the replies of comment N answer reply records N*10+1.. */
function script(t: T, first: unknown) {
  // Reply ids follow from the comment asked for, so a mixed-up thread shows at once: `start_id` 2
  // answers 21 and 22. Any other request gets `first` unchanged.
  t.backend.reply(COMMENTS, (r: Request) =>
    r.data.is_sub === 'is_sub' ? envelope({ items: [reply(Number(r.data.start_id) * 10 + 1), reply(Number(r.data.start_id) * 10 + 2)] }) : first,
  );
}

/**
 * Comment 1 previews only reply 11 but loads 11 and 12, so its list tells preview from expanded.
 * Comment 2 previews the same 21 and 22 that it loads, so for it only the toggle text tells.
 */
async function openList(first: unknown = envelope({ items: [comment(1, [11]), comment(2, [21, 22]), comment(3)] }), id = '301') {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  script(t, first);
  const { model } = await t.open({ url: '/pages/kepu/comment-list', query: { id } }, page);
  await t.settle();
  return { t, model, block: model.block };
}

describe('comment block loads', () => {
  it('asks for 50 first-level comments and dresses each with its avatar, time and closed flag', async () => {
    const { t, block } = await openList(envelope({ items: [comment(1, [11]), comment(2, [], { user_info: undefined })] }));
    expect(t.backend.lastRequest(COMMENTS)?.data).toEqual({ limit: 50, page: 1, content_id: '301', is_sub: '', start_id: '' });
    // `createtime` is in seconds: 1614924429 is 06:07:09 UTC, so the expected 14:07:09 is the time
    // at UTC+8. A comment without a user record keeps its row and just has no avatar.
    expect(block.state.commentList.map((c) => [c.isshow, c.avatar, c.time])).toEqual([
      [false, '/c1.svg', '2021-03-05 14:07:09'],
      [false, undefined, '2021-03-05 14:07:09'],
    ]);
    expect(block.state.total_count).toBe(2);
    expect(block.firstLoad.phase).toBe('ready');
  });

  // A total that reads as a number wins over the number of items received, as 56 does over 50; one
  // that does not falls back to that number.
  it.each([
    ['counts the comments received without a total', { items: [comment(1), comment(2)] }, 2],
    ['shows the back end’s total when it sends one', { items: Array.from({ length: 50 }, (_, i) => comment(i + 1)), total: 56 }, 56],
    ['shows a total sent as text', { items: [comment(1)], total: '7' }, 7],
    ['counts the comments when the total is empty text', { items: [comment(1), comment(2)], total: '' }, 2],
    ['counts the comments when the total is not a number', { items: [comment(1)], total: 'many' }, 1],
  ])('%s', async (_, data, total) => {
    const { block } = await openList(envelope(data));
    expect(block.state.total_count).toBe(total);
  });

  it('shows the empty count while waiting, and the failure (with a retry) when the list does not come', async () => {
    const t = createTestApp();
    // Here `items` is text instead of a list, which must end in the failed phase rather than in a
    // broken list.
    t.backend.reply(COMMENTS, envelope({ items: 'nope' }));
    const { model } = await t.open({ url: '/pages/kepu/comment-list', query: { id: '301' } }, page);
    expect(model.block.state.total_count).toBe('');
    await t.settle();
    expect(model.block.firstLoad.phase).toBe('failed');
    t.backend.reply(COMMENTS, envelope(null, 0));
    await model.block.getCommentList();
    // The exact match also shows that the malformed first load raised no toast; this one comes
    // from the refusal, which brought no text of its own.
    expect(t.feedback.toastTexts).toEqual(['拉取评论列表失败']);
    // Written by hand because `envelope` always adds `msg`, which this body lacks.
    t.backend.reply(COMMENTS, { code: 1, data: { items: [] } });
    await model.block.getCommentList();
    expect(t.feedback.toastTexts.at(-1)).toBe('后台返回数据格式有误!');
    t.backend.reply(COMMENTS, envelope({ items: [comment(1)] }));
    // The retry is the same method as the load, and a good answer moves the phase from failed to
    // ready.
    await model.block.getCommentList();
    expect(model.block.firstLoad.phase).toBe('ready');
  });

  it('asks for nothing without a content id', async () => {
    // Passing undefined keeps the default comments scripted, so the lack of requests is due to the
    // missing id and not to the back end.
    const { t, block } = await openList(undefined, '');
    expect(t.backend.requests).toEqual([]);
    expect(block.firstLoad.phase).toBe('failed');
  });
});

describe('comment block replies', () => {
  it('expands one comment at a time: one tap opens another thread, a tap on the open one collapses it', async () => {
    const { t, block } = await openList();
    const ids = (list: { id: number | string }[]) => list.map((r) => r.id);
    const [a, b] = block.state.commentList;
    // The arguments are the comment's place in the list and its id: place 0 holds comment 1.
    block.showMore(0, 1);
    await t.settle();
    expect(t.backend.lastRequest(COMMENTS)?.data).toEqual({ limit: 10, page: 1, content_id: '301', is_sub: 'is_sub', start_id: 1 });
    expect(ids(block.repliesOf(a!))).toEqual([11, 12]);
    expect(block.toggleText(a!)).toBe('收起');
    block.showMore(1, 2);
    await t.settle();
    // Only one thread is open at a time, so opening the second sends the first back to its single
    // preview reply.
    expect(ids(block.repliesOf(a!))).toEqual([11]);
    expect(block.toggleText(a!)).toBe('展开更多回复');
    expect([ids(block.repliesOf(b!)), block.toggleText(b!)]).toEqual([[21, 22], '收起']);
    // Back to A: one tap opens it again, and B shows its preview.
    block.showMore(0, 1);
    await t.settle();
    expect([block.state.active, ids(block.repliesOf(a!)), block.toggleText(a!)]).toEqual([1, [11, 12], '收起']);
    expect([ids(block.repliesOf(b!)), block.toggleText(b!)]).toEqual([[21, 22], '展开更多回复']);
    // Counted before the collapsing tap, to show that closing a thread asks the back end for
    // nothing.
    const asked = t.backend.requestsTo(COMMENTS).length;
    block.showMore(0, 1);
    await t.settle();
    expect([block.state.active, block.toggleText(a!), ids(block.repliesOf(a!))]).toEqual(['', '展开更多回复', [11]]);
    expect(t.backend.requestsTo(COMMENTS)).toHaveLength(asked);
  });

  it('shows a thread’s own preview, never another thread’s replies, until its replies come', async () => {
    const { t, block } = await openList();
    block.showMore(0, 1);
    await t.settle();
    // The delay opens a gap in which comment 2 is the active thread while the replies last loaded
    // are still 11 and 12. `repliesOf` must give the preview during that gap.
    t.backend.delay(COMMENTS, 100);
    block.showMore(1, 2);
    const b = block.state.commentList[1]!;
    expect(block.repliesOf(b).map((r) => r.id)).toEqual([21, 22]);
    await t.advance(100);
    expect(block.repliesOf(b).map((r) => r.id)).toEqual([21, 22]);
  });

  it('drops the replies of a comment expanded before the latest one', async () => {
    const { t, block } = await openList();
    t.backend.delay(COMMENTS, 100);
    block.showMore(0, 1);
    // The second tap falls while the first request is still out: the answers are due at 100 and
    // 150, and both are in when the clock reaches 250.
    await t.advance(50);
    block.showMore(1, 2);
    await t.advance(200);
    expect(block.state.seconds.map((r) => r.id)).toEqual([21, 22]);
  });

  it('keeps the last replies when a reply list is refused', async () => {
    const { t, block } = await openList();
    block.showMore(0, 1);
    await t.settle();
    t.backend.reply(COMMENTS, envelope(null, 0, '失败了'));
    block.showMore(1, 2);
    await t.settle();
    // The refused load leaves `seconds` as it was, still holding the replies of comment 1, and the
    // toast repeats the back end's own text.
    expect(block.state.seconds.map((r) => r.id)).toEqual([11, 12]);
    expect(t.feedback.toastTexts).toEqual(['失败了']);
  });
});

describe('comment block writes', () => {
  // `for_comment_id` is the id of the tapped record itself, so answering reply 22 sends 22 and not
  // the id of comment 2 above it.
  it.each([
    ['the content', undefined, '', '说点什么吧...'],
    ['a comment', { id: 2, author_name: '评2' }, 2, '回复@评2'],
    ['a reply', { id: 22, author_name: '回22' }, 22, '回复@回22'],
  ])('answers %s with the id of what was tapped', async (_, record, chatId, placeholder) => {
    const { t, block } = await openList();
    t.backend.reply(ADD, envelope(null));
    block.open(record);
    expect(block.state).toMatchObject({ show: true, chatId, placeholder, content: '', notice: '' });
    block.setContent('你好');
    await block.send();
    expect(t.backend.lastRequest(ADD)?.data).toEqual({ for_comment_id: chatId, content_id: '301', content: '你好' });
    expect(block.state.show).toBe(false);
  });

  it.each(['', '   ', '\n\t '])('never sends the blank text %j and says so in the sheet', async (text) => {
    const { t, block } = await openList();
    t.backend.reply(ADD, envelope(null));
    block.open();
    block.setContent(text);
    await block.send();
    expect(t.backend.requestsTo(ADD)).toEqual([]);
    expect(block.state).toMatchObject({ show: true, notice: '请输入评论内容' });
    // Typing again clears the notice without another send.
    block.setContent('好');
    expect(block.state.notice).toBe('');
  });

  it('files one comment for taps while it is sent and after a quick answer, until the sheet opens again', async () => {
    const { t, block } = await openList();
    t.backend.reply(ADD, envelope(null), { delay: 5 });
    block.open();
    block.setContent('只发一次');
    expect(block.state.sending).toBe(false);
    void block.send();
    expect(block.state.sending).toBe(true);
    void block.send();
    await t.advance(5);
    // From here `sending` no longer holds a tap back, so the next two sends must be stopped by
    // something that lasts until `open` is called again.
    expect(block.state.sending).toBe(false);
    // The sheet is closing; its "发送" still takes a tap.
    void block.send();
    await t.advance(100);
    void block.send();
    await t.settle();
    expect(t.backend.requestsTo(ADD).map((r) => r.data.content)).toEqual(['只发一次']);
    expect(block.state).toMatchObject({ show: false, content: '' });
    block.open();
    block.setContent('第二条');
    void block.send();
    await t.advance(5);
    expect(t.backend.requestsTo(ADD).map((r) => r.data.content)).toEqual(['只发一次', '第二条']);
  });

  it('keeps at most 140 characters, never half an emoji', async () => {
    const { block } = await openList();
    block.open();
    block.setContent('好'.repeat(150));
    expect(block.state.content).toHaveLength(140);
    // An emoji takes two UTF-16 units, so this text is 141 long and a plain cut at 140 would split
    // the pair. The whole emoji is dropped, leaving 139.
    block.setContent(`${'好'.repeat(139)}😀`);
    expect(block.state.content).toBe('好'.repeat(139));
  });

  it('reloads the list after a send and shows a reply just written in the thread that is open', async () => {
    const { t, block } = await openList();
    block.showMore(1, 2);
    await t.settle();
    t.backend.reply(ADD, envelope(null));
    script(t, envelope({ items: [comment(4), comment(1, [11]), comment(2, [21, 22])] }));
    // New comment 4 moves comment 2 from place 1 to place 2, so the open thread has to be found
    // again by id. Reply 23 exists only in this answer and shows up only if the thread's replies
    // are fetched again.
    t.backend.reply(COMMENTS, (r: Request) =>
      r.data.is_sub === 'is_sub' ? envelope({ items: [reply(21), reply(22), reply(23, '我')] }) : envelope({ items: [comment(4), comment(1, [11]), comment(2, [21, 22])] }),
    );
    block.open({ id: 21, author_name: '回21' });
    block.setContent('回复一下');
    await block.send();
    await t.settle();
    expect(block.state.commentList.map((c) => c.id)).toEqual([4, 1, 2]);
    const b = block.state.commentList[2]!;
    expect([block.state.active, block.toggleText(b)]).toEqual([2, '收起']);
    expect(block.repliesOf(b).map((r) => r.id)).toEqual([21, 22, 23]);
  });

  // The back end's own text is preferred and a fixed one stands in when it is empty. A body
  // without `data` counts as a failure even with code 1.
  it.each([
    ['a refusal', envelope(null, 0, '内容违规'), '内容违规'],
    ['a refusal without text', envelope(null, 0), '评论发送失败'],
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
  ])('keeps the sheet open with the text after %s', async (_, body, toast) => {
    const { t, block } = await openList();
    t.backend.reply(ADD, body);
    block.open();
    block.setContent('留着');
    await block.send();
    // With the text kept and `sending` off again, the user can retry from the same sheet.
    expect(block.state).toMatchObject({ show: true, content: '留着', sending: false });
    expect(block.state.commentList).toHaveLength(3);
    expect(t.feedback.toastTexts).toEqual([toast]);
  });
});

describe('comment block likes and writers', () => {
  it('sets the heart of every comment with the id by the answer, one request per comment at a time', async () => {
    // Comment 1 is in the list twice, so both of its rows must change while comment 2 stays as it
    // is.
    const { t, block } = await openList(envelope({ items: [comment(1), comment(2), comment(1)] }));
    // The first answer is used once and later ones say "unlike", so the heart follows what the
    // back end says and is not flipped locally.
    t.backend.reply(LIKE, envelope('like'), { once: true }).reply(LIKE, envelope('unlike'));
    const first = block.state.commentList[0]!;
    void block.ckCommentLike(first);
    // Called before the first answer is in, so it must send nothing.
    void block.ckCommentLike(first);
    await t.settle();
    expect(t.backend.requestsTo(LIKE).map((r) => r.data)).toEqual([{ comment_id: 1 }]);
    // The flag is the text "true" or "false", as in the back end's records, not a boolean.
    expect(block.state.commentList.map((c) => c.is_comment_like)).toEqual(['true', 'false', 'true']);
    await block.ckCommentLike(first);
    expect(block.state.commentList.map((c) => c.is_comment_like)).toEqual(['false', 'false', 'false']);
    t.backend.reply(LIKE, envelope(null, 0));
    await block.ckCommentLike(first);
    expect(t.feedback.toastTexts).toEqual(['点赞失败,msg=null']);
  });

  it('opens a member writer’s profile with the record, and a doctor without a user record by user_id', async () => {
    const { t, block } = await openList(envelope({ items: [comment(1), comment(2, [], { user_ident: 'doctors', user_id: 7, user_info: undefined })] }));
    t.backend.reply(DOCTOR, envelope({ nickname: '王医生' }));
    await block.ckCommentImg(block.state.commentList[0]!);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/user-data');
    // The profile page is handed the whole comment record: `id` is the comment's and `user_id` the
    // writer's.
    expect(openedItem(t)).toMatchObject({ id: 1, user_id: 8 });
    await t.stack.navigateBack();
    await block.ckCommentImg(block.state.commentList[1]!);
    await t.settle();
    // With no user record to go by, the doctor is looked up by `user_id` 7, not by comment id 2,
    // before the detail page opens.
    expect(t.backend.lastRequest(DOCTOR)?.data).toEqual({ id: 7 });
    expect(t.top()?.route.path).toBe('pages/home/doctor-detail');
  });

  it('ignores a tap on the avatar of a loaded reply, and opens that of a preview reply', async () => {
    const { t, block } = await openList();
    const b = block.state.commentList[1]!;
    // The same reply record is tapped twice in this test; only the state of the thread differs, a
    // preview here and a loaded list the second time.
    await block.ckReplyImg(b, { id: 21, user_ident: 'user', user_id: 9 });
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/kepu/user-data');
    await t.stack.navigateBack();
    block.showMore(1, 2);
    await t.settle();
    await block.ckReplyImg(b, { id: 21, user_ident: 'user', user_id: 9 });
    await t.settle();
    // The route has not moved, so the tap was ignored once the thread's replies were loaded.
    expect(t.routes().at(-1)).toBe('pages/kepu/comment-list');
  });
});

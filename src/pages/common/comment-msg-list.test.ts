/*
 * Follows the comment-notice page from its first request to the content a notice opens. The
 * opening helper registers replies for the list and for the read mark, then waits until the load
 * has settled, so most cases start from a finished list. They then check the state, the recorded
 * requests, the route stack and the toasts, which together show both what was sent and what the
 * user would see.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openedItem } from '@/testing/harness';
import page from './comment-msg-list';

const LIST = '/api/msg.message/detail';
const READ = '/api/msg.message/isRead';

/**
 * By default a like on a note that has two pictures; a case overrides just the fields it is about.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  from_user_id: 7,
  from_user_nickname: '小花',
  from_user_avatar: '/u/7.svg',
  type: '1',
  from_user_comment_id: 0,
  resource_id: 31,
  resource_avatar_type: '0',
  resource_avatar: '/c/a.svg,/c/b.svg',
  resource_title: '术后护理',
  owner_avatar: '/u/1001.svg',
  create_time: 1625112000,
  ...fields,
});

/**
 * The body answers the list request alone; the read mark is accepted unless a case registers
 * another reply later.
 */
async function openList(body: unknown = { code: 1, msg: '', data: [notice()] }) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(LIST, body).reply(READ, { code: 1, msg: '' });
  const { model } = await t.open('/pages/common/comment-msg-list', page);
  await t.settle();
  return { t, model };
}

describe('comment notices', () => {
  it('loads under a blocking indicator and keeps only the first resource, as a full address', async () => {
    const { t, model } = await openList();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ id: 1001, user_ident: 'user' });
    // The counter proves the indicator was shown once, and the null after it proves it was closed
    // again.
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.feedback.loading).toBeNull();
    const [first] = model.state.list;
    expect(first.resource_avatar).toBe('https://oss.test/c/a.svg');
    expect(model.picture(first)).toBe('https://oss.test/c/a.svg');
    // 1625112000 is in seconds and means 04:00 UTC, so the expected text is eight hours ahead of
    // UTC.
    expect(model.time(first)).toBe('2021.07.01 12:00');
    expect(model.actorAvatar(first)).toBe('https://oss.test/u/7.svg');
  });

  // A comment id of 0, '0' or '' means the notice is about the article itself, while 12 points at
  // a comment. Type '4' has no verb and a missing nickname leaves no text, yet the rest of the
  // sentence stays.
  it.each([
    [{ type: '1', from_user_comment_id: 0 }, '小花点赞了你的文章'],
    [{ type: '2', from_user_comment_id: '0' }, '小花评论了你的文章'],
    [{ type: '3', from_user_comment_id: '' }, '小花收藏了你的文章'],
    [{ type: '2', from_user_comment_id: 12 }, '小花评论了你的评论'],
    [{ type: '4' }, '小花了你的文章'],
    [{ from_user_nickname: undefined }, '点赞了你的文章'],
  ])('reads %o as "%s"', async (fields, line) => {
    const { model } = await openList();
    expect(model.line(notice(fields))).toBe(line);
  });

  // The second case still has a stored resource, so its empty picture comes from the unknown kind
  // and not from missing data.
  it.each([
    ['a video', { resource_avatar_type: '1' }, 'https://oss.test/c/a.svg?x-oss-process=video/snapshot,t_0,f_jpg'],
    ['another kind', { resource_avatar_type: '5' }, ''],
    ['no resources', { resource_avatar: null }, ''],
  ])('pictures %s', async (_, fields, picture) => {
    const { model } = await openList({ code: 1, msg: '', data: [notice(fields)] });
    expect(model.picture(model.state.list[0])).toBe(picture);
  });

  // A notice without resources must hand over null, not undefined, while the owner's avatar
  // travels as the stored path without the address in front.
  it.each([
    ['a note', {}, 'pages/kepu/graphic-details', 'https://oss.test/c/a.svg'],
    ['a video without resources', { resource_avatar_type: '1', resource_avatar: null }, 'pages/kepu/screnceVideo', null],
  ])('marks %s read and opens it with the content record', async (_, fields, route, resource) => {
    const { t, model } = await openList({ code: 1, msg: '', data: [notice(fields)] });
    await model.ckReadMsg(model.state.list[0]);
    await t.settle();
    expect(t.backend.lastRequest(READ)).toMatchObject({ method: 'POST', data: { id: 1001, from_user_comment_id: 0, resource_id: 31, type: '1', from_user_id: 7 } });
    expect(t.routes().at(-1)).toBe(route);
    expect(openedItem(t)).toEqual({ user_info: { avatar: '/u/1001.svg' }, resource, id: 31 });
    await t.ctx.nav.navigateBack();
    await t.settle();
    // Coming back does not load again: the list is requested when the page loads, not when it is
    // shown.
    expect(t.backend.requestsTo(LIST)).toHaveLength(1);
    expect(model.state.list).toHaveLength(1);
  });

  it('stays when the read mark is refused', async () => {
    const { t, model } = await openList();
    // Replaces the accepting reply from the helper. Its message is empty, so the page's own
    // fallback text appears.
    t.backend.reply(READ, { code: 0, msg: '' });
    await model.ckReadMsg(model.state.list[0]);
    expect(t.routes()).toEqual(['pages/common/comment-msg-list']);
    expect(t.feedback.toastTexts).toEqual(['已读信息失败']);
  });

  // The last case has a valid envelope and fails on the page's own list check, which uses the same
  // text as a reply without a code.
  it.each([
    ['a refusal', { code: 0, msg: '' }, ['获取列表失败']],
    ['a reply without code', {}, ['后台返回格式有误']],
    ['data that is no list', { code: 1, msg: '', data: {} }, ['后台返回格式有误']],
  ])('keeps the list empty on %s, and closes the indicator', async (_, body, toasts) => {
    const { t, model } = await openList(body);
    expect(model.state.list).toEqual([]);
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('closes the indicator when the request fails outright', async () => {
    // Opened by hand because the helper would register a successful list reply.
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    t.backend.fail(LIST);
    const { model } = await t.open('/pages/common/comment-msg-list', page);
    await t.settle();
    expect(t.feedback.loading).toBeNull();
    expect(model.state.list).toEqual([]);
  });
});

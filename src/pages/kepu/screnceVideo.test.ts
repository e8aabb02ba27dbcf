/*
 * Drives the video detail page against a scripted back end and checks the requests, toasts and
 * state that come out. `openVideo` opens the page on content 304 with a comment total of 83; a
 * case then calls the page's own methods and settles the app where navigation is involved. Other
 * replies, another session user or a broken `item` go in through its options.
 */
import { describe, expect, it } from 'vitest';
import { COMMENTS, contentRecord, DETAIL, envelope, FOLLOW, FOOTPRINT, openContent, type OpenContent } from '@/testing/contentDetail';
import { TEST_HTTP_URL, TEST_OSS_BASE_URL } from '@/testing/harness';
import page from './screnceVideo';

/**
 * `fields` are spread last and win over the defaults, so `video({ resource: null })` is the same
 * content with no file.
 */
const video = (fields: Record<string, unknown> = {}) =>
  contentRecord({ id: 304, type: '1', title: '油皮夏天的控油心得', resource: '/v/1.webm', like_count: 21, ...fields });

const openVideo = (options: OpenContent = {}) => openContent('/pages/kepu/screnceVideo', page, { detail: video(), id: 304, commentTotal: 83 }, options);

describe('video detail', () => {
  it('plays the first URL of the loaded video, shows its author and the back end’s comment total', async () => {
    const { t, model } = await openVideo();
    // The unused filters go out as empty strings rather than being left out, and the id stays the
    // number 304.
    expect(t.backend.lastRequest(COMMENTS)?.data).toEqual({ limit: '', page: '', content_id: 304, is_sub: '', start_id: '' });
    expect(t.backend.lastRequest(FOOTPRINT)?.data).toEqual({ target_id: 304, type: 'content' });
    // The stored path '/v/1.webm' loses its leading slash when it is joined to the base URL.
    expect(model.state).toMatchObject({ videoUrl: `${TEST_OSS_BASE_URL}v/1.webm`, avatar: `${TEST_OSS_BASE_URL}a.svg`, total_count: 83 });
    expect(model.hasVideo()).toBe(true);
  });

  it('has nothing to play for a content without resource, and shows the failure text for a refused one', async () => {
    // A missing resource is no load failure: `videoUrl` falls back to '', so `hasVideo` is false
    // while the phase is still 'ready'.
    const empty = await openVideo({ detail: envelope(video({ resource: null })) });
    expect(empty.model.hasVideo()).toBe(false);
    expect(empty.model.detail.firstLoad.phase).toBe('ready');
    const refused = await openVideo({ detail: envelope(null, 0) });
    expect(refused.t.feedback.toastTexts).toEqual(['拉取科普列表失败']);
    expect(refused.model.detail.firstLoad.phase).toBe('failed');
    // The item decodes to `{"title"`, which is cut-off JSON, so `onLoad` stops before its first
    // request and the request list below stays empty.
    const broken = await openVideo({ item: '%7B%22title%22' });
    expect(broken.model.detail.failureText).toBe('拉取科普列表失败');
    expect(broken.model.detail.firstLoad.phase).toBe('failed');
    expect(broken.t.backend.requests).toEqual([]);
  });

  it('follows the author, but sends nothing for the user’s own video', async () => {
    const other = await openVideo({ script: (t) => t.backend.reply(FOLLOW, envelope('setattention')) });
    await other.model.toFavorite();
    expect(other.t.backend.lastRequest(FOLLOW)?.data).toEqual({ id: 2001, ident: 'user' });
    expect(other.model.detail.state.details.user_info?.is_friend).toBe(true);
    // The session user now has the author's id 2001, so `isOwn` ends `toFavorite` before it
    // reaches `follow`.
    const own = await openVideo({ userId: 2001 });
    expect(own.model.detail.state.is_show).toBe(false);
    await own.model.toFavorite();
    expect(own.t.backend.requestsTo(FOLLOW)).toEqual([]);
  });

  it('opens the comment list with the id as plain text, and counts the comments again on coming back', async () => {
    const { t, model } = await openVideo({ script: (s) => s.backend.reply('/api/userapp.science/addcomment', envelope(null)) });
    model.toCommentList();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/comment-list');
    // The detail holds the id as the number 304; the page turns it into text for the query.
    expect(t.top()?.query).toEqual({ id: '304' });
    // Both replies are replaced before going back, because the return reads the record and the
    // comments again: the total goes from 83 to 84 and `is_friend` becomes true.
    t.backend.reply(COMMENTS, envelope({ items: [], total: 84 })).reply(DETAIL, envelope(video({ user_info: { id: 2001, avatar: '/a.svg', nickname: '晴天', is_friend: true } })));
    await t.stack.navigateBack();
    await t.settle();
    expect(model.state.total_count).toBe(84);
    expect(model.detail.state.details.user_info?.is_friend).toBe(true);
  });

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ] as const)('shares target %s to %s with the snapshot, keeping the panel open', async (target, scene) => {
    const { t, model } = await openVideo();
    model.ckShare();
    await model.tapshare('weixin', target);
    // The picture is `videoUrl` with the snapshot query appended, and the link carries the content
    // id so that it can be opened on its own.
    expect(t.platform.share.shared).toEqual([{
      provider: 'weixin',
      scene,
      type: 0,
      title: '油皮夏天的控油心得',
      summary: '',
      href: `${TEST_HTTP_URL}/h5/index.html#/pages/kepu/screnceVideo?flag=kepu1&id=304`,
      imageUrl: `${TEST_OSS_BASE_URL}v/1.webm?x-oss-process=video/snapshot,t_0,f_jpg`,
    }]);
    // A finished share leaves the panel open; `closeShare` is what closes it.
    expect(model.state.isShare).toBe(true);
    model.closeShare();
    expect(model.state.isShare).toBe(false);
  });

  // Code -8 has a text of its own, while a cancel (-2) and another failure (-1) share one. The
  // cancel is announced because the page passes `quietCancel: false`.
  it.each([
    ['cancelled in the app', { errCode: -2, errMsg: 'share:fail cancel' }, '分享取消'],
    ['without the app installed', { errCode: -8, errMsg: 'share:fail 客户端未安装' }, '请先安装微信客户端'],
    ['failing otherwise', { errCode: -1, errMsg: 'share:fail' }, '分享取消'],
  ])('tells a share %s and keeps the panel open', async (_, failure, toast) => {
    const { t, model } = await openVideo();
    t.platform.share.fail(failure);
    model.ckShare();
    await model.tapshare('weixin', 0);
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.state.isShare).toBe(true);
  });
});

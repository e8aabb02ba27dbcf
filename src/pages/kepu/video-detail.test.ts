/*
 * Drives two video pages through a test app with scripted backend replies and a clock that the
 * tests advance. The first page must show the passed record at once, swap it for the detail when
 * that arrives, and keep it when the reply is refused or malformed; like and favourite then follow
 * what the server answers. The second page must play an address just when `playableUrl` accepts
 * it. The checks read page models, recorded requests and toasts, not rendered markup.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_OSS_BASE_URL } from '@/testing/harness';
import { playableUrl } from '@/common/community/content';
import page from './video-detail';
import player from './play-video';

const DETAIL = '/api/userapp.science/detail';
const LIKE = '/api/userapp.science/like';
const FAVORITE = '/api/zqv.b2c.user/setFavorite';

const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
/**
 * Despite its trailing comma, `resource` must load as a list of exactly one address, joined to the
 * storage base without a doubled slash.
 */
const video = (fields: Record<string, unknown> = {}) => ({ id: 304, type: '1', resource: '/v/1.webm,', user_info: { avatar: '/a.svg', nickname: '晴天', is_friend: true }, is_like: false, like_count: 4, is_favorite: true, favorite_count: 2, ...fields });

async function openVideo(item: string, detail: unknown = envelope(video()), script: (t: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  // The 10 ms delay leaves a window in which the page has nothing but the passed record;
  // `advance(10)` ends it.
  t.backend.reply(DETAIL, detail, { delay: 10 });
  script(t);
  const { model } = await t.open({ url: '/pages/kepu/video-detail', query: { item } }, page);
  return { t, model };
}

describe('simple video page', () => {
  it('plays the passed address before the detail and the detail’s after it', async () => {
    const { t, model } = await openVideo(JSON.stringify({ id: 304, resource: 'https://cdn.test/v.webm' }));
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ id: 304 });
    expect(model.videoUrl()).toBe('https://cdn.test/v.webm');
    // The page takes 250 off the window height, so 562 stands for a harness window of 812.
    expect(model.playerHeight()).toBe('562px');
    expect(model.followLabel()).toBeNull();
    await t.advance(10);
    expect(model.state.details.resource).toEqual([`${TEST_OSS_BASE_URL}v/1.webm`]);
    expect(model.videoUrl()).toBe(`${TEST_OSS_BASE_URL}v/1.webm`);
    expect(model.followLabel()).toBe('取消关注');
  });

  it.each([
    ['a refusal', envelope(null, 0), '拉取社区列表失败'],
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
  ])('keeps the passed record after %s', async (_, body, toast) => {
    const { t, model } = await openVideo(JSON.stringify({ id: 304, title: '传入', user_info: { nickname: '晴天' } }), body);
    await t.advance(10);
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.state.details).toMatchObject({ id: 304, title: '传入' });
    // The passed author carries no `is_friend`, and nothing but an exact `true` yields the
    // unfollow label.
    expect(model.followLabel()).toBe('关注');
  });

  it.each([['text that is no JSON', '{nope'], ['URL-encoded JSON', encodeURIComponent('{"id":304}')], ['a record without an id', '{"title":"x"}']])(
    'shows the failure text and asks nothing for %s',
    async (_, item) => {
      const { t, model } = await openVideo(item);
      // `onLoad` sets the flag and returns before the detail request, so the reply scripted by
      // `openVideo` goes unused.
      expect(model.state.failed).toBe(true);
      expect(t.backend.requests).toEqual([]);
    },
  );

  it('moves like and favourite by the answers; a like twice comes back to the start', async () => {
    // The `once` reply serves the first like and the lasting one the second, so the count runs 4,
    // 5, 4.
    const { t, model } = await openVideo('{"id":304}', undefined, (s) =>
      s.backend.reply(LIKE, envelope('like'), { once: true }).reply(LIKE, envelope('unlike')).reply(FAVORITE, envelope('false')),
    );
    await t.advance(10);
    await model.toLike();
    expect(model.state.details).toMatchObject({ is_like: true, like_count: 5 });
    await model.toLike();
    expect(model.state.details).toMatchObject({ is_like: false, like_count: 4 });
    await model.doStore();
    expect(t.backend.lastRequest(FAVORITE)?.data).toEqual({ target_id: 304, object_type: 'content' });
    // The answer `false` turns the loaded `true` with a count of 2 into `false` with a count of 1.
    expect(model.state.details).toMatchObject({ is_favorite: false, favorite_count: 1 });
    t.backend.reply(LIKE, envelope(null, 0));
    await model.toLike();
    expect(t.feedback.toastTexts).toEqual(['拉取社区列表失败']);
    expect(model.state.details).toMatchObject({ is_like: false, like_count: 4 });
  });
});

describe('player page', () => {
  it.each([
    ['an https address', 'https://cdn.test/v.webm', 'https://cdn.test/v.webm'],
    ['an http address', 'http://cdn.test/v.webm', 'http://cdn.test/v.webm'],
    ['a storage key', '/velmora/v.webm', `${TEST_OSS_BASE_URL}velmora/v.webm`],
    ['an http address that does not parse', 'http://', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:video/webm;base64,AAAA', ''],
    ['a path that climbs out', '/../secret', ''],
    ['nothing', undefined, ''],
  ])('plays %s as %j', async (_, item, url) => {
    // The helper is checked before the page, so a failure shows which of the two departs from the
    // table.
    expect(playableUrl(TEST_OSS_BASE_URL, item)).toBe(url);
    const t = createTestApp();
    const { model } = await t.open({ url: '/pages/kepu/play-video', query: item === undefined ? {} : { item } }, player);
    expect(model.state.videoUrl).toBe(url);
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

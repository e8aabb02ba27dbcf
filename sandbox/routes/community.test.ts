/*
 * Drives the community routes through in-process requests against a seeded app, signed in as user
 * 1001. The small helpers build the query or form, attach the session token and cast the JSON
 * reply, and the tests then compare state read before and after each change. Toggles are called
 * twice, so both directions are covered. Ids such as 301, 302 and 9999 refer to the seed data, so
 * changing the seed can break these expectations.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let token: string;

// The callback fills `app` and `token`, so the helpers must read them when called and not copy
// them while the module loads.
eachSignedInApp(1001, (made) => ({ app, token } = made));

type Row = { id: number; type: string; user_info?: { is_friend?: boolean }; is_like: boolean; like_count: number; title: string };
type Page = { items: Row[]; total: number; limit: number };

/**
 * URLSearchParams encodes the Chinese search texts. The type is a cast only; nothing checks the
 * shape of the reply.
 */
const get = async (url: string, fields: Record<string, string> = {}) =>
  (await app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(fields)}`, headers: { token } })).json() as { code: number; data: Page };
/**
 * The caller's fields are spread last, so they override the defaults. An empty `page` stands for
 * the first page.
 */
const feed = async (fields: Record<string, string>) => (await get('/api/userapp.science/listcontent', { search: '', limit: '10', page: '', ...fields })).data;

describe('community routes', () => {
  it('pages the recommended feed and filters videos, categories, searches and followed authors', async () => {
    const first = await feed({ science_cate_id: 'is_recom', limit: '4' });
    expect(first.items).toHaveLength(4);
    // Four items with a larger total shows that `total` counts the rows before paging.
    expect(first.total).toBeGreaterThan(4);
    const second = await feed({ science_cate_id: 'is_recom', limit: '4', page: '2' });
    expect(second.items.map((r) => r.id)).not.toContain(first.items[0]?.id);
    expect((await feed({ science_cate_id: 'video' })).items.every((r) => r.type === '1')).toBe(true);
    // Category and search apply together: a row must be in category 12 and contain the text.
    expect((await feed({ science_cate_id: '12', search: '眉形' })).items.map((r) => r.title)).toEqual(['三步画出自然眉形']);
    const following = (await get('/api/userapp.science/friendcontent', { search: '', limit: '10', page: '1' })).data;
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(following.items.length).toBeGreaterThan(0);
    expect(following.items.every((r) => r.user_info?.is_friend === true)).toBe(true);
  });

  it('toggles the like of a member note through the shared like route', async () => {
    // Each call flips the state, and the reply names the new state, not the old one.
    const like = async () =>
      (await app.inject({ method: 'POST', url: '/api/userapp.science/like', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'id=301' })).json() as { data: string };
    // The feed is fetched again on each call. The limit of 100 replaces the default 10 so that
    // note 301 is on the page.
    const likedOf = async () => (await feed({ science_cate_id: 'is_recom', limit: '100' })).items.find((r) => r.id === 301);
    // Must be read before the first toggle, because the counts are compared with it: n, then n +
    // 1, then n again.
    const before = (await likedOf())!;
    expect((await like()).data).toBe('like');
    expect(await likedOf()).toMatchObject({ is_like: true, like_count: before.like_count + 1 });
    expect((await like()).data).toBe('unlike');
    expect(await likedOf()).toMatchObject({ is_like: false, like_count: before.like_count });
  });
});

/**
 * Sends the fields as a urlencoded form. `data` stays unknown because its shape differs by route:
 * a word for the toggles, an object for a new comment.
 */
const post = async (url: string, fields: Record<string, string>) =>
  (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })).json() as { code: number; msg: string; data: unknown };
const read = async <T>(url: string, fields: Record<string, string>) =>
  ((await app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(fields)}`, headers: { token } })).json() as { code: number; data: T });

type Comment = { id: number; author_name: string; user_info?: { avatar: string }; user_id: number; user_ident: string; is_comment_like: string; sub_comment_list: { items: { id: number; content: string }[] } };
/**
 * An empty `is_sub` selects the first-level comments of the content.
 */
const comments = (contentId: string, limit = '50') =>
  read<{ items: Comment[]; total: number }>('/api/userapp.science/comment', { limit, page: '1', content_id: contentId, is_sub: '', start_id: '' });
/**
 * With `is_sub` set, the route finds replies by `start_id` alone; `content_id` does not affect the
 * result.
 */
const replies = (startId: number) =>
  read<{ items: { id: number; content: string }[] }>('/api/userapp.science/comment', { limit: '10', page: '1', content_id: '301', is_sub: 'is_sub', start_id: String(startId) });

describe('content detail and comments', () => {
  it('answers a content with its category, state and author, and refuses one that does not exist', async () => {
    const note = (await read<Record<string, unknown>>('/api/userapp.science/detail', { id: '301' })).data;
    // `resource` is one string in which a comma follows every path, the last one included, so
    // splitting it yields an empty final entry.
    expect(note).toMatchObject({ id: 301, type: '0', resource: '/community/pic-1.svg,/community/pic-2.svg,/community/pic-3.svg,', cate_info: { title: '护肤' }, is_favorite: true, user_ident: 'user', user_info: { nickname: '晴天', is_friend: true } });
    // A content without media answers null here, not an empty string.
    expect((await read('/api/userapp.science/detail', { id: '310' })).data).toMatchObject({ resource: null });
    expect((await read('/api/userapp.science/detail', { id: '202' })).data).toMatchObject({ type: '1', user_ident: 'doctors', user_info: { is_friend: false } });
    // A missing content is told apart by code 0 in the envelope, not by the HTTP status.
    expect((await read('/api/userapp.science/detail', { id: '9999' })).code).toBe(0);
  });

  it('lists 50 of the comments with the whole count, previews of replies, writers without a record, and threads replies to replies', async () => {
    const first = (await comments('301')).data;
    expect(first.items).toHaveLength(50);
    expect(first.total).toBeGreaterThan(50);
    // A writer without a record has no `user_info` key at all, so clients must treat it as
    // optional.
    expect(first.items.some((c) => c.user_info === undefined)).toBe(true);
    const threaded = first.items.find((c) => c.sub_comment_list.items.length > 0)!;
    const [reply] = threaded.sub_comment_list.items;
    // The target is itself a reply. The new text is then expected under the first-level comment
    // `threaded`, which shows that threads stay one level deep.
    expect((await post('/api/userapp.science/addcomment', { for_comment_id: String(reply!.id), content_id: '301', content: '回复的回复' })).code).toBe(1);
    expect((await replies(threaded.id)).data.items.map((r) => r.content)).toContain('回复的回复');
    expect((await post('/api/userapp.science/addcomment', { for_comment_id: '', content_id: '301', content: '我的新评论' })).code).toBe(1);
    const after = (await comments('301')).data;
    // A new first-level comment comes first in the list, and its author fields come from the
    // session user.
    expect(after.items[0]).toMatchObject({ author_name: '小美', user_id: 1001, user_ident: 'user' });
    // Two comments were added since `first` was read, but the total grows by one, because the
    // reply to a reply is not a first-level comment.
    expect(after.total).toBe(first.total + 1);
  });

  // Each case breaks one rule of addcomment. Two blanks count as empty, 141 characters is one over
  // the limit, and comment 5070 exists under a content other than 301.
  it.each([
    ['an empty text', { for_comment_id: '', content_id: '301', content: '  ' }],
    ['a text over 140 characters', { for_comment_id: '', content_id: '301', content: '好'.repeat(141) }],
    ['an unknown content', { for_comment_id: '', content_id: '9999', content: '你好' }],
    ['a comment of another content', { for_comment_id: '5070', content_id: '301', content: '你好' }],
  ])('refuses a comment with %s', async (_, fields) => {
    expect((await post('/api/userapp.science/addcomment', fields)).code).toBe(0);
  });

  it('toggles comment likes, favourites with their count and the follow of a member', async () => {
    const [top] = (await comments('301')).data.items;
    expect((await post('/api/userapp.science/commentlike', { comment_id: String(top!.id) })).data).toBe('like');
    // The flag is the string 'true', not a boolean. Finding it at index 0 again also relies on a
    // like not reordering the comments.
    expect((await comments('301')).data.items[0]?.is_comment_like).toBe('true');
    expect((await post('/api/userapp.science/commentlike', { comment_id: String(top!.id) })).data).toBe('unlike');

    // Reads favourite state from the detail route, so the test checks what clients see and not
    // only the toggle's reply.
    const count = async () => (await read<{ favorite_count: number; is_favorite: boolean }>('/api/userapp.science/detail', { id: '302' })).data;
    const before = await count();
    // This toggle answers with the strings 'true' and 'false', while the detail route gives
    // `is_favorite` as a boolean.
    expect((await post('/api/zqv.b2c.user/setFavorite', { target_id: '302', object_type: 'content' })).data).toBe('true');
    expect(await count()).toMatchObject({ is_favorite: true, favorite_count: before.favorite_count + 1 });
    expect((await post('/api/zqv.b2c.user/setFavorite', { target_id: '302', object_type: 'content' })).data).toBe('false');

    expect((await post('/api/user/setattention', { id: '2002', ident: 'user' })).data).toBe('setattention');
    // Member 2002 is the author of content 302, so following that member shows up as `is_friend`
    // in its detail.
    expect((await read<{ user_info: { is_friend: boolean } }>('/api/userapp.science/detail', { id: '302' })).data.user_info.is_friend).toBe(true);
    expect((await post('/api/user/setattention', { id: '2002', ident: 'user' })).data).toBe('cancelattention');
  });

  it('serves seed videos, and a picture for their snapshot', async () => {
    // The double slash is deliberate: a stored path starts with a slash and is appended to a
    // prefix that already ends with one.
    const video = await app.inject({ method: 'GET', url: '/oss//community/video-1.webm' });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toContain('video/webm');
    // The same video path with a snapshot query must answer a JPEG instead of the video, for both
    // the community and the doctors folder.
    for (const url of ['/oss//community/video-1.webm?x-oss-process=video/snapshot,t_0,f_jpg', '/oss//doctors/video-1.webm?x-oss-process=video/snapshot,t_0,f_jpg']) {
      const snapshot = await app.inject({ method: 'GET', url });
      expect(snapshot.statusCode).toBe(200);
      expect(snapshot.headers['content-type']).toContain('image/jpeg');
      // Every JPEG starts with these two bytes, so this checks the body itself and not just the
      // header. `rawPayload` keeps the bytes undecoded.
      expect(snapshot.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

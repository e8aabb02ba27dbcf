/*
 * Checks profiles, follow lists, likes and comments as seen by member 1001, over HTTP. The tests
 * lean on seeded members, follows and comments, so the expected ids and counts change with the
 * seed. Follow state is built up by calling a toggle in sequence, which makes the order of those
 * calls matter within a test. Comment ownership is tested by opening a second session for member
 * 1002 on the same db.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachSignedInApp, getQuery, postForm } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

type Envelope<T> = { code: number; msg: string; data: T };
/**
 * The id alone does not identify a person, since members and doctors are listed together; ident
 * says which kind the row is. Here current_is_att is text, 'true' or 'false', unlike the boolean
 * is_friend of a profile.
 */
type Row = { id: number; ident: string; nickname: string; current_is_att: string };
const get = <T>(url: string, fields: Record<string, string>, as = token) => getQuery(app, url, fields, as) as Promise<Envelope<T>>;
/**
 * One route both follows and unfollows, and the data it answers names which of the two happened.
 */
const follow = (id: string, ident = 'user', as = token) => postForm(app, '/api/user/setattention', { id, ident }, as) as Promise<Envelope<string | null>>;
const fans = (id: string) => get<{ items: Row[] }>('/api/userapp.other/fans', { page: '1', limit: '100', id });
const attention = (id: string) => get<{ items: Row[] }>('/api/userapp.other/attention', { page: '1', limit: '100', id });
const profile = (id: string) => get<Record<string, unknown>>('/api/userapp.other/info', { id });

describe('community people routes', () => {
  it('answers a member profile with counters and the follow state as a truth value', async () => {
    const author = await profile('2001');
    // is_friend is true because 1001 already follows 2001 in the seed, and 1001 is therefore among
    // the three fans counted.
    expect(author.data).toMatchObject({ id: 2001, nickname: '晴天', area: ['上海市', '徐汇区'], attention_count: 0, fans_count: 3, is_friend: true });
    expect(Number(author.data.like_count)).toBeGreaterThan(0);
    expect((await profile('2002')).data).toMatchObject({ attention_count: 2, is_friend: false });
    expect(await profile('9999')).toMatchObject({ code: 0, msg: '用户不存在' });
  });

  it('lists follows and fans with current_is_att as text, members and doctors alike, and follows them through the toggle', async () => {
    expect((await fans('2001')).data.items.map((r) => [r.id, r.ident, r.current_is_att])).toEqual([[1001, 'user', 'false'], [2002, 'user', 'false'], [2003, 'user', 'false']]);
    // The flag speaks for the signed-in user, not for the member whose list is read: 2002 follows
    // both people, but 1001 follows only 2001.
    expect((await attention('2002')).data.items.map((r) => [r.id, r.current_is_att])).toEqual([[2001, 'true'], [2003, 'false']]);
    expect((await follow('2003')).data).toBe('setattention');
    expect((await follow('2', 'doctors')).data).toBe('setattention');
    // New follows are listed after the seeded one, and the doctor with id 2 appears beside the
    // members.
    expect((await attention('1001')).data.items.map((r) => [r.id, r.ident, r.current_is_att])).toEqual([[2001, 'user', 'true'], [2003, 'user', 'true'], [2, 'doctors', 'true']]);
    expect((await fans('2')).data.items.map((r) => r.id)).toEqual([1001]);
    // The same call as before now cancels, because 2003 is already followed.
    expect((await follow('2003')).data).toBe('cancelattention');
    expect((await attention('1001')).data.items.map((r) => r.id)).toEqual([2001, 2]);
  });

  it('refuses to follow oneself', async () => {
    expect(await follow('1001')).toMatchObject({ code: 0, msg: '不能关注自己' });
    // The refusal must leave the list as seeded, with 2001 alone.
    expect((await attention('1001')).data.items.map((r) => r.id)).toEqual([2001]);
  });

  it('answers a person’s works, all of them for an empty page and limit', async () => {
    // Page and limit are sent as empty text, not left out, and that has to mean no paging.
    const works = await get<{ items: { user_id: number; type: string }[] }>('/api/userapp.other/contentlist', { page: '', limit: '', user_id: '2001' });
    expect(works.data.items.length).toBe(4);
    expect(works.data.items.every((w) => w.user_id === 2001)).toBe(true);
  });

  it('lists the user’s likes and comments, and deletes only the user’s own comment', async () => {
    await postForm(app, '/api/userapp.science/like', { id: '303' }, token);
    const likes = await get<{ items: { id: number }[] }>('/api/zqv.b2c.user/likelist', { page: '', limit: '' });
    expect(likes.data.items.map((r) => r.id)).toEqual([303]);

    const added = (await postForm(app, '/api/userapp.science/addcomment', { content_id: '305', for_comment_id: '', content: '好用' }, token)) as Envelope<{ id: number }>;
    const other = issueSession(db, 1002);
    // A reply by another user to the comment just made. It must not show up among the first user's
    // own comments below.
    await postForm(app, '/api/userapp.science/addcomment', { content_id: '305', for_comment_id: String(added.data.id), content: '同感' }, other);
    type Mine = { id: number; comment_id: number; comment: string; title: string; type: string; resource: string; user_info: { nickname: string } };
    const mine = await get<{ items: Mine[] }>('/api/zqv.b2c.user/ccomment', { page: '1', limit: '30' });
    // toEqual on the whole array also checks the length, so an extra entry would fail. The row's
    // id is the content, 305, while comment_id is the comment itself.
    expect(mine.data.items).toEqual([expect.objectContaining({ id: 305, comment_id: added.data.id, comment: '好用', title: '一周晚安面膜测评', type: '0', user_info: expect.objectContaining({ nickname: '小美' }) })]);

    // Someone else's comment stays.
    expect(await get('/api/userapp.science/delComment', { id: '5074' })).toMatchObject({ code: 0, msg: '只能删除自己的评论' });
    // Refused for user 1002, and the comment must survive it: the owner's deletion right after
    // still succeeds.
    expect(await get('/api/userapp.science/delComment', { id: String(added.data.id) }, other)).toMatchObject({ code: 0 });
    expect(await get('/api/userapp.science/delComment', { id: String(added.data.id) })).toMatchObject({ code: 1 });
    expect((await get<{ items: unknown[] }>('/api/zqv.b2c.user/ccomment', { page: '1', limit: '30' })).data.items).toEqual([]);
    const left = await get<{ items: { id: number }[] }>('/api/userapp.science/comment', { limit: '50', page: '1', content_id: '305', is_sub: '', start_id: '' });
    // Only the two seeded comments remain listed, including 5074, whose deletion was refused
    // above.
    expect(left.data.items.map((c) => c.id)).toEqual([5075, 5074]);
    // Deleting again gives a different message from the ownership refusal, since the comment no
    // longer exists.
    expect(await get('/api/userapp.science/delComment', { id: String(added.data.id) })).toMatchObject({ code: 0, msg: '评论不存在' });
  });
});

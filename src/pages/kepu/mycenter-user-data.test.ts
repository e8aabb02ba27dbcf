/*
 * These tests open the profile page reached from a follow or fan list and check its requests,
 * columns, likes and links. openFollower scripts every reply the page may need, opens it with a
 * list row in the query and waits until the loads have settled. What varies is mostly the row
 * itself: its id, its ident and an optional user_info.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './mycenter-user-data';

const INFO = '/api/userapp.other/info';
const DOCTOR = '/api/userapp.doctors/index';
const WORKS = '/api/userapp.other/contentlist';
const FOLLOW = '/api/user/setattention';
const LIKE = '/api/userapp.science/like';

const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
const itemOf = (record: unknown) => encodeURIComponent(JSON.stringify(record));
const work = (id: number) => ({ id, type: '0', title: `作品${id}`, resource: `/w/${id}.svg`, is_like: false, like_count: 1 });

/**
 * Replies are set before opening because the page starts loading at once. A text item goes into
 * the query untouched, and anything else is encoded as JSON first. By default there are five
 * works, enough to fill two uneven columns.
 */
async function openFollower(item: unknown, options: { userId?: number; works?: unknown[] } = {}) {
  const t = createTestApp({ storage: { userInfo: { id: options.userId ?? 1001, token: 'tk' } } });
  t.backend
    .reply(INFO, envelope({ nickname: '小鹿', fans_count: 0, is_friend: false }))
    .reply(DOCTOR, envelope({ nickname: '李医生', is_friend: 'true' }))
    .reply(WORKS, envelope({ items: options.works ?? [1, 2, 3, 4, 5].map(work) }))
    .reply(FOLLOW, envelope('setattention'))
    .reply(LIKE, envelope('like'))
    .reply('/api/userapp.other/fans', envelope({ items: [] }));
  const { model } = await t.open({ url: '/pages/kepu/mycenter-user-data', query: { item: typeof item === 'string' ? item : itemOf(item) } }, page);
  await t.settle();
  return { t, model };
}

describe('follower profile', () => {
  it('asks the profile, the works and the follow under the row’s one id', async () => {
    const { t, model } = await openFollower({ id: 2002, ident: 'user', nickname: '小鹿' });
    expect(t.backend.lastRequest(INFO)?.data).toEqual({ id: 2002 });
    expect(t.backend.lastRequest(WORKS)?.data).toEqual({ page: '', limit: '', user_id: 2002 });
    await model.ckAttention();
    expect(t.backend.lastRequest(FOLLOW)?.data).toEqual({ id: 2002, ident: 'user' });
    expect(model.peer.state.userTypeInfo.is_friend).toBe(true);
  });

  // The scripted doctor reply holds the text "true", not a boolean, and the page must turn it into
  // a real true.
  it('takes a doctor’s is_friend "true" as followed', async () => {
    const { t, model } = await openFollower({ id: 3, ident: 'doctors' });
    expect(t.backend.lastRequest(DOCTOR)?.data).toEqual({ id: 3 });
    expect(model.peer.state.userTypeInfo.is_friend).toBe(true);
  });

  it('deals five works to the columns: first, third and fifth left, second and fourth right', async () => {
    const { model } = await openFollower({ id: 2002, ident: 'user' });
    expect(model.state.list1.map((w) => w.id)).toEqual([1, 3, 5]);
    expect(model.state.list2.map((w) => w.id)).toEqual([2, 4]);
  });

  // Column 1 is the right one, and its position 0 holds work 2 because works are dealt
  // alternately. Filtering both columns for liked cards shows that only that work changed, its
  // count going from 1 to 2.
  it('likes the first work of the right column and that card only', async () => {
    const { t, model } = await openFollower({ id: 2002, ident: 'user' });
    await model.toLike(model.state.list2[0]!, 0, 1);
    expect(t.backend.lastRequest(LIKE)?.data).toEqual({ id: 2 });
    expect([...model.state.list1, ...model.state.list2].filter((w) => w.is_like).map((w) => [w.id, w.like_count])).toEqual([[2, 2]]);
  });

  // The id inside user_info wins over the row's own: with 2002 on the row and 9 inside, 9 is
  // opened. The scripted profile has no fans, yet the fan list opens without a toast. Flag and id
  // arrive as text in the query.
  it.each([
    ['a row without user_info opens its own id', { id: 2002, ident: 'user' }, '2002'],
    ['a record with user_info opens that id', { id: 2002, ident: 'user', user_info: { id: 9 } }, '9'],
  ])('opens a list at once, whatever its count: %s', async (_, item, id) => {
    const { t, model } = await openFollower(item);
    model.toTaPage(1);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.top()?.query).toEqual({ flag: '1', id });
  });

  // The row parses well but has no id, so the profile fails without a request. Tapping the follow
  // list finds no id either and leaves the route unchanged.
  it('shows the failure text and asks nothing for a row without an id', async () => {
    const { t, model } = await openFollower({ ident: 'user', nickname: 'x' });
    expect(t.backend.requests).toEqual([]);
    expect(model.peer.profile.firstLoad.phase).toBe('failed');
    model.toTaPage(0);
    await t.settle();
    expect(t.routes()).toEqual(['pages/kepu/mycenter-user-data']);
  });
});

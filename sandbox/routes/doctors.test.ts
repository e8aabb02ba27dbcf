/*
 * Checks the doctor routes as user 1001 against seeded doctors, covering records, monthly
 * schedules, per-doctor lists, likes, follows and the filtered doctor list. Requests run
 * in-process and the helpers return the parsed body. Follows and likes are toggles, so those tests
 * send the same request twice and look at the state in between. A second session for user 1002
 * shows that a follow belongs to one user.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * The default for "who" is evaluated at each call, so it picks up the token set for the running
 * test.
 */
const get = async (url: string, who = token) => (await app.inject({ method: 'GET', url, headers: { token: who } })).json();
const post = async (url: string, fields: Record<string, string>, who = token) =>
  (
    await app.inject({
      method: 'POST',
      url,
      headers: { token: who, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json();

describe('doctor record and follow', () => {
  it('answers the record without the list filters, and follows per user', async () => {
    const before = await get('/api/userapp.doctors/index?id=1');
    expect(before).toMatchObject({ code: 1, data: { id: 1, nickname: '陈思远', is_friend: 'false', fans: 1280 } });
    // The department ids serve the list's filter and have no place in the record.
    expect(before.data).not.toHaveProperty('collection_ids');

    expect(await post('/api/user/setattention', { id: '1', ident: 'doctors' })).toMatchObject({ code: 1, data: 'setattention' });
    // The user's own follow is part of the fan count: 1280 before, 1281 after. is_friend is text,
    // not a boolean.
    expect((await get('/api/userapp.doctors/index?id=1')).data).toMatchObject({ is_friend: 'true', fans: 1281 });
    const other = issueSession(db, 1002);
    expect((await get('/api/userapp.doctors/index?id=1', other)).data.is_friend).toBe('false');

    // The same request again undoes the follow; the answer names which of the two happened.
    expect((await post('/api/user/setattention', { id: '1', ident: 'doctors' })).data).toBe('cancelattention');
    expect((await get('/api/userapp.doctors/index?id=1')).data.is_friend).toBe('false');
  });

  it.each([
    ['an unknown doctor', '/api/userapp.doctors/index?id=99'],
    ['an unknown case', '/api/userapp.doctors/casestudyinfo?id=99'],
    ['the schedule of an unknown doctor', '/api/userapp.doctors/appointmentlist?doctors_id=99'],
  ])('refuses %s', async (_, url) => {
    expect((await get(url)).code).toBe(0);
  });

  it('answers the expiry code without a session', async () => {
    // A token that matches no session gives 4003, distinct from the 0 of an ordinary refusal.
    expect((await get('/api/userapp.doctors/index?id=1', 'nope')).code).toBe(4003);
  });
});

describe('schedule', () => {
  it('covers every day of the asked month with a day state, and carries the server time', async () => {
    // Months count from 0 in Date, so 1 is February, and 2024 is a leap year with 29 days. The
    // date is built in local time, as the route reads it, so both agree on the month.
    const feb2024 = Math.floor(new Date(2024, 1, 10).getTime() / 1000);
    const body = await get(`/api/userapp.doctors/appointmentlist?doctors_id=1&datetime=${feb2024}`);
    // Sorting is needed because JavaScript lists integer-like keys such as "10" ahead of "01". The
    // zero padding then makes text order equal to day order.
    expect(Object.keys(body.data).sort()).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(Math.abs(body.time - Date.now() / 1000)).toBeLessThan(5);
    // Days with a slot object are folded into one label, so the set shows which kinds of day
    // occur. The next line wants 0, 1 and slots each at least once, and nothing else.
    const states = new Set(Object.values(body.data).map((v) => (typeof v === 'object' ? 'slots' : v)));
    expect(states).toEqual(new Set([0, 1, 'slots']));
  });
});

describe('lists', () => {
  it('gives each doctor only its own reviews, items, cases and articles', async () => {
    // These are plain reads that change nothing, so they can run side by side.
    const [reviews, goods, cases, contents] = await Promise.all([
      get('/api/userapp.doctors/commentlist?doctors_id=2&limit=20&page=1'),
      get('/api/userapp.doctors/dgoodslist?doctors_id=5&limit=30&page=1'),
      get('/api/userapp.doctors/casestudylist?doctors_id=2&limit=30&page=1'),
      get('/api/userapp.doctors/listcontent?doctors_id=1'),
    ]);
    expect(reviews.data.items.map((r: { nickname: string }) => r.nickname)).toEqual(['木木']);
    expect(goods.data.items.map((g: { name: string }) => g.name)).toEqual(['光子嫩肤单次体验']);
    // toEqual rather than toMatchObject: a list row must hold exactly these fields, so detail
    // fields that slip in fail the test.
    expect(cases.data.items).toEqual([{ id: 3, title: '眼部综合设计案例', images: '/doctors/case-3.svg,/doctors/case-1.svg', cate: { title: '眼部' }, createtime: expect.any(Number) }]);
    expect(contents.data.items[0]).toMatchObject({ id: 201, user_info: { nickname: '陈思远' }, is_like: false });
  });

  it('toggles a like per user and counts it', async () => {
    expect((await post('/api/userapp.science/like', { id: '203' })).data).toBe('like');
    // Finds the article by id, so the test does not depend on its place in the list.
    const liked = (await get('/api/userapp.doctors/listcontent?doctors_id=1')).data.items.find((c: { id: number }) => c.id === 203);
    expect(liked).toMatchObject({ is_like: true, like_count: 1 });
    expect((await post('/api/userapp.science/like', { id: '203' })).data).toBe('unlike');
  });

  // The expected ids also fix the order of the rows. The last filter, 全国, returns all five
  // doctors, so it stands for no restriction and not for a city of that name.
  it.each([
    ['recommended', 'is_recomment=true', [1, 2, 4]],
    ['a department', 'collection_id=3', [1, 5]],
    ['a class', 'position_id=3', [3, 5]],
    ['a city', 'area=上海市', [1, 2, 5]],
    ['the whole country', 'area=全国', [1, 2, 3, 4, 5]],
  ])('filters the doctor list by %s', async (_, filter, ids) => {
    // search and order are sent empty and must not narrow the list. encodeURI escapes the Chinese
    // city names but leaves the "=" of the filter intact.
    const body = await get(`/api/userapp.doctors/colldoctors?limit=10&page=1&search=&order=&${encodeURI(filter)}`);
    expect(body.data.items.map((r: { id: number }) => r.id)).toEqual(ids);
    expect(body.data).toMatchObject({ total: ids.length, limit: 10 });
  });

  it('pages the doctor list and gives list rows their department and class', async () => {
    const body = await get('/api/userapp.doctors/colldoctors?limit=2&page=2');
    // Two per page puts doctors 3 and 4 on page 2.
    expect(body.data.items.map((r: { id: number }) => r.id)).toEqual([3, 4]);
    expect(body.data.items[0]).toMatchObject({ position: { name: '主治医师' }, collection_list: [{ collection_name: '皮肤科' }], active_status: { text_status: '1' } });
    // Doctor 4 has no class, and the field is then null rather than left out.
    expect(body.data.items[1].position).toBeNull();
  });
});

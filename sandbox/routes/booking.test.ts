/*
 * Exercises the booking lists over HTTP: which doctors offer a treatment, and which hospitals a
 * doctor works at. The hook passed to eachSignedInApp fills the shared app, db and token, and the
 * requests then go through one GET helper that returns the parsed body. The last test reads the
 * goods straight from db and walks from each bookable one to its doctors and on to their
 * hospitals, so a gap in the seed data shows up here.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { shopOf } from '../shop';
import { eachSignedInApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * The default for who is read at call time, so it picks up the token the hook has set by then.
 * encodeURI escapes the Chinese filter values but leaves ?, & and = alone, so the query keeps its
 * structure.
 */
const get = async (url: string, who = token) => (await app.inject({ method: 'GET', url: encodeURI(url), headers: { token: who } })).json();
const ids = (body: { data: { items: { id: number }[] } }) => body.data.items.map((row) => row.id);

describe('doctors of a treatment', () => {
  it('lists only the doctors offering it, filtered by city and name, in pages', async () => {
    const all = await get('/api/userapp.doctors/goods_doctors?goods_id=203&area=&search=&limit=10&page=1');
    expect(all).toMatchObject({ code: 1, data: { total: 4, limit: 10 } });
    expect(ids(all)).toEqual([1, 2, 3, 5]);
    expect(all.data.items[0]).toMatchObject({ nickname: '陈思远', collection_list: expect.any(Array) });
    expect(ids(await get('/api/userapp.doctors/goods_doctors?goods_id=203&area=上海市'))).toEqual([1, 2, 5]);
    // 全国 must act as no city filter: only the name narrows the list here.
    expect(ids(await get('/api/userapp.doctors/goods_doctors?goods_id=203&area=全国&search=王'))).toEqual([3]);
    // Four doctors match, so page 1 of three holds 1, 2 and 3, and page 2 holds just 5.
    expect(ids(await get('/api/userapp.doctors/goods_doctors?goods_id=203&limit=3&page=2'))).toEqual([5]);
  });

  it('refuses an unknown goods and needs a session', async () => {
    expect(await get('/api/userapp.doctors/goods_doctors?goods_id=999')).toMatchObject({ code: 0 });
    expect((await get('/api/userapp.doctors/goods_doctors?goods_id=203', 'nope')).code).not.toBe(1);
  });
});

describe('hospitals of a doctor', () => {
  it('lists the contracted hospitals by city and name', async () => {
    const all = await get('/api/userapp.hospital/hospitallist?doctors_id=1&area=&search=&limit=10&page=1');
    expect(ids(all)).toEqual([1, 2]);
    expect(all.data.items[0]).toEqual({ id: 1, logo: expect.any(String), title: expect.any(String), address: expect.stringContaining('上海市') });
    expect(ids(await get('/api/userapp.hospital/hospitallist?doctors_id=1&area=北京市'))).toEqual([2]);
    expect(ids(await get('/api/userapp.hospital/hospitallist?doctors_id=1&area=全国&search=京华'))).toEqual([2]);
    expect(ids(await get('/api/userapp.hospital/hospitallist?doctors_id=2&area=北京市'))).toEqual([]);
    expect(await get('/api/userapp.hospital/hospitallist?doctors_id=99')).toMatchObject({ code: 0 });
  });
});

describe('seed', () => {
  it('every bookable item, group buys included, has doctors, each with a hospital', async () => {
    const bookable = shopOf(db).goods.filter((g) => g.is_virtual === 1);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // goods.
    expect(bookable.map((g) => g.id)).toEqual(expect.arrayContaining([211, 212]));
    for (const goods of bookable) {
      const doctors = ids(await get(`/api/userapp.doctors/goods_doctors?goods_id=${goods.id}&limit=10&page=1`));
      expect(doctors.length, `goods ${goods.id}`).toBeGreaterThan(0);
      for (const doctor of doctors) expect(ids(await get(`/api/userapp.hospital/hospitallist?doctors_id=${doctor}&limit=30&page=1`)).length).toBeGreaterThan(0);
    }
  });
});

import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { testApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
let dispose: () => Promise<void>;
let token: string;

beforeEach(async () => {
  ({ app, db, dispose } = await testApp());
  token = issueSession(db, 1001);
});
afterEach(() => dispose());

type Row = { id: number; type: string; user_info?: { is_friend?: boolean }; is_like: boolean; like_count: number; title: string };
type Page = { items: Row[]; total: number; limit: number };

const get = async (url: string, fields: Record<string, string> = {}) =>
  (await app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(fields)}`, headers: { token } })).json() as { code: number; data: Page };
const feed = async (fields: Record<string, string>) => (await get('/api/userapp.science/listcontent', { search: '', limit: '10', page: '', ...fields })).data;

describe('community routes', () => {
  it('pages the recommended feed and filters videos, categories, searches and followed authors', async () => {
    const first = await feed({ science_cate_id: 'is_recom', limit: '4' });
    expect(first.items).toHaveLength(4);
    expect(first.total).toBeGreaterThan(4);
    const second = await feed({ science_cate_id: 'is_recom', limit: '4', page: '2' });
    expect(second.items.map((r) => r.id)).not.toContain(first.items[0]?.id);
    expect((await feed({ science_cate_id: 'video' })).items.every((r) => r.type === '1')).toBe(true);
    expect((await feed({ science_cate_id: '12', search: '眉形' })).items.map((r) => r.title)).toEqual(['三步画出自然眉形']);
    const following = (await get('/api/userapp.science/friendcontent', { search: '', limit: '10', page: '1' })).data;
    expect(following.items.length).toBeGreaterThan(0);
    expect(following.items.every((r) => r.user_info?.is_friend === true)).toBe(true);
  });

  it('toggles the like of a member note through the shared like route', async () => {
    const like = async () =>
      (await app.inject({ method: 'POST', url: '/api/userapp.science/like', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'id=301' })).json() as { data: string };
    const likedOf = async () => (await feed({ science_cate_id: 'is_recom', limit: '100' })).items.find((r) => r.id === 301);
    const before = (await likedOf())!;
    expect((await like()).data).toBe('like');
    expect(await likedOf()).toMatchObject({ is_like: true, like_count: before.like_count + 1 });
    expect((await like()).data).toBe('unlike');
    expect(await likedOf()).toMatchObject({ is_like: false, like_count: before.like_count });
  });
});

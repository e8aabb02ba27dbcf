/*
 * Checks the distribution page's identity and the member level list for different session users.
 * The first case changes the seed in the database before asking, which works because the route
 * reads it on each request.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachTestApp } from '../test-server';
import type { MineSeed } from './mine';

let app: FastifyInstance;
let db: Db;
eachTestApp((made) => ({ app, db } = made));

const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? { token } : {} });

describe('mine routes', () => {
  it('gives the session user’s identity, an unlisted user an ordinary one, and nothing without a session', async () => {
    // Gives user 1002 a listed identity, in contrast to user 4242, who is not listed and falls
    // back to the ordinary one.
    db.get<MineSeed>('mine').identities['1002'] = '合伙人';
    // The empty object stands for a second upgrade option whose content does not matter; the array
    // length is still compared.
    expect((await get('/api/userapp.distribution/index', issueSession(db, 1001))).json()).toMatchObject({ code: 1, data: { current_level: '普通用户', order: [{ title: '升级为合伙人' }, {}] } });
    expect((await get('/api/userapp.distribution/index', issueSession(db, 1002))).json().data.current_level).toBe('合伙人');
    expect((await get('/api/userapp.distribution/index', issueSession(db, 4242))).json().data.current_level).toBe('普通用户');
    expect((await get('/api/userapp.distribution/index')).json().code).toBe(4003);
  });

  it('lists the member levels with their price factors', async () => {
    const levels = (await get('/api/zqv.b2c.lv/listlv', issueSession(db, 1001))).json().data as { id: number; dis_count: string }[];
    expect(levels.map((l) => [l.id, l.dis_count])).toEqual([[1, '1.00'], [2, '0.95'], [3, '0.90']]);
  });
});

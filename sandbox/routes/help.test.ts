/*
 * Exercises the help routes over HTTP: the public about text, the manuals that need a session, and
 * feedback with its photo paths. Feedback is checked in the store as well as in the reply, because
 * the reply does not contain the saved record.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { eachSignedInApp } from '../test-server';
import type { FeedbackRecord } from './help';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * Passing `{}` as headers replaces the default token and so makes a request without a session.
 */
const get = (url: string, headers: Record<string, string> = { token }) => app.inject({ method: 'GET', url, headers });
const post = (fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/feedback/index', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

describe('help routes', () => {
  it('serves the about text without a session and the manuals with one', async () => {
    expect((await get('/api/about/index', {})).json()).toMatchObject({ code: 1, data: { content: expect.stringContaining('<p>') } });
    expect((await get('/api/userapp.manual/getList?limit=50&page=1', {})).json().code).toBe(4003);
    const list = (await get('/api/userapp.manual/getList?limit=2&page=1')).json();
    expect(list.data.items.map((e: { id: number }) => e.id)).toEqual([1, 2]);
    expect((await get('/api/userapp.manual/detail?id=3')).json()).toMatchObject({ code: 1, data: { id: 3, image: '' } });
    expect((await get('/api/userapp.manual/detail?id=99')).json()).toMatchObject({ code: 0, msg: '操作手册不存在' });
  });

  it('keeps a sound feedback under the session user and refuses bad photo paths', async () => {
    // The photo must exist on disk under the upload folder, or the feedback counts as naming a
    // file that was never uploaded.
    const file = path.join(db.uploadDir, 'v/0507/android/a.jpg');
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, 'x');
    const good = { title: '不好用', content: '卡顿', resurce: '/v/0507/android/a.jpg', contact: '' };
    expect((await post(good)).json()).toMatchObject({ code: 1 });
    // The comma-separated text is stored as an array, and `userId` comes from the session, not
    // from the form.
    expect(db.get<{ feedback: FeedbackRecord[] }>('help').feedback).toEqual([{ ...good, userId: 1001, resurce: ['/v/0507/android/a.jpg'] }]);
    // The refused cases are no photo, a path without its leading slash, one that climbs out of the
    // folder, a file that does not exist, and four photos where three is the most.
    for (const resurce of ['', 'v/0507/android/a.jpg', '/../x', '/v/0507/android/never-uploaded.jpg', Array(4).fill(good.resurce).join(',')]) expect((await post({ ...good, resurce })).json().code).toBe(0);
  });
});

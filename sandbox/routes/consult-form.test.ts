/*
 * Checks that the three read-only consultation form endpoints answer their seed data to a
 * signed-in user, and that one of them does not succeed without a token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachTestApp } from '../test-server';

let app: FastifyInstance;
let db: Db;
eachTestApp((made) => ({ app, db } = made));

/**
 * Without a token the header is left out entirely, which is different from sending an empty one.
 */
const get = async (url: string, token?: string) => (await app.inject({ method: 'GET', url, headers: token ? { token } : {} })).json();

describe('consultation form data', () => {
  it.each([
    ['/api/config/index', { quick_consultation_image_num: '3' }],
    ['/api/userapp.online/improveitem', expect.arrayContaining([{ id: 1, name: '眼部' }])],
    ['/api/userapp.doctors/reservetime', expect.stringContaining('<p>')],
  ])('%s answers a signed-in user', async (url, data) => {
    // `toEqual` covers the whole envelope, so an extra field or a non-empty `msg` fails too.
    expect(await get(url, issueSession(db, 1001))).toEqual({ code: 1, msg: '', data });
  });

  it('asks for a sign-in first', async () => {
    expect((await get('/api/userapp.online/improveitem')).code).not.toBe(1);
  });
});

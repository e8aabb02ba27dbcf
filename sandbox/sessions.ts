import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { refuse } from './envelope';

export interface SessionUser {
  token: string;
  userId: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers without a signed-in user (sign-in, SMS, guide). */
    public?: boolean;
  }
  interface FastifyRequest {
    /** Set by the session check on every /api route that is not public. */
    sessionUser: SessionUser | null;
  }
}

/** A first member of the session-expiry codes the app acts on. */
export const LOGIN_EXPIRED_CODE = 4003;
export const LOGIN_EXPIRED_MSG = '登录已过期';

/**
 * /api paths open without a session. A later route module may instead declare its own route
 * public with `{ config: { public: true } }`.
 */
export const PUBLIC_API_PATHS: ReadonlySet<string> = new Set([
  '/api/userapp.guide/client',
  '/api/sms/send',
  '/api/sms/check',
  '/api/user/login',
  '/api/user/mobilelogin',
  '/api/user/register',
  '/api/user/third',
  '/api/user/resetpwd',
]);

function sessions(db: Db): SessionUser[] {
  return db.get<SessionUser[]>('sessions');
}

/** A fresh token for the user, kept until the sandbox restarts. */
export function issueSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  sessions(db).push({ token, userId });
  return token;
}

export function endSessionToken(db: Db, token: string): void {
  db.set('sessions', sessions(db).filter((s) => s.token !== token));
}

export function findSession(db: Db, token: unknown): SessionUser | null {
  if (typeof token !== 'string' || token === '') return null;
  return sessions(db).find((s) => s.token === token) ?? null;
}

/** The user whose token the request carries, or null when the header is missing or unknown. */
export function requireUser(db: Db, request: FastifyRequest): SessionUser | null {
  return findSession(db, request.headers.token);
}

/** For handlers behind the session check; a public route has no user to give. */
export function signedInUser(request: FastifyRequest): SessionUser {
  if (!request.sessionUser) throw new Error('this route is public: no signed-in user');
  return request.sessionUser;
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** Every /api route answers the expiry envelope unless the request carries a known token or the route is public. */
export function registerSessionCheck(app: FastifyInstance, db: Db, publicPaths: ReadonlySet<string> = PUBLIC_API_PATHS): void {
  app.decorateRequest('sessionUser', null);
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/') || request.routeOptions.config?.public === true || publicPaths.has(path)) return;
    const user = requireUser(db, request);
    if (!user) return reply.send(refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE));
    request.sessionUser = user;
  });
}

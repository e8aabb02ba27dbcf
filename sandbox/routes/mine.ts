import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';
import { signedInUser } from '../sessions';

export interface MineSeed {
  /** Distribution identity by user id; a user not listed is an ordinary user. */
  identities: Record<string, string>;
  ident: { pullnew: string; amount: string; use: string }[];
  order: { title: string; disabled: string }[];
}

export const ORDINARY_IDENTITY = '普通用户';

export function identityOf(db: Db, userId: number): string {
  return db.get<MineSeed>('mine').identities[String(userId)] ?? ORDINARY_IDENTITY;
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.distribution/index', async (request) => {
    const seed = db.get<MineSeed>('mine');
    return ok({ current_level: identityOf(db, signedInUser(request).userId), ident: seed.ident, order: seed.order });
  });
}

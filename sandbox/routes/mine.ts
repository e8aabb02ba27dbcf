/*
 * Answers the distribution page's single request: the identity and the upgrade options are worked
 * out for the session's user, while the ident rows are the same for everyone and come straight
 * from the seed.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { identityOf, upgradeOptions } from '../distribution';
import { ok } from '../envelope';
import { signedInUser } from '../sessions';

export interface MineSeed {
  /** Distribution identity by user id; a user not listed is an ordinary user. */
  identities: Record<string, string>;
  ident: { pullnew: string; amount: string; use: string }[];
  order: { title: string; disabled: string }[];
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.distribution/index', async (request) => {
    const userId = signedInUser(request).userId;
    return ok({ current_level: identityOf(db, userId), ident: db.get<MineSeed>('mine').ident, order: upgradeOptions(db, userId) });
  });
}

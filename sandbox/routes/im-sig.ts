import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { signedInUser } from '../sessions';
import { issueUserSig } from '../user-sig';

export const IM_USER_SIG_PATH = '/api/user/imUserSig';

/** The IM signature of the signed-in user only: the user comes from the session, never from the request. */
export function register(app: FastifyInstance): void {
  app.get(IM_USER_SIG_PATH, async (request) => {
    const userID = `user_${signedInUser(request).userId}`;
    return ok({ userID, userSig: issueUserSig(userID) });
  });
}

import { endpoint } from '../endpoint';
import type { ImUserSig, NoFields } from './types';

/**
 * The IM sign-in signature. The back end issues it for the user of the session token and takes no
 * user id from the client, so nobody can ask for another user's signature.
 */
export const im = Object.freeze({
  imUserSig: endpoint<NoFields, ImUserSig>('GET', '/api/user/imUserSig'),
});

/*
 * Issues and checks expiring sign-in signatures without storing them. The expiry travels in the
 * signature and the HMAC covers it together with the user id, so changing either breaks the match.
 * Both directions go through `mac`, so a changed secret voids signatures issued before.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const USER_SIG_TTL_SECONDS = 7 * 24 * 3600;

function secret(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_IM_SECRET || 'sandbox-dev-im-secret';
}

function mac(userID: string, expires: number): string {
  return createHmac('sha256', secret()).update(`${userID}\n${expires}`).digest('base64url');
}

/** An IM sign-in signature for one user id, good for a week: "<expiry seconds>.<HMAC>". */
export function issueUserSig(userID: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const expires = nowSeconds + USER_SIG_TTL_SECONDS;
  return `${expires}.${mac(userID, expires)}`;
}

export function verifyUserSig(userID: string, sig: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  if (typeof sig !== 'string') return false;
  const match = /^(\d{1,12})\.([\w-]+)$/.exec(sig);
  if (!match) return false;
  const expires = Number(match[1]);
  // A signature is already refused in the second it expires.
  if (expires <= nowSeconds) return false;
  const given = Buffer.from(match[2]);
  const expected = Buffer.from(mac(userID, expires));
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export type ProviderPlatform = 'wechat' | 'qq';

/** A WeChat or QQ account the sandbox's consent sheet offers. */
export interface ProviderAccount {
  platform: ProviderPlatform;
  openid: string;
  nickname: string;
  avatar: string;
  /** As the provider gives it: WeChat a number, QQ "男" or "女". */
  gender: number | string;
}

interface IssuedToken {
  platform: ProviderPlatform;
  openid: string;
  accessToken: string;
  expiresAt: number;
}

export const PROVIDER_TOKEN_SECONDS = 7200;

/** The facility's provider names ("weixin", "qq") as the back end names them. */
export function platformOf(provider: unknown): ProviderPlatform | null {
  if (provider === 'weixin' || provider === 'wechat') return 'wechat';
  if (provider === 'qq') return 'qq';
  return null;
}

export function providerAccounts(db: Db, platform: ProviderPlatform): ProviderAccount[] {
  return db.get<ProviderAccount[]>('oauth').filter((a) => a.platform === platform);
}

export function findProviderAccount(db: Db, platform: ProviderPlatform, openid: unknown): ProviderAccount | undefined {
  return providerAccounts(db, platform).find((a) => a.openid === openid);
}

function issued(db: Db): IssuedToken[] {
  try {
    return db.get<IssuedToken[]>('oauthTokens');
  } catch {
    const list: IssuedToken[] = [];
    db.set('oauthTokens', list);
    return list;
  }
}

/** What the provider hands the app when the user agrees; QQ names its second token `pay_token`. */
export function authorize(db: Db, account: ProviderAccount, now = Date.now()): Record<string, string | number> {
  const accessToken = randomBytes(20).toString('hex');
  issued(db).push({ platform: account.platform, openid: account.openid, accessToken, expiresAt: now + PROVIDER_TOKEN_SECONDS * 1000 });
  const second = randomBytes(20).toString('hex');
  return {
    openid: account.openid,
    access_token: accessToken,
    [account.platform === 'qq' ? 'pay_token' : 'refresh_token']: second,
    expires_in: PROVIDER_TOKEN_SECONDS,
  };
}

/** The account a token was issued for, when the token is live and matches the openid and platform. */
export function verifyProviderToken(db: Db, platform: ProviderPlatform, openid: unknown, accessToken: unknown, now = Date.now()): ProviderAccount | null {
  if (typeof accessToken !== 'string' || accessToken === '' || typeof openid !== 'string') return null;
  const token = issued(db).find((t) => t.accessToken === accessToken);
  if (!token || token.platform !== platform || token.openid !== openid || token.expiresAt <= now) return null;
  return findProviderAccount(db, platform, openid) ?? null;
}

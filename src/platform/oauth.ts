import { isObject } from '../utils/read';

/** The providers' own names for their sign-in facility. */
export type OAuthProvider = 'weixin' | 'qq';

/** What a provider hands back once the user has agreed. QQ gives `pay_token` where WeChat gives `refresh_token`. */
export interface OAuthAuthorization {
  openid: string;
  access_token: string;
  refresh_token?: string;
  pay_token?: string;
  expires_in: number | string;
  [field: string]: unknown;
}

/** The provider's profile of the authorised user. WeChat's `gender` is a number (1 male, 2 female); QQ's is the text "男" or "女". */
export interface OAuthProfile {
  openId?: string;
  nickName: string;
  gender: number | string;
  avatarUrl?: string;
  [field: string]: unknown;
}

/** What a failed step rejects with, as the provider reports it. */
export interface OAuthFailure {
  code: number;
  errMsg: string;
}

/** The user backed out of the provider's screen. */
export const OAUTH_USER_CANCELLED = -2;
/** The provider reports the authorisation cancelled on its side. */
export const OAUTH_CANCELLED = -100;

export function isOAuthCancel(error: unknown): boolean {
  if (!isObject(error)) return false;
  const code = Number((error as { code?: unknown }).code);
  return code === OAUTH_USER_CANCELLED || code === OAUTH_CANCELLED;
}

export function oauthFailure(code: number, errMsg: string): OAuthFailure {
  return { code, errMsg };
}

export interface OAuthPort {
  /** Asks the user to authorise the app with the provider; rejects with an `OAuthFailure`. */
  login(provider: OAuthProvider): Promise<OAuthAuthorization>;
  /** Reads the profile of an authorised user; rejects with an `OAuthFailure`. */
  getUserInfo(provider: OAuthProvider, authorization: OAuthAuthorization): Promise<OAuthProfile>;
}

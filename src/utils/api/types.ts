/** Request and reply shapes of the endpoints whose fields are settled; the rest stay loose until their pages need them. */

/** An endpoint that takes no fields of its own (the session fields are added by `$http`). */
export type NoFields = Record<string, never>;

type Id = number | string;

/** The signed-in user as the sign-in reply gives it; fields the app does not name are kept as they come. */
export interface SessionUser {
  id?: Id;
  token?: string;
  account?: string;
  userToken?: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  gender?: Id;
  code?: string;
  username?: string;
  from_id?: Id;
  expiretime?: number;
  [field: string]: unknown;
}

/** The provider link of a sign-in, stored under "wxInfo" as received (plus `type` after a provider sign-in). */
export interface ThirdPartyInfo {
  platform?: string;
  openid?: string;
  openname?: string;
  /** The platform name sent in the request, added by the app. */
  type?: 'wechat' | 'qq';
  [field: string]: unknown;
}

export interface SignInReply {
  userinfo: SessionUser;
  thirdinfo?: ThirdPartyInfo;
}

/** What a code is for: SMS sign-in, binding a mobile, resetting the password. */
export type SmsEvent = 'mobilelogin' | 'bindmobile' | 'resetpwd';

export interface SmsCodeRequest {
  mobile: string;
  event: SmsEvent;
}

export interface PasswordSignInRequest {
  account: string;
  password: string;
}

export interface SmsSignInRequest {
  mobile: string;
  captcha: string;
}

export interface ProviderSignInRequest {
  platform: 'wechat' | 'qq';
  openid: string;
  nickname: string;
  access_token: string;
  refresh_token: string;
  expires_in: Id;
  expiretime: number;
  gender: Id;
}

export interface PasswordResetRequest {
  mobile: string;
  newpassword: string;
  captcha: string;
}

export interface MobileBindingRequest {
  mobile: string;
  code: string;
}

export interface InviteCodeRequest {
  code: string;
}

export interface AlipayBindingRequest {
  account: string;
  name: string;
}

export interface UserIdRequest {
  id: Id;
}

export interface CertificationRequest {
  cardnum: string;
  cardname: string;
  user_id: Id;
}

export interface CertificationReply {
  /** 0 for a certified identity. */
  data: { result: Id };
}

export interface ProfileUpdate {
  avatar: string;
  nickname: string;
  gender: 0 | 1;
  birthday: string;
  area: Id;
}

export interface ProfileSaved {
  nickname: string;
  avatar: string;
}

export interface ProfileSummary {
  attention_cont: Id;
  fans_count: Id;
  goods_count: Id;
  footprint_count: Id;
  /** Names of the bound providers ("alipay", "qq", "wechat"). */
  third?: unknown;
  gender?: Id;
  area_id?: Id;
  birthday?: string;
  area?: string[];
  [field: string]: unknown;
}

export interface GuideSlide {
  title: string;
  /** Stored path below `ossBaseUrl`. */
  image: string;
}

export interface UnreadCountsRequest {
  id: Id;
  user_ident: 'user';
}

/** Parsed from the JSON text in the `data` of `apiUnReadMsg`. */
export interface UnreadCounts {
  allnum: Id;
  systemnum: Id;
  commentnum: Id;
}

export interface FootprintRequest {
  target_id: Id;
  type: 'goods' | 'doctors' | 'content';
}

export interface ImUserSig {
  userSig: string;
  userID: string;
}

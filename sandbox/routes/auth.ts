/*
 * Registers the routes that sign a user in by password, SMS code or provider account, and those
 * that later change that account or end its sessions. Every sign-in ends by issuing a session and
 * returning the userinfo record, whose token the app sends back as a header. Refusals are returned
 * as envelopes with a message, and an ended session has a code of its own. Handlers validate
 * first, check the SMS code last and write only then, so a request refused earlier doesn't cost
 * the user the code. The last two routes exist only with test hooks on.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { authorize, findProviderAccount, platformOf, providerAccounts, verifyProviderToken, type ProviderAccount } from '../provider-accounts';
import { endSessionToken, issueSession, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG, requireUser, signedInUser, type SessionUser as SessionRecord } from '../sessions';
import { checkCode, lastCode, sendCode, SMS_EVENTS, type SmsEvent } from '../sms-codes';
import { addUser, findUser, findUserByMobile, users, type SandboxUser } from '../users';
import { onlyText } from '../../src/utils/read';

export const SMS_LAST_PATH = '/sandbox/sms/last';
export const SESSION_EXPIRE_PATH = '/sandbox/session/expire';
export const OAUTH_ACCOUNTS_PATH = '/sandbox/oauth/accounts';
export const OAUTH_AUTHORIZE_PATH = '/sandbox/oauth/authorize';
export const OAUTH_USERINFO_PATH = '/sandbox/oauth/userinfo';

/** A password or SMS session is good for a week, as far as the app is told. */
export const SESSION_DAYS = 7;
/**
 * Eleven digits: a 1, then 3, 4, 5, 7, 8 or 9, then nine more. 13800138000 passes and 12800138000
 * doesn't.
 */
const MOBILE = /^1[345789]\d{9}$/;
/**
 * Both ends are allowed, so 8 and 16 characters pass while 7 and 17 don't.
 */
const PASSWORD_LENGTH = { min: 8, max: 16 };

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives 32 bytes
 * each, so secrets of any length can be compared.
 */
function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** The record the app keeps as its signed-in user; never the password. */
function userinfo(user: SandboxUser, token: string, now = Date.now()) {
  // In seconds: 7 * 86400 = 604800.
  const expiresIn = SESSION_DAYS * 86400;
  return {
    id: user.id,
    user_id: user.id,
    token,
    // Not credentials: the back end trusts only the token header.
    account: `user${user.id}`,
    userToken: `ut${user.id}`,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    code: user.code,
    username: user.username,
    from_id: user.from_id,
    expires_in: expiresIn,
    expiretime: Math.floor(now / 1000) + expiresIn,
  };
}

/**
 * Issues a new session each time, so call it only once the caller has proved who the user is.
 */
function signIn(db: Db, user: SandboxUser) {
  return ok({ userinfo: userinfo(user, issueSession(db, user.id)) }, '登录成功');
}

/** The provider link as the app stores it: no provider tokens. */
function thirdinfo(user: SandboxUser, account: ProviderAccount, expiresIn: unknown) {
  // An expiry that is absent or not a number becomes 0, since Number gives undefined as NaN.
  return {
    user_id: user.id,
    platform: account.platform,
    openid: account.openid,
    openname: account.nickname,
    expires_in: Number(expiresIn) || 0,
    logintime: Math.floor(Date.now() / 1000),
  };
}

/**
 * Both platform and openid must match, because an openid means something only within its platform.
 */
function ownerOf(db: Db, account: ProviderAccount): SandboxUser | undefined {
  return users(db).find((u) => u.third.some((t) => t.platform === account.platform && t.openid === account.openid));
}

/**
 * Does nothing if the link is already there, so repeated sign-ins don't pile up entries. It
 * doesn't look at other users; the caller must have ruled out another owner with ownerOf.
 */
function link(user: SandboxUser, account: ProviderAccount): void {
  if (user.third.some((t) => t.platform === account.platform && t.openid === account.openid)) return;
  user.third.push({ platform: account.platform, openid: account.openid, nickname: account.nickname, avatar: account.avatar });
}

/**
 * The gender may arrive as a number, a digit string or the Chinese word. Anything else, a missing
 * value included, becomes 0.
 */
function genderOf(account: ProviderAccount): number {
  return account.gender === 1 || account.gender === '1' || account.gender === '男' ? 1 : 0;
}

/**
 * Without self, any owner counts as another user, since no id equals undefined.
 */
function mobileTakenByOther(db: Db, mobile: string, self?: number): boolean {
  const owner = findUserByMobile(db, mobile);
  return owner !== undefined && owner.id !== self;
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/sms/send', async (request) => {
    const { mobile, event } = fieldsOf(request);
    const number = fieldText(mobile);
    if (!MOBILE.test(number)) return refuse('手机号格式不正确');
    if (!SMS_EVENTS.includes(event as SmsEvent)) return refuse('参数错误');
    if (event === 'resetpwd' && !findUserByMobile(db, number)) return refuse('该手机号未注册');
    // The session is optional on this route. With one, users may be sent a code for a number they
    // already hold; without one, any registered number is refused.
    if (event === 'bindmobile' && mobileTakenByOther(db, number, requireUser(db, request)?.userId)) return refuse('该手机号已被绑定');
    const sent = sendCode(db, number, event as SmsEvent);
    return sent.ok ? ok(null, '发送成功') : refuse(sent.msg);
  });

  app.post('/api/user/login', async (request) => {
    const { account, password } = fieldsOf(request);
    const user = findUserByMobile(db, fieldText(account));
    const typed = onlyText(password);
    // An account with no password set can't be entered this way, whatever is typed. All the
    // failures share one message, so it doesn't tell which part was wrong.
    if (!user || user.password === '' || typed === '' || !sameSecret(typed, user.password)) return refuse('账号或密码错误');
    return signIn(db, user);
  });

  app.get('/api/user/mobilelogin', async (request) => {
    const { mobile, captcha } = fieldsOf(request);
    const number = fieldText(mobile);
    if (!MOBILE.test(number)) return refuse('手机号格式不正确');
    // The code is checked before an account may be created, so a new number gets one only after
    // proving that it received the SMS.
    if (!checkCode(db, number, 'mobilelogin', fieldText(captcha))) return refuse('登录失败,');
    // The default nickname ends in the last four digits: 15500001111 becomes 用户1111.
    const user = findUserByMobile(db, number) ?? addUser(db, { mobile: number, nickname: `用户${number.slice(-4)}` });
    return signIn(db, user);
  });

  app.post('/api/user/third', async (request) => {
    const fields = fieldsOf(request);
    const platform = fields.platform === 'wechat' || fields.platform === 'qq' ? fields.platform : null;
    if (!platform) return refuse('不支持的登录方式');
    // From here on the verified account is used, not the nickname or gender that the request
    // claims.
    const account = verifyProviderToken(db, platform, fields.openid, fields.access_token);
    if (!account) return refuse('授权已失效,请重新授权');
    const hasToken = typeof request.headers.token === 'string' && request.headers.token !== '';
    const session = hasToken ? requireUser(db, request) : null;
    // A token that is sent but no longer valid stops here. Falling through would sign the caller
    // in as the provider account's owner, or create a new user, when they meant to bind.
    if (hasToken && !session) return refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE);
    const owner = ownerOf(db, account);
    if (session) {
      // Binding from settings: the provider account joins the signed-in user.
      const user = findUser(db, session.userId);
      if (!user) return refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE);
      // A provider account belongs to one user at most. Linking it again to the same user is
      // allowed and changes nothing.
      if (owner && owner.id !== user.id) return refuse('该账号已绑定其他用户');
      link(user, account);
      // Binding goes on with the session that asked for it, so its token is returned and no new
      // one is issued.
      return ok({ userinfo: userinfo(user, session.token), thirdinfo: thirdinfo(user, account, fields.expires_in) }, '绑定成功');
    }
    const user = owner ?? addUser(db, { nickname: account.nickname, avatar: account.avatar, gender: genderOf(account) });
    // For a known owner this has no effect; for a user just added it stores the link that ownerOf
    // finds next time.
    link(user, account);
    return ok({ userinfo: userinfo(user, issueSession(db, user.id)), thirdinfo: thirdinfo(user, account, fields.expires_in) }, '登录成功');
  });

  app.get('/api/user/bindmobile', async (request) => {
    const user = findUser(db, signedInUser(request).userId);
    // A session holds only the user's id, so the user is looked up again and may no longer be
    // found.
    if (!user) return refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE);
    const { mobile, code } = fieldsOf(request);
    const number = fieldText(mobile);
    if (!MOBILE.test(number)) return refuse('手机号格式不正确');
    // Asked again here, because the number may have been taken since the code was sent.
    if (mobileTakenByOther(db, number, user.id)) return refuse('该手机号已被绑定');
    if (!checkCode(db, number, 'bindmobile', fieldText(code))) return refuse('验证码错误或已失效');
    user.mobile = number;
    return ok({ mobile: number }, '绑定成功');
  });

  app.post('/api/user/bindCode', async (request) => {
    const user = findUser(db, signedInUser(request).userId);
    if (!user) return refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE);
    const code = fieldText(fieldsOf(request).code);
    // The value "not" is answered as a success and stores nothing, so the user can still enter a
    // real code later.
    if (code === 'not') return ok(null, '');
    if (code === '') return refuse('请输入邀请码');
    // A referrer can be set only once, so this stands before the lookup and refuses even a valid
    // code.
    if (user.from_id !== '') return refuse('您已绑定过邀请码');
    const inviter = users(db).find((u) => u.code.toLowerCase() === code.toLowerCase());
    if (!inviter) return refuse('邀请码不存在');
    if (inviter.id === user.id) return refuse('不能填写自己的邀请码');
    user.from_id = inviter.id;
    return ok(null, '绑定成功');
  });

  app.post('/api/user/resetpwd', async (request) => {
    const { mobile, newpassword, captcha } = fieldsOf(request);
    const number = fieldText(mobile);
    const password = onlyText(newpassword);
    if (!MOBILE.test(number)) return refuse('手机号格式不正确');
    if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) return refuse('请输入8~16位数字,字母密码');
    const user = findUserByMobile(db, number);
    if (!user) return refuse('该手机号未注册');
    if (!checkCode(db, number, 'resetpwd', fieldText(captcha))) return refuse('验证码错误或已失效');
    user.password = password;
    // Every other session of the account ends with the old password; the one that asked goes on.
    const keep = fieldText(request.headers.token);
    // Loops over a copy, because ending a session may shrink the stored list and a live loop would
    // then skip entries. Without a token header nothing matches keep, and every session of the
    // user ends.
    for (const s of [...db.get<SessionRecord[]>('sessions')]) if (s.userId === user.id && s.token !== keep) endSessionToken(db, s.token);
    return ok(null, '密码重置成功');
  });

  app.get('/api/user/logout', async (request) => {
    endSessionToken(db, signedInUser(request).token);
    return ok(null, '退出成功');
  });

  app.get(OAUTH_ACCOUNTS_PATH, { config: { standIn: true } }, async (request) => {
    const platform = platformOf(fieldsOf(request).provider);
    if (!platform) return refuse('不支持的登录方式');
    // Picks three fields by name, so whatever else an account holds, such as its gender, stays out
    // of the list.
    return ok(providerAccounts(db, platform).map(({ openid, nickname, avatar }) => ({ openid, nickname, avatar })));
  });

  app.post(OAUTH_AUTHORIZE_PATH, { config: { standIn: true } }, async (request) => {
    const { provider, openid } = fieldsOf(request);
    const platform = platformOf(provider);
    const account = platform ? findProviderAccount(db, platform, openid) : undefined;
    // An unknown provider and an unknown openid give the same refusal.
    return account ? ok(authorize(db, account)) : refuse('账号不存在');
  });

  app.post(OAUTH_USERINFO_PATH, { config: { standIn: true } }, async (request) => {
    const { provider, openid, access_token: accessToken } = fieldsOf(request);
    const platform = platformOf(provider);
    // The token must belong to this very openid and platform; a live token of another account gets
    // no profile.
    const account = platform ? verifyProviderToken(db, platform, openid, accessToken) : null;
    if (!account) return refuse('授权已失效');
    return ok({ openId: account.openid, nickName: account.nickname, gender: account.gender, avatarUrl: account.avatar });
  });

  // Browser tests only: what a phone would receive, and a session ending outside the app.
  if (!app.testHooks) return;
  app.get(SMS_LAST_PATH, async (request) => {
    const found = lastCode(db, fieldText(fieldsOf(request).mobile));
    return found ? ok(found) : refuse('没有验证码');
  });

  app.post(SESSION_EXPIRE_PATH, async (request) => {
    const { token, user_id: userId } = fieldsOf(request);
    // A session matches by token or by user id, and sending both ends the union. The blank checks
    // keep an absent field from matching anything, so an empty request ends 0 sessions.
    const ended = db.get<SessionRecord[]>('sessions').filter((s) => (fieldText(token) !== '' && s.token === token) || (fieldText(userId) !== '' && String(s.userId) === fieldText(userId)));
    // The filter made a new array, so sessions can be ended during the loop without upsetting it
    // or the count returned.
    for (const s of ended) endSessionToken(db, s.token);
    return ok({ ended: ended.length });
  });
}

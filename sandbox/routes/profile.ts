/*
 * Serves the signed-in user's summary and the forms that change the account, plus a static policy
 * page that needs no session. withUser resolves the session to a user record and passes it with
 * the request's fields to a handler. The handlers check their input first and then change that
 * record in place, so a refusal leaves it as it was and the next summary shows what was saved.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isIdCardNumber, maskIdCardNumber } from '../../src/common/account/idCard';
import { findRegionById } from '../../src/config/regions';
import { memberProfile } from '../communityPeople';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { favoriteIds } from '../favorites';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { visitedCount } from '../footprints';
import { storedPath } from '../safe-path';
import { signedInUser } from '../sessions';
import { goodsById } from '../shop';
import { findUser, type SandboxUser } from '../users';

export const PRIVACY_POLICY_PATH = '/index/privacypolicy/index.html';

const text = (fields: Fields, name: string) => fieldText(fields[name]);

/** The account of the session; the request's own id fields never choose it. */
function currentUser(db: Db, request: FastifyRequest): SandboxUser | undefined {
  // Undefined when the session's user has no record; withUser turns that into a refusal.
  return findUser(db, signedInUser(request).userId);
}

const NO_ACCOUNT = '账号不存在';

/** Names of the providers and services bound to the account, as the summary lists them. */
function boundNames(user: SandboxUser): string[] {
  // map makes a new array, so adding the name below doesn't alter the user's stored third list.
  const names: string[] = user.third.map((t) => t.platform);
  if (user.alipay) names.push('alipay');
  return names;
}

/** The counters of the summary, counted from the user's own records. */
function counters(db: Db, user: SandboxUser) {
  const person = memberProfile(db, user.id, user.id);
  // Both people counts fall back to 0 without a member profile. Kept goods that can't be found are
  // left out, so goods_count agrees with the favourites list, which drops them too.
  return {
    attention_cont: person?.attention_count ?? 0,
    fans_count: person?.fans_count ?? 0,
    goods_count: favoriteIds(db, 'goods', user.id).filter((id) => goodsById(db, id)).length,
    footprint_count: visitedCount(db, user.id),
  };
}

function summary(db: Db, user: SandboxUser) {
  // An empty area_id means no region was chosen. That and an unknown id both give an empty list;
  // otherwise the names run from the province down.
  const area = user.area_id === '' ? [] : (findRegionById(user.area_id) ?? []).map((n) => n.name);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    birthday: user.birthday,
    area_id: user.area_id,
    area,
    code: user.code,
    third: boundNames(user),
    ...counters(db, user),
  };
}

/** A region a profile can hold: a district, or a city that has no districts. */
function isFinalRegion(id: number): boolean {
  const path = findRegionById(id);
  // A path of one is a province and is refused. Region 1509 has districts below it and fails the
  // last test, while 1512 has none and passes.
  return path !== null && path.length >= 2 && !path[path.length - 1].children?.length;
}

function isBirthday(value: string): boolean {
  // Month and day may have one digit, so '1995-6-18' is accepted.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date rolls impossible days over instead of failing: 1995-2-30 becomes 2 March, whose month
  // index is 2 and not 1. Comparing the parts with the input catches this. Days still to come are
  // refused as well.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getTime() <= Date.now();
}

/** "/" + a storage key without any way out of the bucket. */
function isAvatarPath(value: string): boolean {
  // storedPath gives null for a path it rejects, such as one that climbs out with '..'.
  return value.startsWith('/') && value.length <= 300 && storedPath(value) !== null;
}

/**
 * The checks run in order and the first failure decides the message. The single assignment comes
 * after the last check, so a profile is saved whole or not at all.
 */
function saveProfile(user: SandboxUser, fields: Fields) {
  const nickname = text(fields, 'nickname');
  const avatar = text(fields, 'avatar');
  const gender = text(fields, 'gender');
  const birthday = text(fields, 'birthday');
  const area = Number(text(fields, 'area'));
  if (!nickname) return refuse('请输入昵称');
  // Spreading counts code points, so an emoji that takes two units in length counts as one
  // character here.
  if ([...nickname].length > 20) return refuse('昵称不能超过20个字');
  if (!isAvatarPath(avatar)) return refuse('头像地址不正确');
  if (gender !== '0' && gender !== '1') return refuse('性别不正确');
  // The birthday is optional: an empty one is stored as empty.
  if (birthday !== '' && !isBirthday(birthday)) return refuse('生日不正确');
  // Text that isn't a number becomes NaN and stops before the region lookup.
  if (!Number.isInteger(area) || !isFinalRegion(area)) return refuse('请选择地区');
  Object.assign(user, { nickname, avatar, gender: Number(gender), birthday, area_id: area });
  return ok({ nickname: user.nickname, avatar: user.avatar, gender: user.gender, birthday: user.birthday, area_id: user.area_id }, '修改成功');
}

/**
 * Numbers whose sequence part is 000 stand for identities the registry has no record of
 * (result 2), so the app's "no record" road can be tried.
 */
function certify(user: SandboxUser, fields: Fields) {
  const cardnum = text(fields, 'cardnum');
  const cardname = text(fields, 'cardname');
  // The sent user_id is merely compared with the session's user; it can't select another account.
  if (text(fields, 'user_id') !== String(user.id)) return refuse('只能认证当前登录的账号');
  if (!cardname || [...cardname].length > 6) return refuse('请输入真实姓名');
  // Comes before the 000 test, so a malformed number is refused even when it has zeros in that
  // place.
  if (!isIdCardNumber(cardnum)) return refuse('身份证号码不正确');
  // Returns before the assignment, so an earlier state of the user stays untouched by a miss.
  if (cardnum.slice(14, 17) === '000') return ok({ data: { result: 2 } });
  // The record gets the masked form of the number; the full one isn't stored or answered.
  Object.assign(user, { certified: true, cardMasked: maskIdCardNumber(cardnum), cardName: cardname });
  return ok({ data: { result: 0 } }, '认证成功');
}

function bindAlipay(user: SandboxUser, fields: Fields) {
  const account = text(fields, 'account');
  const name = text(fields, 'name');
  // An empty account and one over 100 characters share this message.
  if (!account || account.length > 100) return refuse('请填写支付宝账号');
  if (!name || [...name].length > 11) return refuse('请填写支付宝真实姓名');
  // Binding again replaces the earlier account and name.
  Object.assign(user, { alipay: account, alipayName: name });
  return ok(null, '绑定成功');
}

/**
 * The styles are inline, which is why the response's policy has to allow inline style.
 */
const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 system-ui, sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; }
h2 { font-size: 16px; margin-top: 20px; }
</style>
</head>
<body>
<h1>Velmora隐私政策</h1>
<p>更新日期：2021年7月29日</p>
<p>我们深知个人信息对您的重要性，会尽力保护您的个人信息安全。请您在使用我们的服务前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供在线问诊、商品购买和社区服务，我们会收集您的手机号码、昵称、头像、收货地址，以及您在问诊时主动提供的健康信息。</p>
<h2>二、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会将其用于您未同意的用途。</p>
<h2>三、设备权限</h2>
<p>位置、相机、相册、麦克风和日历等权限只在您使用相关功能时申请，您可以随时在系统设置中关闭。</p>
<h2>四、信息的保存与保护</h2>
<p>您的信息保存在中华人民共和国境内，我们采取加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>五、您的权利</h2>
<p>您可以查询、更正和删除您的个人信息，也可以注销账号。如有疑问，请联系我们的客服。</p>
</body>
</html>
`;

function privacyPolicy(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // default-src 'none' blocks scripts and other loads, with inline style as the exception.
  // frame-ancestors doesn't fall back to default-src, so it is set on its own. With no-cache a
  // browser may store the page but must revalidate it before reuse.
  return reply
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(PRIVACY_POLICY_HTML);
}

/** The signed-in user's summary, profile, certification and Alipay binding. */
export function register(app: FastifyInstance, db: Db): void {
  // Wraps a handler so that it runs only with an existing user. What the handler returns becomes
  // the response, and its parameters must keep the order user, then fields.
  const withUser = (work: (user: SandboxUser, fields: Fields) => unknown) => async (request: FastifyRequest) => {
    const user = currentUser(db, request);
    return user ? work(user, fieldsOf(request)) : refuse(NO_ACCOUNT);
  };
  app.get('/api/user/index', withUser((user) => ok(summary(db, user))));
  app.post('/api/user/profile', withUser(saveProfile));
  app.get('/api/user/iscertified', withUser((user) => (user.certified ? ok(null, '已认证') : refuse('未认证'))));
  app.post('/api/user/usercertification', withUser(certify));
  app.post('/api/user/bindAlipay', withUser(bindAlipay));
  // Registered without withUser, so the page opens before sign-in.
  app.get(PRIVACY_POLICY_PATH, privacyPolicy);
}

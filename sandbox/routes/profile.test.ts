/*
 * Tests the account routes as user 1001: summary, profile save, certification, payment account
 * binding and the policy page. Requests go through app.inject with form-encoded bodies, and
 * results are checked in the answers and in the stored user record. A valid profile and a valid
 * card number act as baselines that the refusal cases change one field at a time. The expected
 * counters and names depend on the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { eachSignedInApp } from '../test-server';
import { issueSession } from '../sessions';
import { findUser } from '../users';

let app: FastifyInstance;
let db: Db;
let token: string;

// Supplies the app, its db and a token for user 1001, which the helpers below use unless a test
// passes other headers.
eachSignedInApp(1001, (made) => ({ app, db, token } = made));

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * A headers argument replaces the default token rather than adding to it, which lets a test act as
 * another user or with no session.
 */
const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = { token }) =>
  app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields) });
const get = (url: string, headers: Record<string, string> = { token }) => app.inject({ method: 'GET', url, headers });

/**
 * Values are text, as a form sends them; '1512' is a region with no further level below it, so it
 * passes the region check.
 */
const profile = { avatar: '/velmora/0507/ios/a.jpg', nickname: '小美美', gender: '1', birthday: '1995-6-18', area: '1512' };
/**
 * Well formed, and its characters 15 to 17 are 451 rather than 000, so certification succeeds with
 * it.
 */
const ID = '110101199003074514';

describe('user summary', () => {
  it('reports counters, profile and bindings of the session user only', async () => {
    // The query asks for 1002, yet the answer must be 1001: the session decides whose summary it
    // is.
    const body = (await get('/api/user/index?id=1002')).json();
    expect(body).toMatchObject({ code: 1, data: { id: 1001, attention_cont: 1, fans_count: 0, goods_count: 3, footprint_count: 19, gender: 0, area_id: 1511, third: [] } });
    expect(body.data.area).toEqual(['山东省', '济南市', '市中区']);
    expect(body.data).not.toHaveProperty('password');
  });

  it('counts follows, fans, kept goods and visited items from the records, as they change', async () => {
    const counters = async () => {
      const { attention_cont, fans_count, goods_count, footprint_count } = (await get('/api/user/index')).json().data;
      return [attention_cont, fans_count, goods_count, footprint_count];
    };
    // Following needs a second account, since a fan of 1001 has to be someone else.
    const other = issueSession(db, 1002);
    await post('/api/user/setattention', { id: '2003', ident: 'user' });
    await post('/api/user/setattention', { id: '2', ident: 'doctors' });
    await post('/api/user/setattention', { id: '1001', ident: 'user' }, { token: other });
    await post('/api/zqv.b2c.user/setFavorite', { target_id: '206', object_type: 'goods' });
    await post('/api/zqv.b2c.user/setFavorite', { target_id: '201', object_type: 'goods' });
    await post('/api/zqv.b2c.user/setFavorite', { target_id: '202', object_type: 'goods' });
    // Follows go from 1 to 3, and user 1002 makes one fan. Goods 206 was kept already, so its
    // toggle removes it while 201 and 202 are added: 3 - 1 + 2 = 4. Nothing was visited yet, so 19
    // stays.
    expect(await counters()).toEqual([3, 1, 4, 19]);
    // A visit counts its item once, however often it is visited.
    await post('/api/zqv.b2c.user/addFootprint', { target_id: '303', type: 'content' });
    await post('/api/zqv.b2c.user/addFootprint', { target_id: '303', type: 'content' });
    await post('/api/zqv.b2c.user/addFootprint', { target_id: '201', type: 'goods' });
    // The same follow request again undoes the first one.
    await post('/api/user/setattention', { id: '2003', ident: 'user' });
    // Follows drop from 3 to 2. Content 303 counts once for its two visits, and goods 201 was
    // visited before, so the footprint count rises from 19 to 20 only.
    expect(await counters()).toEqual([2, 1, 4, 20]);
  });

  it('answers the expiry code without a known token', async () => {
    // An unknown token has its own code, distinct from the 0 of an ordinary refusal.
    expect((await get('/api/user/index', { token: 'nope' })).json().code).toBe(4003);
  });
});

describe('profile save', () => {
  it('stores the profile and answers the saved fields', async () => {
    const body = (await post('/api/user/profile', profile)).json();
    // Gender was sent as the text '1' and comes back as a number.
    expect(body).toMatchObject({ code: 1, data: { nickname: '小美美', avatar: '/velmora/0507/ios/a.jpg', gender: 1 } });
    const summary = (await get('/api/user/index')).json().data;
    // The saved area is answered as the numeric area_id, and its names are looked up again for all
    // three levels.
    expect(summary).toMatchObject({ nickname: '小美美', gender: 1, birthday: '1995-6-18', area_id: 1512 });
    expect(summary.area).toHaveLength(3);
  });

  // These cities have no level below them, so the city itself is the final choice.
  it.each(['166', '167', '2229', '2950'])('takes the district-less city %s as a region', async (area) => {
    expect((await post('/api/user/profile', { ...profile, area })).json().code).toBe(1);
  });

  // Each case spoils one field of the valid profile, so the message must come from that field's
  // own check. For 30 February the date rolls over into March and no longer matches the input.
  it.each([
    ['an empty nickname', { nickname: ' ' }, '请输入昵称'],
    ['an avatar leaving the bucket', { avatar: '/../../etc/passwd' }, '头像地址不正确'],
    ['an avatar without its slash', { avatar: 'velmora/a.jpg' }, '头像地址不正确'],
    ['gender 2', { gender: '2' }, '性别不正确'],
    ['30 February', { birthday: '1995-2-30' }, '生日不正确'],
    ['a province', { area: '1508' }, '请选择地区'],
    ['a city that has districts', { area: '1509' }, '请选择地区'],
    ['an unknown region', { area: '99999' }, '请选择地区'],
  ])('refuses %s and keeps the old profile', async (_, change, msg) => {
    expect((await post('/api/user/profile', { ...profile, ...change })).json()).toMatchObject({ code: 0, msg });
    // The stored nickname and gender are still the seeded ones, so a refused save writes no part
    // of the profile.
    expect(findUser(db, 1001)).toMatchObject({ nickname: '小美', gender: 0 });
  });
});

describe('real-name certification', () => {
  it('certifies a well-formed number, keeps it masked and never echoes it', async () => {
    // This route answers through the code itself: 0 for not certified and 1 for certified.
    expect((await get('/api/user/iscertified?id=1001')).json().code).toBe(0);
    const res = await post('/api/user/usercertification', { cardnum: ID, cardname: '林小美', user_id: '1001' });
    // The result sits one level deeper than usual, inside a second data object; 0 there means
    // certified.
    expect(res.json()).toMatchObject({ code: 1, data: { data: { result: 0 } } });
    expect(res.body).not.toContain(ID);
    // Searching the whole serialised record catches the full number in whatever field it might
    // land.
    expect(JSON.stringify(findUser(db, 1001))).not.toContain(ID);
    // The first three and last four characters stay readable.
    expect(findUser(db, 1001)?.cardMasked).toBe('110***********4514');
    expect((await get('/api/user/iscertified?id=1001')).json().code).toBe(1);
  });

  // The malformed number has 19900230 as its birth digits, a day that doesn't exist.
  it.each([
    ['a malformed number', { cardnum: '110101199002304514' }, '身份证号码不正确'],
    ['another user', { user_id: '1002' }, '只能认证当前登录的账号'],
    ['an empty name', { cardname: '' }, '请输入真实姓名'],
  ])('refuses %s', async (_, change, msg) => {
    const res = await post('/api/user/usercertification', { cardnum: ID, cardname: '林小美', user_id: '1001', ...change });
    expect(res.json()).toMatchObject({ code: 0, msg });
    expect(findUser(db, 1001)?.certified).toBe(false);
  });

  it('answers "no record" for a registry miss', async () => {
    // Characters 15 to 17 are 000, which selects the "no record" answer. Its code is 1 all the
    // same, so a caller has to look at the inner result.
    const res = await post('/api/user/usercertification', { cardnum: '110101199003070004', cardname: '林小美', user_id: '1001' });
    expect(res.json()).toMatchObject({ code: 1, data: { data: { result: 2 } } });
    // A miss leaves the user uncertified.
    expect(findUser(db, 1001)?.certified).toBe(false);
  });
});

describe('Alipay binding', () => {
  it('binds the account, which the summary then lists', async () => {
    expect((await post('/api/user/bindAlipay', { account: 'xm@example.com', name: '林小美' })).json().code).toBe(1);
    expect((await get('/api/user/index')).json().data.third).toEqual(['alipay']);
  });

  // Each case blanks one of the two fields and expects that field's message.
  it.each([[{ account: '' }, '请填写支付宝账号'], [{ name: '' }, '请填写支付宝真实姓名']])('refuses %j', async (change, msg) => {
    expect((await post('/api/user/bindAlipay', { account: 'xm@example.com', name: '林小美', ...change })).json()).toMatchObject({ code: 0, msg });
  });
});

describe('privacy policy', () => {
  it('is served without a session, as a page that runs no script', async () => {
    // The empty headers drop the default token, so this request carries no session.
    const res = await get('/index/privacypolicy/index.html', {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('隐私政策');
    expect(res.body).not.toMatch(/<script/i);
  });
});

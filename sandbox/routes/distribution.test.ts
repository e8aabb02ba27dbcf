/*
 * Drives the distribution routes through in-process HTTP requests and checks the answers against
 * the seeded data of user 1001. An identity is bought in three chained calls: create returns an
 * order number, dopayment turns it into a payment id, and confirm settles that payment. The
 * earnings, team and withdrawal tests run this chain first, because those routes refuse a user
 * without a partner identity. The last group covers the QR image and the download page, which are
 * asked for without a token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachTestApp, getQuery, postForm } from '../test-server';
import { REFERRAL_PATH } from './distribution';
import { PAY_CONFIRM_PATH } from './payment';

let app: FastifyInstance;
let db: Db;
// Several tests start from an unpaid user 1001 with 216.00 to withdraw, so they rely on the
// callback handing over a fresh app and store rather than what the previous test left behind.
eachTestApp((made) => ({ app, db } = made));

const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);
/**
 * Sends no token: the payment id alone says what is being paid. Resolves to the parsed body, so
 * callers look at code and msg directly.
 */
const confirm = (paymentId: string) => app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { payment_id: paymentId } }).then((r) => r.json());

/** Creates and pays an identity upgrade the way the app and the payment sheet do. */
async function upgrade(token: string, level: number) {
  // The order number from create feeds dopayment, whose payment id feeds confirm. A refusal at
  // create carries no order to go on with, so tests of refusals post to create themselves.
  const created = await postForm(app, '/api/userapp.distribution/create', { level: String(level), pay_app_id: 'alipay_app' }, token);
  const issued = await getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: created.data.order_bn }, token);
  return { created, issued, confirmed: await confirm(issued.data.payment_id) };
}

describe('identity upgrade', () => {
  it('raises the identity only once the payment is confirmed, and takes the bought option off sale', async () => {
    const token = issueSession(db, 1001);
    // A function rather than a value, because the identity has to be read again after each step.
    const ident = () => getQuery(app, '/api/userapp.distribution/index', {}, token).then((r) => r.data);
    const created = await postForm(app, '/api/userapp.distribution/create', { level: '1', pay_app_id: 'wechat_app' }, token);
    const issued = await getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: created.data.order_bn }, token);
    expect(issued.data.amount).toBe('999.00');
    // Issuing a payment must leave the identity as it was; the confirmation below is what raises
    // it.
    expect((await ident()).current_level).toBe('普通用户');

    expect((await confirm(issued.data.payment_id)).code).toBe(1);
    // The flags are the strings 'true' and 'false', not booleans. The array has to match in length
    // as well, so exactly two options are on offer, with level 1 now disabled and level 2 still
    // open.
    expect(await ident()).toMatchObject({ current_level: '合伙人', order: [{ disabled: 'true' }, { disabled: 'false' }] });
    // The rank is now 1 and the level asked for is 1, so the "rank >= level" check refuses. Level
    // 2 on the next line passes the same check.
    expect((await postForm(app, '/api/userapp.distribution/create', { level: '1', pay_app_id: 'alipay_app' }, token)).msg).toBe('您已是该身份或更高身份');
    expect((await upgrade(token, 2)).confirmed.code).toBe(1);
    expect((await ident()).current_level).toBe('联合创始人');
  });

  // The first row fails on the level although its payment app is valid; the second has a valid
  // level and fails on the app. Each row therefore reaches a different check.
  it.each([
    [{ level: '3', pay_app_id: 'alipay_app' }, '请选择身份'],
    [{ level: '1', pay_app_id: 'paypal' }, '支付方式有误'],
  ])('refuses an order of %j', async (fields, msg) => {
    expect((await postForm(app, '/api/userapp.distribution/create', fields, issueSession(db, 1001))).msg).toBe(msg);
  });

  it('a newer order closes the unpaid one before it, so that strays never pile up or get paid', async () => {
    const token = issueSession(db, 1001);
    const create = () => postForm(app, '/api/userapp.distribution/create', { level: '1', pay_app_id: 'alipay_app' }, token).then((r) => r.data.order_bn as string);
    const first = await create();
    // Takes a payment id while the first order is still open, so that there is a live payment to
    // confirm once the second order has closed it.
    const stale = await getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: first }, token);
    const second = await create();
    expect((await getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: first }, token)).msg).toBe('订单已关闭');
    // a sheet left open for the closed order pays nothing
    expect((await confirm(stale.data.payment_id)).msg).toBe('订单已关闭');
    // Reads the store directly, since no route lists orders. pay_status is the string '0' for
    // unpaid, and closed is absent on an open order.
    const unpaid = db.get<{ order_bn: string; user_id: number; pay_status: string; closed?: true }[]>('distributionOrders').filter((o) => o.user_id === 1001 && o.pay_status === '0' && !o.closed);
    expect(unpaid.map((o) => o.order_bn)).toEqual([second]);
  });

  it('a payment of an order names the app it is paid with, which becomes the order\'s', async () => {
    const token = issueSession(db, 1001);
    const { order_bn: orderBn } = (await postForm(app, '/api/userapp.distribution/create', { level: '1', pay_app_id: 'alipay_app' }, token)).data;
    // Leaves pay_app out of the query altogether when no app is given, which is a different case
    // from sending a wrong one.
    const pay = (payApp?: string) => getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: orderBn, ...(payApp === undefined ? {} : { pay_app: payApp }) }, token);
    const payAppOf = () => db.get<{ order_bn: string; pay_app: string }[]>('distributionOrders').find((o) => o.order_bn === orderBn)?.pay_app;
    expect((await pay('wechat_app')).code).toBe(1);
    expect(payAppOf()).toBe('wechat_app');
    expect((await pay()).code).toBe(1);
    // The order was created with alipay_app, but a payment that names no app keeps the last one
    // chosen, wechat_app, instead of going back to the first.
    expect(payAppOf()).toBe('wechat_app');
    expect((await pay('paypal')).msg).toBe('支付方式有误');
  });

  it('pays only the user’s own order', async () => {
    const created = await postForm(app, '/api/userapp.distribution/create', { level: '1', pay_app_id: 'alipay_app' }, issueSession(db, 1001));
    // Another user's order gets the same answer as one that does not exist, so order numbers
    // cannot be probed from a different account.
    expect((await getQuery(app, '/api/userapp.distribution/dopayment', { order_bn: created.data.order_bn }, issueSession(db, 1002))).msg).toBe('订单不存在');
  });
});

describe('earnings, team and withdrawals', () => {
  // No upgrade is made here, so user 1001 still has the starting identity and is stopped before
  // any figures are worked out.
  it.each(['/api/userapp.amount/income', '/api/userapp.amount/team', '/api/userapp.amount/withdrawlog'])('%s refuses a user who is no partner', async (url) => {
    expect(await getQuery(app, url, { limit: '50', page: '1' }, issueSession(db, 1001))).toMatchObject({ code: 0, msg: expect.stringContaining('权限') });
  });

  it('gives a period’s rows and the figures spread over the year', async () => {
    const token = issueSession(db, 1001);
    await upgrade(token, 1);
    const income = (from: number, to: number | '') => getQuery(app, '/api/userapp.amount/income', { limit: '50', page: '1', starttime: String(from), endtime: String(to) }, token).then((r) => r.data);
    // 366 days cover a full year even when it holds a leap day.
    const year = await income(now() - 366 * DAY, now());
    expect(year.data).toHaveLength(12);
    // The two kinds add up to the whole: 6 + 6 = 12 rows and 60.00 + 156.00 = 216.00.
    expect(year.detail).toMatchObject({ total_amount: '216.00', share_count: 6, share_amount: '60.00', use_count: 6, use_amount: '156.00' });
    const week = await income(now() - 7 * DAY, now());
    // The order of the names matters: rows come newest first.
    expect(week.data.map((r: { nickname: string }) => r.nickname)).toEqual(['小雨', '阿May', '晴天']);
    // On the income route total_amount covers everything earned, so it stays at 216.00 although
    // the week lists just three rows.
    expect(week.detail.total_amount).toBe('216.00');

    const team = await getQuery(app, '/api/userapp.amount/team', { limit: '50', page: '1', starttime: String(now() - 60 * DAY), endtime: String(now()) }, token);
    // Here the names work differently: income_amount is the lifetime sum, while total_amount
    // covers the 60 days asked for, 116.30 from 6 rows.
    expect(team.data.detail).toMatchObject({ all_count: 6, use_user_count: 3, income_amount: '216.00', total_amount: '116.30' });
  });

  it('caps a withdrawal at what was earned less what is paid out or pending, and logs it with the seeded records', async () => {
    const token = issueSession(db, 1001);
    await upgrade(token, 1);
    const withdraw = (amount: string, type = 'alipay') => postForm(app, '/api/userapp.amount/withdraw', { amount, type }, token);
    // Zero, three decimals and plain text fail as amounts. The last row has a good amount, so it
    // gets as far as the channel check.
    for (const [amount, type, msg] of [['0', 'alipay', '提现金额有误'], ['1.234', 'alipay', '提现金额有误'], ['abc', 'alipay', '提现金额有误'], ['10', 'bank', '提现方式有误']]) {
      expect((await withdraw(amount, type)).msg).toBe(msg);
    }
    expect((await withdraw('200.00')).code).toBe(1);
    // 216.00 earned less 200.00 pending leaves 16.00, so 16.01 is one cent too much and 16.00 on
    // the next line just fits. The seeded rejected 80.00 does not count, or the 200.00 above would
    // have been refused.
    expect(await withdraw('16.01')).toMatchObject({ code: 0, msg: '提现金额超出可提现余额' });
    expect((await withdraw('16.00', 'wechat')).code).toBe(1);

    const log = await getQuery(app, '/api/userapp.amount/withdrawlog', { limit: '50', page: '1', start_time: '', end_time: '' }, token);
    // The latest request stands first. Both new ones can fall within the same second, so their
    // order must not hang on the timestamp alone.
    expect(log.data.data.map((r: { status: string; money: string }) => [r.status, r.money])).toEqual([['created', '16.00'], ['created', '200.00'], ['rejected', '80.00']]);
    expect(log.data.data[2].memo).toContain('&');
  });

  it('new earnings can be withdrawn after everything earned before was', async () => {
    const token = issueSession(db, 1001);
    await upgrade(token, 1);
    const withdraw = (amount: string) => postForm(app, '/api/userapp.amount/withdraw', { amount, type: 'alipay' }, token);
    // An empty session sends no token header at all, which is how the 401 case below is made.
    const earn = (payload: Record<string, string>, session = token) => app.inject({ method: 'POST', url: REFERRAL_PATH, headers: session ? { token: session } : {}, payload });
    expect((await withdraw('216.00')).code).toBe(1);
    // This hook reports errors as HTTP statuses, unlike the app's routes, which answer a refusal
    // with code 0 in the body.
    expect((await earn({ amount: '0' })).statusCode).toBe(400);
    expect((await earn({ amount: '12.5' }, '')).statusCode).toBe(401);
    // No kind is sent, so the row becomes a 'share', and 12.5 comes back with two decimals.
    expect((await earn({ nickname: '新朋友', amount: '12.5' })).json().data).toMatchObject({ nickname: '新朋友', amount: '12.50', kind: 'share' });
    // The 216.00 is used up, so the balance is exactly the new 12.50 and 12.51 goes over it by one
    // cent.
    expect(await withdraw('12.51')).toMatchObject({ code: 0, msg: '提现金额超出可提现余额' });
    expect((await withdraw('12.50')).code).toBe(1);
  });
});

describe('QR service and download page', () => {
  it('draws the given text as a PNG, with or without a session', async () => {
    const text = 'https://example.test/index/download/index?uid=7';
    // URLSearchParams escapes the "?" and "=" inside the text and the "#" of the colours; a bare
    // "#" would cut the query short as a fragment.
    const res = await app.inject({ method: 'GET', url: `/qrcode/build?${new URLSearchParams({ text, size: '300', foreground: '#000000', background: '#ffffff', errorcorrection: 'medium' })}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come a 4-byte chunk length and a 4-byte chunk type, so the image
    // width sits at offset 16 and has to equal the size asked for.
    expect(res.rawPayload.readUInt32BE(16)).toBe(300);
    const other = await app.inject({ method: 'GET', url: `/qrcode/build?${new URLSearchParams({ text: `${text}8`, size: '300' })}` });
    expect(other.rawPayload.equals(res.rawPayload)).toBe(false);
    expect((await app.inject({ method: 'GET', url: '/qrcode/build' })).statusCode).toBe(400);
  });

  it('shows the inviter on the download page as text', async () => {
    const res = await app.inject({ method: 'GET', url: `/index/download/index?uid=${encodeURIComponent('<b>7</b>')}` });
    // The angle brackets come back as character references, so a browser shows the tag as text
    // instead of applying it.
    expect(res.body).toContain('&#60;b&#62;7&#60;/b&#62;');
  });
});

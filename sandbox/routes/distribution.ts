/*
 * Serves the identity upgrade, the earnings and team figures, and withdrawals. An upgrade goes
 * from create, which stores an order, to dopayment, which checks that order again and issues a
 * payment for it; the identity is not changed here. The earnings and team routes share one view of
 * the user's referrals and differ in the figures they put on top. Business refusals are returned
 * as envelopes with a message, while the test hook uses HTTP statuses. Amounts are compared as
 * bigint cents and sent out as yuan text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import {
  addReferral,
  addWithdrawal,
  BOUGHT_IDENTITIES,
  cents,
  identityRank,
  isPartner,
  newUpgradeOrder,
  referralsOf,
  sum,
  upgradeOrders,
  withdrawable,
  withdrawalsOf,
  yuan,
  type Referral,
} from '../distribution';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { issuePayment, ORDER_CLOSED, payAppFor } from '../payments';
import { requireUser, signedInUser } from '../sessions';

const PAY_APPS = new Set(['alipay_app', 'wechat_app']);
const CHANNELS = new Set(['alipay', 'wechat']);
const NOT_PARTNER = '您当前身份暂无此权限,请先升级身份';
const MAX_LIMIT = 50;
export const REFERRAL_PATH = '/sandbox/earnings/referral';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Never fails: bad values fall back to defaults. MAX_LIMIT is both the cap and the default, so
 * limit 20 stays 20, while 200, 0, 2.5 and an empty text all give 50. A page that is not a whole
 * number from 1 up becomes 1.
 */
function paging(fields: Record<string, unknown>) {
  const limit = Number(fieldText(fields.limit));
  const page = Number(fieldText(fields.page));
  return {
    limit: Number.isInteger(limit) && limit >= 1 ? Math.min(limit, MAX_LIMIT) : MAX_LIMIT,
    page: Number.isInteger(page) && page >= 1 ? page : 1,
  };
}

/** The period a request names; an empty or unreadable bound leaves that side open. */
function period(fields: Record<string, unknown>): (seconds: number) => boolean {
  // Accepts digits alone, so "-5", "1.5" and "" become null. A bound of 0 is a real one, which is
  // why the test below compares with null and not for truthiness.
  const bound = (value: unknown) => (/^\d+$/.test(fieldText(value)) ? Number(fieldText(value)) : null);
  const start = bound(fields.starttime);
  const end = bound(fields.endtime);
  // Both ends are included: with 100 and 200, rows at exactly 100 and 200 are kept.
  return (t) => (start === null || t >= start) && (end === null || t <= end);
}

/**
 * Midnight in the server's time zone, not UTC, so the day's figures depend on where the process
 * runs.
 */
function localDayStart(seconds: number): number {
  const d = new Date(seconds * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

function localMonthStart(seconds: number): number {
  const d = new Date(seconds * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000);
}

/**
 * Has no upper bound: a row counts from the given second onwards, that second included.
 */
const since = (rows: readonly Referral[], from: number) => rows.filter((r) => r.createtime >= from);
const newestFirst = (a: Referral, b: Referral) => b.createtime - a.createtime;
/**
 * Picks the fields a client may see; kind, for one, stays out of the listed rows.
 */
const row = (r: Referral) => ({ nickname: r.nickname, avatar: r.avatar, amount: r.amount, createtime: r.createtime });

/** Earnings, team and withdrawals are for partners and co-founders only. */
function partner(db: Db, request: FastifyRequest): number | null {
  const userId = signedInUser(request).userId;
  // Null means "no partner", and callers test for it with === null before touching any data.
  return isPartner(db, userId) ? userId : null;
}

/** A partner's referrals of the period asked for, newest first, with the page of rows to list. */
function periodView(db: Db, request: FastifyRequest) {
  const userId = partner(db, request);
  if (userId === null) return null;
  const fields = fieldsOf(request);
  const { limit, page } = paging(fields);
  const all = referralsOf(db, userId);
  // filter makes a new array, so sorting it in place leaves the order of "all" untouched.
  const inPeriod = all.filter((r) => period(fields)(r.createtime)).sort(newestFirst);
  // Page 2 with limit 50 takes rows 50 to 99. A page past the end gives an empty list, while total
  // still counts the whole period. The caller supplies detail, since the two routes sum up
  // differently.
  return { all, inPeriod, reply: (detail: object) => ok({ detail, data: inPeriod.slice((page - 1) * limit, page * limit).map(row), total: inPeriod.length }) };
}

/** The distribution programme: identity upgrades and their payment, earnings and team by period, withdrawals. */
export function register(app: FastifyInstance, db: Db): void {
  upgradeOrders(db);

  app.post('/api/userapp.distribution/create', async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    // Text that is no number becomes NaN, which finds no entry in BOUGHT_IDENTITIES and is refused
    // like an unknown level.
    const level = Number(fieldText(fields.level));
    const payApp = fieldText(fields.pay_app_id);
    if (!BOUGHT_IDENTITIES[level]) return refuse('请选择身份');
    if (!PAY_APPS.has(payApp)) return refuse('支付方式有误');
    // At rank 1, level 1 is refused and level 2 passes, so an identity can be raised but not
    // bought twice or lowered.
    if (identityRank(db, userId) >= level) return refuse('您已是该身份或更高身份');
    const order = newUpgradeOrder(db, userId, level, payApp, nowSeconds());
    return ok({ order_bn: order.order_bn }, '订单创建成功');
  });

  app.get('/api/userapp.distribution/dopayment', async (request) => {
    const userId = signedInUser(request).userId;
    const fields = fieldsOf(request);
    // Matching on the user as well makes someone else's order look like a missing one.
    const order = upgradeOrders(db).find((o) => o.order_bn === fieldText(fields.order_bn) && o.user_id === userId);
    if (!order) return refuse('订单不存在');
    if (order.pay_status === '1') return refuse('订单已支付');
    if (order.closed) return refuse(ORDER_CLOSED);
    // Checked at create too, but the rank may have risen since, for example through another order
    // paid in the meantime.
    if (identityRank(db, userId) >= order.level) return refuse('您已是该身份或更高身份');
    // Comes after the other checks because an accepted app is recorded on the order; an order
    // refused above keeps the app it had.
    if (payAppFor(order, fieldText(fields.pay_app)) === null) return refuse('支付方式有误');
    // The amount is taken from the stored order, so nothing in the request can alter the price.
    return ok(issuePayment(db, { kind: 'distributionUpgrade', orderBn: order.order_bn, amount: order.amount }));
  });

  app.get('/api/userapp.amount/income', async (request) => {
    const view = periodView(db, request);
    if (!view) return refuse(NOT_PARTNER);
    const { all, inPeriod } = view;
    const now = nowSeconds();
    const share = inPeriod.filter((r) => r.kind === 'share');
    const use = inPeriod.filter((r) => r.kind === 'use');
    // The day, month and total sums run over all referrals and ignore the period asked for; the
    // share and use figures follow it.
    const detail = {
      day_amount: yuan(sum(since(all, localDayStart(now)))),
      month_amount: yuan(sum(since(all, localMonthStart(now)))),
      total_amount: yuan(sum(all)),
      share_count: share.length,
      share_amount: yuan(sum(share)),
      use_count: use.length,
      use_amount: yuan(sum(use)),
    };
    return view.reply(detail);
  });

  app.get('/api/userapp.amount/team', async (request) => {
    const view = periodView(db, request);
    if (!view) return refuse(NOT_PARTNER);
    const { all, inPeriod } = view;
    // total_amount follows the period here, whereas the income route uses that name for the
    // lifetime sum, which is income_amount on this route.
    const detail = {
      all_count: inPeriod.length,
      use_user_count: inPeriod.filter((r) => r.kind === 'use').length,
      month_amount: yuan(sum(since(all, localMonthStart(nowSeconds())))),
      income_amount: yuan(sum(all)),
      total_amount: yuan(sum(inPeriod)),
    };
    return view.reply(detail);
  });

  app.post('/api/userapp.amount/withdraw', async (request) => {
    const userId = partner(db, request);
    if (userId === null) return refuse(NOT_PARTNER);
    const fields = fieldsOf(request);
    const amount = cents(fields.amount);
    const type = fieldText(fields.type);
    // cents gives null for text it cannot read as an amount, so null has to be ruled out before
    // the comparison with 0n.
    if (amount === null || amount <= 0n) return refuse('提现金额有误');
    if (!CHANNELS.has(type)) return refuse('提现方式有误');
    // An amount equal to the balance is allowed. Nothing is awaited between this check and the
    // write below; an await in between would let two requests pass on the same balance.
    if (amount > withdrawable(db, userId)) return refuse('提现金额超出可提现余额');
    addWithdrawal(db, userId, amount, type, nowSeconds());
    return ok(null, '提现申请已提交');
  });

  // Test hook: new earnings for the token's user, so a test can see them withdrawn after an earlier withdrawal.
  if (app.testHooks) app.post(REFERRAL_PATH, async (request, reply) => {
    const user = requireUser(db, request);
    if (!user) return reply.code(401).send({ error: 'a session token is required' });
    const fields = fieldsOf(request);
    const amount = cents(fields.amount);
    if (amount === null || amount <= 0n) return reply.code(400).send({ error: 'amount must be decimal yuan above zero' });
    // Anything but "use", a missing kind included, counts as a share.
    const kind = fieldText(fields.kind) === 'use' ? 'use' : 'share';
    return ok(addReferral(db, user.userId, { nickname: fieldText(fields.nickname), avatar: '', amount: yuan(amount), kind }, nowSeconds()));
  });

  app.get('/api/userapp.amount/withdrawlog', async (request) => {
    const userId = partner(db, request);
    if (userId === null) return refuse(NOT_PARTNER);
    // Of the request's fields, the paging ones alone are used; rows keep the order withdrawalsOf
    // gives them.
    const { limit, page } = paging(fieldsOf(request));
    const rows = withdrawalsOf(db, userId);
    return ok({ data: rows.slice((page - 1) * limit, page * limit), total: rows.length });
  });
}

import { randomBytes } from 'node:crypto';
import { collection } from './collections';
import type { Db } from './db';
import type { MineSeed } from './routes/mine';

/** The identities that can be bought, by the `level` an upgrade order names. */
export const BOUGHT_IDENTITIES: Readonly<Record<number, string>> = { 1: '合伙人', 2: '联合创始人' };
export const ORDINARY_IDENTITY = '普通用户';
const RANK: Readonly<Record<string, number>> = { [ORDINARY_IDENTITY]: 0, 合伙人: 1, 联合创始人: 2 };

export interface UpgradeOrder {
  order_bn: string;
  user_id: number;
  level: number;
  amount: string;
  pay_app: string;
  pay_status: '0' | '1';
  createtime: number;
  paid_at?: number;
  /** Set on an unpaid order once the user made a newer one: it takes no payment. */
  closed?: true;
}

interface SeedReferral {
  nickname: string;
  avatar: string;
  amount: string;
  kind: 'share' | 'use';
  days_ago: number;
  hours_ago: number;
}

interface SeedWithdrawal {
  status: string;
  money: string;
  handingfee: string;
  type: string;
  memo: string;
  days_ago: number;
}

interface EarningsSeed {
  referrals: Record<string, SeedReferral[]>;
  withdrawals: Record<string, SeedWithdrawal[]>;
}

export interface Referral extends Omit<SeedReferral, 'days_ago' | 'hours_ago'> {
  createtime: number;
}

export interface Withdrawal extends Omit<SeedWithdrawal, 'days_ago'> {
  id: number;
  createtime: number;
}

interface Ledger {
  referrals: Map<number, Referral[]>;
  withdrawals: Map<number, Withdrawal[]>;
  nextId: number;
}

const DAY = 86400;
const HOUR = 3600;

export const upgradeOrders = (db: Db) => collection<UpgradeOrder>(db, 'distributionOrders');

/** The user's identity: the seed's, raised by every upgrade the payment provider confirmed. */
export function identityOf(db: Db, userId: number): string {
  const seeded = db.get<MineSeed>('mine').identities[String(userId)] ?? ORDINARY_IDENTITY;
  let rank = RANK[seeded] ?? 0;
  for (const order of upgradeOrders(db)) if (order.user_id === userId && order.pay_status === '1') rank = Math.max(rank, order.level);
  return rank === 0 ? seeded : (BOUGHT_IDENTITIES[rank] ?? seeded);
}

export function identityRank(db: Db, userId: number): number {
  return RANK[identityOf(db, userId)] ?? 0;
}

export const isPartner = (db: Db, userId: number) => identityRank(db, userId) >= 1;

/** The upgrade options, each one no longer on sale once the user holds that identity or a higher one. */
export function upgradeOptions(db: Db, userId: number): MineSeed['order'] {
  const rank = identityRank(db, userId);
  return db.get<MineSeed>('mine').order.map((option, n) => ({ ...option, disabled: rank >= n + 1 ? 'true' : option.disabled }));
}

/** A new upgrade order closes the user's unpaid ones: a user buys one identity at a time, and strays never pile up. */
export function newUpgradeOrder(db: Db, userId: number, level: number, payApp: string, nowSeconds: number): UpgradeOrder {
  const amount = db.get<MineSeed>('mine').ident[level]?.amount ?? '0.00';
  const orders = upgradeOrders(db);
  for (const earlier of orders) if (earlier.user_id === userId && earlier.pay_status === '0') earlier.closed = true;
  const order: UpgradeOrder = { order_bn: `DU${nowSeconds}${randomBytes(4).toString('hex')}`, user_id: userId, level, amount, pay_app: payApp, pay_status: '0', createtime: nowSeconds };
  orders.push(order);
  return order;
}

/** The referral and withdrawal books, their seed times laid out back from the moment the sandbox started. */
function ledger(db: Db): Ledger {
  let books: Ledger | undefined;
  try {
    books = db.get<Ledger>('earningsLedger');
  } catch {
    books = undefined;
  }
  if (books) return books;
  const seed = db.get<EarningsSeed>('earnings');
  const now = Math.floor(Date.now() / 1000);
  let nextId = 1;
  const referrals = new Map<number, Referral[]>();
  for (const [user, rows] of Object.entries(seed.referrals)) {
    referrals.set(Number(user), rows.map(({ days_ago, hours_ago, ...row }) => ({ ...row, createtime: now - days_ago * DAY - hours_ago * HOUR })));
  }
  const withdrawals = new Map<number, Withdrawal[]>();
  for (const [user, rows] of Object.entries(seed.withdrawals)) {
    withdrawals.set(Number(user), rows.map(({ days_ago, ...row }) => ({ ...row, id: nextId++, createtime: now - days_ago * DAY })));
  }
  books = { referrals, withdrawals, nextId };
  db.set('earningsLedger', books);
  return books;
}

export const referralsOf = (db: Db, userId: number): Referral[] => ledger(db).referrals.get(userId) ?? [];
export const withdrawalsOf = (db: Db, userId: number): Withdrawal[] => ledger(db).withdrawals.get(userId) ?? [];

/** Decimal yuan as whole cents; null for anything that is not an amount of at most two decimals. */
export function cents(value: unknown): bigint | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  return match ? BigInt(match[1]) * 100n + BigInt((match[2] ?? '').padEnd(2, '0')) : null;
}

export const yuan = (value: bigint): string => `${value / 100n}.${String(value % 100n).padStart(2, '0')}`;

export const sum = (rows: readonly { amount: string }[]): bigint => rows.reduce((total, row) => total + (cents(row.amount) ?? 0n), 0n);

/** What can still be withdrawn: everything earned, less what was paid out or is under review. */
export function withdrawable(db: Db, userId: number): bigint {
  const taken = withdrawalsOf(db, userId)
    .filter((w) => w.status === 'created' || w.status === 'successed')
    .reduce((total, w) => total + (cents(w.money) ?? 0n), 0n);
  return sum(referralsOf(db, userId)) - taken;
}

/** A new earning, as when a referred user has just registered. */
export function addReferral(db: Db, userId: number, referral: Omit<Referral, 'createtime'>, nowSeconds: number): Referral {
  const books = ledger(db);
  const record: Referral = { ...referral, createtime: nowSeconds };
  books.referrals.set(userId, [record, ...referralsOf(db, userId)]);
  return record;
}

export function addWithdrawal(db: Db, userId: number, money: bigint, type: string, nowSeconds: number): Withdrawal {
  const books = ledger(db);
  const record: Withdrawal = { id: books.nextId++, status: 'created', money: yuan(money), handingfee: '0.00', type, memo: '审核中', createtime: nowSeconds };
  books.withdrawals.set(userId, [record, ...withdrawalsOf(db, userId)]);
  return record;
}

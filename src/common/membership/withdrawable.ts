import type { AppContext } from '@/app/context';
import { distribution, type WithdrawalRecord } from '@/utils/api';
import type { Reply } from '@/utils/reply';
import { recordOf } from '@/utils/read';

/** Records whose money has left the earnings: paid out, or still under review. */
const TAKEN = new Set(['created', 'successed']);
export const LOG_PAGE_SIZE = 50;
// A log longer than this many pages is not read to its end; the back end still checks the amount.
const MAX_LOG_PAGES = 20;

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** Decimal yuan as whole cents, further decimals cut off (`floor`) or counted as a cent (`ceil`); null when it is no amount. */
export function centsOf(value: unknown, rounding: 'floor' | 'ceil'): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return null;
  const decimals = match[2] ?? '';
  const cents = BigInt(match[1]) * 100n + BigInt(decimals.slice(0, 2).padEnd(2, '0'));
  return rounding === 'ceil' && /[1-9]/.test(decimals.slice(2)) ? cents + 1n : cents;
}

export function centsYuan(cents: bigint): string {
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
}

/**
 * What can be withdrawn now, in cents: the earnings less every withdrawal paid out or under review;
 * never below zero. Null when the earnings or a counted record's money cannot be read, so that
 * nothing is asked on a guess.
 */
export function withdrawableCents(totalAmount: unknown, records: readonly WithdrawalRecord[]): bigint | null {
  const earned = centsOf(totalAmount, 'floor');
  if (earned === null) return null;
  let taken = 0n;
  for (const record of records) {
    if (!TAKEN.has(String(record.status ?? ''))) continue;
    const money = centsOf(record.money, 'ceil');
    if (money === null) return null;
    taken += money;
  }
  return earned > taken ? earned - taken : 0n;
}

/** One page of the withdrawal log, as the log button and the figure both ask for it. */
export function withdrawalLogPage(app: AppContext, page: number) {
  return app.$http(distribution.apiWithdrawalLog, { limit: LOG_PAGE_SIZE, page, start_time: '', end_time: '' });
}

/**
 * Every record of the withdrawal log, page after page until a short one; null when a page did not
 * arrive whole. `judge` reads each page (with toasts or quietly, as the caller wants).
 */
export async function readWholeWithdrawalLog(
  app: AppContext,
  judge: (request: ReturnType<typeof withdrawalLogPage>) => Promise<Reply<unknown>>,
): Promise<WithdrawalRecord[] | null> {
  const records: WithdrawalRecord[] = [];
  for (let page = 1; page <= MAX_LOG_PAGES; page++) {
    const reply = await judge(withdrawalLogPage(app, page));
    if (!reply.ok) return null;
    const rows = recordOf(reply.data).data;
    if (rows === undefined || rows === null) break;
    if (!Array.isArray(rows)) return null;
    records.push(...(rows as WithdrawalRecord[]));
    if (rows.length < LOG_PAGE_SIZE) break;
  }
  return records;
}

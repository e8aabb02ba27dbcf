import { randomInt } from 'node:crypto';
import type { Db } from './db';

export type SmsEvent = 'mobilelogin' | 'bindmobile' | 'resetpwd';
export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'bindmobile', 'resetpwd'];
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;

interface SentCode {
  mobile: string;
  event: SmsEvent;
  code: string;
  sentAt: number;
  tries: number;
}

const COLLECTION = 'smsCodes';

function sent(db: Db): SentCode[] {
  try {
    return db.get<SentCode[]>(COLLECTION);
  } catch {
    const list: SentCode[] = [];
    db.set(COLLECTION, list);
    return list;
  }
}

/** Only the last four digits of a number ever reach the console. */
export function maskMobile(mobile: string): string {
  return `*******${mobile.slice(-4)}`;
}

export type SendResult = { ok: true; code: string } | { ok: false; msg: string };

/** A fresh 4-digit code for the number and event, replacing any earlier one; at most one a minute. */
export function sendCode(db: Db, mobile: string, event: SmsEvent, now = Date.now()): SendResult {
  const list = sent(db);
  const earlier = list.findIndex((c) => c.mobile === mobile && c.event === event);
  if (earlier >= 0 && now - list[earlier].sentAt < SMS_RESEND_MS) return { ok: false, msg: '发送过于频繁,请稍后再试' };
  if (earlier >= 0) list.splice(earlier, 1);
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  list.push({ mobile, event, code, sentAt: now, tries: 0 });
  console.log(`[sandbox sms] ${event} code ${code} sent to ${maskMobile(mobile)}`);
  return { ok: true, code };
}

/** Uses up the code when it matches; a wrong, expired or worn-out code is refused and an expired one forgotten. */
export function checkCode(db: Db, mobile: unknown, event: SmsEvent, code: unknown, now = Date.now()): boolean {
  const list = sent(db);
  const at = list.findIndex((c) => c.mobile === mobile && c.event === event);
  if (at < 0) return false;
  const entry = list[at];
  if (now - entry.sentAt > SMS_CODE_TTL_MS || entry.tries >= SMS_MAX_TRIES) {
    list.splice(at, 1);
    return false;
  }
  if (typeof code !== 'string' || code !== entry.code) {
    entry.tries++;
    return false;
  }
  list.splice(at, 1);
  return true;
}

/** The code a phone would show now (for browser tests), or null. */
export function lastCode(db: Db, mobile: unknown, now = Date.now()): { code: string; event: SmsEvent } | null {
  const matches = sent(db).filter((c) => c.mobile === mobile && now - c.sentAt <= SMS_CODE_TTL_MS);
  const last = matches.sort((a, b) => b.sentAt - a.sentAt)[0];
  return last ? { code: last.code, event: last.event } : null;
}

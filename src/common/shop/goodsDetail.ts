import type { AppContext } from '@/app/context';
import { yuanDifference, yuanText } from '@/common/general/money';
import { vip } from '@/utils/api';
import type { ShopComment } from '@/utils/api/types';
import { judge } from '@/utils/reply';
import { isRecord, parseJson } from '@/utils/read';

/** Reading the fields of a goods detail reply; the three detail pages share these. */

export interface ServiceStep {
  name: string;
  timeVal: string;
}
export interface NameValue {
  name?: unknown;
  value?: unknown;
}
export interface ObjectPrice {
  title?: unknown;
  com?: unknown;
  doctors_leve?: unknown;
  price?: unknown;
}
export interface Insurance {
  title?: unknown;
  tag: { zc?: unknown }[];
}

/** Whether a reply carries the field at all: absent, "" and null all keep the page's value. */
export const carries = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** For pages whose detail stops at the first unreadable field: the value, or a throw naming the field. */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`${what} is unreadable`);
  return value;
}

function parsed(value: unknown): unknown {
  return typeof value === 'string' ? parseJson(value) : value;
}

/** A JSON list of records; undefined when the text is not one, so the earlier value stays. */
export function recordList<T extends object>(value: unknown): T[] | undefined {
  const list = parsed(value);
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/** One step per key of a JSON object, in key order. */
export function serviceSteps(value: unknown): ServiceStep[] | undefined {
  const map = parsed(value);
  if (!isRecord(map)) return undefined;
  return Object.entries(map).map(([name, time]) => ({ name, timeVal: time === null || time === undefined ? '' : String(time) }));
}

/** Picture keys of `image_ids` ("" gives none); a list is taken as it is. */
export function imageKeys(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((key) => String(key));
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',');
}

export function insuranceOf(value: unknown): Insurance | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, tag: recordList<{ zc?: unknown }>(value.tag) ?? [] };
}

/** The deposit as sent and the rest paid at the hospital, with two decimals. */
export function depositSplit(product: { buy_price?: unknown; earnest_money?: unknown } | undefined): { yufuPrice: string; daoyuanPrice: string } {
  return {
    yufuPrice: product?.earnest_money === undefined || product.earnest_money === null ? '' : String(product.earnest_money),
    daoyuanPrice: yuanDifference(yuanText(product?.buy_price), yuanText(product?.earnest_money)),
  };
}

export const isFavoriteText = (value: unknown): boolean => typeof value === 'string' && value.toLowerCase() === 'true';

export type ReviewEntry = Pick<ShopComment, 'user_info' | 'author_name' | 'star' | 'content'> & { resource: string[]; [field: string]: unknown };

/** Reviews with their picture keys split; entries that are no records are left out. */
export function reviewEntries(items: unknown): ReviewEntry[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((entry) => {
    const resource = entry.resource;
    return { ...(entry as ShopComment), resource: typeof resource === 'string' && resource !== '' ? resource.split(',') : [] };
  });
}

/** As many stars as the whole-number part of the rating. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0;
}

/** The reviews of a goods; nothing (no message either) unless the reply is a success with a record. */
export async function loadComments(app: AppContext, goodsId: string): Promise<ReviewEntry[] | undefined> {
  let value: unknown;
  try {
    value = await app.$http(vip.apiShopCommentList, { limit: 50, page: 1, goods_id: goodsId });
  } catch {
    return undefined;
  }
  const reply = judge<unknown>(value);
  return reply.ok && isRecord(reply.data) ? reviewEntries(reply.data.items) : undefined;
}

/** The favourite toggle; resolves with the new flag, or nothing when the back end did not answer yes. */
export async function toggleFavorite(app: AppContext, goodsId: unknown): Promise<boolean | undefined> {
  const reply = await app.replies.replyOf(app.$http(vip.apiVipSetFavorite, { target_id: carries(goodsId) ? String(goodsId) : '', object_type: 'goods' }), {
    badShape: '后台返回参数有误',
    fallback: '收藏失败!',
  });
  return reply.ok ? String(reply.data) === 'true' : undefined;
}

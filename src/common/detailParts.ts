import type { AppContext } from '@/app/context';
import { vip } from '@/utils/api';
import type { SpecValue } from '@/utils/api/types';

/** Pieces of a goods detail reply that every item detail page reads the same way. */

export type { SpecValue };

export interface SpecLists {
  specList: string[];
  specChildList: SpecValue[];
  specSelected: SpecValue[];
}

export interface ServiceStep {
  name: string;
  timeVal: string;
}

export interface NoteRow {
  name?: string;
  value?: string;
  [field: string]: unknown;
}

export interface PriceRow {
  title?: string;
  com?: string;
  doctors_leve?: string;
  price?: string;
  [field: string]: unknown;
}

export interface ShopComment {
  author_name?: string;
  star?: number | string;
  content?: string;
  user_info?: { avatar?: string } | null;
  resource: string[];
  [field: string]: unknown;
}

/** A field that counts: neither absent, null nor "". */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a record`);
  return value as Record<string, unknown>;
}

/** The type names and all values of `spec_desc`, the values of the shown product marked and collected. */
export function specListsOf(specDesc: unknown): SpecLists {
  const desc = record(specDesc, 'spec_desc');
  if (!Array.isArray(desc.t) || !Array.isArray(desc.v)) throw new TypeError('spec_desc lacks its lists');
  const specChildList: SpecValue[] = [];
  const specSelected: SpecValue[] = [];
  desc.v.forEach((values: unknown, typeId) => {
    if (!Array.isArray(values)) throw new TypeError('spec values are not a list');
    for (const raw of values) {
      const source = record(raw, 'spec value');
      const value: SpecValue = { ...source, id: (source.id ?? '') as SpecValue['id'], label: String(source.label ?? ''), current: 'current' in source, typeId };
      if (value.current) specSelected.push(value);
      specChildList.push(value);
    }
  });
  return { specList: desc.t.map((name) => String(name)), specChildList, specSelected };
}

function parsed(text: unknown): unknown {
  return JSON.parse(String(text)) as unknown;
}

/** `service_process`: one step per key of its JSON object, in key order. */
export function serviceSteps(text: unknown): ServiceStep[] {
  const steps = record(parsed(text), 'service_process');
  return Object.entries(steps).map(([name, time]) => ({ name, timeVal: time === null || time === undefined ? '' : String(time) }));
}

/** A JSON text of a list (notes, price rows). */
export function jsonRows<T>(text: unknown): T[] {
  const rows = parsed(text);
  if (!Array.isArray(rows)) throw new TypeError('rows are not a list');
  return rows as T[];
}

/** Picture keys from a comma text. */
export function imageKeys(text: unknown): string[] {
  if (text === '' || text === undefined || text === null) return [];
  return String(text).split(',');
}

/** Whole stars of a rating. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The reviews of a goods; nothing (no message either) unless the reply is a success with a list. */
export async function loadComments(app: AppContext, goodsId: string): Promise<ShopComment[] | undefined> {
  const reply = await app.replies.quietly(app.$http(vip.apiShopCommentList, { limit: 50, page: 1, goods_id: goodsId }), 'comments');
  if (!reply.ok) return undefined;
  const items = (reply.data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, resource: imageKeys(item.resource) }));
}

/** The favourite toggle; resolves with the new flag, or nothing when the back end did not answer yes. */
export async function toggleFavorite(app: AppContext, goodsId: unknown): Promise<boolean | undefined> {
  const reply = await app.replies.replyOf(app.$http(vip.apiVipSetFavorite, { target_id: filled(goodsId) ? String(goodsId) : '', object_type: 'goods' }), {
    badShape: '后台返回参数有误',
    fallback: '收藏失败!',
  });
  return reply.ok ? String(reply.data) === 'true' : undefined;
}

export type SpecClass = 'none' | 'show' | 'hide';

/**
 * The mask's toggle of the specification pop-up: "show" starts closing and is removed 100 ms
 * later, "none" opens, and a pop-up already closing stays as it is.
 */
export function toggleSpecClass(state: { specClass: SpecClass }, later: (fn: () => void, ms: number) => void): void {
  if (state.specClass === 'show') {
    state.specClass = 'hide';
    later(() => {
      state.specClass = 'none';
    }, 100);
  } else if (state.specClass === 'none') {
    state.specClass = 'show';
  }
}

/** The insurance record with its `tag` text parsed, or "" when the reply has none. */
export function insuranceOf(value: unknown): { title?: string; tag: { zc?: string }[] } | '' {
  if (!filled(value)) return '';
  const insurance = record(value, 'insurance');
  return { ...insurance, title: insurance.title === undefined ? undefined : String(insurance.title), tag: jsonRows<{ zc?: string }>(insurance.tag) };
}

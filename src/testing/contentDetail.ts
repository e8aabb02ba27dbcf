import type { PageDefinition } from '@/runtime/page';
import { createTestApp, type TestApp } from './harness';

// Tests only: what the note page and the video page tests both stand on.

export const DETAIL = '/api/userapp.science/detail';
export const COMMENTS = '/api/userapp.science/comment';
export const FOOTPRINT = '/api/zqv.b2c.user/addFootprint';
export const FOLLOW = '/api/user/setattention';

/** The page each content kind opens. */
export const CONTENT_KINDS = [
  ['0', 'pages/kepu/graphic-details'],
  ['1', 'pages/kepu/screnceVideo'],
] as const;

export const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
export const itemOf = (record: unknown) => encodeURIComponent(JSON.stringify(record));

/** A content as the detail reply gives it, written by user 2001 and not yet liked or kept. */
export const contentRecord = (fields: Record<string, unknown>) => ({
  content: '正文',
  user_id: 2001,
  user_ident: 'user',
  user_info: { id: 2001, avatar: '/a.svg', nickname: '晴天', is_friend: false },
  is_like: false,
  is_favorite: false,
  favorite_count: 3,
  ...fields,
});

export interface OpenContent {
  detail?: unknown;
  item?: string;
  userId?: unknown;
  script?: (t: TestApp) => void;
}

/** Opens a content page as user 1001 (or `userId`) with its detail, comments and footprint answered. */
export async function openContent<D extends PageDefinition>(url: string, page: D, defaults: { detail: unknown; id: number; commentTotal: number }, options: OpenContent = {}) {
  const t = createTestApp({ storage: { userInfo: { id: options.userId ?? 1001, token: 'tk' } } });
  t.backend
    .reply(DETAIL, options.detail ?? envelope(defaults.detail))
    .reply(COMMENTS, envelope({ items: [], total: defaults.commentTotal }))
    .reply(FOOTPRINT, envelope(null));
  options.script?.(t);
  const { model } = await t.open({ url, query: { item: options.item ?? itemOf({ id: defaults.id }) } }, page);
  await t.settle();
  return { t, model };
}

import type { AppContext } from '@/app/context';
import type { Navigator } from '@/runtime/navigator';
import type { ContentDetail, ContentItem } from '@/utils/api/types';
import { isRecord, onlyText } from '@/utils/read';
import { filled } from '@/utils/session';
import { toDoctorDetails } from '../consult/doctor';
import { encodedJson, parseEncodedRecord } from '../general/routeJson';
import { storedUrl } from '@/common/upload/storedPaths';

export interface ContentRecord {
  id: string | number;
  type?: string | number;
  [field: string]: unknown;
}

/** Opens a community note (kind "0") or video (any other kind) with the record as URL-encoded JSON. */
export function toImageTextDetails(nav: Navigator, record: ContentRecord, kind: unknown = record.type): void {
  const item = encodedJson(record);
  const url = String(kind) === '0' ? '/pages/kepu/graphic-details' : '/pages/kepu/screnceVideo';
  void nav.navigateTo({ url, query: { item } });
}

/** The storage service's JPEG snapshot of a video's first frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';

/** A feed card keeps only its cover: the first key of `resource`, as a URL. A missing resource stays as it is. */
export function withCover<T extends { resource?: unknown }>(ossBaseUrl: string, record: T): T {
  if (typeof record.resource !== 'string') return record;
  return { ...record, resource: storedUrl(ossBaseUrl, record.resource.split(',')[0] ?? '') };
}

/** The storage service's copy of a picture 100 pixels wide. */
export const PICTURE_THUMBNAIL = '?x-oss-process=image/resize,w_100';

export const USER_DATA_ROUTE = '/pages/kepu/user-data';

/** Every key of a `resource` text as a URL, in order; empty pieces (a trailing ",") are dropped. */
export function resourceUrls(ossBaseUrl: string, resource: unknown): string[] {
  if (typeof resource !== 'string') return [];
  return resource
    .split(',')
    .filter((key) => key !== '')
    .map((key) => storedUrl(ossBaseUrl, key));
}

/** A detail reply's content with `resource` as its list of URLs; null when the reply holds no record. */
export function contentDetailOf(ossBaseUrl: string, data: unknown): ContentDetail | null {
  if (!isRecord(data)) return null;
  const item = data as ContentItem;
  return { ...item, resource: item.resource === null || item.resource === undefined ? item.resource : resourceUrls(ossBaseUrl, item.resource) };
}

/** Two ids by value, whether sent as number or text; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return filled(a) && filled(b) && String(a) === String(b);
}

/** The content record a page was opened with; null when the text is no record or the record has no id. */
export function parseContentQuery(text: string | undefined): ContentRecord | null {
  const record = parseEncodedRecord<Record<string, unknown>>(text);
  return record && filled(record.id) ? (record as ContentRecord) : null;
}

/** A writer or an author as the community pages know them. */
export interface PersonRecord {
  user_ident?: unknown;
  user_id?: unknown;
  [field: string]: unknown;
}

/**
 * Opens a person: a member's profile with the record, or a doctor's page by the record's `user_id`.
 * The id comes from `user_id`, never from `user_info`, which some records lack.
 */
export async function openPerson(app: AppContext, record: PersonRecord): Promise<void> {
  if (record.user_ident === 'user') {
    await app.nav.navigateTo({ url: USER_DATA_ROUTE, query: { item: encodedJson(record) } });
    return;
  }
  if (filled(record.user_id)) await toDoctorDetails(app, record.user_id);
}

const SUMMARY_LENGTH = 30;

/** A share summary: the text itself up to 30 characters, else its first 30 and "..."; never cuts an emoji in two. */
export function shareSummary(text: unknown): string {
  const characters = Array.from(onlyText(text));
  return characters.length <= SUMMARY_LENGTH ? characters.join('') : `${characters.slice(0, SUMMARY_LENGTH).join('')}...`;
}

const STORAGE_KEY = /^[A-Za-z0-9._/-]+$/;

// `URL.canParse` is newer than the web views the build targets.
function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A video address a player may be given: an http(s) address as it is, a storage key as the bucket's
 * address of it, anything else '' (the player stays empty).
 */
export function playableUrl(ossBaseUrl: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (/^https?:\/\//i.test(value)) return parsesAsUrl(value) ? value : '';
  return STORAGE_KEY.test(value) && !value.includes('..') ? storedUrl(ossBaseUrl, value) : '';
}

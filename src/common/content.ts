import type { Navigator } from '@/runtime/navigator';

export interface ContentRecord {
  id: string | number;
  type?: string | number;
  [field: string]: unknown;
}

/** Opens a community note (kind "0") or video (any other kind) with the record as URL-encoded JSON. */
export function toImageTextDetails(nav: Navigator, record: ContentRecord, kind: unknown = record.type): void {
  const item = encodeURIComponent(JSON.stringify(record));
  const url = String(kind) === '0' ? '/pages/kepu/graphic-details' : '/pages/kepu/screnceVideo';
  void nav.navigateTo({ url, query: { item } });
}

/** The storage service's JPEG snapshot of a video's first frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';

/** A feed card keeps only its cover: the first key of `resource`, as a URL. A missing resource stays as it is. */
export function withCover<T extends { resource?: unknown }>(ossBaseUrl: string, record: T): T {
  if (typeof record.resource !== 'string') return record;
  return { ...record, resource: ossBaseUrl + (record.resource.split(',')[0] ?? '') };
}

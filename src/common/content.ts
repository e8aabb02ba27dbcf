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

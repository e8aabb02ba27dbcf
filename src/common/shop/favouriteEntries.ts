import { VIDEO_SNAPSHOT } from '../community/content';
import { onlyText } from '@/utils/read';
import { storedUrl } from '@/common/upload/storedPaths';

/** A content entry of the footprint and favourite lists: the storage paths of `resource` as a list. */
export type ListedContent<T> = Omit<T, 'resource'> & { resource: string[] };

/** Splits `resource` at ","; an empty or absent one gives no paths. */
export function withResourceList<T extends { resource?: unknown }>(entry: T): ListedContent<T> {
  const text = onlyText(entry.resource);
  return { ...entry, resource: text === '' ? [] : text.split(',') };
}

/** Cover of a listed note ("0") or video ("1"): the first path, a video's as its first-frame snapshot; "" for no cover. */
export function contentCover(ossBaseUrl: string, entry: { content_type?: unknown; resource: string[] }): string {
  const first = entry.resource[0];
  if (!first) return '';
  const kind = String(entry.content_type ?? '');
  if (kind === '0') return storedUrl(ossBaseUrl, first);
  if (kind === '1') return storedUrl(ossBaseUrl, first) + VIDEO_SNAPSHOT;
  return '';
}

export function isVideo(entry: { content_type?: unknown }): boolean {
  return String(entry.content_type ?? '') === '1';
}

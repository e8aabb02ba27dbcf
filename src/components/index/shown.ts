import { storedUrl } from '@/common/upload/storedPaths';

/** A value as the tiles show it: missing, empty or zero shows as nothing. */
export function shown(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return String(value);
}

/** A stored picture's address, or "" when there is no path. */
export function pictureUrl(ossBaseUrl: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? storedUrl(ossBaseUrl, path) : '';
}

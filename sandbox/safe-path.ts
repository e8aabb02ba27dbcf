import path from 'node:path';

/**
 * Turns a requested stored path into a path relative to a storage root, or null when it could
 * leave the root. Leading and repeated slashes are tolerated: shown pictures are built as
 * base + "/" + "/path", so "//" is normal here.
 */
export function storedPath(requested: string): string | null {
  if (requested.includes('\0') || requested.includes('\\')) return null;
  const segments = requested.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '..' || s === '.')) return null;
  return segments.join('/');
}

/** "" or up to `max` "/"-prefixed stored paths joined by ",", none leaving the bucket. */
export function isPhotoPathList(text: string, max: number): boolean {
  if (text === '') return true;
  const paths = text.split(',');
  return paths.length <= max && paths.every((p) => p.startsWith('/') && p.length <= 300 && storedPath(p) !== null);
}

/** Resolves `relative` inside `root`, or null when the result is not under it. */
export function within(root: string, relative: string): string | null {
  const base = path.resolve(root);
  const full = path.resolve(base, relative);
  return full.startsWith(base + path.sep) ? full : null;
}

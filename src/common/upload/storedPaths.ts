/** How the back end is told where an uploaded file lives: "/" + key, without doubling a leading slash. */
export function storedPath(key: string): string {
  return key.startsWith('/') ? key : `/${key}`;
}

/** The address of a stored file: the bucket base and its path with one slash between them. */
export function storedUrl(ossBaseUrl: string, path: string): string {
  return ossBaseUrl.endsWith('/') && path.startsWith('/') ? ossBaseUrl + path.slice(1) : ossBaseUrl + path;
}

/** A stored picture's address, or "" when there is no path. */
export function pictureUrl(ossBaseUrl: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? storedUrl(ossBaseUrl, path) : '';
}

/** Several stored files as one field: their paths in recorded order, joined by ",". */
export function storedPathList(keys: readonly string[]): string {
  return keys.map(storedPath).join(',');
}

/** Where a key just uploaded is shown: the key below the bucket base, each segment URL-encoded. */
export function keyUrl(ossBaseUrl: string, key: string): string {
  return storedUrl(ossBaseUrl, key.split('/').map(encodeURIComponent).join('/'));
}

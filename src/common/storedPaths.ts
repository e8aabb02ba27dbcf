/** How the back end is told where an uploaded file lives: "/" + key, without doubling a leading slash. */
export function storedPath(key: string): string {
  return key.startsWith('/') ? key : `/${key}`;
}

/** Several stored files as one field: their paths in recorded order, joined by ",". */
export function storedPathList(keys: readonly string[]): string {
  return keys.map(storedPath).join(',');
}

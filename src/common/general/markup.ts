const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text typed by a user, made safe to stand inside markup built from it (content or a quoted attribute). */
export function escapeMarkup(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const STORED_PATH = /^(\/[A-Za-z0-9_\-.]+)+$/;

/** A "/"-prefixed storage key that cannot leave the bucket or break out of an attribute. */
export function isPlainStoredPath(path: string): boolean {
  return STORED_PATH.test(path) && !path.split('/').some((segment) => segment === '.' || segment === '..');
}

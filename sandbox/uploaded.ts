import { stat } from 'node:fs/promises';
import type { Db } from './db';
import { storedPath, within } from './safe-path';

/** Whether an upload of this instance is stored under the path ("/" and the key). */
export async function isUploaded(db: Db, requested: string): Promise<boolean> {
  const relative = requested.startsWith('/') ? storedPath(requested) : null;
  const file = relative === null ? null : within(db.uploadDir, relative);
  if (file === null) return false;
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The stored paths of a joined field, or null when one of them points at nothing uploaded. */
export async function uploadedPaths(db: Db, joined: string): Promise<string[] | null> {
  const paths = joined.split(',').filter((p) => p !== '');
  const found = await Promise.all(paths.map((p) => isUploaded(db, p)));
  return found.every(Boolean) ? paths : null;
}

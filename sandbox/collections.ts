import type { Db } from './db';

/** A list the seed may not hold yet: made empty on first use, so every later use sees the same one. */
export function collection<T>(db: Db, name: string): T[] {
  try {
    return db.get<T[]>(name);
  } catch {
    const fresh: T[] = [];
    db.set(name, fresh);
    return fresh;
  }
}

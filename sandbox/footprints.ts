import type { Db } from './db';

export interface Footprint {
  user_id: number;
  target_id: string;
  type: string;
  time: number;
}

export const FOOTPRINT_KINDS: ReadonlySet<string> = new Set(['goods', 'doctors', 'content']);

const footprints = (db: Db) => db.get<Footprint[]>('footprints');

/** A visit: the item's earlier visit, if any, gives way, so each item is listed once. */
export function recordVisit(db: Db, userId: number, type: string, targetId: string, time: number): void {
  const list = footprints(db);
  const earlier = list.findIndex((f) => f.user_id === userId && f.type === type && f.target_id === targetId);
  if (earlier >= 0) list.splice(earlier, 1);
  list.push({ user_id: userId, target_id: targetId, type, time });
}

/** The user's visited items of a kind, each once, the latest visit first (later records first within a second). */
export function visitsOf(db: Db, userId: number, type: string): Footprint[] {
  const seen = new Set<string>();
  return footprints(db)
    .map((f, order) => ({ f, order }))
    .filter(({ f }) => f.user_id === userId && f.type === type)
    .sort((a, b) => b.f.time - a.f.time || b.order - a.order)
    .map(({ f }) => f)
    .filter((f) => {
      if (seen.has(f.target_id)) return false;
      seen.add(f.target_id);
      return true;
    });
}

/** How many items the user has visited, of every kind: each once, as the lists show them. */
export function visitedCount(db: Db, userId: number): number {
  return [...FOOTPRINT_KINDS].reduce((sum, kind) => sum + visitsOf(db, userId, kind).length, 0);
}

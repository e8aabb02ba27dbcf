import type { Db } from './db';

export type FavoriteKind = 'goods' | 'content';

/** What each user keeps, by kind, newest first; held in memory by the sandbox instance. */
type Favorites = Map<string, number[]>;

const STORE = 'favoriteStore';

/** The store, made from the seed (sandbox/seed/favorites.json: "kind:user" → ids) on first use. */
function favoritesOf(db: Db): Favorites {
  try {
    return db.get<Favorites>(STORE);
  } catch {
    const seed = db.get<Record<string, number[]>>('favorites');
    const made: Favorites = new Map(Object.entries(seed).map(([key, ids]) => [key, [...ids]]));
    db.set(STORE, made);
    return made;
  }
}

/** The user's favourites of a kind, newest first. */
export function favoriteIds(db: Db, kind: FavoriteKind, userId: number): number[] {
  return favoritesOf(db).get(`${kind}:${userId}`) ?? [];
}

/** How many users keep the target, counted from the records. */
export function favoriteCount(db: Db, kind: FavoriteKind, id: number): number {
  let count = 0;
  for (const [key, ids] of favoritesOf(db)) if (key.startsWith(`${kind}:`) && ids.includes(id)) count++;
  return count;
}

export function isFavorite(db: Db, kind: FavoriteKind, userId: number, id: number): boolean {
  return favoriteIds(db, kind, userId).includes(id);
}

/** Flips whether the user keeps the target; true when it is kept afterwards. */
export function toggleFavorite(db: Db, kind: FavoriteKind, userId: number, id: number): boolean {
  const kept = favoriteIds(db, kind, userId);
  const had = kept.includes(id);
  favoritesOf(db).set(`${kind}:${userId}`, had ? kept.filter((k) => k !== id) : [id, ...kept]);
  return !had;
}

export function isFavoriteGoods(db: Db, userId: number, goodsId: number): boolean {
  return isFavorite(db, 'goods', userId, goodsId);
}

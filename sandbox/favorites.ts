import type { Db } from './db';

/** Goods each user keeps, held in memory by the sandbox instance. */
type Favorites = Map<number, Set<number>>;

function favoritesOf(db: Db): Favorites {
  try {
    return db.get<Favorites>('favoriteGoods');
  } catch {
    const made: Favorites = new Map();
    db.set('favoriteGoods', made);
    return made;
  }
}

export function isFavoriteGoods(db: Db, userId: number, goodsId: number): boolean {
  return favoritesOf(db).get(userId)?.has(goodsId) ?? false;
}

/** Flips whether the user keeps the goods; true when it is kept afterwards. */
export function toggleFavoriteGoods(db: Db, userId: number, goodsId: number): boolean {
  const all = favoritesOf(db);
  const kept = all.get(userId) ?? new Set<number>();
  all.set(userId, kept);
  if (kept.delete(goodsId)) return false;
  kept.add(goodsId);
  return true;
}

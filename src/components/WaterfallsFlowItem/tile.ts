export interface TileItem {
  image?: string;
  avatar?: string;
  nickName?: string;
  checked?: boolean;
}

export const TILE_TITLE = '换个眉毛换张脸-0基础快速get眉形的高级画法！';
export const TILE_LIKES = '2684';

/** Flips the tile's own liked flag; the record is the list's, so the list keeps it. */
export function ckGeiv(item: TileItem): void {
  item.checked = !item.checked;
}

/** Tiles dealt alternately, left first. */
export function dealTiles<T>(items: readonly T[]): { leftList: T[]; rightList: T[] } {
  return { leftList: items.filter((_, i) => i % 2 === 0), rightList: items.filter((_, i) => i % 2 === 1) };
}

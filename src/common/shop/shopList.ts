import type { Navigator } from '@/runtime/navigator';
import type { CatalogueGoods, CollectionGoods } from '@/utils/api/types';
import type { ListPage } from '@/utils/paging';
import { reducePromotion, routeToGoodsDetail, type Promotion } from './goods';
import { isRecord, recordOf, recordsOf } from '@/utils/read';

type WithoutPromotion<T> = { [K in keyof T as K extends 'promotion' ? never : K]: T[K] };
/** A list entry with its first promotion kept (or null) and `huodong` telling which. */
export type Flattened<T> = WithoutPromotion<T> & { huodong: boolean; promotion?: Promotion | null };
export type CatalogueEntry = Flattened<CatalogueGoods>;
export type CollectionEntry = { [K in keyof CollectionGoods as K extends 'goods' ? never : K]: CollectionGoods[K] } & { goods?: Flattened<NonNullable<CollectionGoods['goods']>> | null };

/** What the goods lists show when their request gets no answer. */
export const GOODS_NETWORK_TEXT = '获取商品列表,请检查网络或服务器';

/** An id as query text: a missing one is "". */
export const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function flattenCatalogue(items: unknown): CatalogueEntry[] {
  return recordsOf<CatalogueGoods>(items).map((entry) => reducePromotion(entry) as CatalogueEntry);
}

/** A collection entry keeps its promotion on its `goods`. */
export function flattenCollection(items: unknown): CollectionEntry[] {
  return recordsOf<CollectionGoods>(items).map((entry) => (isRecord(entry.goods) ? { ...entry, goods: reducePromotion(entry.goods) as Flattened<NonNullable<CollectionGoods['goods']>> } : { ...entry, goods: null }));
}

/**
 * The page a goods-list reply carries in `goods_list`, flattened; an empty `goods_list`
 * (nothing matches) is an empty page.
 */
export function cataloguePage(data: unknown): ListPage<CatalogueEntry> {
  const list = recordOf(recordOf(data).goods_list);
  return { items: flattenCatalogue(list.items), total: Number(list.total) || 0, limit: Number(list.limit) || 0 };
}

/** Catalogue and search lists tell the kinds apart by the promotion's `name`; an entry without product opens nothing. */
export function openCatalogueGoods(nav: Navigator, entry: CatalogueEntry): void {
  const product = entry.product;
  if (!isRecord(product)) return;
  routeToGoodsDetail(nav, { productId: product.id, goodsId: product.goods_id, promotion: entry.promotion }, 'name');
}

/** The entries sorted by a numeric field, rising or falling; entries without a number go last. */
export function sortByNumber<T>(list: T[], valueOf: (entry: T) => unknown, rising: boolean): T[] {
  const key = (entry: T) => {
    const n = Number(valueOf(entry));
    return Number.isFinite(n) ? n : null;
  };
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return rising ? x - y : y - x;
  });
}

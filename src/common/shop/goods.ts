import type { Navigator } from '@/runtime/navigator';
import { isObject, stringOf } from '@/utils/read';

/** The first promotion of a goods entry; detail replies add `num`, `totime` and `price`. */
export interface Promotion {
  name?: string;
  lable?: string;
  activity_id?: string | number;
  num?: number | string;
  totime?: number | string;
  price?: string | number;
  [field: string]: unknown;
}

/** The value under the map's first key (whole-number keys first, rising, then the others as received). */
export function firstPromotion(map: unknown): Promotion | undefined {
  if (!isObject(map)) return undefined;
  const first: unknown = Object.values(map)[0];
  return isObject(first) ? (first as Promotion) : undefined;
}

/** Lists mark each entry: `huodong` true with its promotion flattened, or false without one. */
export function reducePromotion<T extends object>(
  entry: T,
): Omit<T, 'promotion'> & { huodong: boolean; promotion?: Promotion | null } {
  const promotion = firstPromotion((entry as { promotion?: unknown }).promotion);
  return promotion ? { ...entry, huodong: true, promotion } : { ...entry, promotion: null, huodong: false };
}

export interface GoodsRef {
  productId: string | number;
  goodsId?: string | number | null;
  promotion?: Promotion | null;
}

/**
 * Opens the detail page a goods entry calls for: flash sale, group buy, or the regular page.
 * `by` says whether the caller tells the kinds apart by `name` or by the shown `lable`.
 */
export function routeToGoodsDetail(nav: Navigator, goods: GoodsRef, by: 'name' | 'lable' = 'name'): void {
  let kind: 'flash' | 'group' | 'regular';
  try {
    const tag = goods.promotion ? goods.promotion[by] : undefined;
    kind = tag === (by === 'name' ? 'rushtobuy' : '秒杀') ? 'flash' : tag === (by === 'name' ? 'groupbooking' : '拼团') ? 'group' : 'regular';
  } catch {
    return;
  }
  const productId = stringOf(goods.productId);
  const goodsId = stringOf(goods.goodsId);
  const activityId = stringOf(goods.promotion?.activity_id);
  if (kind === 'flash') {
    void nav.navigateTo({ url: '/pages/shop/mszq/miaosha-detail', query: { productId, goodsId, rushtobuyId: activityId } });
  } else if (kind === 'group') {
    void nav.navigateTo({ url: '/pages/shop/pingtuan/pingtuan-detail', query: { id: activityId, productId, goodsId } });
  } else {
    void nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId, goods_id: goodsId } });
  }
}

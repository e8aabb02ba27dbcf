import type { CartEntry } from './carts';
import type { Db } from './db';
import { productById, shopOf, type SeedFlashSale } from './shop';

/**
 * Which flash sale prices a cart or order line. The flash price belongs to a line bought through
 * the sale's own road (its detail page sends `rushtobuy_id`), for the very product on sale, while
 * the sale runs, and up to its per-person limit.
 */

/** What prices a line: its product and the sale it was bought through, if any. */
export type BoughtLine = Pick<CartEntry, 'product_id' | 'rushtobuy_id'>;

/** An order as the limit counts it: a cancelled one ("s7") holds nothing. */
export interface CountedOrder {
  user_id: number;
  status?: string;
  lines: readonly { product_id: number; quantity: number; rushtobuy_id?: number }[];
}

type SaleItem = { sale: SeedFlashSale; item: SeedFlashSale['items'][number] };

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function saleItem(db: Db, saleId: number, productId: number): SaleItem | undefined {
  const sale = shopOf(db).flashSales.find((s) => s.id === saleId);
  const item = sale?.items.find((i) => i.product_id === productId);
  return sale && item ? { sale, item } : undefined;
}

const runs = (sale: SeedFlashSale, now: number): boolean => sale.fromtime <= now && now < sale.totime;

/** The sale that prices the line now; none for a line of the regular road, another product or a sale not running. */
export function pricingSale(db: Db, line: BoughtLine, now = nowSeconds()): SaleItem | undefined {
  if (line.rushtobuy_id === undefined) return undefined;
  const found = saleItem(db, line.rushtobuy_id, line.product_id);
  return found && runs(found.sale, now) ? found : undefined;
}

/** What one of the line's product costs now. */
export function chargedPrice(db: Db, line: BoughtLine, now = nowSeconds()): string {
  const found = productById(db, line.product_id);
  if (!found) return '0';
  return pricingSale(db, line, now)?.item.buy_price ?? found.product.price;
}

/** The sale a product may be bought through now, or why not. */
export function flashRoad(db: Db, saleId: string, productId: number, now = nowSeconds()): SeedFlashSale | string {
  const found = /^\d+$/.test(saleId) ? saleItem(db, Number(saleId), productId) : undefined;
  if (!found) return '该商品未参加秒杀活动';
  if (now < found.sale.fromtime) return '秒杀活动未开始';
  if (now >= found.sale.totime) return '秒杀活动已结束';
  return found.sale;
}

/** How many of the product the user's orders hold through the sale. */
export function flashOrdered(orders: readonly CountedOrder[], userId: number, saleId: number, productId: number): number {
  return orders
    .filter((o) => o.user_id === userId && o.status !== 's7')
    .flatMap((o) => o.lines)
    .filter((l) => l.rushtobuy_id === saleId && l.product_id === productId)
    .reduce((sum, l) => sum + l.quantity, 0);
}

/** The refusal when `held` and `more` together pass the sale's per-person limit. */
export function overLimit(sale: SeedFlashSale, held: number, more: number): string | null {
  return held + more > sale.num ? `每人限购${sale.num}件` : null;
}

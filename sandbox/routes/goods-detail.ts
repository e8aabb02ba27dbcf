/*
 * Registers the item page's endpoints, answering through `ok` or `refuse`. Field values are read
 * as text, so the ids and counts of the cart and review routes go through `wholeNumber`, and
 * `cartLine` turns two of them into a product and quantity or a refusal message. Both cart paths
 * share one handler, which checks the line, the product and then any flash sale's limit before it
 * writes to the cart.
 */
import type { FastifyInstance } from 'fastify';
import { addToCart, cartLineOf, fastBuy } from '../carts';
import { shopOrders } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { isFavoriteGoods } from '../favorites';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { flashOrdered, flashRoad, overLimit } from '../flashSales';
import { signedInUser } from '../sessions';
import { goodsDetail, memberLevels, productById, reviewsOf } from '../shop';

/**
 * Accepts digits only: "12" gives 12, while "", "-1", "1.5" and "1e3" give undefined, so callers
 * never see a negative number, a fraction or NaN.
 */
function wholeNumber(value: unknown): number | undefined {
  const text = fieldText(value);
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

const MAX_QUANTITY = 99;

/** A product and quantity the cart can take, or the refusal to answer. */
function cartLine(fields: Fields): { productId: number; quantity: number } | string {
  const productId = wholeNumber(fields.product_id);
  const quantity = wholeNumber(fields.num);
  if (productId === undefined) return '商品不存在';
  if (quantity === undefined || quantity < 1) return '购买数量有误';
  if (quantity > MAX_QUANTITY) return `每次最多购买${MAX_QUANTITY}件`;
  return { productId, quantity };
}

/** The regular item page: its detail, reviews, favourite toggle, cart and fast-buy cart, and the member levels. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.product/detail', async (request) => {
    const found = productById(db, fieldsOf(request).id);
    if (!found) return ok({});
    return ok(goodsDetail(db, found.product.id, { isFavorite: isFavoriteGoods(db, signedInUser(request).userId, found.goods.id) }));
  });

  app.get('/api/zqv.b2c.product/commnets', async (request) => {
    const fields = fieldsOf(request);
    const all = reviewsOf(db, fields.goods_id);
    // `||` also replaces a limit of 0 with 10; a limit of 500 is cut to 100.
    const limit = Math.min(wholeNumber(fields.limit) || 10, 100);
    // Page 0 becomes 1, which keeps the slice start from going negative; page 2 at limit 10 takes
    // reviews 10 to 19.
    const page = wholeNumber(fields.page) || 1;
    return ok({ items: all.slice((page - 1) * limit, page * limit), total: all.length, limit });
  });

  // The cart adds to a line already there; the fast-buy cart starts afresh.
  for (const [path, put, done, adds] of [
    ['/api/zqv.b2c.cart/add', addToCart, '添加成功', true],
    ['/api/zqv.b2c.cart/fastbuy', fastBuy, '', false],
  ] as const) {
    app.post(path, async (request) => {
      const fields = fieldsOf(request);
      const line = cartLine(fields);
      if (typeof line === 'string') return refuse(line);
      if (!productById(db, line.productId)) return refuse('商品不存在');
      const userId = signedInUser(request).userId;
      const saleField = fieldText(fields.rushtobuy_id);
      let saleId: number | undefined;
      if (saleField !== '') {
        const sale = flashRoad(db, saleField, line.productId);
        if (typeof sale === 'string') return refuse(sale);
        // Adding enlarges the existing line, so what it holds counts against the limit together
        // with what was ordered: 1 ordered, 2 in the cart and 1 more asked for passes 3 and 1 to
        // `overLimit`.
        const inCart = adds ? (cartLineOf(db, userId, line.productId, sale.id)?.quantity ?? 0) : 0;
        const over = overLimit(sale, flashOrdered(shopOrders(db), userId, sale.id, line.productId) + inCart, line.quantity);
        if (over) return refuse(over);
        saleId = sale.id;
      }
      // Reached only after each check has passed; `saleId` stays undefined for a purchase outside
      // a flash sale.
      put(db, userId, line.productId, line.quantity, saleId);
      return ok(null, done);
    });
  }

  app.get('/api/zqv.b2c.lv/listlv', async () => ok(memberLevels(db)));
}

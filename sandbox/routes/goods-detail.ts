import type { FastifyInstance } from 'fastify';
import { addToCart, fastBuy } from '../carts';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { isFavoriteGoods } from '../favorites';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { signedInUser } from '../sessions';
import { goodsDetail, memberLevels, productById, reviewsOf } from '../shop';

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
    const limit = Math.min(wholeNumber(fields.limit) || 10, 100);
    const page = wholeNumber(fields.page) || 1;
    return ok({ items: all.slice((page - 1) * limit, page * limit), total: all.length, limit });
  });

  for (const [path, put, done] of [
    ['/api/zqv.b2c.cart/add', addToCart, '添加成功'],
    ['/api/zqv.b2c.cart/fastbuy', fastBuy, ''],
  ] as const) {
    app.post(path, async (request) => {
      const line = cartLine(fieldsOf(request));
      if (typeof line === 'string') return refuse(line);
      if (!productById(db, line.productId)) return refuse('商品不存在');
      put(db, signedInUser(request).userId, line.productId, line.quantity);
      return ok(null, done);
    });
  }

  app.get('/api/zqv.b2c.lv/listlv', async () => ok(memberLevels(db)));
}

/*
 * Serves the signed-in user's cart: listing it, selecting lines, changing quantities and removing
 * lines. Handlers find a line by its ident, change the stored object in place and then compute the
 * amount from the same cart, so the change has to come before the reply is built. Prices are asked
 * for at each reply through chargedPrice and are not kept on the line, which lets a flash price
 * lapse by itself.
 */
import type { FastifyInstance } from 'fastify';
import { cartLineByIdent, lineIdent, removeFromCart, userCarts, type CartEntry } from '../carts';
import { shopOrders } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { chargedPrice, flashOrdered, overLimit, pricingSale } from '../flashSales';
import { signedInUser } from '../sessions';
import { productById } from '../shop';

/** The most of one product a line may hold. */
export const LINE_STOCK = 99;

/**
 * Works on the text of the price to avoid float rounding: "59.90" gives 5990, "5.5" is padded to
 * 550, "99" gives 9900. Digits after the second decimal are cut, not rounded.
 */
function cents(price: string): number {
  const [whole, part = ''] = price.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0').slice(0, 2));
}

/**
 * Sums selected lines in whole cents and formats at the end: 12800 + 2 × 5990 = 24780 gives
 * "247.80". With nothing selected it gives "0.00".
 */
function amountOf(db: Db, lines: CartEntry[]): string {
  const total = lines.filter((l) => l.selected).reduce((sum, l) => sum + cents(chargedPrice(db, l)) * l.quantity, 0);
  return `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;
}

function cartReply(db: Db, userId: number) {
  const { cart } = userCarts(db, userId);
  const goods = cart.flatMap((line) => {
    const found = productById(db, line.product_id);
    if (!found) return [];
    const { product } = found;
    return [
      {
        obj_ident: lineIdent(line),
        obj_type: 'goods',
        quantity: line.quantity,
        abs_stock: LINE_STOCK,
        disabled: line.selected ? 'false' : 'true',
        warning: 'false',
        item: { product: { id: product.id, name: product.name, price: chargedPrice(db, line), image_id: product.image_id, spec_info: product.spec.join(' '), unit: product.unit } },
      },
    ];
  });
  return { objects: { goods }, cart_amount: amountOf(db, cart) };
}

/** `ident` as a JSON list, a form list (`ident[0]`, `ident[]`) or one text. */
export function identsOf(fields: Fields): string[] {
  // A field named plain ident wins over ident[]; the numbered keys are looked at only when both
  // are absent.
  const listed = fields.ident ?? fields['ident[]'];
  const values = Array.isArray(listed)
    ? listed
    : listed !== undefined
      ? [listed]
      : Object.keys(fields)
          .filter((k) => /^ident\[\d+\]$/.test(k))
          .map((k) => fields[k]);
  return values.map(fieldText).filter((v) => v !== '');
}

/** The cart: its lines, their selection and quantities, and removals. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.cart/index', async (request) => {
    const userId = signedInUser(request).userId;
    if (userCarts(db, userId).cart.length === 0) return refuse('暂无商品');
    return ok(cartReply(db, userId));
  });

  for (const [path, selected] of [
    ['/api/zqv.b2c.cart/enabled', true],
    ['/api/zqv.b2c.cart/disabled', false],
  ] as const) {
    app.post(path, async (request) => {
      const userId = signedInUser(request).userId;
      const line = cartLineByIdent(db, userId, fieldText(fieldsOf(request).ident));
      if (!line) return refuse('商品不存在');
      line.selected = selected;
      return ok({ cart_amount: amountOf(db, userCarts(db, userId).cart) });
    });
  }

  app.post('/api/zqv.b2c.cart/update', async (request) => {
    const userId = signedInUser(request).userId;
    const fields = fieldsOf(request);
    const line = cartLineByIdent(db, userId, fieldText(fields.ident));
    if (!line) return refuse('暂无商品');
    const num = fieldText(fields.num);
    // Digits only, so signs, decimals and empty text are refused before Number is relied on.
    if (!/^\d+$/.test(num) || Number(num) < 1) return refuse('购买数量有误');
    if (Number(num) > LINE_STOCK) return refuse('库存不足');
    const flash = pricingSale(db, line);
    // Units already ordered in this sale count together with the new quantity, which replaces the
    // old one and is not added to it. A line without a running sale skips the check.
    const over = flash && overLimit(flash.sale, flashOrdered(shopOrders(db), userId, flash.sale.id, line.product_id), Number(num));
    if (over) return refuse(over);
    line.quantity = Number(num);
    return ok({ cart_amount: amountOf(db, userCarts(db, userId).cart) });
  });

  app.post('/api/zqv.b2c.cart/remove', async (request) => {
    const userId = signedInUser(request).userId;
    const idents = identsOf(fieldsOf(request));
    // A removal that matched no line is refused like an empty list.
    if (idents.length === 0 || removeFromCart(db, userId, idents) === 0) return refuse('购物车删除失败');
    return ok(cartReply(db, userId), '删除成功');
  });
}

import type { Db } from './db';

/** One line of a user's cart: a product and its quantity. */
export interface CartEntry {
  product_id: number;
  quantity: number;
  /** Ticked for checkout. */
  selected: boolean;
  /** The flash sale the line was bought through; a line of the regular road has none. */
  rushtobuy_id?: number;
}

interface UserCarts {
  cart: CartEntry[];
  /** The fast-buy cart holds the one product being bought at once. */
  fastbuy: CartEntry[];
}

function cartsOf(db: Db): Map<number, UserCarts> {
  try {
    return db.get<Map<number, UserCarts>>('carts');
  } catch {
    const made = new Map<number, UserCarts>();
    db.set('carts', made);
    return made;
  }
}

export function userCarts(db: Db, userId: number): UserCarts {
  const all = cartsOf(db);
  let carts = all.get(userId);
  if (!carts) {
    carts = { cart: [], fastbuy: [] };
    all.set(userId, carts);
  }
  return carts;
}

const sameLine = (line: CartEntry, productId: number, saleId: number | undefined) => line.product_id === productId && line.rushtobuy_id === saleId;
const entry = (productId: number, quantity: number, saleId: number | undefined): CartEntry =>
  saleId === undefined ? { product_id: productId, quantity, selected: true } : { product_id: productId, quantity, selected: true, rushtobuy_id: saleId };

/** The cart's line of the product bought on that road (through the sale, or regular). */
export function cartLineOf(db: Db, userId: number, productId: number, saleId?: number): CartEntry | undefined {
  return userCarts(db, userId).cart.find((l) => sameLine(l, productId, saleId));
}

/** Adds to the cart; the product's line of the same road gains the quantity. */
export function addToCart(db: Db, userId: number, productId: number, quantity: number, saleId?: number): void {
  const line = cartLineOf(db, userId, productId, saleId);
  if (line) line.quantity += quantity;
  else userCarts(db, userId).cart.push(entry(productId, quantity, saleId));
}

/** Replaces the fast-buy cart with this one product. */
export function fastBuy(db: Db, userId: number, productId: number, quantity: number, saleId?: number): void {
  userCarts(db, userId).fastbuy = [entry(productId, quantity, saleId)];
}

/** The cart line's identifier as the cart replies show it; a line bought through a sale names it. */
export const lineIdent = (line: Pick<CartEntry, 'product_id' | 'rushtobuy_id'>): string =>
  line.rushtobuy_id === undefined ? `goods_${line.product_id}` : `goods_${line.product_id}_rushtobuy_${line.rushtobuy_id}`;

export function cartLineByIdent(db: Db, userId: number, ident: string): CartEntry | undefined {
  return userCarts(db, userId).cart.find((l) => lineIdent(l) === ident);
}

/** Takes the lines out of the cart; answers how many went. */
export function removeFromCart(db: Db, userId: number, idents: readonly string[]): number {
  const carts = userCarts(db, userId);
  const before = carts.cart.length;
  carts.cart = carts.cart.filter((l) => !idents.includes(lineIdent(l)));
  return before - carts.cart.length;
}

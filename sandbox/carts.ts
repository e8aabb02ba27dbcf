import type { Db } from './db';

/** One line of a user's cart: a product and its quantity. */
export interface CartEntry {
  product_id: number;
  quantity: number;
  /** Ticked for checkout. */
  selected: boolean;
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

/** Adds to the cart; a product already there gains the quantity. */
export function addToCart(db: Db, userId: number, productId: number, quantity: number): void {
  const { cart } = userCarts(db, userId);
  const line = cart.find((l) => l.product_id === productId);
  if (line) line.quantity += quantity;
  else cart.push({ product_id: productId, quantity, selected: true });
}

/** Replaces the fast-buy cart with this one product. */
export function fastBuy(db: Db, userId: number, productId: number, quantity: number): void {
  userCarts(db, userId).fastbuy = [{ product_id: productId, quantity, selected: true }];
}

/** The cart line's identifier as the cart replies show it. */
export const lineIdent = (productId: number): string => `goods_${productId}`;

export function cartLineByIdent(db: Db, userId: number, ident: string): CartEntry | undefined {
  return userCarts(db, userId).cart.find((l) => lineIdent(l.product_id) === ident);
}

/** Takes the lines out of the cart; answers how many went. */
export function removeFromCart(db: Db, userId: number, idents: readonly string[]): number {
  const carts = userCarts(db, userId);
  const before = carts.cart.length;
  carts.cart = carts.cart.filter((l) => !idents.includes(lineIdent(l.product_id)));
  return before - carts.cart.length;
}

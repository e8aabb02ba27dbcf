/*
 * Prices a user's cart, shows it as a checkout summary and turns it into an order, all on state
 * kept in the sandbox db. The summary, the coupon check and the order share `pricing`, so they
 * agree on the sums, which are computed in whole cents and turned into decimal text only on
 * output. Chosen address and applied coupon codes live per user in `checkoutState`, and the codes
 * are kept apart for the two roads. Creating an order consumes the selected lines and the applied
 * coupons, so everything derived from them is computed before that.
 */
import { createHash } from 'node:crypto';
import { userCarts, type CartEntry } from './carts';
import type { Db } from './db';
import { chargedPrice, flashOrdered, overLimit, pricingSale } from './flashSales';
import { productById, promotionsOf, type PromotionRecord } from './shop';

/** Addresses, coupons and freight of the checkout, as seeded in sandbox/seed/checkout.json. */
export interface SeedAddress {
  id: number;
  name: string;
  mobile: string;
  area: string[];
  addr: string;
  is_default: 'true' | 'false';
}

export interface SeedCoupon {
  memc_code: string;
  cpns_name: string;
  /** Decimal yuan taken off the goods. */
  minus: string;
  /** The goods must come to at least this much. */
  min_total: string;
  free_freight?: boolean;
  to_time: number;
}

interface CheckoutSeed {
  freight: string;
  dlytypes: { id: number; name: string }[];
  addresses: Record<string, SeedAddress[]>;
  coupons: Record<string, SeedCoupon[]>;
}

/**
 * Indexes both the user's carts and the applied coupon codes, so the names must match the keys of
 * each.
 */
export type Road = 'cart' | 'fastbuy';

interface UserCheckout {
  /** Codes of the coupons applied, per cart. */
  applied: Record<Road, string[]>;
  addrId: number | null;
}

export interface ShopOrder {
  order_bn: string;
  user_id: number;
  /** "3": paid and refunded in part; "5": paid and refunded in full. */
  pay_status: '0' | '1' | '3' | '5';
  pay_app: string;
  /** What is paid now: the deposit of a booking, else the order total. */
  amount: string;
  order_total: string;
  /** The freight the order was charged, part of `order_total`. */
  cost_freight: string;
  memo: string;
  addr_id: string;
  hospital_id: string;
  doctors_id: string;
  reservetime: string;
  /** `rushtobuy_id`: the flash sale that priced the line. */
  lines: { product_id: number; quantity: number; price: string; rushtobuy_id?: number }[];
  createtime: number;
}

const seedOf = (db: Db): CheckoutSeed => db.get<CheckoutSeed>('checkout');

/**
 * Any error from `db.get` counts as "not there yet". The new value is stored before it is
 * returned, and callers change it in place, so later reads must get the same object for their
 * changes to last.
 */
function lazy<T>(db: Db, name: string, make: () => T): T {
  try {
    return db.get<T>(name);
  } catch {
    const made = make();
    db.set(name, made);
    return made;
  }
}

export const shopOrders = (db: Db): ShopOrder[] => lazy(db, 'shopOrders', () => [] as ShopOrder[]);

function stateOf(db: Db, userId: number): UserCheckout {
  const all = lazy(db, 'checkoutState', () => new Map<number, UserCheckout>());
  let state = all.get(userId);
  if (!state) {
    state = { applied: { cart: [], fastbuy: [] }, addrId: null };
    all.set(userId, state);
  }
  return state;
}

/**
 * Reading does not create a list: a user without addresses gets a fresh empty array that is not
 * stored.
 */
export const addressesOf = (db: Db, userId: number): SeedAddress[] => seedOf(db).addresses[String(userId)] ?? [];
/** The user's own list, made on first use so that additions are kept. */
export const ownAddresses = (db: Db, userId: number): SeedAddress[] => (seedOf(db).addresses[String(userId)] ??= []);
/**
 * An absent list is stored as well as returned, because `createOrder` edits this array in place.
 */
export const couponsOf = (db: Db, userId: number): SeedCoupon[] => (seedOf(db).coupons[String(userId)] ??= []);

/**
 * Rounding is needed because the product can fall just short in floating point: "19.99" times 100
 * gives 1998.9999999999998, which becomes 1999.
 */
export const cents = (yuan: string): number => Math.round(Number(yuan) * 100);
/**
 * Expects whole, non-negative cents. 1905 gives "19.05"; without the padding it would read "19.5".
 */
export const yuan = (value: number): string => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

/**
 * The checkout lines key a product's promotions by kind, each under its activity's label; a flash
 * sale shows only on the line it prices.
 */
function promotionByKind(db: Db, entry: CartEntry, goodsId: number): { promotion?: Record<string, PromotionRecord> } {
  // Stays undefined when no sale prices the line, and the filter below then drops a `rushtobuy`
  // promotion that has an activity id.
  const flash = pricingSale(db, entry)?.sale.id;
  const shown = Object.values(promotionsOf(db, goodsId) ?? {}).filter((p) => p.name !== 'rushtobuy' || p.activity_id === flash);
  // The key is the promotion's original `name`, taken before the copy's `name` is overwritten with
  // its label. If two shown promotions share a name, the later one wins.
  return shown.length > 0 ? { promotion: Object.fromEntries(shown.map((p) => [p.name, { ...p, name: p.lable }])) } : {};
}

/**
 * Yields unticked lines too, since the summary lists them; `pricing` filters them out. A line
 * whose product can't be found is skipped and neither shown nor charged.
 */
function chosenLines(db: Db, userId: number, road: Road): { entry: CartEntry; found: NonNullable<ReturnType<typeof productById>> }[] {
  return userCarts(db, userId)[road].flatMap((entry) => {
    const found = productById(db, entry.product_id);
    return found ? [{ entry, found }] : [];
  });
}

function addressOf(db: Db, userId: number): SeedAddress | undefined {
  const list = addressesOf(db, userId);
  const { addrId } = stateOf(db, userId);
  // The user's explicit choice comes first, then the default address, then the first in the list.
  // The result is undefined only when the list is empty.
  return list.find((a) => a.id === addrId) ?? list.find((a) => a.is_default === 'true') ?? list[0];
}

function appliedCoupons(db: Db, userId: number, road: Road): SeedCoupon[] {
  const owned = couponsOf(db, userId);
  // Codes are resolved against the coupons still owned, so a code whose coupon has been used up
  // takes nothing off.
  return stateOf(db, userId).applied[road].flatMap((code) => owned.filter((c) => c.memc_code === code));
}

/** Money of a cart in cents. */
function pricing(db: Db, userId: number, road: Road, delivery: boolean) {
  const lines = chosenLines(db, userId, road).filter((l) => l.entry.selected);
  const goods = lines.reduce((sum, l) => sum + cents(chargedPrice(db, l.entry)) * l.entry.quantity, 0);
  const earnest = lines.reduce((sum, l) => sum + cents(l.found.product.earnest_money) * l.entry.quantity, 0);
  // The length check matters because `every` is true for an empty array, which would make an empty
  // cart virtual.
  const virtual = lines.length > 0 && lines.every((l) => l.found.goods.is_virtual === 1);
  const coupons = appliedCoupons(db, userId, road);
  const freeFreight = coupons.some((c) => c.free_freight === true);
  // Freight is a flat sum per order, not per line. It falls to 0 without delivery, for an
  // all-virtual or empty selection, or when an applied coupon frees it.
  const freight = delivery && !virtual && lines.length > 0 && !freeFreight ? cents(seedOf(db).freight) : 0;
  // Coupons can't take off more than the goods cost, so the total never drops below the freight.
  // Goods of 5000 cents with an 8000 coupon and 800 freight give 5000 - 5000 + 800 = 800.
  const minus = Math.min(goods, coupons.reduce((sum, c) => sum + cents(c.minus), 0));
  return { lines, goods, earnest, virtual, freight, total: goods - minus + freight };
}

/** The fingerprint of what the summary showed: lines, coupons and address. */
function fingerprint(db: Db, userId: number, road: Road): string {
  // Takes in the whole cart, so a changed quantity, tick or line order gives another hash, even on
  // an unselected line. The address counts by its id alone.
  const parts = [userCarts(db, userId)[road], stateOf(db, userId).applied[road], addressOf(db, userId)?.id ?? null];
  return createHash('md5').update(JSON.stringify(parts)).digest('hex');
}

export function currentFingerprint(db: Db, userId: number, road: Road): string {
  return fingerprint(db, userId, road);
}

/** The checkout summary of one of the user's carts. */
export function checkoutSummary(db: Db, userId: number, road: Road, delivery: boolean) {
  const price = pricing(db, userId, road, delivery);
  const applied = appliedCoupons(db, userId, road);
  const chosen = addressOf(db, userId);
  // `goods_count` and the totals cover the selected lines only, while `objects.goods` lists the
  // unselected ones as well, marked `disabled`. `in_cart` compares coupon objects by identity,
  // which works because both lists come from `couponsOf`.
  return {
    cart_md5: fingerprint(db, userId, road),
    cart_result: {
      goods_count: price.lines.reduce((sum, l) => sum + l.entry.quantity, 0),
      is_virtual: price.virtual ? 1 : 0,
      user_discount_amount: '0.00',
      objects: {
        goods: chosenLines(db, userId, road).map(({ entry, found: { goods, product } }) => ({
          obj_ident: `goods_${goods.id}_${product.id}`,
          obj_type: 'goods',
          disabled: entry.selected ? 'false' : 'true',
          warning: 'false',
          quantity: entry.quantity,
          item: {
            product: {
              id: product.id,
              goods_id: goods.id,
              image_id: product.image_id,
              name: goods.name,
              spec_info: product.spec.join(' '),
              price: chargedPrice(db, entry),
              unit: goods.unit,
              ...promotionByKind(db, entry, goods.id),
            },
          },
        })),
        coupon: applied.map((c) => ({ obj_ident: `coupon_${c.memc_code}`, params: { name: c.cpns_name } })),
      },
    },
    total: {
      order_total: yuan(price.total),
      earnest_money: yuan(price.earnest),
      cost_freight: yuan(price.freight),
      user_discount_amount: '0.00',
    },
    dlytypes: seedOf(db).dlytypes.map((d, i) => ({ ...d, selected: i === 0 ? 'true' : 'false' })),
    user_addrs: addressesOf(db, userId).map((a) => ({ ...a, selected: a.id === chosen?.id ? 'true' : 'false' })),
    my_av_coupons: couponsOf(db, userId).map((c) => ({
      memc_code: c.memc_code,
      coupons: { cpns_name: c.cpns_name },
      sales_rule_order: { to_time: c.to_time },
      ...(applied.includes(c) ? { in_cart: true } : {}),
    })),
  };
}

export function chooseAddress(db: Db, userId: number, addrId: number): boolean {
  // An id outside the user's own list is refused and the earlier choice stays.
  if (!addressesOf(db, userId).some((a) => a.id === addrId)) return false;
  stateOf(db, userId).addrId = addrId;
  return true;
}

/** Applies one coupon in place of any other; a text is the refusal. */
export function useCoupon(db: Db, userId: number, road: Road, code: string): string | null {
  const coupon = couponsOf(db, userId).find((c) => c.memc_code === code);
  if (!coupon) return '优惠券不存在';
  // The threshold is held against the selected goods before coupons and freight, so a coupon
  // already applied does not affect it. Reaching `min_total` exactly is enough.
  if (pricing(db, userId, road, true).goods < cents(coupon.min_total)) return '未达到优惠券使用条件';
  stateOf(db, userId).applied[road] = [code];
  return null;
}

export function removeCoupon(db: Db, userId: number, road: Road, code: string): boolean {
  const state = stateOf(db, userId);
  if (!state.applied[road].includes(code)) return false;
  state.applied[road] = state.applied[road].filter((c) => c !== code);
  return true;
}

export interface OrderFields {
  memo: string;
  pay_app: string;
  addr_id: string;
  hospital_id: string;
  doctors_id: string;
  reservetime: string;
}

/** The number of the next order of any kind that the shop takes. */
export const newOrderBn = (db: Db, userId: number, nowSeconds: number): string => `${nowSeconds}${String(shopOrders(db).length + 1).padStart(4, '0')}${userId}`;

/** Turns the cart into an unpaid order: its selected lines and applied coupons are used up. */
export function createOrder(db: Db, userId: number, road: Road, fields: OrderFields, nowSeconds = Math.floor(Date.now() / 1000)): ShopOrder | string {
  // A chosen doctor marks a booking, which is priced without delivery and so without freight.
  const booking = fields.doctors_id !== '';
  const price = pricing(db, userId, road, !booking);
  if (price.lines.length === 0) return '购物车为空';
  // An all-virtual order needs no address; otherwise the id must be one of the user's own. It is
  // compared as text because the form field is a string.
  if (!price.virtual && !addressesOf(db, userId).some((a) => String(a.id) === fields.addr_id)) return '请选择收货地址';
  const orders = shopOrders(db);
  // Runs parallel to `price.lines`, so index `i` means the same line in the limit check and in the
  // order's lines.
  const flash = price.lines.map((l) => pricingSale(db, l.entry));
  for (const [i, l] of price.lines.entries()) {
    const sale = flash[i]?.sale;
    // Limits are checked before the new order is pushed, so it is not among the orders handed to
    // `flashOrdered`. A refusal returns here with cart, coupons and orders unchanged.
    const over = sale && overLimit(sale, flashOrdered(orders, userId, sale.id, l.entry.product_id), l.entry.quantity);
    if (over) return over;
  }
  // `amount` is the deposit when every selected line is virtual: two units with `earnest_money`
  // "50.00" give "100.00", while `order_total` still holds the full sum.
  const order: ShopOrder = {
    order_bn: newOrderBn(db, userId, nowSeconds),
    user_id: userId,
    pay_status: '0',
    pay_app: fields.pay_app,
    amount: yuan(price.virtual ? price.earnest : price.total),
    order_total: yuan(price.total),
    cost_freight: yuan(price.freight),
    memo: fields.memo,
    addr_id: fields.addr_id,
    hospital_id: fields.hospital_id,
    doctors_id: fields.doctors_id,
    reservetime: fields.reservetime,
    lines: price.lines.map((l, i) => {
      const sale = flash[i]?.sale;
      // The charged price is copied into the order, so a later price change leaves the order's
      // line as it was.
      const line = { product_id: l.found.product.id, quantity: l.entry.quantity, price: chargedPrice(db, l.entry) };
      return sale ? { ...line, rushtobuy_id: sale.id } : line;
    }),
    createtime: nowSeconds,
  };
  orders.push(order);
  const carts = userCarts(db, userId);
  // Unticked lines stay in the cart for a later checkout.
  carts[road] = carts[road].filter((e) => !e.selected);
  const state = stateOf(db, userId);
  const used = new Set(state.applied[road]);
  const owned = couponsOf(db, userId);
  // The array is emptied and refilled in place because it is the stored list itself; assigning a
  // new array to `owned` would leave the used coupons with the user.
  owned.splice(0, owned.length, ...owned.filter((c) => !used.has(c.memc_code)));
  // Only this road is cleared. The other may still hold a used code, which `appliedCoupons` no
  // longer matches to an owned coupon.
  state.applied[road] = [];
  return order;
}

import type { Db } from './db';
import { findUser } from './users';

/**
 * The shop's catalogue as seeded in sandbox/seed/shop.json, and the reply records built from
 * it: list entries of each shape, the detail of a product (regular, flash sale, group buy),
 * reviews, hospitals and member levels. Route modules read the shop only through here.
 */

export interface SeedCategory {
  id: number;
  name: string;
  image: string;
}

export interface SeedCollection {
  id: number;
  collection_name: string;
  goods_ids: number[];
}

export interface SeedProduct {
  id: number;
  goods_id: number;
  name: string;
  /** One label for each spec option type of the goods, in type order. */
  spec: string[];
  price: string;
  mktprice: string;
  buy_price: string;
  earnest_money: string;
  unit: string;
  image_id: string;
}

export interface SeedInsurance {
  title: string;
  /** JSON text of a list of {zc}. */
  tag: string;
}

export interface SeedGoods {
  id: number;
  cat_id: number;
  name: string;
  brief: string;
  image_default_id: string;
  images: string[];
  buy_count: number;
  buy_m_count: number;
  unit: string;
  /** 1: a treatment paid by a deposit and booked at a hospital. */
  is_virtual: 0 | 1;
  /** "Y": goods to deliver; "N": a booking. */
  is_delivery: 'Y' | 'N';
  spec_types: string[];
  /** The first product is the goods' default one. */
  products: SeedProduct[];
  intro: string;
  service_process: string | null;
  purchase_notes: string | null;
  price_info: string | null;
  object_price: string | null;
  insurance: SeedInsurance | null;
  hospital_ids: number[];
}

export interface SeedFlashSale {
  id: number;
  name: 'rushtobuy';
  lable: string;
  /** Start of the sale, Unix seconds. */
  fromtime: number;
  /** End of the sale, Unix seconds. */
  totime: number;
  /** Per-person limit. */
  num: number;
  /** `num` here is the share left, in per cent. */
  items: { product_id: number; goods_id: number; buy_price: string; num: number }[];
}

export interface SeedOpenGroup {
  id: number;
  surplus_people: number;
  /** End of the group, Unix seconds. */
  countdown: number;
  /** User ids of the members. */
  members: number[];
}

export interface SeedGroupBuy {
  id: number;
  name: 'groupbooking';
  lable: string;
  product_id: number;
  goods_id: number;
  /** The group price. */
  price: string;
  earnest_money: string;
  people_number: number;
  order_count: number;
  /** Per-person limit. */
  num: number;
  totime: number;
  open_groups: SeedOpenGroup[];
}

export interface SeedMember {
  nickname: string;
  avatar: string;
}

export interface SeedReview {
  goods_id: number;
  author_name: string;
  star: number | string;
  content: string;
  resource: string | null;
  user_info: { avatar: string };
}

export interface SeedHospital {
  id: number;
  title: string;
  logo: string;
  description: string;
  tel: string;
  address: string;
  environment: string;
  video: string | null;
  honor: string;
  qualification: string;
}

export interface SeedMemberLevel {
  id: number;
  name: string;
  discount: string;
  /** The price factor as decimal text, as the level list shows it. */
  dis_count: string;
  lv_logo: string;
  price: string;
}

export interface ShopSeed {
  categories: SeedCategory[];
  collections: SeedCollection[];
  goods: SeedGoods[];
  flashSales: SeedFlashSale[];
  groupBuys: SeedGroupBuy[];
  /** Shown members of open groups, by user id. */
  members: Record<string, SeedMember>;
  reviews: SeedReview[];
  hospitals: SeedHospital[];
  memberLevels: SeedMemberLevel[];
  /** Member level id by user id. */
  userLevels: Record<string, number>;
}

export interface PromotionRecord {
  name: string;
  lable: string;
  activity_id: number;
  num: number;
  totime: number;
  price: string;
}

export type PromotionMap = Record<string, PromotionRecord>;

export interface SpecValueRecord {
  label: string;
  id: number;
  product_id: number;
  current?: true;
}

export interface SpecDesc {
  t: string[];
  v: SpecValueRecord[][];
}

export const shopOf = (db: Db): ShopSeed => db.get<ShopSeed>('shop');

const idOf = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN);

export function categories(db: Db): SeedCategory[] {
  return shopOf(db).categories;
}

export function collections(db: Db): { id: number; collection_name: string }[] {
  return shopOf(db).collections.map(({ id, collection_name }) => ({ id, collection_name }));
}

export function goodsById(db: Db, goodsId: unknown): SeedGoods | undefined {
  const id = idOf(goodsId);
  return shopOf(db).goods.find((g) => g.id === id);
}

export function productById(db: Db, productId: unknown): { goods: SeedGoods; product: SeedProduct } | undefined {
  const id = idOf(productId);
  for (const goods of shopOf(db).goods) {
    const product = goods.products.find((p) => p.id === id);
    if (product) return { goods, product };
  }
  return undefined;
}

const defaultProduct = (goods: SeedGoods): SeedProduct => goods.products[0]!;

/** The running flash sale and group buy a goods takes part in, keyed by activity id. */
export function promotionsOf(db: Db, goodsId: number): PromotionMap | undefined {
  const shop = shopOf(db);
  const map: PromotionMap = {};
  for (const sale of shop.flashSales) {
    const item = sale.items.find((i) => i.goods_id === goodsId);
    if (item) map[String(sale.id)] = { name: sale.name, lable: sale.lable, activity_id: sale.id, num: sale.num, totime: sale.totime, price: item.buy_price };
  }
  for (const group of shop.groupBuys) {
    if (group.goods_id === goodsId) map[String(group.id)] = { name: group.name, lable: group.lable, activity_id: group.id, num: group.num, totime: group.totime, price: group.price };
  }
  return Object.keys(map).length > 0 ? map : undefined;
}

const withPromotion = <T extends object>(record: T, promotion: PromotionMap | undefined): T & { promotion?: PromotionMap } =>
  promotion ? { ...record, promotion } : record;

/** A goods entry of the catalogue and search lists. */
export function catalogueEntry(db: Db, goods: SeedGoods) {
  const p = defaultProduct(goods);
  return withPromotion(
    {
      name: goods.name,
      image_default_id: goods.image_default_id,
      buy_count: goods.buy_count,
      buy_m_count: goods.buy_m_count,
      product: { id: p.id, goods_id: goods.id, name: goods.name, price: p.price, unit: goods.unit, image_id: p.image_id },
    },
    promotionsOf(db, goods.id),
  );
}

/** A goods entry of a collection. */
export function collectionEntry(db: Db, goods: SeedGoods) {
  const p = defaultProduct(goods);
  return {
    goods_id: goods.id,
    goods: withPromotion(
      { name: goods.name, buy_count: goods.buy_count, product: { id: p.id, goods_id: goods.id, price: p.price, image_id: p.image_id } },
      promotionsOf(db, goods.id),
    ),
  };
}

/** Goods of a category and/or matching a search text (in the name or brief); no filter gives the whole shop. */
export function searchGoods(db: Db, filter: { catId?: unknown; search?: string }): SeedGoods[] {
  const cat = filter.catId === undefined || filter.catId === '' ? undefined : idOf(filter.catId);
  const words = (filter.search ?? '').trim().toLowerCase();
  return shopOf(db).goods.filter(
    (g) => (cat === undefined || g.cat_id === cat) && (words === '' || g.name.toLowerCase().includes(words) || g.brief.toLowerCase().includes(words)),
  );
}

export function collectionGoods(db: Db, collectionId: unknown): SeedGoods[] | undefined {
  const id = idOf(collectionId);
  const collection = shopOf(db).collections.find((c) => c.id === id);
  if (!collection) return undefined;
  return collection.goods_ids.map((gid) => goodsById(db, gid)).filter((g): g is SeedGoods => g !== undefined);
}

/** The flash-sale list entries, sale after sale. */
export function flashSaleItems(db: Db) {
  return shopOf(db).flashSales.flatMap((sale) =>
    sale.items.flatMap((item) => {
      const found = productById(db, item.product_id);
      if (!found) return [];
      return [{ product_id: item.product_id, goods_id: item.goods_id, rushtobuy_id: sale.id, name: found.goods.name, image_id: found.product.image_id, buy_price: item.buy_price, price: found.product.price, num: item.num, totime: sale.totime }];
    }),
  );
}

/** The group-buy activities as their list gives them. */
export function groupBuyActivities(db: Db) {
  return shopOf(db).groupBuys.map((g) => {
    const found = productById(db, g.product_id);
    return {
      id: g.id,
      product_id: g.product_id,
      goods_id: g.goods_id,
      product: found ? { name: found.goods.name, image_id: found.product.image_id, price: found.product.price } : null,
      price: g.price,
      people_number: g.people_number,
      order_count: g.order_count,
    };
  });
}

/** Types and values of the goods' spec options; the shown product's values carry `current`. */
export function specDescOf(goods: SeedGoods, shown: SeedProduct): SpecDesc | '' {
  if (goods.spec_types.length === 0) return '';
  const v = goods.spec_types.map((_, typeIndex) => {
    const values: SpecValueRecord[] = [];
    for (const product of goods.products) {
      const label = product.spec[typeIndex];
      if (label === undefined || values.some((x) => x.label === label)) continue;
      // A value leads to the product that differs from the shown one in this type only, else to the first that has it.
      const target =
        goods.products.find((p) => p.spec[typeIndex] === label && p.spec.every((l, k) => k === typeIndex || l === shown.spec[k])) ?? product;
      values.push({ label, id: target.id, product_id: target.id, ...(shown.spec[typeIndex] === label ? { current: true as const } : {}) });
    }
    return values;
  });
  return { t: goods.spec_types, v };
}

/** The detail of a product as the regular detail page reads it; undefined for an unknown product. */
export function goodsDetail(db: Db, productId: unknown, options: { isFavorite?: boolean } = {}) {
  const found = productById(db, productId);
  if (!found) return undefined;
  const { goods, product } = found;
  return {
    product: { id: product.id, goods_id: goods.id, name: product.name, price: product.price, mktprice: product.mktprice, buy_price: product.buy_price, earnest_money: product.earnest_money, unit: product.unit },
    image_ids: goods.images.join(','),
    buy_count: goods.buy_count,
    is_favorite: options.isFavorite ? 'true' : 'false',
    is_virtual: goods.is_virtual,
    is_delivery: goods.is_delivery,
    spec_desc: specDescOf(goods, product),
    service_process: goods.service_process,
    purchase_notes: goods.purchase_notes,
    price_info: goods.price_info,
    object_price: goods.object_price,
    insurance: goods.insurance,
    intro: goods.intro,
    brief: goods.brief,
  };
}

/**
 * The flash-sale detail: the regular detail with the sale as `promotion` and the flash price as
 * `product.buy_price`; undefined when the goods is not in that sale.
 */
export function flashSaleDetail(db: Db, fields: { goodsId: unknown; productId: unknown; rushtobuyId: unknown }, options: { isFavorite?: boolean } = {}) {
  const sale = shopOf(db).flashSales.find((s) => s.id === idOf(fields.rushtobuyId));
  const found = productById(db, fields.productId);
  if (!sale || !found || found.goods.id !== idOf(fields.goodsId)) return undefined;
  const detail = goodsDetail(db, found.product.id, options)!;
  // Another product of the goods is not on sale: its own price, and no sale to buy it through.
  const item = sale.items.find((i) => i.product_id === found.product.id);
  if (!item) return sale.items.some((i) => i.goods_id === found.goods.id) ? detail : undefined;
  return {
    ...detail,
    product: { ...detail.product, buy_price: item.buy_price },
    promotion: { [String(sale.id)]: { name: sale.name, lable: sale.lable, activity_id: sale.id, num: sale.num, totime: sale.totime, price: item.buy_price } },
  };
}

/** How a member of an open group shows: as the shop seeds them, else as their account reads. */
export function groupMember(db: Db, userId: number): SeedMember {
  const seeded = shopOf(db).members[String(userId)];
  if (seeded) return seeded;
  const user = findUser(db, userId);
  return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' };
}

export function groupBuyById(db: Db, activityId: unknown): SeedGroupBuy | undefined {
  const id = idOf(activityId);
  return shopOf(db).groupBuys.find((g) => g.id === id);
}

/** The group-buy item reply for a product of the activity; undefined when the pair does not match. */
export function groupBuyItem(db: Db, fields: { activityId: unknown; productId: unknown }, userId: number | null, options: { isFavorite?: boolean } = {}) {
  const group = groupBuyById(db, fields.activityId);
  const found = productById(db, fields.productId);
  if (!group || !found || found.goods.id !== group.goods_id) return undefined;
  const { goods, product } = found;
  const now = Math.floor(Date.now() / 1000);
  return {
    data_detail: {
      name: product.name,
      buy_count: goods.buy_count,
      is_virtual: goods.is_virtual === 1 ? 'true' : 'false',
      is_delivery: goods.is_delivery,
      is_favorite: options.isFavorite ? 'true' : 'false',
      image_ids: goods.images,
      spec_desc: specDescOf(goods, product),
      service_process: goods.service_process,
      price_info: goods.price_info,
      object_price: goods.object_price,
      purchase_notes: goods.purchase_notes,
      insurance: goods.insurance,
      intro: goods.intro,
      promotion: { [String(group.id)]: { name: group.name, lable: group.lable, activity_id: group.id, num: group.num, totime: group.totime, price: group.price } },
      product: { id: product.id, goods_id: goods.id, price: product.price, mktprice: product.mktprice },
    },
    current_product: { price: group.price, earnest_money: group.earnest_money },
    activity: { id: group.id, people_number: group.people_number },
    order_list: group.open_groups.map((g) => ({
      id: g.id,
      surplus_time: Math.max(0, g.countdown - now),
      surplus_people: g.surplus_people,
      is_user: userId !== null && g.members.includes(userId) ? 'true' : 'false',
      countdown: g.countdown,
      users: g.members.map((uid) => groupMember(db, uid)),
    })),
  };
}

export function reviewsOf(db: Db, goodsId: unknown): SeedReview[] {
  const id = idOf(goodsId);
  return shopOf(db).reviews.filter((r) => r.goods_id === id);
}

export function hospitals(db: Db): SeedHospital[] {
  return shopOf(db).hospitals;
}

export function hospitalById(db: Db, hospitalId: unknown): SeedHospital | undefined {
  const id = idOf(hospitalId);
  return shopOf(db).hospitals.find((h) => h.id === id);
}

export function memberLevels(db: Db): SeedMemberLevel[] {
  return shopOf(db).memberLevels;
}

export function memberLevelOf(db: Db, userId: number): SeedMemberLevel | undefined {
  const id = shopOf(db).userLevels[String(userId)];
  return memberLevels(db).find((l) => l.id === id);
}

/** A goods entry of the footprint and favourite lists: its default product, and its promotions when it has any. */
export function listedGoods(db: Db, goods: SeedGoods) {
  const p = defaultProduct(goods);
  return withPromotion(
    { product_id: p.id, goods_id: goods.id, image: goods.image_default_id, name: goods.name, price: p.price, buy_count: goods.buy_count },
    promotionsOf(db, goods.id),
  );
}

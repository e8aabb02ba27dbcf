import { refundedProducts } from './afterSales';
import { addressesOf, shopOrders, type ShopOrder } from './checkout';
import type { Db } from './db';
import { findDoctorProfile } from './doctors';
import { groupMembersOf, type GroupJoin } from './groupBuys';
import { hospitalById, productById } from './shop';

/** What happens to a shop order after checkout; a fresh order has none of it yet. */
export interface OrderProgress {
  id: number;
  status: string;
  ship_status: string;
  has_comment: 'true' | 'false';
  is_auth: 'true' | 'false';
  order_type: string;
}

/** A group-buy order ("groupbooking") also records its group. */
export type StoredShopOrder = ShopOrder & Partial<OrderProgress> & Partial<GroupJoin>;

const FIRST_CREATED_ID = 9001;

function stored(db: Db): StoredShopOrder[] {
  const orders = shopOrders(db) as StoredShopOrder[];
  // Orders made by the checkout get an id and a state the first time anyone reads them.
  let next = Math.max(FIRST_CREATED_ID - 1, ...orders.map((o) => o.id ?? 0)) + 1;
  for (const order of orders) {
    order.id ??= next++;
    order.status ??= order.pay_status === '1' ? 's2' : 's1';
  }
  return orders;
}

export const ordersOfUser = (db: Db, userId: number): StoredShopOrder[] => stored(db).filter((o) => o.user_id === userId);

export function findShopOrder(db: Db, userId: number, key: { id?: string; order_bn?: string }): StoredShopOrder | undefined {
  return ordersOfUser(db, userId).find((o) => (key.id !== undefined ? String(o.id) === key.id : o.order_bn === key.order_bn));
}

/** Why the order takes no payment: paid already (refunded or not), or cancelled; null when it is owed. */
export function payRefusal(order: StoredShopOrder): string | null {
  if (order.pay_status !== '0') return '订单已支付';
  return order.status === 's7' ? '订单已取消' : null;
}

export const newestFirst = (a: StoredShopOrder, b: StoredShopOrder): number => b.createtime - a.createtime || (b.id ?? 0) - (a.id ?? 0);

/** The order as the back end sends it in lists and in the detail. */
export function shopOrderView(db: Db, order: StoredShopOrder) {
  const refunded = refundedProducts(db, order.user_id, order.order_bn);
  const items = order.lines.flatMap((line) => {
    const found = productById(db, line.product_id);
    if (!found) return [];
    const { goods, product } = found;
    return [
      {
        image_id: product.image_id || goods.image_default_id,
        name: goods.name,
        spec_info: product.spec.join(' '),
        price: line.price,
        buy_price: line.price,
        nums: line.quantity,
        product_id: product.id,
        goods_id: goods.id,
        order_bn: order.order_bn,
        refunded: refunded.has(product.id) ? 'true' : 'false',
      },
    ];
  });
  const virtual = order.doctors_id !== '' || order.lines.some((l) => productById(db, l.product_id)?.goods.is_virtual === 1);
  const address = addressesOf(db, order.user_id).find((a) => String(a.id) === order.addr_id);
  const hospital = order.hospital_id ? hospitalById(db, order.hospital_id) : undefined;
  const doctor = order.doctors_id ? findDoctorProfile(db, order.doctors_id) : undefined;
  return {
    id: order.id,
    order_bn: order.order_bn,
    status: order.status ?? 's1',
    createtime: order.createtime,
    has_comment: order.has_comment ?? 'false',
    is_virtual: virtual ? 'true' : 'false',
    is_auth: order.is_auth ?? 'false',
    ship_status: order.ship_status ?? '0',
    pay_status: order.pay_status,
    pay_app: order.pay_app,
    order_type: order.order_type ?? 'normal',
    order_total: order.order_total,
    cost_freight: order.cost_freight,
    user_lv_discount: '0.00',
    earnest_money: virtual ? order.amount : '0.00',
    payed: order.pay_status === '0' ? null : order.amount,
    consignee_name: address?.name ?? '',
    consignee_mobile: address?.mobile ?? '',
    consignee_addr: address?.addr ?? '',
    consignee_area: address ? `mainland:${address.area.join('/')}:0` : '',
    doctors_info: doctor ? { nickname: doctor.nickname } : null,
    hospital_info: hospital ? { title: hospital.title } : null,
    hospital: hospital ? { title: hospital.title } : null,
    doctors_id: order.doctors_id,
    hospital_id: order.hospital_id,
    reservetime: Number(order.reservetime) || 0,
    memo: order.memo,
    // Members of the group an unpaid order has yet to take its place in are not its members.
    user_list: order.order_type === 'groupbooking' && order.pay_status !== '0' ? groupMembersOf(db, order) : [],
    items,
  };
}

export type ShopOrderView = ReturnType<typeof shopOrderView>;

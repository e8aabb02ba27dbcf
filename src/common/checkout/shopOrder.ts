/**
 * Holds the shape of a shop order and turns its codes into what a card shows: a status text and a
 * row of buttons. Both functions depend only on the order passed in and keep no state, so they can
 * be called again after each reload. Flags are compared with the texts "true" and "false", so a
 * missing flag matches neither and falls through to the later branches.
 */
type Id = number | string;

/** One item of a shop order. */
export interface ShopOrderItem {
  image_id?: string;
  name?: string;
  spec_info?: string;
  price?: string | number;
  buy_price?: string | number;
  nums?: number | string;
  product_id?: Id;
  goods_id?: Id;
  order_bn?: string;
  /** "true" once the item's own refund has gone through. */
  refunded?: string;
}

/** A shop order as the back end sends it; flags and codes are texts. */
export interface ShopOrder {
  id: Id;
  order_bn: string;
  status?: string;
  createtime?: number;
  has_comment?: string;
  is_virtual?: string;
  is_auth?: string;
  ship_status?: string;
  pay_status?: string;
  pay_app?: string;
  order_type?: string;
  order_total?: string | number;
  cost_freight?: string | number;
  user_lv_discount?: string;
  earnest_money?: string | number;
  payed?: string | number | null;
  consignee_name?: string;
  consignee_mobile?: string;
  consignee_addr?: string;
  consignee_area?: string;
  doctors_info?: { nickname?: string } | null;
  hospital_info?: { title?: string } | null;
  hospital?: { title?: string } | null;
  doctors_id?: Id;
  hospital_id?: Id;
  reservetime?: number;
  memo?: string;
  user_list?: { avatar?: string }[];
  items: ShopOrderItem[];
}

export const ORDER_DETAIL_ROUTE = '/pages/main/order-detail';
export const LOGISTICS_ROUTE = '/pages/main/wuliu-info';
export const REVIEW_ROUTE = '/pages/main/deliver-comment';

/** The status text of an order; `plain` draws it in the ordinary text colour instead of the accent. */
export interface StatusText {
  text: string;
  plain: boolean;
}

const accent = (text: string): StatusText => ({ text, plain: false });

/**
 * Picks the text by `status` first and by the flags second. A case that breaks out, like an
 * unknown status, ends in the empty text at the bottom.
 */
export function shopOrderStatusText(order: Pick<ShopOrder, 'status' | 'has_comment' | 'is_virtual' | 'is_auth'>): StatusText {
  const unreviewed = order.has_comment === 'false';
  switch (order.status) {
    case 's1':
      return accent('待支付');
    case 's2':
      return accent('待发货');
    case 's3':
      // A shipped-stage order that is reviewed, or has no `has_comment`, shows no status text.
      if (!unreviewed) break;
      if (order.is_virtual === 'false') return accent('待收货');
      if (order.is_virtual === 'true' && order.is_auth === 'false') return accent('待核销');
      if (order.is_virtual === 'true' && order.is_auth === 'true') return accent('已核销');
      // Reached when `is_virtual` is neither text, or when a virtual order has no usable
      // `is_auth`; the only result drawn plain.
      return { text: '已核销', plain: true };
    case 's7':
      if (unreviewed) return accent('已取消');
      break;
    case 's4':
      return accent('已退款');
    case 's5':
      return accent('待评价');
    case 's6':
      // The two flags are tested separately because a missing `has_comment` must claim neither
      // state: "false" awaits a review, "true" is complete, and undefined shows nothing.
      if (unreviewed) return accent('待评价');
      if (order.has_comment === 'true') return accent('已完成');
      break;
  }
  return { text: '', plain: false };
}

export type OrderAction = 'cancel' | 'pay' | 'confirm' | 'logistics' | 'review';

export interface OrderButton {
  action: OrderAction;
  label: string;
}

/** The buttons a card offers, left to right. */
export function shopOrderButtons(order: Pick<ShopOrder, 'status' | 'has_comment' | 'is_virtual' | 'ship_status'>): OrderButton[] {
  const unreviewed = order.has_comment === 'false';
  const goods = order.is_virtual === 'false';
  if (order.status === 's1') return [{ action: 'cancel', label: '取消订单' }, { action: 'pay', label: '去支付' }];
  // Comes before the review checks, so an `s3` order with `ship_status` "1" offers confirmation
  // whatever `has_comment` says. Goods also get the logistics button; an order whose `is_virtual`
  // is not "false" gets the confirm button alone, worded for a visit.
  if (order.status === 's3' && order.ship_status === '1') {
    const confirm: OrderButton = { action: 'confirm', label: goods ? '确认收货' : '确认到院' };
    return goods ? [confirm, { action: 'logistics', label: '查看物流' }] : [confirm];
  }
  const review: OrderButton[] = [{ action: 'review', label: '去评价' }];
  // For `s3` the review button also needs `ship_status` "5"; `s5` and `s6` below need only the
  // missing review.
  if (order.status === 's3' && order.ship_status === '5' && unreviewed) return review;
  if ((order.status === 's5' || order.status === 's6') && unreviewed) return review;
  return [];
}

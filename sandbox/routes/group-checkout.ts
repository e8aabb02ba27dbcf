/*
 * Handles group-buy checkout in three requests: a summary, the creation of an order and the
 * opening of its payment. `check` validates the activity, product, quantity and group for the
 * first two, so both price the purchase the same way. Creation stores an unpaid shop order and
 * hands back its `gb_id`, which the payment route then uses to find the order among those of the
 * signed-in user. Joining the group is not done here: the order merely records which group was
 * asked for.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { addressesOf, cents, newOrderBn, shopOrders, yuan, type SeedAddress } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { issuePayment, payAppFor } from '../payments';
import { signedInUser } from '../sessions';
import { joinRefusal, openGroupOf } from '../groupBuys';
import { groupBuyById, productById } from '../shop';
import { ordersOfUser, payRefusal, type StoredShopOrder } from '../shopOrders';

export const SUMMARY_PATH = '/api/zqv.groupbooking.checkout/cindex';
export const CREATE_PATH = '/api/zqv.groupbooking.checkout/create';
export const PAY_PATH = '/api/zqv.groupbooking.checkout/dopayment';
const FREIGHT = '0.00';
const MAX_QUANTITY = 99;

/** A group-buy order is a shop order of its own type, found by its `gb_id` too. */
const groupOrderOf = (db: Db, userId: number, gbId: string) => ordersOfUser(db, userId).find((o) => o.gb_id === gbId);

/**
 * `total` and `earnest` are in cents and already cover the whole quantity; an empty `mainId` means
 * the buyer starts a new group.
 */
type Checked =
  | { ok: false; msg: string }
  | { ok: true; activityId: number; productId: number; mainId: string; quantity: number; total: number; earnest: number; virtual: boolean; name: string; product: Record<string, string> };

/**
 * Writes nothing, so it can run for a summary and again for the order. The first failing rule
 * decides the message.
 */
function check(db: Db, userId: number, fields: Fields): Checked {
  const group = groupBuyById(db, fieldText(fields.activity_id));
  const found = productById(db, fieldText(fields.product_id));
  // The product must be one of the activity's own goods; otherwise any product could be bought at
  // the group price.
  if (!group || !found || found.goods.id !== group.goods_id) return { ok: false, msg: '拼团活动不存在' };
  const quantityText = fieldText(fields.quantity);
  // Text that is not all digits becomes 0, which the range test below refuses.
  const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : 0;
  // A `num` of 0 sets no limit of its own and leaves 99; a `num` of 5 allows up to 5, and one of
  // 200 is still held to 99.
  if (quantity < 1 || quantity > Math.min(MAX_QUANTITY, group.num || MAX_QUANTITY)) return { ok: false, msg: '购买数量有误' };
  const mainId = fieldText(fields.main_id);
  // Starting a new group skips the joining rules. The current time is passed in seconds, not
  // milliseconds.
  const refusal = mainId === '' ? null : joinRefusal(openGroupOf(group, mainId), userId, Math.floor(Date.now() / 1000));
  if (refusal) return { ok: false, msg: refusal };
  const { product, goods } = found;
  // At 399.00 with 80.00 down, a quantity of 2 gives a `total` of 79800 and an `earnest` of 16000.
  return {
    ok: true,
    activityId: group.id,
    productId: product.id,
    mainId,
    quantity,
    total: cents(group.price) * quantity,
    earnest: cents(group.earnest_money || '0') * quantity,
    virtual: goods.is_virtual === 1,
    name: `${group.people_number}人团`,
    product: { image_id: product.image_id, name: product.name, spec_info: product.spec.join(' '), price: group.price, disabled: 'false' },
  };
}

/**
 * An id that matches no address falls back to the default one, and the result is undefined if
 * there is no default. Only the summary is this lenient; creating an order needs an exact match.
 */
function chosenAddress(addresses: SeedAddress[], addrId: string): SeedAddress | undefined {
  return addresses.find((a) => String(a.id) === addrId) ?? addresses.find((a) => a.is_default === 'true');
}

/** Group-buy checkout: its summary, the order, and the payment of that order. */
export function register(app: FastifyInstance, db: Db): void {
  app.post(SUMMARY_PATH, async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const checked = check(db, userId, fields);
    if (!checked.ok) return refuse(checked.msg);
    const addresses = addressesOf(db, userId);
    const chosen = chosenAddress(addresses, fieldText(fields.addr_id));
    // `cart_md5` is a readable key, such as "21-311-1" for one piece of product 311 in activity
    // 21.
    return ok({
      activity_result: {
        cart_md5: `${checked.activityId}-${checked.productId}-${checked.quantity}`,
        order_total: yuan(checked.total),
        earnest_money: yuan(checked.earnest),
        is_virtual: checked.virtual ? 'true' : 'false',
        freight: FREIGHT,
        product: checked.product,
      },
      activity: { name: checked.name },
      dlytypes: [{ id: 1, selected: 'true' }],
      user_addrs: addresses.map((a) => ({ ...a, area: `mainland:${a.area.join('/')}:0`, selected: a.id === chosen?.id ? 'true' : 'false' })),
    });
  });

  app.post(CREATE_PATH, async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    // Checked again because the group may have filled up or ended since the summary was shown.
    const checked = check(db, userId, fields);
    if (!checked.ok) return refuse(checked.msg);
    const payApp = fieldText(fields.payapp_id);
    if (payApp !== 'alipay_app' && payApp !== 'wechat_app') return refuse('请选择支付方式');
    const addrId = fieldText(fields.addr_id);
    // Virtual goods need no address. For others the id must belong to this user's own saved
    // addresses.
    if (!checked.virtual && !addressesOf(db, userId).some((a) => String(a.id) === addrId)) return refuse('请选择收货地址');
    const now = Math.floor(Date.now() / 1000);
    // `amount` is what the payment will ask for: the deposit for virtual goods, the full price for
    // others. With 399.00 and 80.00 down, a virtual order has an `amount` of 80.00 and an
    // `order_total` of 399.00. `order_total` adds the freight and `amount` does not, so for
    // physical goods the two agree as long as `FREIGHT` is 0.00.
    const order: StoredShopOrder = {
      order_bn: newOrderBn(db, userId, now),
      gb_id: `gb_${randomBytes(8).toString('hex')}`,
      user_id: userId,
      order_type: 'groupbooking',
      status: 's1',
      activity_id: checked.activityId,
      main_id: checked.mainId,
      pay_status: '0',
      pay_app: payApp,
      amount: yuan(checked.virtual ? checked.earnest : checked.total),
      order_total: yuan(checked.total + cents(FREIGHT)),
      cost_freight: FREIGHT,
      memo: fieldText(fields.memo).slice(0, 100),
      addr_id: addrId,
      doctors_id: fieldText(fields.doctors_id),
      hospital_id: fieldText(fields.hospital_id),
      reservetime: fieldText(fields.reservetime),
      lines: [{ product_id: checked.productId, quantity: checked.quantity, price: checked.product.price ?? '0.00' }],
      createtime: now,
    };
    shopOrders(db).push(order);
    return ok({ gb_id: order.gb_id, pay_app: order.pay_app }, '下单成功');
  });

  app.get(PAY_PATH, async (request) => {
    const order = groupOrderOf(db, signedInUser(request).userId, fieldText(fieldsOf(request).gb_id));
    // Ordinary shop orders may lack a `gb_id`; testing the field also narrows it to a string for
    // the payment below.
    if (!order?.gb_id) return refuse('订单不存在');
    // The order's own state is tested first, so a cancelled order is reported as such whatever
    // payment app was sent.
    const refusal = payRefusal(order) ?? (payAppFor(order, fieldText(fieldsOf(request).pay_app)) === null ? '请选择支付方式' : null);
    // Under the kind 'groupBuy', `orderBn` carries the `gb_id` and not the shop order number.
    return refusal ? refuse(refusal) : ok(issuePayment(db, { kind: 'groupBuy', orderBn: order.gb_id, amount: order.amount }));
  });
}

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { addressesOf, type SeedAddress } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { issuePayment, payAppFor } from '../payments';
import { signedInUser } from '../sessions';
import { groupBuyById, productById } from '../shop';

export const SUMMARY_PATH = '/api/zqv.groupbooking.checkout/cindex';
export const CREATE_PATH = '/api/zqv.groupbooking.checkout/create';
export const PAY_PATH = '/api/zqv.groupbooking.checkout/dopayment';
const FREIGHT = '0.00';
const MAX_QUANTITY = 99;

export interface GroupOrder {
  gb_id: string;
  user_id: number;
  activity_id: number;
  product_id: number;
  main_id: string;
  quantity: number;
  pay_app: string;
  addr_id: string;
  memo: string;
  amount: string;
  pay_status: '0' | '1';
}

function groupOrders(db: Db): GroupOrder[] {
  try {
    return db.get<GroupOrder[]>('groupOrders');
  } catch {
    const made: GroupOrder[] = [];
    db.set('groupOrders', made);
    return made;
  }
}

function cents(price: string): number {
  const [whole, part = ''] = price.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0').slice(0, 2));
}
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

type Checked = { ok: false; msg: string } | { ok: true; activityId: number; productId: number; quantity: number; total: number; earnest: number; virtual: boolean; name: string; product: Record<string, string> };

function check(db: Db, fields: Fields): Checked {
  const group = groupBuyById(db, fieldText(fields.activity_id));
  const found = productById(db, fieldText(fields.product_id));
  if (!group || !found || found.goods.id !== group.goods_id) return { ok: false, msg: '拼团活动不存在' };
  const quantityText = fieldText(fields.quantity);
  const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : 0;
  if (quantity < 1 || quantity > Math.min(MAX_QUANTITY, group.num || MAX_QUANTITY)) return { ok: false, msg: '购买数量有误' };
  const mainId = fieldText(fields.main_id);
  if (mainId !== '' && !group.open_groups.some((g) => String(g.id) === mainId)) return { ok: false, msg: '该团不存在' };
  const { product, goods } = found;
  return {
    ok: true,
    activityId: group.id,
    productId: product.id,
    quantity,
    total: cents(group.price) * quantity,
    earnest: cents(group.earnest_money || '0') * quantity,
    virtual: goods.is_virtual === 1,
    name: `${group.people_number}人团`,
    product: { image_id: product.image_id, name: product.name, spec_info: product.spec.join(' '), price: group.price, disabled: 'false' },
  };
}

function chosenAddress(addresses: SeedAddress[], addrId: string): SeedAddress | undefined {
  return addresses.find((a) => String(a.id) === addrId) ?? addresses.find((a) => a.is_default === 'true');
}

/** Group-buy checkout: its summary, the order, and the payment of that order. */
export function register(app: FastifyInstance, db: Db): void {
  app.post(SUMMARY_PATH, async (request) => {
    const fields = fieldsOf(request);
    const checked = check(db, fields);
    if (!checked.ok) return refuse(checked.msg);
    const addresses = addressesOf(db, signedInUser(request).userId);
    const chosen = chosenAddress(addresses, fieldText(fields.addr_id));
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
    const checked = check(db, fields);
    if (!checked.ok) return refuse(checked.msg);
    const userId = signedInUser(request).userId;
    const payApp = fieldText(fields.payapp_id);
    if (payApp !== 'alipay_app' && payApp !== 'wechat_app') return refuse('请选择支付方式');
    const addrId = fieldText(fields.addr_id);
    if (!checked.virtual && !addressesOf(db, userId).some((a) => String(a.id) === addrId)) return refuse('请选择收货地址');
    const order: GroupOrder = {
      gb_id: `gb_${randomBytes(8).toString('hex')}`,
      user_id: userId,
      activity_id: checked.activityId,
      product_id: checked.productId,
      main_id: fieldText(fields.main_id),
      quantity: checked.quantity,
      pay_app: payApp,
      addr_id: addrId,
      memo: fieldText(fields.memo).slice(0, 100),
      amount: yuan(checked.virtual ? checked.earnest : checked.total),
      pay_status: '0',
    };
    groupOrders(db).push(order);
    return ok({ gb_id: order.gb_id, pay_app: order.pay_app }, '下单成功');
  });

  app.get(PAY_PATH, async (request) => {
    const userId = signedInUser(request).userId;
    const gbId = fieldText(fieldsOf(request).gb_id);
    const order = groupOrders(db).find((o) => o.gb_id === gbId && o.user_id === userId);
    if (!order) return refuse('订单不存在');
    if (order.pay_status === '1') return refuse('订单已支付');
    if (payAppFor(order, fieldText(fieldsOf(request).pay_app)) === null) return refuse('请选择支付方式');
    return ok(issuePayment(db, { kind: 'groupBuy', orderBn: order.gb_id, amount: order.amount }));
  });
}

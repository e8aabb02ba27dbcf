/*
 * Drives group-buy orders through the HTTP routes, from creation and payment to joining a group,
 * refund and cancellation. `unpaidOrder` creates an order and opens a payment, and `payLater`
 * opens another one and confirms it, which is the moment a place in a group is taken. Between
 * steps the tests read the order through the shop's list and detail routes and the group through
 * the product route. Some tests edit the stored groups directly to set up a case, so they depend
 * on the seeded activity 21 and its groups.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { confirmPayment } from '../payments';
import { issueSession } from '../sessions';
import { shopOf } from '../shop';
import { eachSignedInClient } from '../test-server';

let db: Db;
/**
 * The callback assigns `db` when a client is made, so it can be read inside test bodies and
 * helpers but not while the suite is being declared.
 */
const { post, get } = eachSignedInClient(1001, (made) => ({ db } = made));

// Activity 21: a treatment of 399.00 for three, 80.00 down; its group 9001 has one place left.
const BOOKING = { activity_id: '21', product_id: '311', quantity: '1', doctors_id: '1', hospital_id: '1', reservetime: '1924000000' };
/**
 * `fields` is spread last, so a test can override any default; `as` is an optional session token
 * for acting as another user.
 */
const create = (fields: Record<string, string>, as?: string) =>
  post('/api/zqv.groupbooking.checkout/create', { ...BOOKING, addr_id: '', dlytype_id: '1', payapp_id: 'alipay_app', memo: '', need_shipping: 'N', cart_md5: 'x', invoice_title: '', invoice_addon: '', ...fields }, as);
/**
 * Order numbers on the first page of ten for a status; the tests use '' to see orders whatever
 * their status.
 */
const listed = async (status: string) => (await get('/api/zqv.b2c.user/orders', { limit: '10', page: '1', status, goods_name: '' })).data.data.map((o: { order_bn: string }) => o.order_bn);
const detail = async (order_bn: string) => (await get('/api/zqv.b2c.orders/detail', { order_bn })).data;
const openGroup = async (activity: string, product: string, id: number) =>
  (await get('/api/zqv.groupbooking.product/item', { id: activity, product_id: product })).data.order_list.find((g: { id: number }) => g.id === id);

/** Creates the order and opens its payment, which the user leaves unconfirmed; gives its number and its `gb_id`. */
async function unpaidOrder(fields: Record<string, string>): Promise<[string, string]> {
  // Creating answers with the `gb_id` but not the order number, so the number is looked up in the
  // store by that id.
  const { gb_id } = (await create(fields)).data;
  // The goods are virtual, so the amount due is the 80.00 deposit and not the 399.00 price.
  expect(await get('/api/zqv.groupbooking.checkout/dopayment', { gb_id, pay_app: 'alipay_app' })).toMatchObject({ code: 1, data: { amount: '80.00' } });
  return [db.get<{ gb_id?: string; order_bn: string }[]>('shopOrders').find((o) => o.gb_id === gb_id)!.order_bn, gb_id];
}

/**
 * Pays by order number through the ordinary shop checkout, with a different payment app from the
 * one chosen at creation. Confirming the payment is a separate step: opening it alone changes
 * neither the order nor the group.
 */
async function payLater(order_bn: string): Promise<void> {
  const pay = await get('/api/zqv.b2c.checkout/dopayment', { order_bn, pay_app: 'wechat_app' });
  expect(pay).toMatchObject({ code: 1, data: { amount: '80.00' } });
  expect(confirmPayment(db, pay.data.payment_id).ok).toBe(true);
}

describe('group-buy orders', () => {
  it('are shop orders: listed and shown unpaid, paid later, then joined to their group, and refunded', async () => {
    const [orderBn] = await unpaidOrder({ main_id: '9001' });
    expect(await listed('')).toContain(orderBn);
    expect(await listed('s1')).toContain(orderBn);
    expect(await detail(orderBn)).toMatchObject({
      order_type: 'groupbooking',
      status: 's1',
      is_virtual: 'true',
      order_total: '399.00',
      earnest_money: '80.00',
      cost_freight: '0.00',
      payed: null,
      items: [{ product_id: 311, price: '399.00', nums: 1, order_bn: orderBn }],
      user_list: [],
    });
    // A payment left unconfirmed takes no place.
    expect(await openGroup('21', '311', 9001)).toMatchObject({ surplus_people: 1, is_user: 'false' });

    // Confirmation moves the order from s1 to s2 and takes the last place, so `surplus_people`
    // goes from 1 to 0.
    await payLater(orderBn);
    expect(await listed('s1')).not.toContain(orderBn);
    expect(await listed('s2')).toContain(orderBn);
    expect(await openGroup('21', '311', 9001)).toMatchObject({ surplus_people: 0, is_user: 'true' });
    // The payer comes last in `user_list`, after the two members who were in the group before.
    expect(await detail(orderBn)).toMatchObject({ status: 's2', payed: '80.00', user_list: [{ avatar: '/shop/member-2.svg' }, { avatar: '/shop/member-3.svg' }, { avatar: '/shop/member-1.svg' }] });
    expect(await get('/api/zqv.groupbooking.product/offered', { activity_id: '21', product_id: '311', main_id: '9001' })).toMatchObject({ code: 0, msg: '您已在该团中' });

    const check = await get('/api/zqv.aftersales.request/check', { order_bn: orderBn, product_id: '311' });
    // The refund equals the deposit paid, 80.00, not the order total of 399.00.
    expect(check).toMatchObject({ code: 1, data: { request_item: { refund_amount: '80.00' } } });
    const filing = { req_type: '1', product_return_num: '1', cause_id: '', order_bn: orderBn, product_id: '311', images: '', description: '' };
    expect(await post('/api/zqv.aftersales.request/newrequest', filing)).toMatchObject({ code: 1 });
    const [request] = (await get('/api/zqv.aftersales.request/index', { page: '1', limit: '10' })).data.items;
    expect(request).toMatchObject({ order_bn: orderBn, productto: { price: '80.00' } });
    // Stands in for the shop handling the request; with the request at status 5 the order must
    // read s4.
    await post('/sandbox/aftersales/advance', { id: String(request.id), status: '5' });
    expect(await detail(orderBn)).toMatchObject({ status: 's4', pay_status: '5' });
  });

  it('a paid order for a new group opens one that others can join', async () => {
    // An empty `main_id` asks for a new group, which does not exist until the payment is
    // confirmed.
    const [orderBn] = await unpaidOrder({ main_id: '' });
    await payLater(orderBn);
    // The new group is appended to the list. It needs three people and the payer is one, so two
    // places remain.
    const opened = shopOf(db).groupBuys[0]!.open_groups.at(-1)!;
    expect(opened).toMatchObject({ surplus_people: 2, members: [1001] });
    expect(opened.id).toBeGreaterThan(9003);
    expect((await detail(orderBn)).user_list).toEqual([{ avatar: '/shop/member-1.svg' }]);
    const other = issueSession(db, 1002);
    expect(await get('/api/zqv.groupbooking.product/offered', { activity_id: '21', product_id: '311', main_id: String(opened.id) }, other)).toMatchObject({ code: 1 });
  });

  it('two orders for one group paid one after the other: the second opens a group of its own', async () => {
    // With two places free, the second order cannot fail for lack of room: after the first payment
    // one place is still open, and the user's own membership is what sends the second order to a
    // new group.
    shopOf(db).groupBuys[0]!.open_groups[0]!.surplus_people = 2;
    const [first] = await unpaidOrder({ main_id: '9001' });
    const [second] = await unpaidOrder({ main_id: '9001' });
    await payLater(first);
    await payLater(second);
    const groups = shopOf(db).groupBuys[0]!.open_groups;
    expect(groups.find((g) => g.id === 9001)).toMatchObject({ surplus_people: 1, members: [1002, 1003, 1001] });
    expect(groups.at(-1)).toMatchObject({ surplus_people: 2, members: [1001] });
    expect((await detail(second)).user_list).toEqual([{ avatar: '/shop/member-1.svg' }]);
  });

  // Each `arrange` runs inside the test body, once `db` is set. Group 9002 needs no change because
  // the user is already in it, and a `countdown` of 1 lies far behind the current time in Unix
  // seconds.
  it.each([
    ['a group the user is in', '9002', () => undefined, '您已在该团中'],
    ['a full group', '9001', () => (shopOf(db).groupBuys[0]!.open_groups[0]!.surplus_people = 0), '该团已满'],
    ['a group that has ended', '9001', () => (shopOf(db).groupBuys[0]!.open_groups[0]!.countdown = 1), '该团已结束'],
  ])('refuses to join %s', async (_, mainId, arrange, msg) => {
    arrange();
    // Comparing the list before and after shows that a refused creation leaves no order behind.
    const before = await listed('');
    expect(await create({ main_id: mainId })).toMatchObject({ code: 0, msg });
    expect(await listed('')).toEqual(before);
  });

  it('takes no payment for a cancelled group-buy order', async () => {
    // The payment was already opened before the cancellation, so this covers a user who returns to
    // pay with a `gb_id` that used to work.
    const [orderBn, gbId] = await unpaidOrder({ main_id: '9001' });
    expect(await post('/api/zqv.b2c.orders/docancel', { order_id: String((await detail(orderBn)).id), type: '0', content: '我取消订单了' })).toMatchObject({ code: 1 });
    expect(await get('/api/zqv.groupbooking.checkout/dopayment', { gb_id: gbId, pay_app: 'alipay_app' })).toMatchObject({ code: 0, msg: '订单已取消' });
  });
});

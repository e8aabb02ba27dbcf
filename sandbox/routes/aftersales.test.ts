import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { shopOrders } from '../checkout';
import { issueSession } from '../sessions';
import { eachSignedInApp, getQuery, postForm } from '../test-server';

let app: FastifyInstance;
let db: Db;
let token: string;
eachSignedInApp(1001, (made) => ({ app, db, token } = made));

const CHECK = '/api/zqv.aftersales.request/check';
const NEW = '/api/zqv.aftersales.request/newrequest';
const LIST = '/api/zqv.aftersales.request/index';
const DETAIL = '/api/zqv.aftersales.request/detail';
const ADVANCE = '/sandbox/aftersales/advance';
const ORDER = '/api/zqv.b2c.orders/detail';

// SO2026000003 is paid and holds two of product 302 at 79.00 and one of 310.
const filing = { req_type: '1', product_return_num: '2', cause_id: '2', order_bn: 'SO2026000003', product_id: '302', images: '/velmora/0507/a.jpg', description: '不合适' };

const file = (fields: Record<string, string> = {}, as = token) => postForm(app, NEW, { ...filing, ...fields }, as);
const list = (as = token) => getQuery(app, LIST, { page: '1', limit: '30' }, as);
const advance = (id: unknown, status: string, as = token) =>
  app.inject({ method: 'POST', url: ADVANCE, headers: { token: as, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ id: String(id), status }).toString() });

describe('after-sales check', () => {
  it('gives the paid item and the order payment', async () => {
    const reply = await getQuery(app, CHECK, { order_bn: 'SO2026000003', product_id: '302' }, token);
    expect(reply).toMatchObject({ code: 1, data: { request_item: { order_bn: 'SO2026000003', product_id: 302, nums: 2, price: '79.00' }, order: { payed: '267.00' } } });
  });

  it.each([
    ['an unpaid order', { order_bn: 'SO2026000001', product_id: '301' }, '订单未支付,暂不能申请售后'],
    ['a refunded order', { order_bn: 'SO2026000011', product_id: '302' }, '订单已退款'],
    ["another user's order", { order_bn: 'SO2026000013', product_id: '301' }, '订单不存在'],
    ['a product not in the order', { order_bn: 'SO2026000003', product_id: '301' }, '该商品不在订单中'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await getQuery(app, CHECK, fields, token)).toMatchObject({ code: 0, msg });
  });
});

describe('filing and following a request', () => {
  it('files once per item, lists it newest first as "1", and shows its detail with the refunded amount', async () => {
    expect(await file()).toMatchObject({ code: 1 });
    expect(await file()).toMatchObject({ code: 0, msg: '该商品已申请售后' });
    expect(await getQuery(app, CHECK, { order_bn: 'SO2026000003', product_id: '302' }, token)).toMatchObject({ code: 0, msg: '该商品已申请售后' });
    expect(await file({ product_id: '310', product_return_num: '1', cause_id: '', images: '' })).toMatchObject({ code: 1 });

    const rows = (await list()).data.items;
    expect(rows.map((r: { product_id: number }) => r.product_id)).toEqual([310, 302]);
    expect(rows[1]).toMatchObject({ status: '1', req_type: 1, product_return_num: 2, remarks: '我不想要了', images: '/velmora/0507/a.jpg', productto: { price: '158.00' } });
    expect(rows[0]).toMatchObject({ remarks: null, cause_id: null });
    expect(rows[0]).not.toHaveProperty('user_id');

    const detail = await getQuery(app, DETAIL, { id: String(rows[1].id) }, token);
    expect(detail).toMatchObject({ code: 1, data: { request_info: { id: rows[1].id, request_bn: rows[1].request_bn, status: '1' } } });
  });

  it.each([
    ['a quantity above what was bought', { product_return_num: '3' }, '退货数量有误'],
    ['a zero quantity', { product_return_num: '0' }, '退货数量有误'],
    ['an unknown type', { req_type: '3' }, '请选择退款类型'],
    ['an unknown cause', { cause_id: '99' }, '退款原因有误'],
    ['four photos', { images: '/a,/b,/c,/d' }, '图片有误'],
    ['a path leaving the bucket', { images: '/../x.jpg' }, '图片有误'],
    ['a long description', { description: 'x'.repeat(201) }, '描述过长'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await file(fields)).toMatchObject({ code: 0, msg });
    expect((await list()).data.items).toEqual([]);
  });

  it('walks the statuses on the test route; a refused request frees the item again', async () => {
    await file();
    const [row] = (await list()).data.items;
    expect((await advance(row.id, '4')).json()).toMatchObject({ code: 1, data: { status: '4' } });
    expect((await getQuery(app, DETAIL, { id: String(row.id) }, token)).data.request_info.status).toBe('4');
    expect(await file()).toMatchObject({ code: 0, msg: '该商品已申请售后' });
    await advance(row.id, '2');
    expect(await file()).toMatchObject({ code: 1 });
    expect((await advance(row.id, '6')).statusCode).toBe(400);
  });

  it('a finished request refunds its order: "s4", no more refunds and nothing owed', async () => {
    const order = () => getQuery(app, ORDER, { order_bn: 'SO2026000005' }, token);
    expect((await order()).data).toMatchObject({ status: 's3', pay_status: '1' });
    await file({ order_bn: 'SO2026000005', product_id: '303', product_return_num: '1', images: '' });
    const [row] = (await list()).data.items;
    await advance(row.id, '5');
    expect((await order()).data).toMatchObject({ status: 's4', pay_status: '5', payed: '1000.00' });
    expect(await getQuery(app, CHECK, { order_bn: 'SO2026000005', product_id: '303' }, token)).toMatchObject({ code: 0, msg: '订单已退款' });
    expect(await getQuery(app, '/api/zqv.b2c.checkout/dopayment', { order_bn: 'SO2026000005', pay_app: 'alipay_app' }, token)).toMatchObject({ code: 0 });
  });

  it('keeps each user to their own requests', async () => {
    await file();
    const [row] = (await list()).data.items;
    const other = issueSession(db, 1002);
    expect((await list(other)).data.items).toEqual([]);
    expect(await getQuery(app, DETAIL, { id: String(row.id) }, other)).toMatchObject({ code: 0 });
    expect((await advance(row.id, '5', other)).statusCode).toBe(404);
    expect((await advance(row.id, '5', '')).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: LIST })).json()).toMatchObject({ code: 4003 });
  });

  it('lists the causes with their ids', async () => {
    const reply = await getQuery(app, '/api/zqv.aftersales.request/cause', {}, token);
    expect(reply.code).toBe(1);
    expect(reply.data[0]).toEqual({ id: 1, name: '商品与描述不符' });
  });
});

describe('what a request gives back', () => {
  it.each([
    ['the only line of a deposit order: its deposit', 'SO2026000005', '303', '1', '1000.00'],
    ['the only line with freight: what the order paid', 'SO2026000004', '301', '1', '138.00'],
    ['one of two lines: the line itself', 'SO2026000003', '302', '2', '158.00'],
  ])('%s, as the check tells the form and the list and detail show', async (_, orderBn, productId, nums, amount) => {
    const checked = await getQuery(app, CHECK, { order_bn: orderBn, product_id: productId }, token);
    expect(checked.data.order.items.length).toBe(orderBn === 'SO2026000003' ? 2 : 1);
    expect(checked.data.request_item.refund_amount).toBe(amount);
    expect(await file({ order_bn: orderBn, product_id: productId, product_return_num: nums })).toMatchObject({ code: 1 });
    const [row] = (await list()).data.items;
    expect(row.productto.price).toBe(amount);
    expect((await getQuery(app, DETAIL, { id: String(row.id) }, token)).data.request_info.productto.price).toBe(amount);
  });

  it.each([
    ['the line, then the rest', '200.00', '158.00', '42.00'],
    ['the whole payment, then nothing', '120.00', '120.00', null],
  ])('two lines (158.00 and 99.00) bought for less after a coupon give back %s, never more than was paid', async (_, paid, first, second) => {
    shopOrders(db).find((o) => o.order_bn === 'SO2026000003')!.amount = paid;
    expect(await file()).toMatchObject({ code: 1 });
    expect((await list()).data.items[0].productto.price).toBe(first);
    const checked = await getQuery(app, CHECK, { order_bn: 'SO2026000003', product_id: '310' }, token);
    const filed = await file({ product_id: '310', product_return_num: '1' });
    if (second === null) {
      expect(checked).toMatchObject({ code: 0, msg: '退款金额超出订单实付金额' });
      expect(filed).toMatchObject({ code: 0, msg: '退款金额超出订单实付金额' });
      return;
    }
    expect(checked.data.request_item.refund_amount).toBe(second);
    expect(filed).toMatchObject({ code: 1 });
    expect((await list()).data.items[0].productto.price).toBe(second);
  });

  it('a two-line order is refunded line by line: refunded only once its refunds reach what it paid', async () => {
    const order = async () => (await getQuery(app, ORDER, { order_bn: 'SO2026000003' }, token)).data;
    const check = (productId: string) => getQuery(app, CHECK, { order_bn: 'SO2026000003', product_id: productId }, token);
    const refundLine = async (productId: string, nums: string) => {
      expect(await file({ product_id: productId, product_return_num: nums })).toMatchObject({ code: 1 });
      await advance((await list()).data.items[0].id, '5');
    };

    await refundLine('302', '2');
    expect(await order()).toMatchObject({ status: 's2', pay_status: '3', items: [{ product_id: 302, refunded: 'true' }, { product_id: 310, refunded: 'false' }] });
    expect(await check('302')).toMatchObject({ code: 0, msg: '该商品已申请售后' });
    // The last line gives back the rest of the 267.00 paid: its 99.00 and the freight.
    expect(await check('310')).toMatchObject({ code: 1, data: { request_item: { refund_amount: '109.00' }, order: { payed: '267.00' } } });

    await refundLine('310', '1');
    expect(await order()).toMatchObject({ status: 's4', pay_status: '5', items: [{ refunded: 'true' }, { refunded: 'true' }] });
    expect((await list()).data.items.map((r: { productto: { price: string } }) => r.productto.price)).toEqual(['109.00', '158.00']);
    expect(await check('310')).toMatchObject({ code: 0, msg: '订单已退款' });
    expect(await getQuery(app, '/api/zqv.b2c.checkout/dopayment', { order_bn: 'SO2026000003', pay_app: 'alipay_app' }, token)).toMatchObject({ code: 0, msg: '订单已支付' });
  });
});

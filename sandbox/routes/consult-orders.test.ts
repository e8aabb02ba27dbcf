/*
 * Tests creating and paying consultation orders over HTTP, then looks at the stored records to see
 * what was really kept. A new app and session are made before each test and disposed of
 * afterwards. The number of seeded orders is noted at the start, so `added` returns only what the
 * test itself created. Most cases begin from one valid request and change a few fields.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consultOrders, consultOrderView } from '../consultOrders';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { testApp } from '../test-server';
import { CREATE_PATH, PAY_PATH } from './consult-orders';
import { PAY_CONFIRM_PATH } from './payment';

let app: FastifyInstance;
let db: Db;
let dispose: () => Promise<void>;
let token: string;
let seeded: number;

beforeEach(async () => {
  ({ app, db, dispose } = await testApp());
  token = issueSession(db, 1001);
  // Must be taken before any request, since `added` treats everything after this position as new.
  seeded = consultOrders(db).length;
});
const added = () => consultOrders(db).slice(seeded);
afterEach(() => dispose());

/**
 * A complete, valid image-text request. A refusal case overrides only the fields it is about, so
 * the message can be traced to that change.
 */
const request = { doctors_id: 1, gender: 0, type: 0, starttime: '', age_interval: 2, old: 1, part: '鼻子,眼睛,', images: '/velmora/0507/ios/a.jpg,/velmora/0507/ios/b.jpg', pay_app: 'alipay_app' };
/**
 * An object payload is sent as JSON, so numbers such as `type: 0` arrive as numbers and not as
 * text.
 */
const create = (fields: Record<string, unknown>, as = token) => app.inject({ method: 'POST', url: CREATE_PATH, headers: { token: as }, payload: fields }).then((r) => r.json());
const pay = (orderBn: string, as = token) => app.inject({ method: 'GET', url: `${PAY_PATH}?order_bn=${encodeURIComponent(orderBn)}`, headers: { token: as } }).then((r) => r.json());

describe('consultation order creation', () => {
  it('keeps the order at the doctor price, issues its payment once, and refuses to pay it twice', async () => {
    // The client's amount must have no effect: 0.01 is sent, yet 99.00, the doctor's price, is
    // stored and later charged.
    const created = await create({ ...request, amount: '0.01' });
    expect(created).toMatchObject({ code: 1, data: { pay_status: '0' } });
    const orderBn: string = created.data.order_bn;
    const [order] = added();
    expect(order).toMatchObject({ order_bn: orderBn, user_id: 1001, type: 0, status: 0, starttime: 0, amount: '99.00', pay_app: 'alipay_app', part: '鼻子,眼睛,' });
    expect(consultOrderView(db, order)).toMatchObject({ doctors_info: { id: 1, nickname: '陈思远' } });
    expect(consultOrderView(db, order)).not.toHaveProperty('user_id');

    const issued = await pay(orderBn);
    expect(issued).toMatchObject({ code: 1, data: { amount: '99.00' } });
    // Confirming needs only the payment id, and no session token is sent.
    const confirmed = await app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { payment_id: issued.data.payment_id } });
    expect(confirmed.json().code).toBe(1);
    // `order` is the live stored record, so the confirmation shows here without reading it again.
    expect(order.pay_status).toBe('1');
    expect(await pay(orderBn)).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  it('books voice and video at the chosen start, and answers a free consultation paid', async () => {
    // Type and start are sent as digits in text this time; the stored values checked below are
    // numbers.
    const voice = await create({ ...request, type: '1', starttime: '1900000000' });
    expect(voice.code).toBe(1);
    // Doctor 3 charges nothing for this kind, so the order is paid from the start and needs no
    // payment step.
    const free = await create({ ...request, doctors_id: '3' });
    expect(free).toMatchObject({ code: 1, data: { pay_status: '1' } });
    expect(added().map((o) => [o.type, o.starttime, o.amount])).toEqual([[1, 1900000000, '199.00'], [0, 0, '0.00']]);
  });

  it.each([
    ['an unknown doctor', { doctors_id: 99 }, '医生不存在'],
    ['an unknown kind', { type: 5 }, '咨询类型有误'],
    ['a voice consultation without start', { type: 1, starttime: '' }, '请选择服务时间'],
    ['an image-text consultation with a start', { starttime: '1900000000' }, '图文咨询无需预约时间'],
    ['an age band out of range', { age_interval: 9 }, '请完整填写问诊信息'],
    ['no photo', { images: '' }, '请上传照片'],
    ['a photo path leaving the bucket', { images: '/velmora/../secret.jpg' }, '请上传照片'],
    ['no pay app', { pay_app: 'cash' }, '请选择支付方式'],
  ])('refuses %s and keeps nothing', async (_, change, msg) => {
    expect(await create({ ...request, ...change })).toMatchObject({ code: 0, msg });
    // The check also guards against an order that is stored first and refused afterwards.
    expect(added()).toEqual([]);
  });

  it('pays only the session user own orders, and needs a session', async () => {
    const { data } = await create(request);
    // A valid session of another user gets the same answer as an unknown order number, which does
    // not reveal that the order exists.
    expect(await pay(data.order_bn, issueSession(db, 1002))).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await create(request, 'nope')).code).toBe(4003);
  });
});

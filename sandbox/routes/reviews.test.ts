/*
 * Checks both review routes as user 1001: a review is accepted once, saved in the form the server
 * keeps, and refused on a second try. Shop reviews go out as nested JSON with a goods and a doctor
 * part, consultation reviews as a flat form. The tests then look past the reply, at the saved
 * reviews and at the order itself. The refusal tables match exact messages, so they also fix which
 * check speaks first.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { consultOrders } from '../consultOrders';
import type { Db } from '../db';
import { findShopOrder } from '../shopOrders';
import { eachSignedInApp } from '../test-server';
import { consultReviews, shopReviews } from './reviews';

let app: FastifyInstance;
let db: Db;
let token: string;

eachSignedInApp(1001, (made) => ({ app, db, token } = made));

/**
 * Sends the body as JSON because the goods and doctor parts are nested objects, which the flat
 * form used by `postForm` could not carry.
 */
const postJson = (body: unknown) =>
  app.inject({ method: 'POST', url: '/api/zqv.b2c.orders/comment', headers: { token, 'content-type': 'application/json' }, payload: JSON.stringify(body) }).then((r) => r.json());
const postForm = (fields: Record<string, string>) =>
  app
    .inject({ method: 'POST', url: '/api/userapp.consultation.orders/comment', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
    .then((r) => r.json());

const goodsPart = { product_id: 301, goods_id: 201, star: 5, resource: '/0507/a.jpg', content: '好' };
/**
 * What is sent when there is no doctor to review. The empty `doctors_id` makes the server skip
 * this part, so its empty star is not refused.
 */
const noDoctor = { doctors_id: '', hospital_id: '', star: '', resource: '', content: '' };

describe('shop review', () => {
  it('keeps the review of a finished order once and refuses a second', async () => {
    expect(await postJson({ order_id: 8, goods_comment: goodsPart, doctors_comment: noDoctor })).toMatchObject({ code: 1 });
    // The saved review is found under the text '8' although the order id was sent as a number. The
    // product and goods ids are not kept.
    expect(shopReviews.get(db)?.get('8')).toEqual({ goods: { star: 5, content: '好', resource: '/0507/a.jpg' }, doctor: null });
    expect(await postJson({ order_id: 8, goods_comment: goodsPart, doctors_comment: noDoctor })).toMatchObject({ code: 0, msg: '该订单已评价' });
  });

  // Neither order starts as finished. The first qualifies by its status alone, the second only by
  // status s3 together with ship status '5'.
  it.each([
    ['a received order (s5)', 7],
    ['a verified treatment (s3, shipped "5")', 6],
  ])('accepts %s once and moves it on to a finished, reviewed order', async (_, id) => {
    expect(await postJson({ order_id: id, goods_comment: goodsPart, doctors_comment: noDoctor })).toMatchObject({ code: 1 });
    // Looked up after the post, so it shows the order as the route left it: finished and marked,
    // which is why the next post is refused.
    const order = findShopOrder(db, 1001, { id: String(id) });
    expect(order).toMatchObject({ status: 's6', has_comment: 'true' });
    expect(await postJson({ order_id: id, goods_comment: goodsPart, doctors_comment: noDoctor })).toMatchObject({ code: 0, msg: '该订单已评价' });
  });

  // Apart from the first two rows, all use order 8, which can be reviewed, so only the review
  // fields can cause the refusal. Another user's order is reported as not existing, and parts that
  // are not objects end as a missing star rather than an error.
  it.each([
    ['an unfinished order', { order_id: 1, goods_comment: goodsPart, doctors_comment: noDoctor }, '订单未完成,暂不能评价'],
    ["another user's order", { order_id: 13, goods_comment: goodsPart, doctors_comment: noDoctor }, '订单不存在'],
    ['no stars', { order_id: 8, goods_comment: { ...goodsPart, star: 0 }, doctors_comment: noDoctor }, '请选择星级'],
    ['a path leaving the bucket', { order_id: 8, goods_comment: { ...goodsPart, resource: '/../x.jpg' }, doctors_comment: noDoctor }, '图片有误'],
    ['four photos', { order_id: 8, goods_comment: { ...goodsPart, resource: '/a,/b,/c,/d' }, doctors_comment: noDoctor }, '图片有误'],
    ['parts that are not records', { order_id: 8, goods_comment: 'x', doctors_comment: [] }, '请选择星级'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await postJson(body)).toMatchObject({ code: 0, msg });
  });

  // No token is sent, so the answer is code 4003 and none of the review messages.
  it('answers the expiry envelope without a session', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/zqv.b2c.orders/comment', payload: { order_id: 8 } });
    expect(reply.json()).toMatchObject({ code: 4003 });
  });
});

describe('consultation review', () => {
  it('keeps the review of a paid consultation once and marks the order', async () => {
    // Picks any paid, unreviewed order of the user instead of a fixed id. The same object is
    // inspected after the post, so the route has to change the stored order in place.
    const order = consultOrders(db).find((o) => o.user_id === 1001 && o.pay_status === '1' && o.has_comment === 0);
    expect(order).toBeDefined();
    const fields = { order_id: String(order!.id), content: '耐心', resource: '', doctors_star: '4' };
    expect(await postForm(fields)).toMatchObject({ code: 1 });
    expect(order!.has_comment).toBe(1);
    // These reviews are keyed by the numeric order id, unlike shop reviews, which use text.
    expect(consultReviews.get(db)?.get(order!.id)).toEqual({ star: 4, content: '耐心', resource: '' });
    expect(await postForm(fields)).toMatchObject({ code: 0, msg: '该订单已评价' });
  });

  // The word 'paid' is swapped for a real id inside the test, because orders can be searched only
  // once the app exists. Order 1 is used as it stands for the unpaid case.
  it.each([
    ['an unpaid order', { order_id: '1', content: '好', resource: '', doctors_star: '4' }, '订单未支付,暂不能评价'],
    ['a star out of range', { order_id: 'paid', content: '好', resource: '', doctors_star: '6' }, '请选择星级'],
    ['an empty text', { order_id: 'paid', content: ' ', resource: '', doctors_star: '3' }, '请填写评价内容'],
  ])('refuses %s', async (_, fields, msg) => {
    const paid = consultOrders(db).find((o) => o.user_id === 1001 && o.pay_status === '1' && o.has_comment === 0);
    const id = fields.order_id === 'paid' ? String(paid!.id) : fields.order_id;
    expect(await postForm({ ...fields, order_id: id })).toMatchObject({ code: 0, msg });
  });
});

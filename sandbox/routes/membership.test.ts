/*
 * Walks through buying a member level: create the order, issue its payment, confirm it, then read
 * the level back. It also covers the refusals, both for levels that bring no improvement and for
 * orders of another user.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachTestApp, getQuery, postForm } from '../test-server';
import { PAY_CONFIRM_PATH } from './payment';

let app: FastifyInstance;
let db: Db;
eachTestApp((made) => ({ app, db } = made));

/**
 * Gives null as long as the user holds no level.
 */
const myLevel = (token: string) => getQuery(app, '/api/zqv.b2c.lv/index', {}, token).then((r) => r.data.lv_info);

describe('member levels', () => {
  it('gives the level only after the payment is confirmed, and sells no level that is not better', async () => {
    const token = issueSession(db, 1002);
    expect(await myLevel(token)).toBeNull();
    const created = await postForm(app, '/api/zqv.b2c.lv/buy', { id: '2', pay_app: 'wechat_app' }, token);
    const issued = await getQuery(app, '/api/zqv.b2c.lv/dopayment', { order_bn: created.data.order_bn }, token);
    expect(issued.data.amount).toBe('199.00');
    // Issuing the payment must not grant the level yet; the confirmation below does.
    expect(await myLevel(token)).toBeNull();
    await app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { payment_id: issued.data.payment_id } });
    expect(await myLevel(token)).toMatchObject({ name: '银卡会员', dis_count: '0.95' });

    // The user now holds level 2 with factor 0.95. Level 2 again is no improvement, level 1 is
    // refused earlier for its price, and level 3 with 0.90 is better and goes through.
    expect((await postForm(app, '/api/zqv.b2c.lv/buy', { id: '2', pay_app: 'alipay_app' }, token)).msg).toBe('您已是该等级或更高等级会员');
    expect((await postForm(app, '/api/zqv.b2c.lv/buy', { id: '1', pay_app: 'alipay_app' }, token)).msg).toBe('该等级无需购买');
    expect((await postForm(app, '/api/zqv.b2c.lv/buy', { id: '3', pay_app: 'alipay_app' }, token)).code).toBe(1);
  });

  it('refuses another user’s order and an unknown level', async () => {
    const created = await postForm(app, '/api/zqv.b2c.lv/buy', { id: '3', pay_app: 'alipay_app' }, issueSession(db, 1001));
    // Another user's order gets the same answer as one that does not exist.
    expect((await getQuery(app, '/api/zqv.b2c.lv/dopayment', { order_bn: created.data.order_bn }, issueSession(db, 1002))).msg).toBe('订单不存在');
    expect((await postForm(app, '/api/zqv.b2c.lv/buy', { id: '9', pay_app: 'alipay_app' }, issueSession(db, 1001))).msg).toBe('会员等级不存在');
  });
});

/*
 * Sells member levels and works out which level a user holds. Buying stores an unpaid order, and a
 * second request issues a payment for it; the level counts once the order's pay_status is '1'. No
 * level is stored on the user here: it is derived from the seeded level and the paid orders
 * whenever it is asked for. Both steps of a purchase apply the same refusal rules.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { collection } from '../collections';
import type { Db } from '../db';
import { cents } from '../distribution';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { issuePayment } from '../payments';
import { signedInUser } from '../sessions';
import { memberLevelOf, memberLevels, type SeedMemberLevel } from '../shop';

const PAY_APPS = new Set(['alipay_app', 'wechat_app']);

interface LevelOrder {
  order_bn: string;
  user_id: number;
  level_id: number;
  amount: string;
  pay_app: string;
  pay_status: '0' | '1';
  createtime: number;
  paid_at?: number;
}

const levelOrders = (db: Db) => collection<LevelOrder>(db, 'vipOrders');

/**
 * Compares factors as whole bigint hundredths, so 0.95 becomes 95n and no rounding comes in. A
 * factor that cannot be read counts as 100n, which means no discount.
 */
const factor = (level: SeedMemberLevel) => cents(level.dis_count) ?? 100n;

/** The user's level: the seeded one or a bought one, whichever has the better (smaller) price factor. */
export function currentLevel(db: Db, userId: number): SeedMemberLevel | undefined {
  const paid = levelOrders(db)
    .filter((o) => o.user_id === userId && o.pay_status === '1')
    .map((o) => memberLevels(db).find((l) => l.id === o.level_id));
  // Drops the missing seeded level and paid orders whose level is no longer listed.
  const held = [memberLevelOf(db, userId), ...paid].filter((l): l is SeedMemberLevel => l !== undefined);
  // The smallest factor comes first, so 90n wins over 95n. With nothing held the result is
  // undefined.
  return held.sort((a, b) => Number(factor(a) - factor(b)))[0];
}

/** Whether buying `level` makes sense for a user who holds `own`. */
function refusal(level: SeedMemberLevel | undefined, own: SeedMemberLevel | undefined): string | null {
  if (!level) return '会员等级不存在';
  if ((cents(level.price) ?? 0n) <= 0n) return '该等级无需购买';
  // Equal factors are refused as well, so a level cannot be bought twice. The price factor
  // decides, not the id or the price.
  if (own && factor(level) >= factor(own)) return '您已是该等级或更高等级会员';
  return null;
}

/** Member levels: the user's own, buying one and its payment. */
export function register(app: FastifyInstance, db: Db): void {
  levelOrders(db);

  app.get('/api/zqv.b2c.lv/index', async (request) => {
    const level = currentLevel(db, signedInUser(request).userId);
    return ok({ lv_info: level ? { id: level.id, name: level.name, dis_count: level.dis_count } : null });
  });

  app.post('/api/zqv.b2c.lv/buy', async (request) => {
    const fields = fieldsOf(request);
    const userId = signedInUser(request).userId;
    const payApp = fieldText(fields.pay_app);
    const level = memberLevels(db).find((l) => String(l.id) === fieldText(fields.id));
    if (!PAY_APPS.has(payApp)) return refuse('支付方式有误');
    const refused = refusal(level, currentLevel(db, userId));
    // refusal already rejects a missing level; the extra check lets TypeScript treat level as
    // defined below.
    if (refused || !level) return refuse(refused ?? '会员等级不存在');
    const now = Math.floor(Date.now() / 1000);
    // The amount is copied from the level now, so a later price change does not alter this order.
    const order: LevelOrder = { order_bn: `LV${now}${randomBytes(4).toString('hex')}`, user_id: userId, level_id: level.id, amount: level.price, pay_app: payApp, pay_status: '0', createtime: now };
    levelOrders(db).push(order);
    return ok({ order_bn: order.order_bn }, '订单创建成功');
  });

  app.get('/api/zqv.b2c.lv/dopayment', async (request) => {
    const userId = signedInUser(request).userId;
    const order = levelOrders(db).find((o) => o.order_bn === fieldText(fieldsOf(request).order_bn) && o.user_id === userId);
    if (!order) return refuse('订单不存在');
    if (order.pay_status === '1') return refuse('订单已支付');
    // The user's level may have changed since the order was made. With two unpaid orders for the
    // same level, paying one makes the other refused here.
    const refused = refusal(memberLevels(db).find((l) => l.id === order.level_id), currentLevel(db, userId));
    if (refused) return refuse(refused);
    return ok(issuePayment(db, { kind: 'memberLevel', orderBn: order.order_bn, amount: order.amount }));
  });
}

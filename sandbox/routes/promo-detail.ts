/*
 * Answers the promotion, hospital and insurance requests by passing the query fields to the shop
 * and group-buy lookups and wrapping what they find. A lookup that finds nothing becomes a refusal
 * with a message, not an HTTP error. The group-buy routes also need the session's user, because
 * group membership depends on who asks.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { joinRefusal, openGroupOf } from '../groupBuys';
import { signedInUser } from '../sessions';
import { flashSaleDetail, groupBuyById, groupBuyItem, hospitalById, productById } from '../shop';

interface PromoDetailSeed {
  insurance: { content: string };
}

/**
 * Shared by the sale, the group item and the join check, so a wrong product and a missing activity
 * read the same to the client.
 */
const ENDED = '活动已结束';

/** Flash-sale and group-buy details, joining a group, the hospital card and the insurance text. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.rushtobuy/detail', async (request) => {
    const q = fieldsOf(request);
    const detail = flashSaleDetail(db, { goodsId: q.goods_id, productId: q.product_id, rushtobuyId: q.rushtobuy_id });
    return detail ? ok(detail) : refuse(ENDED);
  });

  app.get('/api/zqv.groupbooking.product/item', async (request) => {
    const q = fieldsOf(request);
    const item = groupBuyItem(db, { activityId: q.id, productId: q.product_id }, signedInUser(request).userId);
    return item ? ok(item) : refuse(ENDED);
  });

  app.get('/api/zqv.groupbooking.product/offered', async (request) => {
    const q = fieldsOf(request);
    const activity = groupBuyById(db, q.activity_id);
    // An unknown product gives undefined on the left, which does not match the activity's goods
    // id, so it is refused together with a product of other goods.
    if (!activity || productById(db, q.product_id)?.goods.id !== activity.goods_id) return refuse(ENDED);
    // The current time goes in as whole seconds, since `Date.now()` counts milliseconds. A text
    // result is the reason sent back, and an empty result lets the user join.
    const refusal = joinRefusal(openGroupOf(activity, fieldText(q.main_id)), signedInUser(request).userId, Math.floor(Date.now() / 1000));
    return refusal ? refuse(refusal) : ok(null);
  });

  app.get('/api/userapp.hospital/hospitaldetail', async (request) => {
    const hospital = hospitalById(db, fieldsOf(request).id);
    return hospital ? ok(hospital) : refuse('医院不存在');
  });

  app.get('/api/index/insurance', async () => ok({ content: db.get<PromoDetailSeed>('promoDetail').insurance.content }));
}

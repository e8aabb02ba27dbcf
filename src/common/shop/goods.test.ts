/*
 * Pins where a goods entry leads and how its promotions are flattened. The routing rows run
 * `routeToGoodsDetail` on a test app's page stack and read path and query off the top page; the
 * last test calls `reducePromotion` directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { reducePromotion, routeToGoodsDetail, type Promotion } from './goods';

describe('goods routing', () => {
  const flash: Promotion = { name: 'rushtobuy', lable: '秒杀', activity_id: 9 };
  const group: Promotion = { name: 'groupbooking', lable: '拼团', activity_id: 4 };
  // Ids go in as numbers and come out as query strings, and the key of the goods id differs by
  // page: `goods_id` on the regular one, `goodsId` on the other two.
  it.each([
    ['no promotion', undefined, 'name', 'pages/shop/mszq/mszq-detail', { productId: '5', goods_id: '7' }],
    ['flash sale', flash, 'name', 'pages/shop/mszq/miaosha-detail', { productId: '5', goodsId: '7', rushtobuyId: '9' }],
    ['group buy', group, 'name', 'pages/shop/pingtuan/pingtuan-detail', { id: '4', productId: '5', goodsId: '7' }],
    ['group buy by label', group, 'lable', 'pages/shop/pingtuan/pingtuan-detail', { id: '4', productId: '5', goodsId: '7' }],
    ['another promotion', { name: 'discount', activity_id: 1 }, 'name', 'pages/shop/mszq/mszq-detail', { productId: '5', goods_id: '7' }],
  ] as const)('%s', async (_, promotion, by, route, query) => {
    const t = createTestApp();
    routeToGoodsDetail(t.stack, { productId: 5, goodsId: 7, promotion }, by);
    await t.settle();
    expect(t.top()?.route.path).toBe(route);
    expect(t.top()?.query).toEqual(query);
  });

  it('reduces a promotion map to its first entry and marks the entry', () => {
    // Whole-number keys are listed in rising order, so key 1 (`flash`) wins although key 3 is
    // written first.
    expect(reducePromotion({ id: 1, promotion: { 3: group, 1: flash } })).toEqual({ id: 1, huodong: true, promotion: flash });
    expect(reducePromotion({ id: 2, promotion: null })).toEqual({ id: 2, promotion: null, huodong: false });
    expect(reducePromotion({ id: 3 })).toEqual({ id: 3, promotion: null, huodong: false });
  });
});

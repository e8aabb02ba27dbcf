/*
 * Checks several shared rules side by side: the countdown text, which page a product or article
 * opens, and when a visit is recorded. The routing and footprint cases each build a fresh test
 * app, call the function without awaiting it, and let the app settle before reading the top page
 * or the requests sent. The countdown and promotion reduction are checked directly on their return
 * values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { toImageTextDetails } from './content';
import { addFootPrint } from './footprint';
import { reducePromotion, routeToGoodsDetail, type Promotion } from './goods';
import { timeHMS } from './timeHMS';

describe('timeHMS', () => {
  // The part-second must be dropped on both sides, or the countdown would be off from the whole
  // seconds `at` adds.
  const now = Date.UTC(2026, 11, 26, 2, 0, 0, 400);
  const at = (seconds: number) => Math.floor(now / 1000) + seconds;
  it.each([
    [3661, '01:01:01'],
    [90000, '25:00:00'],
    [5, '00:00:05'],
    [600, '00:10:00'],
    [36000, '10:00:00'],
    [0, '00.00.00'],
    [-3661, '00.00.00'],
  ])('%i s ahead → %s', (ahead, text) => {
    expect(timeHMS(at(ahead), now)).toBe(text);
  });
});

describe('goods routing', () => {
  const flash: Promotion = { name: 'rushtobuy', lable: '秒杀', activity_id: 9 };
  const group: Promotion = { name: 'groupbooking', lable: '拼团', activity_id: 4 };
  // The ids go in as numbers and are expected as text in the query. Parameter names differ by
  // page: the plain page takes `goods_id`, the two promotion pages `goodsId`. A promotion of
  // another kind opens the plain page.
  it.each([
    ['no promotion', undefined, 'name', 'pages/shop/mszq/mszq-detail', { productId: '5', goods_id: '7' }],
    ['flash sale', flash, 'name', 'pages/shop/mszq/miaosha-detail', { productId: '5', goodsId: '7', rushtobuyId: '9' }],
    ['group buy', group, 'name', 'pages/shop/pingtuan/pingtuan-detail', { id: '4', productId: '5', goodsId: '7' }],
    ['group buy by label', group, 'lable', 'pages/shop/pingtuan/pingtuan-detail', { id: '4', productId: '5', goodsId: '7' }],
    ['another promotion', { name: 'discount', activity_id: 1 }, 'name', 'pages/shop/mszq/mszq-detail', { productId: '5', goods_id: '7' }],
  ] as const)('%s', async (_, promotion, by, route, query) => {
    const t = createTestApp();
    // `by` names the promotion field that is compared, so the group buy must be recognised by its
    // `name` and its `lable` alike.
    routeToGoodsDetail(t.stack, { productId: 5, goodsId: 7, promotion }, by);
    await t.settle();
    expect(t.top()?.route.path).toBe(route);
    expect(t.top()?.query).toEqual(query);
  });

  // JavaScript lists integer-like keys in ascending order, so key 1 comes before 3 although it is
  // written second, and `flash` wins.
  it('reduces a promotion map to its first entry and marks the entry', () => {
    expect(reducePromotion({ id: 1, promotion: { 3: group, 1: flash } })).toEqual({ id: 1, huodong: true, promotion: flash });
    expect(reducePromotion({ id: 2, promotion: null })).toEqual({ id: 2, promotion: null, huodong: false });
    expect(reducePromotion({ id: 3 })).toEqual({ id: 3, promotion: null, huodong: false });
  });
});

describe('content routing', () => {
  it.each([
    ['0', 'pages/kepu/graphic-details'],
    ['1', 'pages/kepu/screnceVideo'],
    [0, 'pages/kepu/graphic-details'],
  ])('kind %s opens %s with the record URL-encoded', async (type, route) => {
    const t = createTestApp();
    // The title holds & = # so that a record put into the query unencoded would be cut apart.
    const record = { id: 3, type, title: 'a&b=c#d' };
    toImageTextDetails(t.stack, record);
    await t.settle();
    expect(t.top()?.route.path).toBe(route);
    expect(JSON.parse(decodeURIComponent(t.top()?.query.item ?? ''))).toEqual(record);
  });
});

describe('footprints', () => {
  // An empty id sends nothing, while a numeric id must arrive unchanged as `target_id`.
  it.each([
    ['goods', '', 0],
    ['goods', 5, 1],
    ['doctors', 12, 1],
    ['content', 7, 1],
  ] as const)('a %s visit with id %j sends %i request(s), silently', async (kind, id, sent) => {
    const t = createTestApp();
    // The planted reply reports a failure, so the empty toast list below proves that a failed
    // footprint stays hidden from the user.
    t.backend.reply('/api/zqv.b2c.user/addFootprint', { code: 0, msg: '失败' });
    addFootPrint(t.ctx, kind, id);
    await t.settle();
    const requests = t.backend.requestsTo('/api/zqv.b2c.user/addFootprint');
    expect(requests).toHaveLength(sent);
    if (sent) expect(requests[0]).toMatchObject({ method: 'POST', data: { target_id: id, type: kind } });
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

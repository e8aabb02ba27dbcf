/*
 * Covers the favourites page for goods and for content, from the flag in the query to the detail
 * page a tap opens. Each case registers the list reply before opening the page, because loading
 * starts at once, and then checks the request, the title, the state or the route.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_KINDS } from '@/testing/contentDetail';
import { createTestApp, openedItem, type TestApp } from '@/testing/harness';
import page, { type ContentFavourite, type GoodsFavourite } from './my-store';

const LIST = '/api/zqv.b2c.user/favorite';

/**
 * Without a flag the plain path is opened, so the query lacks the key altogether instead of
 * holding an empty text.
 */
async function open(t: TestApp, flag?: string) {
  const opened = await t.open(flag === undefined ? '/pages/common/my-store' : { url: '/pages/common/my-store', query: { flag } }, page);
  await t.settle();
  return opened;
}

const listOf = (items: unknown[]) => ({ code: 1, msg: '', data: { items, total: items.length } });

describe('favourites', () => {
  it.each([
    ['goods', '商品收藏'],
    ['content', '社区收藏'],
  ])('flag %s asks for its kind and titles the page %s', async (flag, title) => {
    const t = createTestApp();
    t.backend.reply(LIST, listOf([]));
    const { entry } = await open(t, flag);
    expect(entry.title).toBe(title);
    // Comparing the full array also proves that a single request was sent, with the flag passed on
    // unchanged as the object type.
    expect(t.backend.requestsTo(LIST).map((r) => r.data)).toEqual([{ object_type: flag, page: 1, limit: 20 }]);
  });

  it('asks for nothing without a flag and keeps the route title', async () => {
    const t = createTestApp();
    const { entry, model } = await open(t);
    expect(t.backend.requestsTo(LIST)).toEqual([]);
    // The route's own title equals the goods title, so the empty flag and the missing request are
    // what show that nothing was loaded.
    expect(entry.title).toBe('商品收藏');
    expect(model.state).toMatchObject({ flag: '', storeList: [] });
  });

  // The promotion is a map whose entry carries the label that picks the page: 秒杀 and 拼团 have their
  // own, while another label or an empty map falls back to the plain detail page. The key for the
  // goods id differs by page, goods_id on the plain one and goodsId on the other two.
  it.each([
    ['no promotion', undefined, 'pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' }],
    ['an empty promotion map', {}, 'pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' }],
    ['a flash sale', { 7: { lable: '秒杀', activity_id: 11 } }, 'pages/shop/mszq/miaosha-detail', { productId: '301', goodsId: '201', rushtobuyId: '11' }],
    ['a group buy', { 7: { lable: '拼团', activity_id: 21 } }, 'pages/shop/pingtuan/pingtuan-detail', { id: '21', productId: '301', goodsId: '201' }],
    ['another promotion', { 7: { lable: '满减', activity_id: 5 } }, 'pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' }],
  ])('a goods favourite with %s opens %s', async (_label, promotion, route, query) => {
    const t = createTestApp();
    t.backend.reply(LIST, listOf([{ product_id: 301, goods_id: 201, name: 'x', price: '1.00', promotion }]));
    const { model } = await open(t, 'goods');
    // Kind 1 means a goods entry and 0 a content entry, and the number must match the entry passed
    // with it.
    model.ckToPage(1, model.state.storeList[0] as GoodsFavourite);
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    expect(t.top()?.query).toEqual(query);
  });

  it.each(CONTENT_KINDS)('a content favourite of type %s opens %s with only its id', async (type, route) => {
    const t = createTestApp();
    t.backend.reply(LIST, listOf([{ content_id: 9, content_type: type, resource: '/v/a.webm', title: 'x' }, { content_id: 10, content_type: '0', title: 'no cover' }]));
    const { model } = await open(t, 'content');
    const [first, second] = model.state.storeList as ContentFavourite[];
    // A single stored path becomes a list of one and a missing resource becomes an empty list, so
    // the view can treat both alike.
    expect([first.resource, second.resource]).toEqual([['/v/a.webm'], []]);
    model.ckToPage(0, first);
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    expect(openedItem(t)).toEqual({ id: 9 });
  });

  // The three bodies fail at different stages: the code is a refusal, the code is missing, and the
  // code is fine but the data is no record. The last one throws inside the page and still ends as
  // a toast and a failed phase.
  it.each([
    ['a refusal', { code: 0, msg: '' }, '失败!'],
    ['a bad shape', { items: [] }, '后台返回参数有误'],
    ['a page that is not a record', { code: 1, msg: '', data: 'x' }, '异常,{}'],
  ])('says so after %s and offers a retry', async (_label, body, toast) => {
    const t = createTestApp();
    t.backend.reply(LIST, body);
    const { model } = await open(t, 'goods');
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.firstLoad.phase).toBe('failed');
    t.backend.reply(LIST, listOf([{ product_id: 1, goods_id: 2 }]));
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('ready');
    // The entry has gained no resource list, so the retry repeated the load with the goods kind
    // although it was called without arguments.
    expect(model.state.storeList).toEqual([{ product_id: 1, goods_id: 2 }]);
  });
});

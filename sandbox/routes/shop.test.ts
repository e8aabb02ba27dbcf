/*
 * Checks the shop catalogue twice over: first through its HTTP endpoints, then by calling the data
 * accessors directly on the same kind of sandbox database. The endpoint cases fix the reply shapes
 * the client reads, including paging and the different answers for no results. The accessor cases
 * fix which products a promotion covers and how specification options point to products. All ids
 * and totals come from the seed, so changing the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, testApp } from '../test-server';
import { flashSaleDetail, goodsDetail, groupBuyItem, promotionsOf } from '../shop';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  sandbox = await testApp();
});
afterEach(() => sandbox.dispose());

const get = (url: string) => sandbox.app.inject({ method: 'GET', url, headers: { token: DEMO_TOKEN } }).then((r) => r.json());

describe('shop catalogue endpoints', () => {
  it('lists the categories and collections in display order', async () => {
    const cats = await get('/api/zqv.b2c.product/catelist');
    expect(cats.code).toBe(1);
    expect(cats.data.length).toBeGreaterThan(8);
    expect(cats.data[0]).toEqual({ id: 101, name: '皮肤管理', image: '/shop/cat-1.svg' });
    const colls = await get('/api/zqv.b2c.collections/colllist');
    expect(colls.data.items[0]).toEqual({ id: 1, collection_name: '热门推荐' });
  });

  it('pages a collection in its own shape, promotions included', async () => {
    const first = await get('/api/zqv.b2c.collections/collgoodslist?collection_id=1&limit=5&page=1');
    // The total counts the whole collection, not the page: 7 goods at 5 per page give 5 items here
    // and 2 on the second page.
    expect(first.data).toMatchObject({ total: 7, limit: 5 });
    expect(first.data.items).toHaveLength(5);
    // Promotions are keyed by their own id, 11 for this flash sale and 21 for the group buy in the
    // next item, so a reader has to go through the values.
    expect(first.data.items[1]).toMatchObject({ goods_id: 201, goods: { product: { id: 301, goods_id: 201 }, promotion: { 11: { name: 'rushtobuy', lable: '秒杀' } } } });
    expect(first.data.items[2].goods.promotion).toEqual({ 21: expect.objectContaining({ name: 'groupbooking', lable: '拼团', activity_id: 21 }) });
    expect((await get('/api/zqv.b2c.collections/collgoodslist?collection_id=1&limit=5&page=2')).data.items).toHaveLength(2);
    // An empty collection keeps its paging shape with an empty list, unlike the goods search
    // further down.
    expect((await get('/api/zqv.b2c.collections/collgoodslist?collection_id=4&limit=10&page=1')).data).toMatchObject({ items: [], total: 0 });
  });

  // Category and search narrow each other: category 103 alone gives three goods, and adding 光子
  // leaves only 211. A null in the second column means the search is unfiltered, and only the
  // total is checked.
  it.each([
    ['search=面膜', [202]],
    ['cat_id=103', [203, 205, 211]],
    ['cat_id=103&search=光子', [211]],
    ['search=', null],
  ])('searches goods by %s', async (query, ids) => {
    const body = await get(`/api/zqv.b2c.product/goodslist?${query}&limit=10&page=1`);
    const items = body.data.goods_list.items as { product: { goods_id: number } }[];
    if (ids) expect(items.map((i) => i.product.goods_id)).toEqual(ids);
    else expect(body.data.goods_list).toMatchObject({ total: 12, limit: 10 });
  });

  it('answers an empty goods_list when nothing matches, and catalogue entries otherwise', async () => {
    // With no match `goods_list` is an empty object without an `items` key, so a client cannot
    // read its length directly.
    expect((await get('/api/zqv.b2c.product/goodslist?search=nothing-like-it&limit=10&page=1')).data.goods_list).toEqual({});
    const body = await get('/api/zqv.b2c.product/goodslist?search=水光&limit=10&page=1');
    expect(body.data.goods_list.items[0]).toMatchObject({
      name: '水光补湿精华',
      image_default_id: expect.any(String),
      buy_m_count: 96,
      product: { id: 301, goods_id: 201, price: '128.00', unit: '瓶' },
    });
  });
});

describe('shop data accessors', () => {
  it('marks the shown product\'s spec option values and leads each value to its product', () => {
    // The argument is a product id, not a goods id: 327 is one variant of its goods.
    const detail = goodsDetail(sandbox.db, 327)!;
    expect(detail.product).toMatchObject({ id: 327, earnest_money: '1880.00' });
    // `t` names the specifications and `v` holds one list of options for each, in the same order.
    // Product 327 is the 3次 and 面部 variant, so it is current in both lists, while choosing 1次
    // leads to 303 and choosing 颈部 leads to 328.
    expect(detail.spec_desc).toEqual({
      t: ['疗程', '部位'],
      v: [
        [{ label: '1次', id: 303, product_id: 303 }, { label: '3次', id: 327, product_id: 327, current: true }],
        [{ label: '面部', id: 327, product_id: 327, current: true }, { label: '颈部', id: 328, product_id: 328 }],
      ],
    });
    expect(detail).toMatchObject({ is_virtual: 1, is_delivery: 'N' });
    expect(goodsDetail(sandbox.db, 999)).toBeUndefined();
  });

  it('gives the flash sale and group buy details only for their own products', () => {
    // The flash price appears as `buy_price` beside the regular `price`, so both can be shown.
    expect(flashSaleDetail(sandbox.db, { goodsId: 201, productId: 301, rushtobuyId: 11 })).toMatchObject({ product: { buy_price: '59.90', price: '128.00' }, promotion: { 11: { num: 2 } } });
    // Product 303 does belong to goods 203, but that pair is not part of sale 11, so a consistent
    // pair alone is not enough.
    expect(flashSaleDetail(sandbox.db, { goodsId: 203, productId: 303, rushtobuyId: 11 })).toBeUndefined();
    // The last argument is the viewing user. It decides `is_user`, which is 'true' only for the
    // second group here.
    const item = groupBuyItem(sandbox.db, { activityId: 21, productId: 311 }, 1001)!;
    expect(item.current_product).toEqual({ price: '399.00', earnest_money: '80.00' });
    expect(item.order_list.map((g) => g.is_user)).toEqual(['false', 'true']);
    expect(item.data_detail.image_ids).toBeInstanceOf(Array);
    expect(groupBuyItem(sandbox.db, { activityId: 21, productId: 312 }, 1001)).toBeUndefined();
    // Goods without a promotion give undefined, not an empty object, so callers have to allow for
    // a missing value.
    expect(promotionsOf(sandbox.db, 203)).toBeUndefined();
  });
});

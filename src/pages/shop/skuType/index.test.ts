/*
 * Drives the goods search page through a fake back end and compares the requests it sends, the
 * toasts and loading indicator, and the resulting list. openList is the common start: it signs in
 * a user, prepares a first page, lets a test replace that reply, and opens the page. The groups
 * cover paging, refreshing, sorting and overlapping searches, then failures in each kind of load,
 * and finally where a tapped item leads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './index';

const LIST = '/api/zqv.b2c.product/goodslist';
type T = ReturnType<typeof createTestApp>;

const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The product id is the goods id plus 100, so goods 1 appears as productId '101' in the navigation
 * tests.
 */
const goods = (id: number, price = '10.00', buy_count = 1, promotion?: unknown) => ({
  name: `商品${id}`,
  image_default_id: `/g/${id}.svg`,
  buy_count,
  buy_m_count: 2,
  product: { id: id + 100, goods_id: id, name: `商品${id}`, price, unit: '次' },
  ...(promotion ? { promotion } : {}),
});
/**
 * total can exceed the number of items, which makes the page believe that more pages follow.
 */
const listOf = (items: unknown[], total = items.length) => envelope({ goods_list: { items, total, limit: 10 } });
const tenFrom = (from: number) => Array.from({ length: 10 }, (_, i) => goods(from + i));

async function openList(query: Record<string, string>, script?: (t: T) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  // Unless a test replaces it, this same reply answers every page: ten goods out of 25 matches.
  // The script runs before the page opens, so it can also change the first load.
  t.backend.reply(LIST, listOf(tenFrom(1), 25));
  script?.(t);
  const opened = await t.open({ url: '/pages/shop/skuType/index', query }, page);
  await t.settle();
  return { t, opened, list: opened.model };
}

const asked = (t: T) => t.backend.requestsTo(LIST).map((r) => r.data);
const ids = (list: Awaited<ReturnType<typeof openList>>['list']) => list.state.list.map((e) => e.product?.goods_id);

describe('goods search list', () => {
  // 25 matches at 10 a page round up to 3 pages. Opening asks page 1, the first two reaches ask
  // pages 2 and 3, and the third sends nothing and only shows the toast.
  it('counts three pages for 25 matches, asks each with the same search and then shows the bottom toast', async () => {
    const { t, list } = await openList({ searchVal: '水 光&' });
    expect(list.state.keyword).toBe('水 光&');
    expect(list.state.paging.total).toBe(3);
    list.onReachBottom();
    await t.settle();
    list.onReachBottom();
    await t.settle();
    list.onReachBottom();
    await t.settle();
    expect(asked(t)).toEqual([1, 2, 3].map((p) => ({ search: '水 光&', limit: 10, page: p })));
    expect(t.feedback.lastToast).toMatchObject({ title: '已经到底了哦~', position: 'bottom', duration: 800 });
    expect(t.feedback.loading).toBeNull();
    // One indicator for each of the two next pages; the first load shows none, and neither does
    // the reach past the end.
    expect(t.feedback.loadingShown).toBe(2);
  });

  // Readable params add cat_id to the request. Broken JSON must behave exactly like no params at
  // all.
  it.each([
    [{ params: JSON.stringify({ id: 103, name: '光电', image: '/c.svg' }) }, { search: '', cat_id: 103, limit: 10, page: 1 }],
    [{ params: '{not json' }, { search: '', limit: 10, page: 1 }],
    [{}, { search: '', limit: 10, page: 1 }],
  ])('opened with %j asks %j', async (query, fields) => {
    const { t } = await openList(query);
    expect(asked(t)).toEqual([fields]);
  });

  it('a pull-down after paging starts again at page 1 with the search kept and says so at the top', async () => {
    const { t, opened, list } = await openList({ searchVal: '光' });
    list.onReachBottom();
    await t.settle();
    t.stack.pullDown(opened.entry.id);
    await t.settle();
    expect(t.feedback.loading).toMatchObject({ title: '正在加载列表', mask: true });
    // The reply has arrived by now, but the indicator closes on a 100 ms timer, so the clock has
    // to be moved.
    await t.advance(100);
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.lastToast).toMatchObject({ title: '已刷新', position: 'top' });
    // Ten, not twenty: the refreshed page replaces both pages loaded before it.
    expect(ids(list)).toHaveLength(10);
    list.onReachBottom();
    await t.settle();
    expect(asked(t).map((d) => [d.search, d.page])).toEqual([['光', 1], ['光', 2], ['光', 1], ['光', 2]]);
  });

  it('sorts the loaded goods by price and sales on the device, and a next page comes after them', async () => {
    // A total of 13 means two pages, so a next page can be asked although the first brought only
    // three goods.
    const { t, list } = await openList({}, (t) => t.backend.reply(LIST, listOf([goods(1, '120.00', 5), goods(2, '300.00', 1), goods(3, '80.00', 9)], 13)));
    list.ckPriceSort();
    // The status starts as true and is flipped before sorting, so the first tap sorts downwards
    // and the second upwards.
    expect(list.state.list.map((e) => e.product?.price)).toEqual(['300.00', '120.00', '80.00']);
    list.ckPriceSort();
    expect(list.state.list.map((e) => e.product?.price)).toEqual(['80.00', '120.00', '300.00']);
    list.ckSalesSort();
    // Sales are 5, 1 and 9 for goods 1, 2 and 3, so the first tap puts them in the order 3, 1, 2.
    expect(ids(list)).toEqual([3, 1, 2]);
    t.backend.reply(LIST, listOf([goods(4), goods(5)], 13));
    list.onReachBottom();
    await t.settle();
    // The new goods are appended without sorting again. The request count below shows that the
    // three sorts asked the back end for nothing.
    expect(ids(list)).toEqual([3, 1, 2, 4, 5]);
    expect(t.backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('a new search after paging starts at page 1 with the new text, and an empty result says so', async () => {
    const { t, list } = await openList({ searchVal: '光' });
    list.onReachBottom();
    await t.settle();
    // A goods_list without items must be taken as no matches, not as a failure.
    t.backend.reply(LIST, envelope({ goods_list: {} }));
    list.setKeyword('  面膜 ');
    await list.searchShopList();
    expect(asked(t).at(-1)).toEqual({ search: '面膜', limit: 10, page: 1 });
    expect(list.state).toMatchObject({ list: [], errorMsg: '暂无相关数据', current: 1 });
  });

  it('applies only the latest of overlapping searches', async () => {
    const { t, list } = await openList({});
    // The slow reply serves only the first search; the second gets its own without delay and so
    // finishes first.
    t.backend.delay(LIST, 50).reply(LIST, listOf([goods(1)]), { once: true });
    list.setKeyword('a');
    void list.searchShopList();
    t.backend.delay(LIST, 0).reply(LIST, listOf([goods(2)]));
    list.setKeyword('b');
    await list.searchShopList();
    // Moves past the 50 ms so that the older answer has really arrived; without this the test
    // could not show that it is ignored.
    await t.advance(60);
    expect(ids(list)).toEqual([2]);
  });
});

describe('search list failures', () => {
  it.each([
    ['a bad shape', (t: T) => t.backend.reply(LIST, { code: 1 }), []],
    ['a refusal', (t: T) => t.backend.reply(LIST, { code: 0, msg: '不行' }), ['失败!']],
    ['no answer', (t: T) => t.backend.fail(LIST), ['获取商品列表,请检查网络或服务器']],
  ])('the first page with %s shows "暂无相关数据"', async (_case, script, toasts) => {
    const { t, list } = await openList({}, script);
    expect(list.state.errorMsg).toBe('暂无相关数据');
    // The client's own transport toast aside.
    expect(t.feedback.toastTexts.filter((x) => x !== '网络超时!')).toEqual(toasts);
  });

  it.each([
    ['a bad shape', (t: T) => t.backend.reply(LIST, { code: 1 }), '后台返回参数有误'],
    ['a refusal', (t: T) => t.backend.reply(LIST, { code: 0, msg: '不行' }), '失败!'],
    ['no answer', (t: T) => t.backend.fail(LIST), '获取商品列表,请检查网络或服务器'],
  ])('a next page with %s keeps the list, closes the indicator and can be asked again', async (_case, script, text) => {
    const { t, list } = await openList({});
    // Applied after opening, so page 1 has succeeded and there is a list to keep.
    script(t);
    list.onReachBottom();
    await t.settle();
    expect(t.feedback.toastTexts).toContain(text);
    expect(t.feedback.loading).toBeNull();
    expect(ids(list)).toHaveLength(10);
    t.backend.reply(LIST, listOf(tenFrom(11), 25));
    list.onReachBottom();
    await t.settle();
    // Page 2 is asked twice: a failed page must not advance the counter, or its goods would be
    // skipped.
    expect(asked(t).map((d) => d.page)).toEqual([1, 2, 2]);
  });

  it('a failed pull-down keeps the list and ends the indicator', async () => {
    const { t, opened, list } = await openList({});
    t.backend.fail(LIST);
    t.stack.pullDown(opened.entry.id);
    await t.advance(100);
    expect(opened.entry.refreshing).toBe(false);
    expect(t.feedback.loading).toBeNull();
    expect(ids(list)).toHaveLength(10);
  });
});

describe('opening an item from the list', () => {
  it.each([
    [{ 1: { name: 'rushtobuy', activity_id: 11 } }, 'pages/shop/mszq/miaosha-detail', { productId: '101', goodsId: '1', rushtobuyId: '11' }],
    [{ 1: { name: 'groupbooking', activity_id: 21 } }, 'pages/shop/pingtuan/pingtuan-detail', { id: '21', productId: '101', goodsId: '1' }],
    [{ 1: { name: 'other', lable: '秒杀' } }, 'pages/shop/mszq/mszq-detail', { productId: '101', goods_id: '1' }],
  ])('promotion %j opens %s', async (promotion, route, query) => {
    const { t, list } = await openList({}, (t) => t.backend.reply(LIST, listOf([goods(1, '1.00', 1, promotion)])));
    expect(list.state.list[0]?.huodong).toBe(true);
    list.toBuy(list.state.list[0]!);
    // Waits for the route to change instead of settling once, since the navigation may take
    // several turns.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route));
    expect(t.top()?.query).toEqual(query);
  });

  it('an entry without product opens nothing', async () => {
    const { t, list } = await openList({});
    list.toBuy({ name: 'x', huodong: false });
    await t.settle();
    expect(t.routes()).toEqual(['pages/shop/skuType/index']);
  });
});

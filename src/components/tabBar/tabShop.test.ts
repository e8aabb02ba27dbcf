/*
 * Opens the tab page in a test app with scripted replies, selects the shop tab and checks what its
 * state shows, which goods pages it asks for and where its cards and cells lead. openShop does the
 * common start and hands back the app, the tab container and the shop model; tests then change the
 * replies on that same backend and act again. Selecting tab 1 once more through the container is
 * what triggers a reload. Reloads and navigation are not awaited by their callers, so the tests
 * settle or wait before checking them.
 */
import { describe, expect, it, vi } from 'vitest';
import page from '@/pages/tabbar/tabbar';
import { createTestApp } from '@/testing/harness';
import type { CollectionEntry } from '@/common/shop/shopList';
import { dealPage } from './tabShop';

const CATS = '/api/zqv.b2c.product/catelist';
const COLLS = '/api/zqv.b2c.collections/colllist';
const GOODS = '/api/zqv.b2c.collections/collgoodslist';
const FLASH = '/api/zqv.b2c.rushtobuy/index';
const GROUP = '/api/zqv.groupbooking.activity/index';
const UNREAD = '/api/msg.message/messageNum';

/**
 * The tab accepts code 1. The failure cases further down use code 0 for a refusal, and leave out
 * code or data for a bad shape.
 */
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `类${i}`, image: `/c/${i}.svg` }));
/**
 * The ids are offset so that a mixed-up one shows: entry 1 has product id 101 and product goods_id
 * 1001. Without a promotion the key is absent, not undefined.
 */
const entry = (id: number, promotion?: unknown) => ({ goods_id: id, goods: { name: `商品${id}`, buy_count: 3, product: { id: id + 100, goods_id: id + 1000, price: '9.90', image_id: `/g/${id}.svg` }, ...(promotion ? { promotion } : {}) } });
/**
 * total counts the entries of the whole collection, not of this page; from lets a second page go
 * on at id 11.
 */
const goodsPage = (count: number, total: number, from = 1) => envelope({ items: Array.from({ length: count }, (_, i) => entry(from + i)), total, limit: 10 });
const colls = envelope({ items: [{ id: 1, collection_name: '热门' }, { id: 2, collection_name: '新品' }, { id: 3, collection_name: '精选' }] });

type T = ReturnType<typeof createTestApp>;

/** The tab container with the shop tab selected once, every shop endpoint answering. */
async function openShop(script?: (t: T) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  t.backend
    .reply(UNREAD, envelope(JSON.stringify({ allnum: 5 })))
    .reply(CATS, envelope(cats(10)))
    .reply(COLLS, colls)
    .reply(GOODS, goodsPage(7, 7))
    .reply(FLASH, envelope({ goods_list: { items: [{ product_id: 301, name: '精华' }] } }))
    .reply(GROUP, envelope({ items: [{ id: 21, product: { name: '体验' } }] }));
  // Runs after the defaults so that its replies replace them, and before the page opens so that
  // the first load already meets them.
  script?.(t);
  const p = await t.open('/pages/tabbar/tabbar', page);
  await t.settle();
  // Selecting the tab starts its loads, so the second settle is what fills the shop state.
  p.model.cut_index(1);
  await t.settle();
  return { t, tabbar: p.model, shop: p.model.tabs.shop };
}

const goodsAsked = (t: T) => t.backend.requestsTo(GOODS).map((r) => r.data);

describe('shop tab loads', () => {
  it('fills categories, collections with their first page dealt into two columns, and the promotion zone', async () => {
    const { t, shop } = await openShop();
    expect(shop.state.shopList).toHaveLength(10);
    expect(shop.state.navList.map((n) => n.collection_name)).toEqual(['热门', '新品', '精选']);
    // Just the collection at index 0 is fetched, page 1 with its id; the other two wait until they
    // are selected.
    expect(goodsAsked(t)).toEqual([{ limit: 10, page: 1, collection_id: 1 }]);
    expect(shop.state.list1.map((e) => e.goods_id)).toEqual([1, 3, 5, 7]);
    expect(shop.state.list2.map((e) => e.goods_id)).toEqual([2, 4, 6]);
    // paging.total holds a number of pages, not entries: 7 entries at limit 10 make 1.
    expect(shop.state.paging.total).toBe(1);
    expect(shop.state).toMatchObject({ msShow: true, ptShow: true, miaoshaDefault: { product_id: 301 }, pintuanDefault: { id: 21 } });
    expect(t.backend.lastRequest(FLASH)?.data).toEqual({ page: '', limit: '' });
    // The unread reply carries its data as a JSON string; its allnum of 5 ends up as the badge
    // text.
    expect(shop.badge()).toBe('5');
  });

  // The grid is cut at 9 categories while the all-categories cell needs more than 8. So 9
  // categories show 9 cells plus that cell, and 15 are cut to the same 9.
  it.each([
    [8, 8, false],
    [9, 9, true],
    [15, 9, true],
  ])('%i categories show %i cells, the all-categories cell: %s', async (n, cells, all) => {
    const { shop } = await openShop((t) => t.backend.reply(CATS, envelope(cats(n))));
    expect(shop.shownCategories()).toHaveLength(cells);
    expect(shop.showAllCell()).toBe(all);
  });

  it('deals each page on its own: 7 entries give 4 left and 3 right', () => {
    const dealt = dealPage(Array.from({ length: 7 }, (_, i) => ({ goods_id: i })));
    expect(dealt.map((e) => e.column)).toEqual([0, 1, 0, 1, 0, 1, 0]);
  });

  it('hides an emptied promotion tile at the next selection and keeps the collection position across reloads', async () => {
    const { t, tabbar, shop } = await openShop();
    await shop.changeTab(2);
    // Both zones answer with no items, which is a valid reply and not a failure, so the reload
    // clears msShow and ptShow.
    t.backend.reply(FLASH, envelope({ goods_list: { items: [] } })).reply(GROUP, envelope({ items: [] }));
    tabbar.cut_index(1);
    await t.settle();
    expect(shop.state).toMatchObject({ msShow: false, ptShow: false, tabCurrentIndex: 2, current: 1 });
    // Index 2 still exists among the three reloaded collections, so it is kept and page 1 is asked
    // for with that collection's id, 3.
    expect(goodsAsked(t).at(-1)).toEqual({ limit: 10, page: 1, collection_id: 3 });
  });

  it('starts again at the first collection when a reload brings fewer collections', async () => {
    const { t, tabbar, shop } = await openShop();
    await shop.changeTab(2);
    t.backend.reply(COLLS, envelope({ items: [{ id: 1, collection_name: '热门' }] }));
    tabbar.cut_index(1);
    await t.settle();
    // Index 2 no longer exists in a list of one, so the position falls back to 0 before the goods
    // are requested.
    expect(shop.state.tabCurrentIndex).toBe(0);
    expect(goodsAsked(t).at(-1)).toMatchObject({ collection_id: 1 });
  });
});

describe('paging a collection', () => {
  it('a collection of 7 shows the bottom toast at every end', async () => {
    const { t, shop } = await openShop();
    await shop.loadData();
    await shop.loadData();
    // The single page is already loaded, so each call ends in the toast and sends nothing: the one
    // goods request is from opening the tab.
    expect(t.feedback.toastTexts.filter((x) => x === '已经到底了哦~')).toHaveLength(2);
    expect(t.feedback.lastToast).toMatchObject({ position: 'bottom', duration: 800 });
    expect(goodsAsked(t)).toHaveLength(1);
  });

  it('a collection of exactly 20 counts three pages, appends by position and shows the indicator for later pages', async () => {
    const { t, shop } = await openShop((t) => t.backend.reply(GOODS, goodsPage(10, 20)));
    // Queued one-time replies are used up in order: page 2 brings ids 11 to 20, page 3 comes back
    // empty.
    t.backend.reply(GOODS, goodsPage(10, 20, 11), { once: true }).reply(GOODS, envelope({ items: [], total: 20, limit: 10 }), { once: true });
    await shop.loadData();
    expect(t.feedback.loading).toBeNull();
    // fetchGoods shows the indicator just for pages above 1, so the first page adds nothing to
    // this count.
    expect(t.feedback.loadingShown).toBe(1);
    expect(shop.state.list1).toHaveLength(10);
    // This call gets the empty page 3; the one after it finds no further page and toasts.
    await shop.loadData();
    await shop.loadData();
    expect(goodsAsked(t).map((d) => d.page)).toEqual([1, 2, 3]);
    expect(shop.state.list1.length + shop.state.list2.length).toBe(20);
    expect(t.feedback.toastTexts).toContain('已经到底了哦~');
  });

  it('a failed next page is asked for again', async () => {
    const { t, shop } = await openShop((t) => t.backend.reply(GOODS, goodsPage(10, 20)));
    t.backend.fail(GOODS);
    await shop.loadData();
    expect(t.feedback.loading).toBeNull();
    t.backend.reply(GOODS, goodsPage(10, 20, 11));
    await shop.loadData();
    // The failed request does not advance the pager, so page 2 is asked for twice and no entries
    // are skipped.
    expect(goodsAsked(t).map((d) => d.page)).toEqual([1, 2, 2]);
    expect(shop.state.list1).toHaveLength(10);
  });

  it('applies only the page of the collection selected last', async () => {
    const { t, shop } = await openShop();
    // The first selection is answered after 50 ms with ids 50 and 51, the second at once with id
    // 90. Advancing 60 ms lets the slow reply arrive last, where it must not overwrite the newer
    // page.
    t.backend.delay(GOODS, 50).reply(GOODS, goodsPage(2, 2, 50));
    const first = shop.changeTab(1);
    t.backend.delay(GOODS, 0).reply(GOODS, goodsPage(1, 1, 90));
    const second = shop.changeTab(2);
    await t.advance(60);
    // Goes on as soon as either call finishes, so the test does not depend on the superseded one
    // settling.
    await Promise.race([first, second]);
    expect(shop.state.list1.map((e) => e.goods_id)).toEqual([90]);
  });
});

describe('opening from the tab', () => {
  // The second row is written with key 12 first, but integer-like keys enumerate in ascending
  // order, so the entry under 9 comes first and the flash sale page opens. Promoted cards pass the
  // product's goods_id, 1001; the regular page gets the entry's own id, 1.
  it.each([
    [{ 11: { lable: '秒杀', activity_id: 11 } }, 'pages/shop/mszq/miaosha-detail', { productId: '101', goodsId: '1001', rushtobuyId: '11' }],
    [{ 12: { lable: '拼团', activity_id: 21 }, 9: { lable: '秒杀', activity_id: 9 } }, 'pages/shop/mszq/miaosha-detail', { productId: '101', goodsId: '1001', rushtobuyId: '9' }],
    [{ 21: { lable: '拼团', activity_id: 21 } }, 'pages/shop/pingtuan/pingtuan-detail', { id: '21', productId: '101', goodsId: '1001' }],
    [undefined, 'pages/shop/mszq/mszq-detail', { productId: '101', goods_id: '1' }],
  ])('a card with promotion %j opens %s', async (promotion, route, query) => {
    const { t, shop } = await openShop((t) => t.backend.reply(GOODS, envelope({ items: [entry(1, promotion)], total: 1, limit: 10 })));
    expect(shop.state.list1[0]?.goods?.huodong).toBe(promotion !== undefined);
    shop.toBuy(shop.state.list1[0]!);
    // The detail page's module may still be loading (a cold import on a busy machine takes seconds).
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route), { timeout: 5000 });
    expect(t.top()?.query).toEqual(query);
  });

  it('an entry without goods opens nothing', async () => {
    const { t, shop } = await openShop();
    // Empty goods and missing goods both make toBuy return before it navigates.
    shop.toBuy({ goods_id: 1, goods: {} as NonNullable<CollectionEntry['goods']> });
    shop.toBuy({ goods_id: 1 });
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it('searches the typed text, an empty one too, and empties the box', async () => {
    const { t, shop } = await openShop();
    // Only the outer spaces are trimmed; the one inside the text stays part of the search.
    shop.setKeyword('  水 光 ');
    expect(shop.state.keyword).toBe('水 光');
    shop.searchSkuList();
    await t.settle();
    expect(t.top()?.query).toEqual({ searchVal: '水 光' });
    expect(shop.state.keyword).toBe('');
    await t.ctx.nav.navigateBack();
    // The box was emptied by the first search, so this one sends an empty searchVal instead of
    // being skipped.
    shop.searchSkuList();
    await t.settle();
    expect(t.top()?.query).toEqual({ searchVal: '' });
  });

  it('voice search opens the list with the first recognised text, and a failed one says so', async () => {
    const { t, shop } = await openShop();
    // One answer is used per voiceSearch call. The first has an empty text in front, which is
    // passed over for 面膜; the last has no message, so the toast is built from its code 7.
    t.platform.speech.answer('', '面膜', '多余').answer({ error: { code: 3001, message: '麦克风不可用' } }).answer({ error: { code: 7, message: '' } });
    shop.voiceSearch();
    await t.settle();
    expect(t.top()?.query).toEqual({ searchVal: '面膜' });
    await t.ctx.nav.navigateBack();
    shop.voiceSearch();
    shop.voiceSearch();
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    expect(t.feedback.toasts.slice(-2)).toEqual([
      { title: '麦克风不可用', icon: 'none', duration: 2000 },
      { title: '语音识别失败(7)', icon: 'none', duration: 2000 },
    ]);
  });

  it('a category cell carries the whole category; the all cell opens the category page', async () => {
    const { t, shop } = await openShop();
    shop.clickList(shop.state.shopList[0]!);
    await t.settle();
    expect(t.top()?.query).toEqual({ params: JSON.stringify({ id: 100, name: '类0', image: '/c/0.svg' }) });
    shop.showAll();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/common/type2-list');
  });
});

describe('shop tab failures', () => {
  // An empty refusal text falls back to the tab's own, and a filled one is shown as it came. The
  // flash sale is the exception: its refusal never shows the reply's text.
  it.each([
    [CATS, { code: 0, msg: '' }, '获取列表数据失败!'],
    [CATS, { code: 0, msg: '维护中' }, '维护中'],
    [COLLS, { data: {} }, '后台返回参数有误'],
    [FLASH, { code: 0, msg: '不给看' }, '获取秒杀失败!'],
    [FLASH, { code: 1 }, '后台返回参数有误'],
    [GROUP, { code: 0, msg: '' }, '获取拼团列表失败'],
  ])('%s answering %j toasts %s', async (path, body, text) => {
    const { t } = await openShop((t) => t.backend.reply(path, body));
    expect(t.feedback.toastTexts).toContain(text);
  });

  it.each([
    ['refused', (t: T) => t.backend.reply(COLLS, { code: 0, msg: '' })],
    ['dropped', (t: T) => t.backend.fail(COLLS)],
  ])('a %s collections reload keeps the collections and goods shown', async (_, script) => {
    const { t, tabbar, shop } = await openShop();
    script(t);
    tabbar.cut_index(1);
    await t.settle();
    expect(shop.state.navList).toHaveLength(3);
    expect(shop.state.list1.map((e) => e.goods_id)).toEqual([1, 3, 5, 7]);
    // The one request dates from opening the tab; a collections reload that fails must not refetch
    // goods either.
    expect(goodsAsked(t)).toHaveLength(1);
  });

  // An empty list is a real answer, unlike a refusal or a dropped request, so it replaces the
  // collections and empties both columns.
  it('a reload the back end answers without collections shows none', async () => {
    const { t, tabbar, shop } = await openShop();
    t.backend.reply(COLLS, envelope({ items: [] }));
    tabbar.cut_index(1);
    await t.settle();
    expect(shop.state.navList).toEqual([]);
    expect(shop.state.list1).toEqual([]);
  });
});

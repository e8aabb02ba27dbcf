import { reactive } from 'vue';
import { routeToGoodsDetail } from '@/common/shop/goods';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { flattenCollection, type CollectionEntry } from '@/common/shop/shopList';
import { recordsOf } from '@/utils/read';
import { getAllUnReadMsgCount } from '@/common/chat/unread';
import { voiceSearch } from '@/common/general/voiceSearch';
import { group, shop, sku } from '@/utils/api';
import type { FlashSaleItem, GoodsCategory, GroupBuyActivity, ShopCollection } from '@/utils/api/types';
import { createLatest } from '@/utils/inflight';
import { Pager, type ListPage } from '@/utils/paging';
import { judge } from '@/utils/reply';
import { defineTab, tabHeader } from './tab';
import { errorKind } from '@/platform/logger';

const LIST_TEXTS = { badShape: '后台返回参数有误', fallback: '获取列表数据失败!', failure: null } as const;
const PAGE_SIZE = 10;

/** A collection entry with the column it was dealt to. */
export type DealtEntry = CollectionEntry & { column: 0 | 1 };

/** Within one page, even positions go left and odd ones right. */
export function dealPage(items: CollectionEntry[]): DealtEntry[] {
  return items.map((entry, i) => ({ ...entry, column: i % 2 === 0 ? 0 : 1 }));
}

/** The shop tab: categories, the promotion zone and the collections with their two goods columns. */
export default defineTab((app) => {
  const feedback = app.platform.feedback;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  const state = reactive({
    shopList: [] as GoodsCategory[],
    navList: [] as ShopCollection[],
    tabCurrentIndex: 0,
    current: 1,
    paging: { limit: PAGE_SIZE, total: '' as number | '' },
    list1: [] as DealtEntry[],
    list2: [] as DealtEntry[],
    miaoshaDefault: {} as FlashSaleItem,
    msShow: false,
    pintuanDefault: {} as GroupBuyActivity,
    ptShow: false,
    keyword: '',
    maxLength: 9,
    btnText: '全部',
  });
  // Overlapping reloads (quick tab selections): only the newest of each load is applied.
  const latest = { categories: createLatest(), collections: createLatest(), flash: createLatest(), group: createLatest() };

  async function fetchGoods(page: number, limit: number): Promise<ListPage<DealtEntry> | null> {
    const collection = state.navList[state.tabCurrentIndex];
    if (!collection) return null;
    const next = page > 1;
    if (next) feedback.showLoading({ title: '正在加载数据' });
    const reply = await app.replies.replyOf(app.$http(shop.apiGatherGoodsList, { limit, page, collection_id: collection.id }), { ...LIST_TEXTS, hideLoading: next });
    if (!reply.ok) return null;
    try {
      const data = reply.data;
      return { items: dealPage(flattenCollection(data?.items)), total: data?.total ?? 0, limit: data?.limit ?? limit };
    } catch (error) {
      app.platform.logger.warn('collection goods:', errorKind(error));
      return null;
    }
  }

  const pager = new Pager<DealtEntry>({ feedback, limit: PAGE_SIZE, load: fetchGoods });

  function show() {
    state.list1 = pager.items.filter((e) => e.column === 0);
    state.list2 = pager.items.filter((e) => e.column === 1);
    state.current = Math.max(pager.page, 1);
    if (pager.page > 0) state.paging.total = pager.pages;
  }

  /** Page 1 of the collection at `tabCurrentIndex`, the columns emptied first. */
  async function firstPage() {
    pager.reset();
    show();
    await pager.refresh();
    show();
  }

  async function getNavList(): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(latest.categories.guard(app.$http(sku.apiSkuTypeList)), LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    state.shopList = recordsOf<GoodsCategory>(reply.data);
    return true;
  }

  /** A failed or refused reload keeps the collections and goods shown; only the back end's answer replaces them. */
  async function getGatherList(): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(latest.collections.guard(app.$http(shop.apiGatherList)), LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    const items = recordsOf<ShopCollection>(reply.data?.items);
    state.navList = items;
    if (items.length === 0) {
      pager.reset();
      show();
      return true;
    }
    // Fewer collections than before: start again at the first one.
    if (state.tabCurrentIndex >= items.length) state.tabCurrentIndex = 0;
    await firstPage();
    return true;
  }

  // The tab's own content: the categories and the collections.
  const first = createFirstLoad();
  const loadContent = first.track(async () => (await Promise.all([getNavList(), getGatherList()])).find((outcome) => outcome !== true) ?? true);

  async function getMiaoshaList() {
    let value: unknown;
    try {
      value = await latest.flash.guard(app.$http(shop.apiMSskuList, { page: '', limit: '' }));
    } catch {
      return;
    }
    // The refusal text is the tab's own, never the reply's.
    const reply = judge<{ goods_list?: { items?: unknown } }>(value);
    if (!reply.ok) return toast(reply.reason === 'badShape' ? '后台返回参数有误' : '获取秒杀失败!');
    const items = recordsOf<FlashSaleItem>(reply.data?.goods_list?.items);
    state.msShow = items.length > 0;
    if (items[0]) state.miaoshaDefault = items[0];
  }

  async function getPintuanList() {
    const reply = await app.replies.replyOf(latest.group.guard(app.$http(group.apiActivityList)), { badShape: '后台返回参数有误', fallback: '获取拼团列表失败', failure: null });
    if (!reply.ok) return;
    const items = recordsOf<GroupBuyActivity>(reply.data?.items);
    state.ptShow = items.length > 0;
    if (items[0]) state.pintuanDefault = items[0];
  }

  const go = (url: string, query?: Record<string, string>) => void app.nav.navigateTo(query ? { url, query } : url);

  function getSkuList(text: string) {
    state.keyword = '';
    go('/pages/shop/skuType/index', { searchVal: text });
  }

  return {
    state,
    ...tabHeader(app),
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    ontrueGetList() {
      void loadContent();
      void getAllUnReadMsgCount(app, app.platform.im);
      void getMiaoshaList();
      void getPintuanList();
    },
    /** The first categories fill the grid; more than eight add the all-categories cell. */
    shownCategories: () => state.shopList.slice(0, state.maxLength),
    showAllCell: () => state.shopList.length > 8,
    setKeyword(text: string) {
      state.keyword = text.trim();
    },
    searchSkuList() {
      getSkuList(state.keyword);
    },
    voiceSearch() {
      voiceSearch(app, getSkuList);
    },
    clickList(category: GoodsCategory) {
      go('/pages/shop/skuType/index', { params: JSON.stringify(category) });
    },
    showAll() {
      go('/pages/shop/common/type2-list');
    },
    toSeckill() {
      go('/pages/shop/mszq/mszq-index');
    },
    toGroupBooking() {
      go('/pages/shop/pingtuan/pingtuan-index');
    },
    /** Tab tap and swipe alike: page 1 of the collection now shown. */
    async changeTab(index: number) {
      if (index === state.tabCurrentIndex || !state.navList[index]) return;
      state.tabCurrentIndex = index;
      await firstPage();
    },
    async loadData() {
      if (state.navList.length === 0) return;
      await pager.reachBottom();
      show();
    },
    toBuy(entry: CollectionEntry) {
      const goods = entry.goods;
      if (!goods || Object.keys(goods).length === 0 || !goods.product) return;
      // The promotion details name the goods by its product; the regular page by the entry's own id.
      const promoted = goods.promotion?.lable === '秒杀' || goods.promotion?.lable === '拼团';
      routeToGoodsDetail(app.nav, { productId: goods.product.id, goodsId: promoted ? goods.product.goods_id : entry.goods_id, promotion: goods.promotion }, 'lable');
    },
  };
});

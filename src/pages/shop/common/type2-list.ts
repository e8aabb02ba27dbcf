import { reactive } from 'vue';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { cataloguePage, GOODS_NETWORK_TEXT, openCatalogueGoods, type CatalogueEntry } from '@/common/shop/shopList';
import { recordsOf } from '@/utils/read';
import { voiceSearch } from '@/common/general/voiceSearch';
import { definePage } from '@/runtime/page';
import { sku } from '@/utils/api';
import type { GoodsCategory, GoodsListRequest } from '@/utils/api/types';
import { createLatest } from '@/utils/inflight';
import { judge } from '@/utils/reply';

const PAGE_SIZE = 20;
const LOADING = '正在加载数据...';
const NONE = '该栏目暂无数据';
const MEASURE_RETRY = 10;

/** Heights the view measures: the menu's scroll view and one menu entry; 0 when not laid out yet. */
export interface MenuLayout {
  menu(): number;
  item(): number;
}

/** Where the menu scrolls so that the entry at `position` sits in its middle; never above its top. */
export function centredScrollTop(position: number, itemHeight: number, menuHeight: number): number {
  return Math.max(0, position * itemHeight + itemHeight / 2 - menuHeight / 2);
}

/** All categories in a menu, the selected one's goods in a grid, and a search within it. */
export default definePage((app, page) => {
  const state = reactive({
    typeList: [] as GoodsCategory[],
    active: 0,
    reqId: '' as GoodsCategory['id'] | '',
    shopList: [] as CatalogueEntry[],
    errMsg: LOADING,
    paging: { limit: PAGE_SIZE },
    keyword: '',
    scrollTop: 0,
    menuHeight: 0,
    menuItemHeight: 0,
  });
  // A goods reply for a category already left is dropped.
  const latestGoods = createLatest();
  let layout: MenuLayout | null = null;

  // The menu waits and fails as the page; the grid of each category or search on its own, so a
  // category's title never stands over another's goods and "该栏目暂无数据" is said of an empty reply only.
  const menuLoad = createFirstLoad();
  const goodsLoad = createFirstLoad();

  const getShopList = goodsLoad.track(async (fields: GoodsListRequest): Promise<LoadOutcome> => {
    let value: unknown;
    try {
      value = await latestGoods.guard(app.$http(sku.apiSkuList, fields));
    } catch {
      app.platform.feedback.showToast({ title: GOODS_NETWORK_TEXT, icon: 'none' });
      return false;
    }
    const reply = judge(value);
    if (!reply.ok) {
      if (reply.reason === 'badShape') app.platform.feedback.showToast({ title: '后台返回参数有误', icon: 'none' });
      return failureOf(reply);
    }
    const { items } = cataloguePage(reply.data);
    state.shopList = items;
    if (items.length === 0) state.errMsg = NONE;
    return true;
  }, { restarts: true });

  const goodsOf = (catId: GoodsCategory['id'] | '', search?: string) => getShopList({ cat_id: catId, ...(search === undefined ? {} : { search }), limit: PAGE_SIZE, page: 1 });

  const getNavList = menuLoad.track(async (): Promise<LoadOutcome> => {
    const reply = await app.replies.replyOf(app.$http(sku.apiSkuTypeList), { badShape: '后台返回参数有误', fallback: '获取列表数据失败!', failure: null });
    if (!reply.ok) return failureOf(reply);
    state.typeList = recordsOf<GoodsCategory>(reply.data);
    const first = state.typeList[0];
    if (!first) return true;
    state.active = 0;
    state.reqId = first.id;
    void goodsOf(first.id);
    return true;
  });

  /** Measures what is still unknown, trying again every 10 ms until both heights are there. */
  function centre(position: number) {
    if (state.menuHeight === 0) state.menuHeight = layout?.menu() ?? 0;
    if (state.menuItemHeight === 0) state.menuItemHeight = layout?.item() ?? 0;
    if (state.menuHeight === 0 || state.menuItemHeight === 0) {
      page.setTimeout(() => centre(position), MEASURE_RETRY);
      return;
    }
    if (position !== state.active) return;
    state.scrollTop = centredScrollTop(position, state.menuItemHeight, state.menuHeight);
  }

  function searchShopList() {
    return goodsOf(state.reqId, state.keyword);
  }

  return {
    state,
    ...menuLoad.members,
    goodsSection: goodsLoad.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    onLoad() {
      void getNavList();
    },
    onUnload() {
      latestGoods.drop();
    },
    /** The view hands over its layout probe once it is mounted. */
    useLayout(probe: MenuLayout) {
      layout = probe;
    },
    swichMenu(category: GoodsCategory, position: number) {
      if (position === state.active) return;
      state.active = position;
      state.reqId = category.id;
      state.errMsg = LOADING;
      void goodsOf(category.id);
      centre(position);
    },
    setKeyword(text: string) {
      state.keyword = text.trim();
    },
    searchShopList,
    voiceSearch() {
      voiceSearch(app, (text) => {
        state.keyword = text;
        void searchShopList();
      });
    },
    toShopDetail(entry: CatalogueEntry) {
      openCatalogueGoods(app.nav, entry);
    },
  };
});

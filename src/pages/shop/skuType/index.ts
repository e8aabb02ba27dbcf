/*
 * Shows a paged list of goods for one search text or category. The first load, the next page and
 * the pull-down refresh all go through the pager into load, and the shared mode tells load which
 * indicator and message fit. Each caller must therefore set mode before it calls the pager. The
 * pager owns the items and page count; show copies them into the state the page displays, so it
 * has to follow every change to the pager.
 */
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { cataloguePage, GOODS_NETWORK_TEXT, openCatalogueGoods, sortByNumber, type CatalogueEntry } from '@/common/shop/shopList';
import { definePage, type Query } from '@/runtime/page';
import { sku } from '@/utils/api';
import type { GoodsCategory, GoodsListRequest } from '@/utils/api/types';
import { Pager, type ListPage, type Refused } from '@/utils/paging';
import { judge } from '@/utils/reply';
import { parseJsonRecord } from '@/utils/read';

const NONE = '暂无相关数据';
const PAGE_SIZE = 10;
const REFRESH_CLOSE_DELAY = 100;

type Mode = 'first' | 'next' | 'refresh';

/** The category a query carries as JSON text; anything unreadable means the whole shop. */
export function categoryOf(text: string | undefined): GoodsCategory | null {
  if (text === undefined) return null;
  const value = parseJsonRecord<GoodsCategory>(text);
  // A record without an id is dropped as well, since fields takes cat_id from it.
  return value && 'id' in value ? value : null;
}

/** Goods of a search text, a category or the whole shop: paged, refreshed on pull-down, sorted on the device. */
export default definePage((app, page) => {
  const feedback = app.platform.feedback;
  const toast = (title: string, position?: 'top') => feedback.showToast({ title, icon: 'none', ...(position ? { position } : {}) });
  const state = reactive({
    statusBar: app.globals.StatusBar ?? 0,
    params: null as GoodsCategory | null,
    keyword: '',
    list: [] as CatalogueEntry[],
    current: 1,
    paging: { limit: PAGE_SIZE, total: '' as number | '' },
    errorMsg: '正在加载数据',
    priceStatus: true,
    salesStatus: true,
  });
  // The text in force is kept apart from state.keyword, so typing in the box does not change what
  // a next page or a refresh asks for.
  let searchText = '';
  let mode: Mode = 'first';

  function fields(pageNo: number, limit: number): GoodsListRequest {
    const request: GoodsListRequest = { search: searchText, limit, page: pageNo };
    if (state.params) request.cat_id = state.params.id;
    return request;
  }

  /** One page; null after this mode's own message. A refresh keeps the search in force. */
  async function load(pageNo: number, limit: number): Promise<ListPage<CatalogueEntry> | Refused | false | null> {
    // Copied at the start because another action may change mode during the request; the indicator
    // opened here must be closed by the same mode.
    const how = mode;
    if (how === 'next') feedback.showLoading({ title: '正在加载数据', mask: true });
    let value: unknown;
    try {
      value = await app.$http(sku.apiSkuList, fields(pageNo, limit));
    } catch {
      if (how === 'next') feedback.hideLoading();
      if (how === 'first') state.errorMsg = NONE;
      toast(GOODS_NETWORK_TEXT);
      return null;
    }
    if (how === 'next') feedback.hideLoading();
    const reply = judge(value);
    if (reply.ok) return cataloguePage(reply.data);
    if (reply.reason === 'badShape') {
      // A malformed next page gets a toast because goods are already on show; otherwise the text
      // for an empty list is set instead.
      if (how === 'next') toast('后台返回参数有误');
      else state.errorMsg = NONE;
    } else {
      toast('失败!');
      if (how === 'first') state.errorMsg = NONE;
    }
    return failureOf(reply);
  }

  const pager = new Pager<CatalogueEntry>({ feedback, limit: PAGE_SIZE, load });

  function show() {
    state.list = pager.items;
    // The page number shown is at least 1, even when the pager stands at 0. The total keeps its
    // last value until a page has arrived.
    state.current = Math.max(pager.page, 1);
    if (pager.page > 0) state.paging.total = pager.pages;
  }

  /** Page 1 of the search text in force, in place of the list. */
  const first = createFirstLoad();
  const getList = first.track(async () => {
    mode = 'first';
    pager.reset();
    // Empties the visible list at once, so goods of the former search don't stay on show during
    // the new one.
    show();
    state.errorMsg = '正在加载数据';
    const arrived = await pager.refresh();
    if (arrived === true) {
      show();
      if (pager.items.length === 0) state.errorMsg = NONE;
    }
    return arrived;
  }, { restarts: true });

  const refreshList = first.track(async () => {
    mode = 'refresh';
    feedback.showLoading({ title: '正在加载列表', mask: true });
    const arrived = await pager.refresh();
    // Set before the result is checked, so a failed refresh also closes the indicator and the
    // pull-down. The toast needs at least one item.
    page.setTimeout(() => {
      feedback.hideLoading();
      page.stopPullDownRefresh();
      if (arrived === true && pager.items.length > 0) toast('已刷新', 'top');
    }, REFRESH_CLOSE_DELAY);
    // A failed refresh returns before show, which leaves the goods on display.
    if (arrived !== true) return arrived;
    show();
    if (pager.items.length === 0) state.errorMsg = NONE;
    return true;
  });

  function sortList(valueOf: (entry: CatalogueEntry) => unknown, rising: boolean) {
    // Sorts the pager's own items, not just the copy in state; otherwise the next show would bring
    // back the old order. Pages loaded later are added behind, unsorted.
    pager.items = sortByNumber(pager.items, valueOf, rising);
    show();
  }

  return {
    state,
    ...first.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    onLoad(query: Query) {
      if (query.searchVal !== undefined) {
        state.keyword = query.searchVal;
        searchText = query.searchVal;
      } else {
        state.params = categoryOf(query.params);
      }
      void getList();
    },
    onUnload() {
      pager.reset();
    },
    onPullDownRefresh() {
      void refreshList();
    },
    onReachBottom() {
      mode = 'next';
      // show also runs when the page failed; it then copies the same items again.
      void pager.reachBottom().then(show);
    },
    setKeyword(text: string) {
      // Only stores the trimmed text; searchShopList is what puts it into force and starts at page
      // 1.
      state.keyword = text.trim();
    },
    searchShopList() {
      searchText = state.keyword;
      return getList();
    },
    ckPriceSort() {
      // Flipped before use: the status starts as true, so the first tap sorts from high to low.
      state.priceStatus = !state.priceStatus;
      sortList((e) => e.product?.price, state.priceStatus);
    },
    ckSalesSort() {
      state.salesStatus = !state.salesStatus;
      sortList((e) => e.buy_count, state.salesStatus);
    },
    ckBack() {
      void app.nav.navigateBack();
    },
    toBuy(entry: CatalogueEntry) {
      openCatalogueGoods(app.nav, entry);
    },
  };
});

/*
 * Lists a user's footprints on three tabs that share one pager and one state.list. Each load sets
 * `mode` and then calls the pager, which runs fetchPage; show then copies the pager's items and
 * counters into the reactive state. The mode and the tab index must be set before the pager is
 * called, because fetchPage reads both when it starts. Taps on entries lead to the goods, doctor
 * or content pages.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { toImageTextDetails } from '@/common/community/content';
import { toDoctorDetails } from '@/common/consult/doctor';
import { withResourceList, type ListedContent } from '@/common/shop/favouriteEntries';
import { definePage } from '@/runtime/page';
import { vip } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import { Pager, type ListPage, type Refused } from '@/utils/paging';
import { isRecord } from '@/utils/read';

export const PAGE_SIZE = 20;

export type FootprintKind = 'goods' | 'doctors' | 'content';

/**
 * The position is the tab index: state.tabCurrentIndex picks the kind to ask for from here, so
 * reordering the entries changes what each index loads.
 */
export const NAV_LIST: readonly { title: string; reqParam: FootprintKind }[] = Object.freeze([
  { title: '产品服务', reqParam: 'goods' },
  { title: '医生', reqParam: 'doctors' },
  { title: '社区文章', reqParam: 'content' },
]);

export interface GoodsFootprint {
  product_id: number | string;
  goods_id: number | string;
  image?: string;
  name?: string;
  price?: string | number;
  buy_count?: number | string;
}

export interface DoctorFootprint {
  id: number | string;
  avatar?: string;
  nickname?: string;
  position?: string;
  favorable_rate?: number | string;
  user_order?: number | string;
  collection_list?: { collection_name?: string }[];
}

export type ContentFootprint = ListedContent<{
  content_id: number | string;
  content_type?: string | number;
  resource?: unknown;
  user_info?: { avatar?: string; nickname?: string } | null;
  title?: string;
}>;

export type FootprintEntry = GoodsFootprint | DoctorFootprint | ContentFootprint;

/** 'again': read anew on a later show, the list kept on screen until the page arrives. */
type LoadMode = 'first' | 'pull' | 'next' | 'again';

/** At most the first three tag names of a doctor entry. */
export function doctorTags(entry: DoctorFootprint): string[] {
  // A list of five tags gives three names. A tag that is no record, or has no name, gives an empty
  // text and keeps its place.
  const tags = Array.isArray(entry.collection_list) ? entry.collection_list : [];
  return tags.slice(0, 3).map((tag) => (isRecord(tag) ? String(tag.collection_name ?? '') : ''));
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    navList: NAV_LIST,
    tabCurrentIndex: 0,
    list: [] as FootprintEntry[],
    paging: { total_count: '' as number | '', total: '' as number | '' },
    current: 1,
  });
  // Hands the reason for a load to fetchPage, whose own arguments are just the page number and the
  // limit.
  let mode: LoadMode = 'first';
  const kindNow = () => NAV_LIST[state.tabCurrentIndex].reqParam;

  async function fetchPage(pageNo: number, limit: number): Promise<ListPage<FootprintEntry> | Refused | false | null> {
    // Both are fixed before the first await. A tab switch while the request runs changes `mode`
    // and the index, and the reply must still be read as the kind it was asked for.
    const asked = mode;
    const kind = kindNow();
    if (asked === 'next') {
      feedback.showLoading({ title: '加载中...', mask: true });
      // Hides the sign 100 ms after the request starts, whether or not the reply has come.
      page.setTimeout(() => feedback.hideLoading(), 100);
    }
    const request = app.$http(vip.apiMyzujiList, { object_type: kind, page: pageNo, limit });
    if (asked === 'pull') {
      const ended = () => page.stopPullDownRefresh();
      // Ends the gesture on success and on rejection alike, ahead of reading the reply.
      request.then(ended, ended);
    }
    const reply = await app.replies.replyOf(request, { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    let arrived: ListPage<FootprintEntry> | null = null;
    const handled = await app.replies.guarded(() => {
      const data: unknown = reply.data;
      // Thrown inside the guarded callback, so `arrived` stays null and the load ends with null
      // below.
      if (!isRecord(data)) throw new TypeError('the footprint page is not a record');
      // Items that are no list count as an empty page, and entries that are no records are
      // dropped.
      const items = Array.isArray(data.items) ? data.items.filter(isRecord) : [];
      const entries = kind === 'content' ? items.map((item) => withResourceList(item as ContentFootprint)) : (items as unknown as FootprintEntry[]);
      // Only a null or absent total becomes 0; an empty text is passed on as it is.
      arrived = { items: entries, total: (data.total as number | string | undefined) ?? 0, limit };
    });
    if (!handled || !arrived) return null;
    // Comes after the reading has succeeded, so a pull that brings an unreadable page does not
    // claim an update.
    if (asked === 'pull') feedback.showToast({ title: '已更新', icon: 'none', position: 'top', duration: 1000 });
    return arrived;
  }

  const pager = new Pager<FootprintEntry>({ feedback, limit: PAGE_SIZE, threshold: PAGE_SIZE, load: fetchPage });

  // Must run after each change of the pager, since the screen reads the state. While the pager
  // stands at page 0, `current` shows 1 and both totals are empty texts, not 0.
  function show() {
    state.list = pager.items;
    state.current = Math.max(pager.page, 1);
    state.paging.total_count = pager.page > 0 ? pager.total : '';
    state.paging.total = pager.page > 0 ? pager.pages : '';
  }

  /** Page 1 of the current tab; a pull or a read on show keeps the list on screen until the page arrives. */
  async function loadFirstPage(how: Exclude<LoadMode, 'next'>): Promise<LoadOutcome> {
    // Resets and shows at once, so a tab that starts over does not leave the previous tab's
    // entries on screen while its page is on the way.
    if (how === 'first') {
      pager.reset();
      show();
    }
    mode = how;
    const arrived = await pager.refresh();
    // Runs after a failed load as well, so the state matches whatever the pager then holds.
    show();
    return arrived;
  }

  const first = createFirstLoad();
  // A tab that starts over is a first load again; a page of another tab still on its way is dropped.
  const getMyzujiList = first.track(() => loadFirstPage('first'), { restarts: true });
  const pullList = first.track(() => loadFirstPage('pull'));
  // Opening an item records a visit: back here, the back end lists it first.
  const readAgain = first.track(() => loadFirstPage('again'));
  // The first show comes along with onLoad, which already loads page 1; without this flag that
  // page would be asked for twice.
  let shownBefore = false;

  function selectTab(index: number) {
    // An index without a tab is ignored; kindNow would throw on it.
    if (!NAV_LIST[index]) return;
    state.tabCurrentIndex = index;
    void getMyzujiList();
  }

  /** The list reached its bottom. */
  async function loadData() {
    // Set even if the pager then asks for nothing. That does no harm to a later first page, as
    // loadFirstPage sets its own mode.
    mode = 'next';
    await pager.reachBottom();
    show();
  }

  // A tap made while the lookup is still running starts no second one.
  const toDoctorsDetail = oneAtATime((entry: DoctorFootprint) => toDoctorDetails(app, entry.id));

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    getMyzujiList,
    onLoad() {
      void getMyzujiList();
    },
    onShow() {
      if (shownBefore) void readAgain();
      shownBefore = true;
    },
    onUnload() {
      pager.reset();
    },
    onPullDownRefresh() {
      void pullList();
    },
    // Reloads even when the tab is already current, unlike changeTab. A changeTab with the same
    // index right after a click therefore starts no second load.
    tabClick(index: number) {
      selectTab(index);
    },
    changeTab(index: number) {
      if (index !== state.tabCurrentIndex) selectTab(index);
    },
    loadData,
    // The tab pages scroll with the page, so its lower end is theirs.
    onReachBottom() {
      void loadData();
    },
    toShopDetail(entry: GoodsFootprint) {
      // A missing id is sent as an empty text, not as the word 'undefined'.
      void app.nav.navigateTo({ url: '/pages/shop/mszq/mszq-detail', query: { productId: String(entry.product_id ?? ''), goods_id: String(entry.goods_id ?? '') } });
    },
    toDoctorsDetail,
    toKepuDetail(entry: ContentFootprint) {
      // The entry is copied with content_id repeated as `id`; the entry in the list is not
      // changed.
      toImageTextDetails(app.nav, { ...entry, id: entry.content_id }, entry.content_type);
    },
  };
});

/*
 * Loads one kind of favourites, chosen by the flag in the query, and opens the detail page for a
 * tapped entry. The flag is stored at load so that a pull-down can ask for the same kind again. An
 * accepted reply replaces the whole list, and loads share one guard so that an older reply cannot
 * overwrite a newer one.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { toImageTextDetails } from '@/common/community/content';
import { withResourceList, type ListedContent } from '@/common/shop/favouriteEntries';
import { firstPromotion, routeToGoodsDetail } from '@/common/shop/goods';
import { definePage, type Query } from '@/runtime/page';
import { vip } from '@/utils/api';
import { createLatest } from '@/utils/inflight';
import { isRecord, recordsOf } from '@/utils/read';

export const EMPTY_TEXT = '您还未收藏哦~';
const PAGE_SIZE = 20;

export interface GoodsFavourite {
  product_id: number | string;
  goods_id: number | string;
  image?: string;
  name?: string;
  price?: string | number;
  promotion?: unknown;
}

/**
 * A content entry as the list holds it: withResourceList has already turned its resource into a
 * list.
 */
export type ContentFavourite = ListedContent<{
  content_id: number | string;
  content_type?: string | number;
  resource?: unknown;
  title?: string;
}>;

export default definePage((app, page) => {
  const state = reactive({
    flag: '',
    storeList: [] as (GoodsFavourite | ContentFavourite)[],
  });
  const latest = createLatest();

  const first = createFirstLoad();
  const getStoreList = first.track(async (kind: string, pull = false) => {
    const request = app.$http(vip.apiVipFavorite, { object_type: kind, page: 1, limit: PAGE_SIZE });
    if (pull) {
      const ended = () => page.stopPullDownRefresh();
      // Attached to the raw request, so the pull indicator stops even when the guard discards the
      // reply. Passing the same handler twice also covers a failed request without leaving a
      // rejection unhandled.
      request.then(ended, ended);
    }
    const reply = await app.replies.replyOf(latest.guard(request), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    // An error thrown while the data is read becomes a failed load with a toast, and the old list
    // stays because the assignment comes last.
    return app.replies.guarded(() => {
      const data: unknown = reply.data;
      if (!isRecord(data)) throw new TypeError('the favourites page is not a record');
      const items = recordsOf(data.items);
      // Goods are stored as they came; other kinds first get their resource as a list.
      state.storeList = kind === 'goods' ? (items as unknown as GoodsFavourite[]) : items.map((item) => withResourceList(item as ContentFavourite));
    });
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    getStoreList,
    onLoad(query: Query) {
      // Leaves the stored flag empty, which the pull-down handler relies on.
      if (!query.flag) return;
      state.flag = query.flag;
      page.setTitle(query.flag === 'goods' ? '商品收藏' : '社区收藏');
      void getStoreList(query.flag);
    },
    onUnload() {
      // A reply that arrives after the page has closed is dropped.
      latest.drop();
    },
    onPullDownRefresh() {
      if (!state.flag) {
        // No request is sent here that could end the indicator, so it is stopped directly.
        page.stopPullDownRefresh();
        return;
      }
      void getStoreList(state.flag, true);
    },
    ckToPage(kind: 0 | 1, entry: GoodsFavourite | ContentFavourite) {
      // The caller's number decides how the entry is read; nothing checks that the two agree.
      if (kind === 0) {
        const content = entry as ContentFavourite;
        toImageTextDetails(app.nav, { id: content.content_id }, content.content_type);
        return;
      }
      const goods = entry as GoodsFavourite;
      // The last argument names the promotion field that holds the label, spelled as it appears in
      // the data.
      routeToGoodsDetail(app.nav, { productId: goods.product_id, goodsId: goods.goods_id, promotion: firstPromotion(goods.promotion) ?? null }, 'lable');
    },
  };
});

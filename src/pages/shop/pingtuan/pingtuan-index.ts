/*
 * Loads the current group-buy activities once when the page opens and passes a tapped row's three
 * ids, as text, to the detail page, which reads them under the same query names.
 */
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { idText } from '@/common/shop/shopList';
import { recordsOf } from '@/utils/read';
import { definePage } from '@/runtime/page';
import { group } from '@/utils/api';
import type { GroupBuyActivity } from '@/utils/api/types';

/** The current group-buy activities. */
export default definePage((app) => {
  const state = reactive({ statusBar: app.globals.StatusBar ?? 0, msList: [] as GroupBuyActivity[] });

  const first = createFirstLoad();
  const getList = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(group.apiActivityList), { badShape: '后台返回参数有误', fallback: '获取列表失败', failure: null });
    // replyOf is given the message texts, so this method only passes the failure on to the
    // first-load tracker.
    if (!reply.ok) return failureOf(reply);
    const items = recordsOf<GroupBuyActivity>(reply.data?.items);
    // An empty result leaves msList untouched and still counts as a successful load.
    if (items.length > 0) state.msList = items;
    return true;
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    onLoad() {
      void getList();
    },
    toDetails(row: GroupBuyActivity) {
      void app.nav.navigateTo({
        url: '/pages/shop/pingtuan/pingtuan-detail',
        query: { id: idText(row.id), productId: idText(row.product_id), goodsId: idText(row.goods_id) },
      });
    },
  };
});

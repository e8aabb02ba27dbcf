/*
 * Lists the user's after-sales requests and opens the order detail page for a tapped one. The page
 * asks once when it loads, and a retry goes through the same getList. A failed reply only changes
 * the load phase, while a good one passes through requestsOf into the reactive list that the rows
 * are drawn from.
 */
import { reactive } from 'vue';
import { afterSalesStatusText } from '@/common/checkout/afterSales';
import { formatUnix } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { ORDER_DETAIL_ROUTE } from '@/common/checkout/shopOrder';
import { definePage } from '@/runtime/page';
import { aftersales } from '@/utils/api';
import type { AfterSalesRequest } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { recordOf, recordsOf } from '@/utils/read';

/** The requests of a list reply; entries that are not records are left out. */
export function requestsOf(data: unknown): AfterSalesRequest[] {
  return recordsOf<AfterSalesRequest>(recordOf(data).items);
}

/**
 * In this pattern mm is the month and MM the minutes; at UTC+8, 1625112000 reads '2021-07-01
 * 12:00'.
 */
export const filedTime = (seconds: unknown) => formatUnix(seconds, 'yyyy-mm-dd hh:MM');

export default definePage((app) => {
  const state = reactive({ list: [] as AfterSalesRequest[] });

  const first = createFirstLoad();
  // The one-at-a-time lock is outside the tracking, so a call turned away while another runs does
  // not touch the load phase.
  const getList = oneAtATime(
    first.track(async () => {
      const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterHandleList, { page: 1, limit: 30 }), { badShape: '后台返回参数有误', fallback: '失败!' });
      if (!reply.ok) return failureOf(reply);
      await app.replies.guarded(() => {
        const rows = requestsOf(reply.data);
        // The list is replaced only when rows came; an empty reply leaves what is shown.
        if (rows.length) state.list = rows;
      });
      return true;
    }),
  );

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    firstLoad: first.members.firstLoad,
    // a second tap while the retry is on its way asks nothing more
    retryFirstLoad: async () => (await getList()) ?? false,
    filedTime,
    statusText: (row: AfterSalesRequest) => afterSalesStatusText(row.status),
    getList,
    ckToDetails(row: AfterSalesRequest) {
      // A row without an id sends an empty text instead of the word 'undefined'.
      void app.nav.navigateTo({ url: ORDER_DETAIL_ROUTE, query: { flag: '1', order_id: String(row.id ?? '') } });
    },
    onLoad() {
      void getList();
    },
  };
});

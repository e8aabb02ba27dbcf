import { reactive } from 'vue';
import { afterSalesStatusText } from '@/common/afterSales';
import { formatUnix } from '@/common/dateFormat';
import { ORDER_DETAIL_ROUTE } from '@/common/shopOrder';
import { definePage } from '@/runtime/page';
import { aftersales } from '@/utils/api';
import type { AfterSalesRequest } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { isRecord } from '@/utils/read';

/** The requests of a list reply; entries that are not records are left out. */
export function requestsOf(data: unknown): AfterSalesRequest[] {
  return isRecord(data) && Array.isArray(data.items) ? (data.items.filter(isRecord) as AfterSalesRequest[]) : [];
}

export const filedTime = (seconds: unknown) => formatUnix(seconds, 'yyyy-mm-dd hh:MM');

export default definePage((app) => {
  const state = reactive({
    list: [] as AfterSalesRequest[],
    /** "loading" until the first reply, "failed" when it brought nothing to show. */
    phase: 'loading' as 'loading' | 'ready' | 'failed',
  });

  const getList = oneAtATime(async () => {
    state.phase = 'loading';
    const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterHandleList, { page: 1, limit: 30 }), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) {
      state.phase = 'failed';
      return;
    }
    await app.replies.guarded(() => {
      const rows = requestsOf(reply.data);
      if (rows.length) state.list = rows;
    });
    state.phase = 'ready';
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    filedTime,
    statusText: (row: AfterSalesRequest) => afterSalesStatusText(row.status),
    getList,
    ckToDetails(row: AfterSalesRequest) {
      void app.nav.navigateTo({ url: ORDER_DETAIL_ROUTE, query: { flag: '1', order_id: String(row.id ?? '') } });
    },
    onLoad() {
      void getList();
    },
  };
});

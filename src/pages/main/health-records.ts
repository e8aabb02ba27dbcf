/*
 * Loads finished orders, shows those that serviceRows keeps and opens the record page for one of
 * them or without an order. Opening the page and pulling it down run the same tracked load; its
 * flag decides whether a gesture has to be ended and success announced. A refused or failed reply
 * returns before state.list is assigned, so the rows already on screen stay.
 */
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { formatUnix } from '@/common/general/dateFormat';
import { definePage } from '@/runtime/page';
import { vip } from '@/utils/api';
import type { HealthOrderRow } from '@/utils/api/types';
import { isRecord, recordsOf } from '@/utils/read';

export const RECORD_ROUTE = '/pages/main/add-show-dangan';
export const FINISHED_STATUS = 's6';

/** Only service orders carry a treatment record. */
export function serviceRows(rows: unknown): HealthOrderRow[] {
  // The loader passes undefined when the reply's data is no record, so this turns it into an empty
  // list instead of a throw.
  if (!Array.isArray(rows)) return [];
  // an `items` that is no list draws no rows
  return rows.filter((row): row is HealthOrderRow => isRecord(row) && row.is_virtual === 'true')
    .map((row) => ({ ...row, items: recordsOf(row.items) as HealthOrderRow['items'] }));
}

export const orderTime = (seconds: unknown) => formatUnix(seconds, 'yyyy-mm-dd hh:MM');

export default definePage((app, page) => {
  const state = reactive({ list: [] as HealthOrderRow[] });

  const first = createFirstLoad();
  const load = first.track(async (pulled: boolean) => {
    const request = app.$http(vip.apiVipOrders, { status: FINISHED_STATUS, page: 1, limit: 100 });
    if (pulled) {
      const stop = () => page.stopPullDownRefresh();
      // Given as both handlers, so the pull-down ends on a rejected request too, and without
      // waiting for the reply to be read.
      request.then(stop, stop);
    }
    const reply = await app.replies.replyOf(request, { shape: 'data', badShape: '后台返回数据格式有误', fallback: '获取订单列表失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    if (pulled) app.platform.feedback.showToast({ title: '已更新', icon: 'success', duration: 1000 });
    // The rows sit one level down, under the `data` key of the reply's own data. The list is
    // replaced as a whole, so an order missing from the new reply leaves the screen.
    state.list = serviceRows(isRecord(reply.data) ? reply.data.data : undefined);
    return true;
  });

  return {
    state,
    ...first.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    orderTime,
    getList: () => load(false),
    refreshList: () => load(true),
    onLoad() {
      void load(false);
    },
    onPullDownRefresh() {
      void load(true);
    },
    // Flag '0' travels without an id, while toShowDangan sends flag '1' together with the id of
    // its row.
    onNavigationBarButtonTap() {
      app.nav.navigateTo({ url: RECORD_ROUTE, query: { flag: '0' } });
    },
    toShowDangan(row: HealthOrderRow) {
      app.nav.navigateTo({ url: RECORD_ROUTE, query: { flag: '1', id: String(row.id) } });
    },
  };
});

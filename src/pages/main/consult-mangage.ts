import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { CONSULT_KINDS } from '@/common/consult/consult';
import { cancelConsultOrder, CONSULT_DETAIL_ROUTE, isCode, isPayable, listStatus, partText, type ConsultOrder, type ListStatus } from '@/common/consult/consultOrder';
import { announceFoundPaid, readsAgainAfter, repayConsultOrder } from '@/common/consult/consultPay';
import { paymentConfirmation } from '@/common/consult/paymentConfirmation';
import { timeago } from '@/common/general/localTime';
import { definePage, type Query } from '@/runtime/page';
import { consultation } from '@/utils/api';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { fetchWithIndicators, type LoadMode } from '@/common/general/pagedFetch';
import { Pager, type ListPage, type Refused } from '@/utils/paging';
import { isRecord, recordOf } from '@/utils/read';

export const REVIEW_ROUTE = '/pages/main/deliver-comment';
export const EMPTY_TEXT = '这里没有您的咨询订单哦~';
const PAGE_SIZE = 10;

export type TabType = 'all' | 0 | 1 | 2;

/**
 * A list row as the cards show it: codes as numbers, `part` as its display text, `createdt` the age;
 * `confirming` while its payment waits on the back end.
 */
export type ConsultListRow = ConsultOrder & { status: number; pay_status: number; part: string; createdt: string; confirming: boolean };

export const NAV_LIST: readonly { name: string; type: TabType }[] = Object.freeze([
  { name: '全部', type: 'all' },
  ...CONSULT_KINDS.map((kind) => ({ name: kind.title, type: kind.type })),
]);

/** The tab a `flag` selects and the type it asks for; an unknown flag selects "全部" and asks for "". */
export function tabOfFlag(flag: string | undefined): { index: number; type: TabType | '' } {
  const index = NAV_LIST.findIndex((tab) => String(tab.type) === flag);
  return index < 0 ? { index: 0, type: '' } : { index, type: NAV_LIST[index].type };
}

export function normaliseRow(order: ConsultOrder, nowMs: number, confirming = false): ConsultListRow {
  return {
    ...order,
    createdt: timeago(order.createtime, nowMs),
    status: Number(order.status),
    pay_status: Number(order.pay_status),
    part: partText(order.part),
    confirming,
  };
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    navList: NAV_LIST,
    tabCurrentIndex: 0,
    typeFlag: '' as TabType | '',
    mangageList: [] as ConsultListRow[],
    reqParams: { current: 1, limit: PAGE_SIZE, total: 1, total_count: '' as number | '' },
    cancelling: null as Pick<ConsultOrder, 'id' | 'order_bn'> | null,
    modal: { modalShow: false },
  });
  const listLatest = createLatest();
  let mode: LoadMode = 'first';
  let requestedType: TabType | '' = '';

  async function fetchPage(pageNo: number, limit: number): Promise<ListPage<ConsultListRow> | Refused | false | null> {
    const fetching = fetchWithIndicators(feedback, page, mode, '正在加载数据', () =>
      app.$http(consultation.apiZXWZOrderList, { limit, type: requestedType, page: pageNo }),
    );
    const request = fetching.request;
    let value: Awaited<typeof request>;
    try {
      value = await listLatest.guard(request);
    } catch {
      return null;
    }
    const reply = app.replies.read(value, { badShape: '后台返回格式有误', fallback: '获取订单列表失败' });
    if (!reply.ok) return failureOf(reply);
    fetching.succeeded();
    const data: unknown = reply.data;
    const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
    const now = app.platform.clock.now();
    const orders = items.filter(isRecord) as ConsultOrder[];
    announceFoundPaid(app, orders);
    const rows = orders.map((item) => normaliseRow(item, now, confirmation.isConfirming(item)));
    const counts = recordOf(data);
    return { items: rows, total: (counts.total as number | string | undefined) ?? 0, limit: (counts.limit as number | string | undefined) ?? limit };
  }

  const pager = new Pager<ConsultListRow>({ feedback, limit: PAGE_SIZE, threshold: PAGE_SIZE, load: fetchPage });

  function show() {
    state.mangageList = pager.items;
    for (const row of pager.items) if (row.confirming) watchRow(String(row.order_bn ?? ''));
    state.reqParams.current = Math.max(pager.page, 1);
    state.reqParams.total = pager.pages;
    state.reqParams.total_count = pager.total || '';
  }

  /** Page 1 of a type in place of the list, which empties at once. */
  const first = createFirstLoad();
  const getOrderList = first.track(async (type: TabType | '') => {
    pager.reset();
    show();
    mode = 'first';
    requestedType = type;
    const arrived = await pager.refresh();
    show();
    return arrived;
  }, { restarts: true });

  /** Pull-down: page 1 again, while the rows stay until a good reply replaces them. */
  const refreshOrderList = first.track(async () => {
    mode = 'pull';
    requestedType = state.typeFlag;
    const arrived = await pager.refresh();
    show();
    return arrived;
  });

  const tabType = () => NAV_LIST[state.tabCurrentIndex].type;

  // a row whose payment waits on the back end: read it again until it is paid, then the list again
  const confirmation = paymentConfirmation(app, () => page.alive, () => getOrderList(tabType()));
  function watchRow(orderBn: string) {
    confirmation.watch(orderBn, () => state.mangageList.some((row) => row.order_bn === orderBn && row.confirming));
  }

  /** The scroll area reached its lower end: the next page, unless the list is short or complete. */
  async function loadData() {
    state.typeFlag = tabType();
    mode = 'next';
    requestedType = state.typeFlag;
    await pager.reachBottom();
    show();
  }

  const ckConfirm = oneAtATime(async () => {
    state.modal.modalShow = false;
    if (state.cancelling && (await cancelConsultOrder(app, state.cancelling))) void getOrderList(tabType());
  });

  /** Unless the sheet was cancelled or failed, the list then shows the orders as the back end has them. */
  const toPay = oneAtATime(async (row: ConsultListRow) => {
    if (!isPayable(row) || row.confirming) return;
    const outcome = await repayConsultOrder(app, row, () => page.alive);
    if (readsAgainAfter(outcome)) void getOrderList(tabType());
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    pager,
    getOrderList,
    loadData,
    toPay,
    rowStatus(row: ConsultListRow): ListStatus {
      return listStatus(row, row.confirming);
    },
    onLoad(query: Query) {
      const tab = tabOfFlag(query.flag);
      state.tabCurrentIndex = tab.index;
      state.typeFlag = tab.type;
    },
    onShow() {
      void getOrderList(state.typeFlag);
    },
    onUnload() {
      pager.reset();
      listLatest.drop();
    },
    onPullDownRefresh() {
      void refreshOrderList();
    },
    // The tab pages scroll with the page, so its lower end is theirs.
    onReachBottom() {
      void loadData();
    },
    tabTap(index: number) {
      const tab = NAV_LIST[index];
      if (!tab) return;
      state.tabCurrentIndex = index;
      state.typeFlag = tab.type;
      void getOrderList(tab.type);
    },
    toDetail(row: ConsultListRow) {
      void app.nav.navigateTo({ url: CONSULT_DETAIL_ROUTE, query: { order_bn: String(row.order_bn ?? '') } });
    },
    toComment(row: ConsultListRow) {
      void app.nav.navigateTo({ url: REVIEW_ROUTE, query: { flag: 'zxwz', orderId: String(row.id) } });
    },
    ckCancel(row: ConsultListRow) {
      if (!isCode(row.status, 0)) return;
      state.cancelling = { id: row.id, order_bn: row.order_bn };
      state.modal.modalShow = true;
    },
    ckModalCancel() {
      state.modal.modalShow = false;
    },
    ckConfirm,
  };
});

/*
 * Runs the shop order list: tabs, search, paging, pull-down and the cancel, confirm and pay
 * actions. A load first records its mode and filters in two closure variables, then the pager
 * calls fetchPage, which reads them, and show copies the pager's rows and page figures into the
 * reactive state. Cancel and confirm pass through one dialog that stores a flag and an order id
 * until ckConfirm hands them to act, which reloads the tab on success. Paying asks for an app,
 * fetches the payment data and reloads with the keyword once the payment completes.
 */
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { choosePayAppBySheet, payWithProvider } from '@/common/checkout/payment';
import { paymentFailureToast } from '@/common/checkout/orderPay';
import { paymentFields } from '@/common/checkout/paymentKinds';
import { LOGISTICS_ROUTE, ORDER_DETAIL_ROUTE, REVIEW_ROUTE, type ShopOrder } from '@/common/checkout/shopOrder';
import { encodedJson } from '@/common/general/routeJson';
import { definePage, type Query } from '@/runtime/page';
import { order as orderApi, vip } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import { fetchWithIndicators, type LoadMode } from '@/common/general/pagedFetch';
import { Pager, type ListPage, type Refused } from '@/utils/paging';
import { isRecord, recordOf } from '@/utils/read';

const PAGE_SIZE = 10;
const REVIEWABLE = 's5';
/**
 * Compared word for word with the refusal message, so a different wording from the back end would
 * no longer trigger the automatic cancel.
 */
const EXPIRED_PAYMENT = '支付时间已过期暂无法支付';

/**
 * Position matters: tabClick and the id in the page query both index this list, so reordering it
 * changes which tab an existing link opens.
 */
export const NAV_LIST: readonly { name: string; status: string; empty: string }[] = Object.freeze([
  { name: '全部', status: '', empty: '您还没有相关的订单~' },
  { name: '待付款', status: 's1', empty: '无待付款订单' },
  { name: '待发货', status: 's2', empty: '无待发货订单' },
  { name: '待收货', status: 's3', empty: '无待收货订单' },
  { name: '待评价', status: 's5', empty: '无待评价订单' },
]);

/**
 * confirmText is the button that carries out the cancellation; cancelText keeps the order.
 */
const CANCEL_MODAL = { content: '您是否要继续取消该订单?', confirmText: '取消', cancelText: '算了' };
const CONFIRM_MODAL = { content: '您是否确认收货?', confirmText: '确定', cancelText: '算了' };

/** Rows of a list reply; an entry that is no record, or has no items list, is shown without items. */
function rowsOf(data: unknown): ShopOrder[] {
  const rows = isRecord(data) && Array.isArray(data.data) ? data.data : [];
  // Replacing a missing items value with an empty array lets readers loop over it without a check.
  // The cast verifies none of the other fields.
  return rows.filter(isRecord).map((row) => ({ ...row, items: Array.isArray(row.items) ? row.items.filter(isRecord) : [] }) as unknown as ShopOrder);
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    statusBar: app.globals.StatusBar ?? 0,
    navList: NAV_LIST,
    tabCurrentIndex: 0,
    typeReqParam: '',
    keyword: '',
    list: [] as ShopOrder[],
    reqParams: { current: 1, total: '' as number | '', total_count: '' as number | '', limit: PAGE_SIZE },
    modal: { modalShow: false, content: '', confirmText: '', cancelText: '' },
    modalFlag: '' as 0 | 1 | '',
    itemId: '' as ShopOrder['id'],
  });

  // What the next fetch asks for; set just before the pager runs it.
  let mode: LoadMode = 'first';
  let asked = { status: '', goodsName: '' };
  // The last counts a paged reply gave: a pull-down or an empty first page keeps them.
  let counts = { total: 0, perPage: PAGE_SIZE as number | string };

  async function fetchPage(pageNo: number, limit: number): Promise<ListPage<ShopOrder> | Refused | false | null> {
    // Copied before the first await, since another load may overwrite mode and asked while this
    // reply is on its way.
    const how = mode;
    const { status, goodsName } = asked;
    const fields = how === 'pull' ? { status, goods_name: '' } : { limit, page: pageNo, status, goods_name: goodsName };
    const fetching = fetchWithIndicators(feedback, page, how, '正在加载数据...', () => app.$http(vip.apiVipOrders, fields));
    const reply = await app.replies.replyOf(fetching.request, { badShape: '后台返回格式有误', fallback: '获取订单列表失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    let rows = rowsOf(reply.data);
    if (how !== 'next' && status === REVIEWABLE) rows = rows.filter((row) => row.status === REVIEWABLE);
    fetching.succeeded();
    const data: Record<string, unknown> = recordOf(reply.data);
    // Counted before the review filter, so a page whose rows were all filtered out still updates
    // the counts.
    const sent = rowsOf(data).length > 0;
    // A missing or non-numeric total becomes 0, and a missing per_page falls back to the limit
    // that was sent.
    if (how !== 'pull' && sent) counts = { total: Number(data.total) || 0, perPage: (data.per_page as number | string | undefined) ?? limit };
    return { items: rows, total: counts.total, limit: counts.perPage };
  }

  const pager = new Pager<ShopOrder>({ feedback, limit: PAGE_SIZE, threshold: PAGE_SIZE, load: fetchPage });

  // Must follow each pager run, or the state keeps old rows. A pager still at page 0 is shown as
  // page 1, and while the known total is 0 the previous page figures stay as they are.
  function show() {
    state.list = pager.items;
    state.reqParams.current = Math.max(pager.page, 1);
    if (counts.total > 0) {
      state.reqParams.total = pager.pages;
      state.reqParams.total_count = counts.total;
    }
  }

  const first = createFirstLoad();
  const load = first.track(async (how: LoadMode, status: string, goodsName: string) => {
    // Both variables must be set before refresh, because fetchPage takes no filters as arguments
    // and reads them from here.
    mode = how;
    asked = { status, goodsName };
    state.reqParams.current = 1;
    const arrived = await pager.refresh();
    show();
    return arrived;
  });

  const getOrderList = (status: string, goodsName = '') => load('first', status, goodsName);
  // Leaves out the keyword, so a reload after a show, a cancel or a confirm lists the whole tab;
  // searchOrderList is the variant that sends it.
  const reloadTab = () => getOrderList(state.typeReqParam);
  const searchOrderList = () => getOrderList(state.typeReqParam, state.keyword);

  async function loadData() {
    mode = 'next';
    asked = { status: state.typeReqParam, goodsName: '' };
    await pager.reachBottom();
    show();
  }

  // Flag 0 means cancel and 1 means confirm receipt. Nothing is sent until ckConfirm reads the
  // flag and id back.
  function openModal(texts: typeof CANCEL_MODAL, flag: 0 | 1, id: ShopOrder['id']) {
    state.modal = { modalShow: true, ...texts };
    state.modalFlag = flag;
    state.itemId = id;
  }

  /** Sends a cancel or a confirm; on success shows its toast and reloads the selected tab. */
  async function act(flag: 0 | 1, id: ShopOrder['id']) {
    const request =
      flag === 0
        ? app.$http(vip.apiVipCancelOrder, { order_id: id, type: 0, content: '我取消订单了' })
        : app.$http(orderApi.apiConfirmOrder, { order_id: id });
    const reply = await app.replies.replyOf(request, { badShape: '后台返回格式有误', fallback: flag === 0 ? '订单取消失败' : '确认收货失败', failure: null });
    // A refusal leaves the list as it is, without a reload.
    if (!reply.ok) return;
    feedback.showToast({ title: flag === 0 ? '已取消订单' : '已确认收货', icon: 'success', duration: 800 });
    await reloadTab();
  }

  const ckConfirm = oneAtATime(async () => {
    // Flag and id are read before the reset below. Clearing the flag turns a further confirm into
    // a no-op until a dialog is opened again.
    const flag = state.modalFlag;
    const id = state.itemId;
    state.modal.modalShow = false;
    state.modalFlag = '';
    // Compared with the empty string because 0 is a real flag; a plain falsy check would swallow
    // every cancel.
    if (flag === '') return;
    await act(flag, id);
  });

  // The guard spans the sheet and the payment call, so a second tap during either does not start
  // another payment.
  const doPayOrder = oneAtATime(async (row: ShopOrder) => {
    const payApp = await choosePayAppBySheet(feedback);
    if (!payApp) return;
    await payCallBack(row, payApp);
  });

  async function payCallBack(row: ShopOrder, payApp: 'alipay_app' | 'wechat_app') {
    const request = app.$http(orderApi.apiOrderPayment, paymentFields('shop', row.order_bn, { chosen: payApp }) as { order_bn: string; pay_app: string });
    const reply = await app.replies.replyOf(request, { badShape: '后台返回参数有误', fallback: '支付失败!' });
    if (reply.ok) {
      await app.replies.guarded(() =>
        payWithProvider({ payment: app.platform.payment, feedback }, payApp, reply.data, {
          fail: (failure) => {
            // With cancelToast off, a payment the user backs out of shows no message.
            paymentFailureToast(app, failure, '支付失败', { cancelToast: false });
          },
          // Runs after a cancelled or failed payment as well, so the list is refreshed whatever
          // the outcome.
          complete: () => void searchOrderList(),
        }),
      );
      return;
    }
    // Only the expired refusal cancels the order, and it does so without the dialog; after other
    // refusals the order stays.
    if (reply.reason === 'refused' && reply.envelope.msg === EXPIRED_PAYMENT) await act(0, row.id);
  }

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    pager,
    getOrderList,
    searchOrderList,
    loadData,
    ckConfirm,
    doPayOrder,
    onLoad(query: Query) {
      // A missing or unparsable id gives NaN, which matches no tab, so the page stays on the first
      // one. A reqParam in the query wins over the tab's own status.
      const index = Number.parseInt(query.id ?? '', 10);
      if (query.id !== undefined && NAV_LIST[index]) {
        state.tabCurrentIndex = index;
        state.typeReqParam = query.reqParam ?? NAV_LIST[index].status;
      }
    },
    onShow() {
      // The opening load comes from here too, as onLoad only selects the tab. Coming back from
      // another page therefore starts again at page 1.
      void reloadTab();
    },
    onUnload() {
      pager.reset();
    },
    onPullDownRefresh() {
      void load('pull', state.typeReqParam, '');
    },
    setKeyword(text: string) {
      // Only stores the text; nothing is requested until searchOrderList runs.
      state.keyword = text.trim();
    },
    tabClick(index: number) {
      const tab = NAV_LIST[index];
      if (!tab) return;
      state.tabCurrentIndex = index;
      // Kept in the state because later pages, pull-downs and reloads after an action take their
      // status from it.
      state.typeReqParam = tab.status;
      void getOrderList(tab.status);
    },
    toItemDetail(row: ShopOrder) {
      void app.nav.navigateTo({ url: ORDER_DETAIL_ROUTE, query: { order_bn: String(row.order_bn ?? '') } });
    },
    doCancelOrder(row: ShopOrder) {
      openModal(CANCEL_MODAL, 0, row.id);
    },
    doConfirmOrder(row: ShopOrder) {
      openModal(CONFIRM_MODAL, 1, row.id);
    },
    ckCancel() {
      state.modal.modalShow = false;
      state.modalFlag = '';
      state.itemId = '';
    },
    toWuliuInfo(row: ShopOrder) {
      // Passed as plain JSON, while doComment encodes its JSON first; each target page has to read
      // its value accordingly.
      void app.nav.navigateTo({ url: LOGISTICS_ROUTE, query: { item: JSON.stringify(row) } });
    },
    doComment(row: ShopOrder) {
      void app.nav.navigateTo({ url: REVIEW_ROUTE, query: { flag: 'shop', info: encodedJson(row) } });
    },
    backPage() {
      void app.nav.navigateBack();
    },
  };
});

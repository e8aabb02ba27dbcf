import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { FILING_FAILED, REFUND_ROUTE } from '@/common/checkout/afterSales';
import { yuanLinesTotal } from '@/common/general/money';
import { choosePayAppBySheet, payWithProvider, type PayApp } from '@/common/checkout/payment';
import { paymentFailureToast } from '@/common/checkout/orderPay';
import { backToPurchaseOrigin } from '@/common/checkout/purchaseOrigin';
import { encodedJson } from '@/common/general/routeJson';
import { definePage, type BackPressEvent, type Query } from '@/runtime/page';
import { aftersales, order, vip } from '@/utils/api';
import { REVIEW_ROUTE, type ShopOrder, type ShopOrderItem } from '@/common/checkout/shopOrder';
import type { AfterSalesDetail } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { errorText } from '@/utils/reply';
import { isRecord, stringOf } from '@/utils/read';

const ORDER_STATUS_TEXT: Readonly<Record<string, string>> = { s1: '待支付', s2: '待发货', s3: '待收货', s4: '已退款', s5: '待评价', s7: '已取消' };

export function orderStatusText(status: unknown, hasComment: unknown): string {
  if (status === 's6') return hasComment === 'true' ? '已完成' : hasComment === 'false' ? '待评价' : '';
  return typeof status === 'string' ? (ORDER_STATUS_TEXT[status] ?? '') : '';
}

/** "x:广东省/深圳市/南山区:y" reads as the provinces joined; any other text stays as it came. */
export function flatArea(area: unknown): unknown {
  if (typeof area !== 'string' || !area.includes(':')) return area;
  return (area.split(':')[1] ?? '').split('/').join('');
}

export type BottomBar = 'pay' | 'confirm' | 'review' | null;

/** An after-sales detail acts as its order only when it carries the order's own id and number. */
export function orderOfAfterSales(detail: AfterSalesDetail | null): ShopOrder | null {
  if (!detail) return null;
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  return present(detail.id) && present(detail.order_bn) ? (detail as unknown as ShopOrder) : null;
}

export function bottomBarOf(record: { status?: unknown; has_comment?: unknown } | null): BottomBar {
  if (!record) return null;
  if (record.status === 's1') return 'pay';
  if (record.status === 's3') return 'confirm';
  if ((record.status === 's5' || record.status === 's6') && record.has_comment === 'false') return 'review';
  return null;
}

/**
 * What stands under an item: "退款" while the paid order (in part refunded, maybe) still owes it,
 * "已退款" once its own refund has gone through.
 */
export function itemRefundOf(order: Pick<ShopOrder, 'pay_status'> | null, item: ShopOrderItem): 'offer' | 'refunded' | null {
  if (item.refunded === 'true') return 'refunded';
  return order?.pay_status === '1' || order?.pay_status === '3' ? 'offer' : null;
}

/** The progress step an after-sales status has reached. */
export function stepOf(status: unknown): number {
  const code = stringOf(status);
  if (code === '3' || code === '4') return 1;
  return code === '5' ? 2 : 0;
}

export const payAppText = (payApp: unknown): string => (payApp === 'wechat_app' ? '微信支付' : payApp === 'alipay_app' ? '支付宝支付' : '');

const DIALOGS = [
  { content: '您是否要继续取消该订单?', confirmText: '取消', cancelText: '算了' },
  { content: '你是否确定继续收货', confirmText: '确定', cancelText: '取消' },
] as const;

export default definePage((app) => {
  const { feedback } = app.platform;
  const state = reactive({
    flag: '0',
    order_bn: '',
    order_id: '',
    pageFlag: '',
    is_delivery: '',
    detailInfo: null as ShopOrder | AfterSalesDetail | null,
    tuikuanTime: '' as unknown,
    user_list: [] as { avatar?: string }[],
    refund_status: '0',
    is_refuse: false,
    stepCurrnet: 0,
    numList: ['提交申请', '商家处理', '退款成功'] as readonly string[],
    modal: false,
    modalFlag: null as 0 | 1 | null,
    statusBar: app.globals.StatusBar ?? 0,
  });

  const orderOf = (): ShopOrder | null => (state.flag === '0' && state.detailInfo ? (state.detailInfo as ShopOrder) : null);
  const afterSalesOf = (): AfterSalesDetail | null => (state.flag !== '0' && state.detailInfo ? (state.detailInfo as AfterSalesDetail) : null);
  /** The order the bottom bar acts on, in either mode. */
  const barOrder = (): ShopOrder | null => orderOf() ?? orderOfAfterSales(afterSalesOf());
  const first = createFirstLoad();
  const reload = first.track(() => (state.flag === '0' ? getOrderDetail() : getAfterDetails()));

  async function getOrderDetail(): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(app.$http(order.apiOrderDetail, { order_bn: state.order_bn }), { badShape: '后台返回格式有误', fallback: '获取订单详情失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    if (!isRecord(reply.data)) {
      feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
      return false;
    }
    const items = Array.isArray(reply.data.items) ? reply.data.items.filter(isRecord) : [];
    const record = { ...reply.data, items, consignee_area: flatArea(reply.data.consignee_area) } as ShopOrder;
    state.detailInfo = record;
    if (record.order_type === 'groupbooking') state.user_list = Array.isArray(record.user_list) ? record.user_list.filter(isRecord) : [];
    return true;
  }

  async function getAfterDetails(): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterDetails, { id: state.order_id }), { badShape: '后台返回参数有误', fallback: '获取详情失败!' });
    if (!reply.ok) return failureOf(reply);
    return app.replies.guarded(() => {
      const data = reply.data;
      if (!isRecord(data) || !isRecord(data.request_info)) throw new Error('no request_info');
      const status = stringOf(data.request_info.status);
      state.refund_status = status;
      state.is_refuse = status === '2';
      state.stepCurrnet = stepOf(status);
      state.detailInfo = data as AfterSalesDetail;
      state.tuikuanTime = data.request_info.createtime;
    });
  }

  const toRefund = oneAtATime(async (item: ShopOrderItem) => {
    const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterCheckIsReq, { order_bn: stringOf(item.order_bn), product_id: stringOf(item.product_id) }), { fallback: FILING_FAILED });
    if (!reply.ok) {
      if (reply.reason === 'badShape') feedback.showToast({ title: '网络超时!', icon: 'none' });
      return;
    }
    await app.nav.navigateTo({ url: REFUND_ROUTE, query: { item: encodedJson(reply.data) } });
  });

  function ckCopy(which: 0 | 1) {
    const detail = state.detailInfo;
    const number = which === 0 ? orderOf()?.order_bn : (detail as AfterSalesDetail | null)?.request_info?.request_bn;
    if (number === undefined || number === null || number === '') return;
    app.platform.clipboard.setText(String(number)).then(
      () => feedback.showToast({ title: '已复制', icon: 'none', position: 'bottom', duration: 600 }),
      () => undefined,
    );
  }

  function openDialog(flag: 0 | 1) {
    state.modalFlag = flag;
    state.modal = true;
  }

  const reloadAfter = async (request: Promise<unknown>, fallback: string, done: string, duration: number) => {
    const reply = await app.replies.replyOf(request as ReturnType<typeof app.$http>, { badShape: '后台返回格式有误', fallback, failure: null });
    if (!reply.ok) return;
    feedback.showToast({ title: done, icon: 'none', duration });
    await reload();
  };

  const ckConfirm = oneAtATime(async () => {
    const current = barOrder();
    const flag = state.modalFlag;
    state.modal = false;
    state.modalFlag = null;
    if (!current) return;
    if (flag === 0) await reloadAfter(app.$http(vip.apiVipCancelOrder, { order_id: stringOf(current.id), type: 0, content: '我取消订单了' }), '订单取消失败', '已取消订单', 800);
    else if (flag === 1) await reloadAfter(app.$http(order.apiConfirmOrder, { order_id: stringOf(current.id) }), '确认收货失败', '确认收货成功', 1000);
  });

  function ckCancel() {
    state.modal = false;
    state.modalFlag = null;
  }

  const reqPayOrder = oneAtATime(async (payApp: PayApp) => {
    const current = barOrder();
    if (!current) return;
    const reply = await app.replies.replyOf(app.$http(order.apiOrderPayment, { order_bn: stringOf(current.order_bn), pay_app: payApp }), { badShape: '后台返回参数有误', fallback: '支付失败!' });
    if (!reply.ok) return;
    let paid = false;
    try {
      await payWithProvider({ payment: app.platform.payment, feedback }, payApp, reply.data, {
        success: () => (paid = true),
        fail: (failure) => {
          paymentFailureToast(app, failure, '支付失败', { cancelToast: false });
        },
      });
    } catch (error) {
      feedback.showToast({ title: `异常,${errorText(error)}`, icon: 'none' });
    }
    // The back end has marked the order paid by now: show its new state.
    if (paid) await reload();
  });

  async function doPayOrder() {
    const payApp = await choosePayAppBySheet(feedback);
    if (payApp) await reqPayOrder(payApp);
  }

  function doComment() {
    const current = barOrder();
    if (current) void app.nav.navigateTo({ url: REVIEW_ROUTE, query: { flag: 'shop', info: encodedJson(current) } });
  }

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    dialog: () => (state.modalFlag === null ? null : DIALOGS[state.modalFlag]),
    order: orderOf,
    /** "商品总价": the items' unit prices times their quantities. */
    goodsTotal: () => yuanLinesTotal((orderOf()?.items ?? []).map((item) => ({ price: item.buy_price, quantity: item.nums }))),
    afterSales: afterSalesOf,
    itemRefund: (item: ShopOrderItem) => itemRefundOf(orderOf(), item),
    barOrder,
    ...first.members,
    bar: () => bottomBarOf(barOrder()),
    getOrderDetail,
    getAfterDetails,
    toRefund,
    ckCopy,
    doCancelOrder: () => openDialog(0),
    doConfirmOrder: () => openDialog(1),
    ckConfirm,
    ckCancel,
    doPayOrder,
    reqPayOrder,
    doComment,
    backPage: () => void app.nav.navigateBack(1),
    onLoad(query: Query) {
      if (query.flag !== undefined) {
        state.flag = query.flag;
        state.order_id = query.order_id ?? '';
        void reload();
        return;
      }
      state.pageFlag = query.pageFlag ?? '';
      state.is_delivery = query.is_delivery ?? '';
      state.order_bn = query.order_bn ?? '';
      void reload();
    },
    onBackPress(event: BackPressEvent) {
      if (event.from !== 'backbutton' || (state.pageFlag === '' && state.is_delivery === '')) return false;
      void backToPurchaseOrigin(app.nav, state);
      return true;
    },
  };
});

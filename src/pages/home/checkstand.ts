import { reactive } from 'vue';
import { CONSULT_KINDS, kindByTitle, type ConsultOrderRequest, type ConsultOrderSummary } from '@/common/consult/consult';
import { handleHtml, imagePaths, orderCard, orderCardOf, type OrderCardAnswers } from '@/common/consult/consultOrderMessage';
import { backToConsultOrigin } from '@/common/consult/consultOrigin';
import { announceOrder, awaitConfirmation, confirmedPaidOrder, PAYMENT_CONFIRMING } from '@/common/consult/consultPay';
import { CONSULT_DETAIL_ROUTE } from '@/common/consult/consultOrder';
import { dottedMinuteText } from '@/common/general/localTime';
import { yuanText } from '@/common/general/money';
import { payWithProvider, type PayApp } from '@/common/checkout/payment';
import type { PaymentFailure } from '@/platform/payment';
import { orderOnce, PAGE_PURCHASE, paymentFailureToast } from '@/common/checkout/orderPay';
import { orderNumberOf, paidOnCreate } from '@/common/checkout/paymentKinds';
import { parseEncodedRecord } from '@/common/general/routeJson';
import { definePage } from '@/runtime/page';
import { consultation } from '@/utils/api';
import type { DoctorRecord } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { judge, refusalText } from '@/utils/reply';
import { onlyText } from '@/utils/read';

export interface PayAppOption {
  name: string;
  title: PayApp;
  logo: string;
}

export const paymentappsList: readonly PayAppOption[] = Object.freeze([
  { name: '支付宝', title: 'alipay_app', logo: '/static/common/icon_zhifubao.png' },
  { name: '微信', title: 'wechat_app', logo: '/static/common/icon_weixin.png' },
]);

export const PAY_SUCCESS_ROUTE = '/pages/home/consult-pay-success';
const IMAGE_TEXT = CONSULT_KINDS[0].title;
const BAD_SHAPE = '后台返回参数有误';
const PAID_DELAY = 800;

/** The summary as the page keeps it: its `images` split into stored paths. */
export type CheckstandSummary = Omit<Partial<ConsultOrderSummary>, 'images'> & { images: string[] };

/** The doctor row: the nickname, then the title in brackets when the doctor has one. */
export function doctorText(doctor: Pick<DoctorRecord, 'nickname' | 'position_name'>): string {
  const nickname = onlyText(doctor.nickname);
  return doctor.position_name ? `${nickname}(${String(doctor.position_name)})` : nickname;
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    params: {} as DoctorRecord | Record<string, never>,
    typeText: '',
    orderInfo: { images: [] } as CheckstandSummary,
    backPageParams: null as ConsultOrderRequest | null,
    startTime: '',
    payPrice: '',
    order_bn: '',
    /** Index of the chosen `PayAppOption`. */
    payParams: 0,
  });
  let paid = false;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });

  function requestType(): unknown {
    return state.backPageParams?.type;
  }

  function cardAnswers(): OrderCardAnswers {
    return { ...state.orderInfo, images: state.orderInfo.images };
  }

  /** The doctor hears of the order once the IM service takes its card; `always` for an order that never waited on the list. */
  function sendOrder(always = false) {
    announceOrder(app, state.order_bn, () => orderCardOf(app, state.order_bn, cardAnswers()), always);
  }

  /** Paid: the toast, the doctor told (unless he already was), and the success page a moment later. */
  function paySucceeded(createdPaid: boolean) {
    paid = true;
    feedback.showToast({ title: '支付成功', icon: 'success', duration: PAID_DELAY });
    sendOrder(createdPaid);
    const query = { type: String(requestType() ?? ''), order_bn: state.order_bn };
    page.setTimeout(() => {
      if (page.isTop) void app.nav.redirectTo({ url: PAY_SUCCESS_ROUTE, query });
    }, PAID_DELAY);
  }

  async function createOrder(payApp: PayApp): Promise<{ paidOnCreate: boolean } | null> {
    feedback.showLoading({ title: '正在创建订单...', mask: true });
    const request = { ...(state.backPageParams ?? {}), starttime: state.startTime, pay_app: payApp } as ConsultOrderRequest;
    const reply = await app.replies.replyOf(app.$http(consultation.apiZXWZCreateOrder, request), {
      badShape: BAD_SHAPE,
      fallback: '信息提交失败',
      failure: null,
      hideLoading: true,
    });
    if (!reply.ok) return null;
    const orderBn = orderNumberOf('consultation', reply.data);
    if (!orderBn) {
      toast(BAD_SHAPE);
      return null;
    }
    state.order_bn = orderBn;
    return { paidOnCreate: paidOnCreate('consultation', reply.data) };
  }

  // Created once; a later tap pays the order already created.
  const orders = orderOnce(createOrder);

  /** The parameters are issued for the pay app chosen now, also for an order created with another. */
  async function requestPayment(payApp: PayApp): Promise<{ ok: true; data: unknown } | { ok: false }> {
    feedback.showLoading({ title: '正在发起支付...', mask: true });
    let value: unknown;
    try {
      value = await app.$http(consultation.apiZXWZOrderPay, { order_bn: state.order_bn, pay_app: payApp });
    } catch {
      feedback.hideLoading();
      return { ok: false };
    }
    const reply = judge(value);
    if (reply.ok) return { ok: true, data: reply.data };
    feedback.hideLoading();
    if (reply.reason === 'badShape') toast(BAD_SHAPE);
    else if (reply.reason === 'refused') toast(refusalText(reply.envelope.msg) || '支付失败!', 1000);
    return { ok: false };
  }

  const toPay = oneAtATime(async () => {
    if (paid) return;
    const chosen = paymentappsList[state.payParams] ?? paymentappsList[0];
    const created = await orders.order(PAGE_PURCHASE, chosen.title);
    if (!created) return;
    if (created.paidOnCreate) return paySucceeded(true);
    const payApp = chosen.title;
    const parameters = await requestPayment(payApp);
    if (!parameters.ok) return;
    const failed = (failure: PaymentFailure) => {
      paymentFailureToast(app, failure, '支付失败');
      void backToConsultOrigin(app.nav, requestType());
    };
    const sheetPaid = await new Promise<boolean>((resolve) => {
      void payWithProvider({ payment: app.platform.payment, feedback }, payApp, parameters.data, {
        success: () => resolve(true),
        fail(failure) {
          failed(failure);
          resolve(false);
        },
      });
    });
    if (!sheetPaid) return;
    // The sheet's word is not enough: the order counts as paid once the back end says so. Until
    // then it may be paid, so it is never called failed, and the doctor hears of it on whichever
    // later read finds it paid.
    const { storage } = app.platform;
    awaitConfirmation(storage, state.order_bn);
    const order = await confirmedPaidOrder(app, state.order_bn, () => page.alive);
    if (!page.alive) return;
    if (order) return paySucceeded(false);
    paid = true;
    toast(PAYMENT_CONFIRMING);
    // the detail shows the order as the back end has it, and goes back where the consultation began
    void app.nav.redirectTo({ url: CONSULT_DETAIL_ROUTE, query: { order_bn: state.order_bn, backType: String(requestType() ?? '') } });
  });

  return {
    state,
    toPay,
    handleHtml: () => handleHtml(state.order_bn, cardAnswers(), app.$cfgBaseUrl.ossBaseUrl),
    sendOrder,
    sendCustomMessage: (data: string) => announceOrder(app, state.order_bn, () => orderCard(state.orderInfo.doctors_id, data), true),
    get doctorText() {
      return doctorText(state.params);
    },
    get showStart() {
      return state.typeText !== IMAGE_TEXT;
    },
    get startText() {
      return dottedMinuteText(state.startTime);
    },
    onLoad(query: Record<string, string>) {
      if (query.item !== undefined) {
        state.params = parseEncodedRecord<DoctorRecord>(query.item) ?? {};
        state.typeText = query.typeText ?? '';
      }
      if (query.orderInfo !== undefined) {
        const summary = parseEncodedRecord<ConsultOrderSummary>(query.orderInfo);
        if (summary) state.orderInfo = { ...summary, images: imagePaths(summary.images) };
      }
      if (query.backPageParams !== undefined) state.backPageParams = parseEncodedRecord<ConsultOrderRequest>(query.backPageParams);
      if (query.startTime !== undefined) state.startTime = query.startTime;
      const kind = kindByTitle(state.typeText);
      state.payPrice = kind ? yuanText((state.params as DoctorRecord)[kind.priceField]) : '';
    },
    clickSelectPay(index: number) {
      if (!paymentappsList[index]) return;
      state.payParams = index;
    },
  };
});

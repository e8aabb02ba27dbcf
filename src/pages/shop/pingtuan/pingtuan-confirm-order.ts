/*
 * Runs the checkout of a group purchase, either delivered goods or a booking with a doctor.
 * Loading copies the route query into one shared state object and then asks the back end for a
 * summary, which fills in prices, goods and address. Choosing another address asks for that
 * summary again. Submitting works once the first summary has been applied: it creates the order,
 * or reuses the one already created, asks for payment parameters and opens the payment sheet. When
 * the sheet is done, the user goes back to where the purchase began.
 */
import { reactive } from 'vue';
import { formatUnix } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { yuanDifference, yuanText } from '@/common/general/money';
import { PAY_APP_LIST, payWithProvider, type PayApp } from '@/common/checkout/payment';
import { orderOnce, PAGE_PURCHASE, paymentFailureToast } from '@/common/checkout/orderPay';
import { orderNumberOf, paymentFields } from '@/common/checkout/paymentKinds';
import { backToPurchaseOrigin } from '@/common/checkout/purchaseOrigin';
import { dropChoiceListeners, HAND_CLICK_EVENT } from '@/common/checkout/checkout';
import { definePage } from '@/runtime/page';
import { group } from '@/utils/api';
import type { GroupCheckoutAddress, GroupCheckoutRequest, GroupCheckoutSummary } from '@/utils/api/types';
import { readSessionUser } from '@/utils/session';
import { oneAtATime } from '@/utils/inflight';
import { errorText, judge, refusalText } from '@/utils/reply';
import { onlyText } from '@/utils/read';

export const ADDRESS_ROUTE = '/pages/main/address-list';
/**
 * setRemark cuts the text at the 100 characters promised here, so change both together.
 */
export const MEMO_PLACEHOLDER = '和商家协商一致后留言，最多100个字';
const BAD_SHAPE = '后台返回参数有误';
const NETWORK_FAILED = '网络请求失败,请检查服务器或网络';

type Product = GroupCheckoutSummary['activity_result']['product'];

/** The region names of a group checkout address: its second ":"-part without the "/". */
export function regionText(area: unknown): string {
  // 'm:广东/深圳:1' gives '广东深圳'. Text without a colon has no second part and gives '', as does
  // anything that is not a string.
  return typeof area === 'string' ? (area.split(':')[1] ?? '').replaceAll('/', '') : '';
}

/** The last entry marked selected, as the back end lists them. */
function lastSelected<T extends { selected?: unknown }>(list: unknown): T | undefined {
  // Flags arrive as text, so a boolean true does not count as selected. Null entries are skipped,
  // and pop works on the filtered copy, leaving the reply's own list untouched. An empty list or a
  // value that is no list gives undefined.
  return Array.isArray(list) ? (list as T[]).filter((e) => e && e.selected === 'true').pop() : undefined;
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const user = readSessionUser(app.platform.storage);
  // Ids and amounts are held as text, with '' for a missing one. is_delivery is 'Y' for delivery
  // and 'N' for a booking. Name and mobile start from the session user and stay so until a summary
  // brings a selected address.
  const state = reactive({
    pageFlag: '',
    fastbuy: '',
    is_delivery: 'Y',
    activityId: '',
    productId: '',
    quantity: '',
    mainId: '',
    doctorsId: '',
    hospitalId: '',
    reservetime: '',
    doctorName: '',
    hospitalName: '',
    pingtuanName: '',
    is_virtual: '',
    cart_md5: '',
    goodsList: [] as Product[],
    total_price: '',
    syPrice: '',
    cost_freight: '',
    dlytype_id: '',
    locationList: [] as GroupCheckoutAddress[],
    name: onlyText(user.nickname),
    mobile: onlyText(user.mobile),
    addr_id: '',
    is_default: '',
    addr: '',
    region: '',
    remark: '',
    payApp: PAY_APP_LIST[0] as PayApp,
  });
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });

  // The address and delivery type are parameters because the first load sends both empty, while an
  // address change sends an address that is not in the state yet. Everything else is read from the
  // state, which must be filled before this runs.
  function summaryFields(addrId: string, dlytypeId: string): GroupCheckoutRequest {
    return {
      activity_id: state.activityId,
      doctors_id: state.doctorsId,
      hospital_id: state.hospitalId,
      reservetime: state.reservetime,
      product_id: state.productId,
      main_id: state.mainId,
      addr_id: addrId,
      dlytype_id: dlytypeId,
      quantity: state.quantity,
      is_delivery: state.is_delivery,
    };
  }

  // Throws when the reply has no activity_result; both callers catch that.
  function apply(data: GroupCheckoutSummary) {
    const result = data.activity_result;
    state.cart_md5 = String(result.cart_md5 ?? '');
    // A total of 1000 and a deposit of 99.9 give '900.10'.
    state.syPrice = yuanDifference(result.order_total, result.earnest_money);
    state.goodsList = result.product ? [result.product] : [];
    state.pingtuanName = String(data.activity?.name ?? '');
    state.is_virtual = String(result.is_virtual ?? '');
    // Any value but 'false', a missing one included, takes the deposit path: the deposit becomes
    // the amount due, and the delivery and address fields keep what they held.
    if (state.is_virtual !== 'false') {
      state.total_price = yuanText(result.earnest_money);
      return;
    }
    // Shown as received, so '1000' stays '1000', whereas the deposit above is formatted to two
    // decimals.
    state.total_price = String(result.order_total ?? '');
    state.cost_freight = String(result.freight ?? '');
    const dlytype = lastSelected<{ id: unknown; selected: string }>(data.dlytypes);
    // With no type selected, the previous dlytype_id stays and goes into the next request.
    if (dlytype) state.dlytype_id = String(dlytype.id);
    state.locationList = Array.isArray(data.user_addrs) ? data.user_addrs : [];
    const address = lastSelected<GroupCheckoutAddress>(data.user_addrs);
    // With no selected address, the name, mobile and addr_id already in the state are kept.
    if (address) {
      state.name = String(address.name ?? '');
      state.mobile = String(address.mobile ?? '');
      state.addr_id = String(address.id ?? '');
      state.is_default = String(address.is_default ?? '');
      state.addr = String(address.addr ?? '');
      state.region = regionText(address.area);
    }
  }

  // Until a summary is shown there is nothing to confirm: the page shows it is loading, or that it failed.
  const first = createFirstLoad();
  // The value returned here settles the first load: true, given after apply has finished, is what
  // makes the page ready to submit. false or a failure leaves it unable to.
  const load = first.track(async () => {
    let value;
    try {
      value = await app.$http(group.apiCindex, { ...summaryFields('', ''), payapp_id: '' });
    } catch {
      toast('未知异常');
      return false;
    }
    const reply = app.replies.read(value, { badShape: BAD_SHAPE, fallback: '获取订单页失败' });
    if (!reply.ok) return failureOf(reply);
    try {
      apply(reply.data);
      return true;
    } catch {
      toast('未知异常');
      return false;
    }
  });

  // The tapped address is sent but not written to the state; the page shows whichever address the
  // reply marks as selected. A refused reply therefore leaves the old address and prices in place.
  async function changeAddress(address: GroupCheckoutAddress) {
    const reply = await app.replies.replyOf(app.$http(group.apiCindex, summaryFields(String(address?.id ?? ''), state.dlytype_id)), {
      badShape: BAD_SHAPE,
      fallback: '信息变更失败!',
    });
    if (!reply.ok) return;
    try {
      // Emptied first, so that the old product does not stay on show if apply throws before it
      // reaches the goods.
      state.goodsList = [];
      apply(reply.data);
    } catch (error) {
      toast(`未知异常${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Reads a reply with the page's texts; an exception while reading shows "异常," and the error. */
  function readOrder<T>(value: unknown, fallback: string | null): { ok: true; data: T } | { ok: false } {
    try {
      const reply = judge<T>(value);
      if (reply.ok) return { ok: true, data: reply.data };
      // A null fallback, used for payment parameters, keeps a bad shape silent here; order
      // creation passes a text and gets the toast.
      if (reply.reason === 'badShape' && fallback !== null) toast(BAD_SHAPE);
      // The back end's own text comes first, then the fallback, then the payment wording.
      if (reply.reason === 'refused') toast(refusalText(reply.envelope.msg) || (fallback ?? '支付失败!'));
    } catch (error) {
      toast(`异常,${errorText(error)}`);
    }
    return { ok: false };
  }

  const goBack = () => backToPurchaseOrigin(app.nav, { is_delivery: state.is_delivery });

  // Gives null after any failure and has shown its toast by then, so submit has nothing to report
  // itself.
  async function createOrder(): Promise<{ gbId: string; payApp: PayApp; echoed: unknown } | null> {
    // Read before the request, so that the result names the method the order was really created
    // with, even if the user picks another while waiting.
    const payApp = state.payApp;
    let value: unknown;
    try {
      value = await app.$http(group.apiActivityCreateOrder, {
        activity_id: state.activityId,
        product_id: state.productId,
        main_id: state.mainId,
        payapp_id: payApp,
        dlytype_id: state.dlytype_id,
        addr_id: state.addr_id,
        quantity: state.quantity,
        doctors_id: state.doctorsId,
        hospital_id: state.hospitalId,
        reservetime: state.reservetime,
        invoice_title: '',
        invoice_addon: '',
        memo: state.remark.trim(),
        need_shipping: state.is_delivery,
        cart_md5: state.cart_md5,
      });
    } catch {
      toast(NETWORK_FAILED);
      return null;
    }
    const order = readOrder<{ gb_id: string; pay_app: string }>(value, '创建订单失败!');
    if (!order.ok) return null;
    const gbId = orderNumberOf('groupBuy', order.data);
    // An accepted reply without an order number cannot be paid, so it is treated like a bad shape.
    if (!gbId) {
      toast(BAD_SHAPE);
      return null;
    }
    return { gbId, payApp, echoed: order.data.pay_app };
  }

  // Once created, the group order is paid again under its own number, never created twice.
  const orders = orderOnce(createOrder);

  const submit = oneAtATime(async () => {
    // The creation request needs the cart_md5 and delivery fields that the summary supplies.
    if (!first.members.firstLoad.ready) return;
    feedback.showLoading({ title: '正在提交订单', mask: true });
    // Exits between showLoading and the payment sheet go through here; a plain return would leave
    // the mask over the page.
    const fail = () => {
      feedback.hideLoading();
      return undefined;
    };
    const created = await orders.order(PAGE_PURCHASE);
    if (!created) return fail();
    const { gbId, echoed } = created;
    // the method chosen now, also for an order created with another
    const payApp = state.payApp;
    let parameters: unknown;
    try {
      // Passes the method chosen now, the one echoed by the back end and the one used at creation,
      // since these can differ on a retry. An order created with wechat_app and retried after a
      // switch to alipay_app is paid with alipay_app.
      const fields = paymentFields('groupBuy', gbId, { chosen: payApp, echoed, createdWith: created.payApp });
      parameters = await app.$http(group.apiActivityOrderPay, fields as { gb_id: string; pay_app: string });
    } catch {
      toast(NETWORK_FAILED);
      return fail();
    }
    const pay = readOrder<unknown>(parameters, null);
    if (!pay.ok) return fail();
    // the vendor's sheet is the screen now: the page's own indicator does not stay over it
    feedback.hideLoading();
    await payWithProvider({ payment: app.platform.payment, feedback }, payApp, pay.data, {
      success() {
        feedback.showToast({ title: '支付成功', icon: 'success' });
      },
      fail(failure) {
        paymentFailureToast(app, failure, '支付失败', { cancelToast: false });
      },
      // Leaves the page however the sheet ended. A retry on this page is thus for failures that
      // come before the sheet opens.
      complete() {
        void goBack();
      },
    });
  });

  return {
    state,
    ...first.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    memoPlaceholder: MEMO_PLACEHOLDER,
    payApps: PAY_APP_LIST,
    get isBooking() {
      return state.is_delivery === 'N';
    },
    get reserveText() {
      return formatUnix(state.reservetime, 'yyyy年mm月dd日 hh:MM');
    },
    // Also covers a booking, whose summary never sets the freight.
    get freightText() {
      return state.cost_freight === '' ? '0' : state.cost_freight;
    },
    onLoad(query: Record<string, string>) {
      state.pageFlag = query.flag ?? '';
      state.doctorName = query.doctorName ?? '';
      state.hospitalName = query.hospitalName ?? '';
      state.reservetime = query.reservetime ?? '';
      state.activityId = query.activityId ?? '';
      state.productId = query.productId ?? '';
      state.mainId = query.mainId ?? '';
      state.quantity = query.quantity ?? '';
      state.fastbuy = query.fastbuy ?? '';
      // A booking needs both fastbuy 'true' and a doctorsId in the query. The test is for
      // undefined, so a doctorsId that is present but empty still counts as a booking.
      if (state.fastbuy === 'true') {
        if (query.doctorsId !== undefined) {
          state.is_delivery = 'N';
          state.doctorsId = query.doctorsId;
        }
        if (query.hospitalId !== undefined) state.hospitalId = query.hospitalId;
      } else state.is_delivery = 'Y';
      // Must come last, because the request is built from the fields set above.
      void load();
    },
    onUnload() {
      dropChoiceListeners(app.events);
    },
    onBackPress(event: { from: 'backbutton' | 'navigateBack' }) {
      // A back made by code passes through; redirecting it as well would start goBack again from
      // its own navigation. For the back button, true marks the press as handled here.
      if (event.from !== 'backbutton') return false;
      void goBack();
      return true;
    },
    chooseAddress() {
      // A booking has no delivery address to choose.
      if (state.is_delivery !== 'Y') return;
      // Earlier listeners are dropped before the new one is added; otherwise opening the list
      // twice would make one answer send two summary requests.
      app.events.$off(HAND_CLICK_EVENT);
      page.on(HAND_CLICK_EVENT, (answer: unknown) => {
        const { flag, data } = (answer ?? {}) as { flag?: unknown; data?: GroupCheckoutAddress };
        if (flag !== 'address') return;
        void changeAddress(data as GroupCheckoutAddress);
        void app.nav.navigateBack(1);
      });
      void app.nav.navigateTo({ url: ADDRESS_ROUTE, query: { flag: '0', list: JSON.stringify(state.locationList) } });
    },
    choosePay(payApp: PayApp) {
      // submit reads this after the order exists, so a change between two attempts applies to the
      // next payment.
      state.payApp = payApp;
    },
    setRemark(text: string) {
      // Cuts before trimming: leading and trailing spaces count towards the 100 and are removed
      // when the order is sent.
      state.remark = text.slice(0, 100);
    },
    submit,
  };
});

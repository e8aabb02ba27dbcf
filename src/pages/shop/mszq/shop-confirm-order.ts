/*
 * Runs a checkout confirmation page: it loads a priced summary by the cart or the fast-buy road,
 * keeps it in one reactive state, and turns it into an order and a payment. Address picks go to
 * the back end, which answers with new totals; coupon changes lead to a fresh summary. The
 * cart_md5 in the state comes from the latest applied reply and is sent with the next address
 * change or order creation. Submitting needs a loaded summary, then an order number, and only then
 * asks for payment parameters.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { awaitChoice, dropChoiceListeners, type HandClickAnswer } from '@/common/checkout/checkout';
import { formatUnix } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { yuanDifference, yuanText } from '@/common/general/money';
import { payWithProvider, type PayApp } from '@/common/checkout/payment';
import { orderOnce, PAGE_PURCHASE, paymentFailureToast } from '@/common/checkout/orderPay';
import { orderNumberOf, paymentFields } from '@/common/checkout/paymentKinds';
import { backToPurchaseOrigin } from '@/common/checkout/purchaseOrigin';
import { definePage, type BackPressEvent } from '@/runtime/page';
import { order, shoppingCart } from '@/utils/api';
import type { AppliedCoupon, CartLine, CheckoutSummary, CouponEntry, ShippingAddress } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { judge, NETWORK_FAILED, refusalText } from '@/utils/reply';
import { readSessionUser } from '@/utils/session';
import { isObject } from '@/utils/read';

/**
 * title, not name, is what the back end gets: it goes out as pay_id and selects the provider,
 * while name is the Chinese label.
 */
export interface PayMethod {
  name: string;
  title: PayApp;
  logo: string;
}

/**
 * The order matters: choosePay takes an index into this list, and the first entry is the starting
 * method, matching active 0.
 */
export const paymentappsList: readonly PayMethod[] = Object.freeze([
  { name: '支付宝支付', title: 'alipay_app', logo: '/static/common/icon_zhifubao.png' },
  { name: '微信支付', title: 'wechat_app', logo: '/static/common/icon_weixin.png' },
]);

export const PAY_SUCCESS_ROUTE = '/pages/shop/mszq/pay-success';
export const ADDRESS_LIST_ROUTE = '/pages/main/address-list';
export const COUPON_PICKER_ROUTE = '/pages/common/youhuiquan';
export const FREE_FREIGHT = '免运费';
export const MEMO_LIMIT = 100;
const BAD_SHAPE = '后台返回参数有误';
const REFUSED_PAYMENT_DELAY = 1200;
const REMOVAL_HIDE_DELAY = 100;

type Road = 'cart' | 'fastbuy';
/** A created order: its number, the pay app its creation reply echoed and the one it was created with. */
type MadeOrder = { order_bn: string; pay_app: unknown; createdWith: PayApp };
/**
 * A cart line with one level of nesting removed: item here is what the reply holds at
 * item.product.
 */
type GoodsLine = Omit<CartLine, 'item'> & { item: CartLine['item']['product'] };

/** The memo as kept: no blanks at either end, at most 100 characters. */
export function memoText(typed: string): string {
  // The second trim is needed because the cut can land just after a blank. With 99 characters, a
  // space and more text, the slice ends in that space and the result is 99 characters long.
  return typed.trim().slice(0, MEMO_LIMIT).trimEnd();
}

/** The promotion banners under a line: flash sale first, then group buy. */
export function promotionBanners(product: { promotion?: unknown }): string[] {
  // A promotion that is missing or not an object becomes an empty map, so the product simply gets
  // no banners.
  const map = isObject(product.promotion) ? (product.promotion as Record<string, { name?: unknown } | undefined>) : {};
  // An entry without a text name still gets its banner, with nothing after the dash.
  const nameOf = (kind: string) => (typeof map[kind]?.name === 'string' ? String(map[kind]?.name) : '');
  const banners: string[] = [];
  if (map.rushtobuy) banners.push(`该商品正在参与秒杀 - ${nameOf('rushtobuy')}`);
  if (map.groupbooking) banners.push(`该商品正在参与拼团 - ${nameOf('groupbooking')}`);
  return banners;
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    pageFlag: '',
    fastbuyFlag: 'false',
    is_delivery: 'Y' as 'Y' | 'N',
    doctorsId: '',
    hospitalId: '',
    doctorName: '',
    hospitalName: '',
    reservetime: '',
    cart_md5: '',
    goodsList: [] as GoodsLine[],
    goods_count: '',
    is_virtual: false,
    total_price: '',
    syPrice: '',
    cost_freight: '',
    user_discount_amount: '',
    dlytype_id: '',
    locationList: [] as ShippingAddress[],
    addr_id: '',
    name: '',
    mobile: '',
    addr: '',
    areaList: [] as string[],
    is_default: '',
    my_av_coupons: [] as CouponEntry[],
    selectCoupou: [] as AppliedCoupon[],
    remark: '',
    payParams: paymentappsList[0] as PayMethod,
    active: 0,
  });
  // The address the user picked holds over every summary reload; only another pick changes it.
  let pickedAddrId: string | null = null;
  // The deposit of the last summary: a re-priced order total leaves the rest to be paid at the hospital.
  let earnest = '';
  const summaryLatest = createLatest();
  // The removal's mask closes a moment after its reply; an unload clears that timer, so it closes then.
  let removalMask = false;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  const goBack = () => backToPurchaseOrigin(app.nav, { pageFlag: state.pageFlag, is_delivery: state.is_delivery });

  // addr_id is kept as a string whatever type the id has, and it is the value order creation
  // sends.
  function fillAddress(entry: ShippingAddress) {
    state.name = entry.name;
    state.mobile = entry.mobile;
    state.is_default = entry.is_default;
    state.addr = entry.addr;
    state.addr_id = String(entry.id);
    state.areaList = entry.area;
  }

  // The flags are the strings 'true' and 'false', not booleans. If several entries are flagged the
  // last one wins; if none is, the address already shown stays.
  function fillFrom(list: ShippingAddress[], field: 'is_default' | 'selected') {
    const chosen = list.filter((entry) => entry[field] === 'true').at(-1);
    if (chosen) fillAddress(chosen);
  }

  /** The summary's addresses: the user's pick, while the list still has it, before the default. */
  function takeAddresses(list: ShippingAddress[]) {
    state.locationList = list;
    // Ids are compared as strings on both sides. A pick absent from this list is not forgotten, so
    // it applies again if a later list contains it.
    const picked = pickedAddrId === null ? undefined : list.find((entry) => String(entry.id) === pickedAddrId);
    if (picked) fillAddress(picked);
    else fillFrom(list, 'is_default');
  }

  // For a virtual order total_price holds the deposit and only the remainder moves: an order total
  // of 300 with a deposit of 50 leaves total_price at 50 and makes syPrice the difference, 250.
  // Otherwise the order total is shown as it is.
  function showTotal(orderTotal: string) {
    if (state.is_virtual) state.syPrice = yuanDifference(orderTotal, earnest);
    else state.total_price = orderTotal;
  }

  // Empty address, coupon or goods lists leave the earlier values in place, so a reload without
  // them does not blank those parts of the page.
  function applySummary(data: CheckoutSummary, road: Road) {
    state.cart_md5 = data.cart_md5;
    state.goods_count = String(data.cart_result.goods_count);
    state.is_virtual = String(data.cart_result.is_virtual) === '1';
    if (state.is_virtual) {
      earnest = yuanText(data.total.earnest_money);
      state.total_price = earnest;
    }
    // Must follow the lines that set is_virtual and earnest, because showTotal reads both to
    // decide which field to write.
    showTotal(data.total.order_total);
    const selected = data.dlytypes.filter((d) => d.selected === 'true').at(-1);
    if (selected) state.dlytype_id = String(selected.id);
    state.cost_freight = data.total.cost_freight;
    // The two roads carry the discount in different places: the cart reply under cart_result, the
    // fast-buy reply under total.
    state.user_discount_amount = road === 'cart' ? data.cart_result.user_discount_amount : data.total.user_discount_amount;
    if (data.user_addrs.length > 0) takeAddresses(data.user_addrs);
    if (data.my_av_coupons.length > 0) state.my_av_coupons = data.my_av_coupons;
    const { objects } = data.cart_result;
    if (objects.goods.length > 0) {
      // A line is dropped only when neither flag is 'false'. One that is disabled but has warning
      // 'false' stays here, though shownGoods leaves it out.
      state.goodsList = objects.goods
        .filter((line) => line.disabled === 'false' || line.warning === 'false')
        .map((line) => ({ ...line, item: line.item.product }));
      // On the fast-buy road the applied coupons are replaced only when goods came along; the cart
      // road replaces them even without goods, and an empty list clears them.
      if (road === 'fastbuy') state.selectCoupou = objects.coupon.length > 0 ? objects.coupon : [];
    }
    if (road === 'cart' && objects) state.selectCoupou = objects.coupon.length > 0 ? objects.coupon : [];
  }

  // Until a summary is shown there is nothing to confirm: the page shows it is loading, or that it failed.
  const first = createFirstLoad();
  const loadSummary = first.track(async (road: Road) => {
    const endpoint = road === 'fastbuy' ? order.apiFastBuy : order.apiOrderConfirmShow;
    const reply = await app.replies.replyOf(summaryLatest.guard(app.$http(endpoint, { is_delivery: state.is_delivery })), { badShape: BAD_SHAPE, fallback: '获取确认订单失败' });
    if (!reply.ok) return failureOf(reply);
    return app.replies.guarded(() => applySummary(reply.data, road));
  });

  const reloadRoad = () => loadSummary(state.fastbuyFlag === 'true' ? 'fastbuy' : 'cart');

  /** A step the back end answered but did not take (a cart changed meanwhile) leaves the summary it holds now on screen. */
  function readAgainUnlessLost(reply: { ok: false; reason: string }) {
    // The reload is not awaited, so the caller goes on at once. It also brings a new cart_md5 for
    // the next attempt.
    if (reply.reason !== 'failed') void reloadRoad();
  }

  async function changeAddress(address: ShippingAddress) {
    // The request is started before leaving the address list, with the cart_md5 held at that
    // moment; the list then closes without waiting for the reply.
    const request = app.$http(order.apiOrderConfirmInfoChange, { is_fastbuy: state.fastbuyFlag, cart_md5: state.cart_md5, addr_id: address.id });
    void app.nav.navigateBack();
    const reply = await app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: '信息变更失败!' });
    if (!reply.ok) return readAgainUnlessLost(reply);
    await app.replies.guarded(() => {
      const data = reply.data;
      state.cart_md5 = data.cart_md5;
      state.cost_freight = data.total.cost_freight;
      showTotal(data.total.order_total);
      if (data.user_addrs.length > 0) {
        // The pick is remembered only once the change was accepted with a list, so a refused
        // change cannot override the default address in later summaries.
        pickedAddrId = String(address.id);
        state.locationList = data.user_addrs;
        // This reply marks the address in use with selected, so the default flag is not consulted
        // here.
        fillFrom(data.user_addrs, 'selected');
      } else {
        toast('地址列表为空');
      }
    });
  }

  // An address answer is sent on and closes the picker inside changeAddress. Other answers change
  // nothing locally: the summary is read again and the picker is closed here.
  function onAnswer(answer: HandClickAnswer) {
    if (answer.flag === 'address') {
      void changeAddress(answer.data);
      return;
    }
    void reloadRoad();
    void app.nav.navigateBack();
  }

  /** Payment parameters for the app chosen now, then its provider; a reply that can't be read leaves the page as it is. */
  async function payOrder(made: MadeOrder, chosen: PayApp): Promise<void> {
    const orderBn = made.order_bn;
    let value: unknown;
    try {
      // The apps can differ: an order created with alipay_app, then submitted again after
      // choosePay(1), has chosen 'wechat_app' but createdWith 'alipay_app'.
      const fields = paymentFields('shop', orderBn, { chosen, echoed: made.pay_app, createdWith: made.createdWith });
      value = await app.$http(order.apiOrderPayment, fields as { order_bn: string; pay_app: string });
    } catch {
      toast(NETWORK_FAILED);
      return;
    }
    const reply = judge(value);
    if (!reply.ok) {
      if (reply.reason !== 'refused') return;
      toast(refusalText(reply.envelope.msg) || '支付失败!');
      page.setTimeout(() => {
        // The delay leaves time to read the toast. If another page has been opened on top
        // meanwhile, going back would act on that page, so nothing happens.
        if (page.isTop) void goBack();
      }, REFUSED_PAYMENT_DELAY);
      return;
    }
    await payWithProvider({ payment: app.platform.payment, feedback }, chosen, reply.data, {
      success() {
        // Redirecting replaces this page, so going back from the success page does not return to
        // an order already paid.
        void app.nav.redirectTo({ url: PAY_SUCCESS_ROUTE, query: { pageFlag: state.pageFlag, is_delivery: state.is_delivery, order_bn: orderBn } });
      },
      fail(failure) {
        paymentFailureToast(app, failure, '支付失败', { cancelToast: false });
        void goBack();
      },
    });
  }

  async function createOrder(): Promise<MadeOrder | null> {
    feedback.showLoading({ title: '正在提交订单', mask: true });
    // Read before the request, since the user's method may change while it runs; the record must
    // name the one actually sent.
    const createdWith = state.payParams.title;
    const reply = await app.replies.replyOf(
      app.$http(order.apiCreateOrder, {
        memo: state.remark,
        pay_id: createdWith,
        dlytype_id: state.dlytype_id,
        addr_id: state.addr_id,
        hospital_id: state.hospitalId,
        doctors_id: state.doctorsId,
        cart_md5: state.cart_md5,
        fastbuy: state.fastbuyFlag,
        reservetime: state.reservetime,
      }),
      { badShape: BAD_SHAPE, fallback: '创建订单失败!', hideLoading: true },
    );
    if (!reply.ok) {
      // The null returned after this ends the submit without payment; the user has to submit again
      // against the reloaded summary.
      readAgainUnlessLost(reply);
      return null;
    }
    let made: MadeOrder | null = null;
    await app.replies.guarded(() => {
      const orderBn = orderNumberOf('shop', reply.data);
      // Throwing inside the guard leaves made at null, so an order without a number never reaches
      // payment.
      if (!orderBn) throw new Error('order_bn missing');
      made = { order_bn: orderBn, pay_app: reply.data.pay_app, createdWith };
    });
    return made;
  }

  // Once created, the order is paid again under its own number, never created twice.
  const orders = orderOnce(createOrder);

  const submit = oneAtATime(async () => {
    if (!first.members.firstLoad.ready) return;
    const created = await orders.order(PAGE_PURCHASE);
    // The method is read after creation, so a choice made in the meantime is the one paid with.
    if (created) await payOrder(created, state.payParams.title);
  });

  return {
    state,
    ...first.members,
    submit,
    get shownGoods() {
      return state.goodsList.filter((line) => line.disabled === 'false');
    },
    get reserveText() {
      return formatUnix(state.reservetime, 'yyyy年mm月dd日 hh:MM');
    },
    imageOf(path: string) {
      return storedUrl(app.$cfgBaseUrl.ossBaseUrl, path);
    },
    promotionBanners,
    onLoad(query: Record<string, string>) {
      // The nickname only fills the name until an address is applied, which overwrites it.
      state.name = String(readSessionUser(app.platform.storage).nickname ?? '');
      state.pageFlag = query.flag ?? '';
      if (query.fastbuy !== undefined) state.fastbuyFlag = query.fastbuy;
      if (query.reservetime !== undefined) state.reservetime = query.reservetime;
      if (state.pageFlag === 'details' && state.fastbuyFlag === 'true') {
        if (query.doctorsId !== undefined) {
          // Set before the summary is requested, because is_delivery is part of that request. 'N'
          // also makes handleAddress do nothing.
          state.is_delivery = 'N';
          state.doctorsId = query.doctorsId;
        }
        state.hospitalId = query.hospitalId ?? state.hospitalId;
        state.doctorName = query.doctorName ?? state.doctorName;
        state.hospitalName = query.hospitalName ?? state.hospitalName;
        void loadSummary('fastbuy');
        return;
      }
      void loadSummary('cart');
    },
    onUnload() {
      dropChoiceListeners(app.events);
      if (removalMask) feedback.hideLoading();
    },
    onBackPress(event: BackPressEvent) {
      // Only the device's back button is taken over; returning true stops the default step. Other
      // sources pass through, so the page's own navigation is not caught again.
      if (event.from !== 'backbutton') return false;
      void goBack();
      return true;
    },
    handleAddress() {
      if (state.is_delivery !== 'Y') return;
      awaitChoice(app.events, onAnswer);
      void app.nav.navigateTo({ url: ADDRESS_LIST_ROUTE, query: { flag: '0', list: JSON.stringify(state.locationList) } });
    },
    handleCoupon() {
      if (state.my_av_coupons.length === 0) {
        toast('您还没有优惠券哦~');
        return;
      }
      // Only the first applied coupon is looked at: when it is the free-freight one, the picker
      // does not open.
      if (state.selectCoupou[0]?.params?.name === FREE_FREIGHT) return;
      awaitChoice(app.events, onAnswer);
      void app.nav.navigateTo({ url: COUPON_PICKER_ROUTE, query: { flag: '1', list: JSON.stringify(state.my_av_coupons), fastbuy: state.fastbuyFlag } });
    },
    async removeCoupon(coupon: AppliedCoupon) {
      // The button labels are swapped: the cancel button reads 移除, so choice.cancel means the user
      // wants the coupon removed, and confirm keeps it.
      const choice = await feedback.showModal({ title: '提示', content: '您是否要移除该优惠券', cancelText: '移除', confirmText: '取消' });
      if (!choice.cancel) return;
      feedback.showLoading({ title: '正在移除优惠券', mask: true });
      const reply = await app.replies.replyOf(
        app.$http(shoppingCart.apiRemoveCoupon, { obj_ident: coupon.obj_ident, is_fastbuy: state.fastbuyFlag === 'true' ? 'true' : '' }),
        { badShape: BAD_SHAPE, fallback: '优惠券未使用成功' },
      );
      removalMask = true;
      page.setTimeout(() => {
        removalMask = false;
        feedback.hideLoading();
      }, REMOVAL_HIDE_DELAY);
      // After a failed removal the summary is not read again, so the coupon stays on screen.
      if (reply.ok) await reloadRoad();
    },
    setRemark(typed: string) {
      state.remark = memoText(typed);
    },
    /** The method the next payment uses, also of an order already created. */
    choosePay(index: number) {
      // An index outside the list changes nothing, which keeps active and payParams pointing at
      // the same method.
      const method = paymentappsList[index];
      if (!method) return;
      state.active = index;
      state.payParams = method;
    },
  };
});

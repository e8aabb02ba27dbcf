import { reactive } from 'vue';
import { initDate, secondsKillTime, tickDown, type EndTimes } from '@/common/countdown';
import {
  filled,
  imageKeys,
  insuranceOf,
  jsonRows,
  loadComments,
  serviceSteps,
  specListsOf,
  toggleFavorite,
  toggleSpecClass,
  type NoteRow,
  type PriceRow,
  type ServiceStep,
  type ShopComment,
  type SpecClass,
  type SpecValue,
} from '@/common/detailParts';
import { addFootPrint } from '@/common/footprint';
import { firstPromotion } from '@/common/goods';
import { yuanDifference } from '@/common/money';
import { doShareWechat, webShareLink, type ShareChoice } from '@/common/share';
import { definePage, type Query } from '@/runtime/page';
import { shop, shoppingCart } from '@/utils/api';
import { createLatest, oneAtATime } from '@/utils/inflight';

const SHARED_ROUTE = 'pages/shop/mszq/mszq-detail';
const SUMMARY = 'Velmora名医分享';

type Detail = Record<string, unknown>;
type Product = { id?: string | number; name?: string; price?: string; mktprice?: string; buy_price?: string; earnest_money?: string };

function productOf(data: Detail): Product {
  const product = data.product;
  if (typeof product !== 'object' || product === null) throw new TypeError('no product');
  return product as Product;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default definePage((app, page) => {
  const oss = app.$cfgBaseUrl.ossBaseUrl;
  const state = reactive({
    productId: '',
    goodsId: '',
    rushtobuyId: '',
    imgList: [] as string[],
    name: '',
    price: '',
    mktprice: '',
    buy_count: '' as string | number,
    insurance: '' as ReturnType<typeof insuranceOf>,
    object_price_list: [] as PriceRow[],
    service_process: [] as ServiceStep[],
    purchase_notes: [] as NoteRow[],
    twjsContent: '',
    price_info: [] as NoteRow[],
    viewShow: { fwlcShow: false, is_virtual: false },
    buy_bt_text: '立即购买',
    yufuPrice: '',
    daoyuanPrice: '',
    is_favorite: false,
    commentList: [] as ShopComment[],
    topShow: false,
    toView: '',
    tabCurrentIndex: -1,
    swiperId: 1,
    shareShow: false,
    specClass: 'none' as SpecClass,
    buy_status: 0 as 0 | 1,
    default_num: 1,
    specList: [] as string[],
    specChildList: [] as SpecValue[],
    specSelected: [] as SpecValue[],
    details_info: null as (Detail & { end_times?: EndTimes }) | null,
    max_num: '' as string | number,
    huodongName: '',
    /** What the countdown boxes show; ticks once a second between replies. */
    countdown: secondsKillTime(undefined),
  });
  const toast = (title: string, duration?: number) => app.platform.feedback.showToast({ title, icon: 'none', duration });
  const detailLatest = createLatest();

  /** Applies a detail in its fixed order; a step that throws ends the apply silently. */
  function apply(data: Detail) {
    if (filled(data.spec_desc)) Object.assign(state, specListsOf(data.spec_desc));
    const product = productOf(data);
    state.mktprice = text(product.mktprice);
    state.productId = text(product.id);
    if (filled(data.insurance)) state.insurance = insuranceOf(data.insurance);
    let endTimes: EndTimes | undefined;
    const promotion = data.promotion === undefined ? undefined : firstPromotion(data.promotion);
    if (data.promotion !== undefined) {
      if (!promotion) throw new TypeError('bad promotion');
      state.max_num = text(promotion.num);
      state.huodongName = text(promotion.lable);
      endTimes = initDate(promotion.totime, app.platform.clock.now());
      state.countdown = secondsKillTime(endTimes);
    }
    if (filled(data.service_process)) {
      state.service_process = serviceSteps(data.service_process);
      state.viewShow.fwlcShow = true;
    }
    if (filled(data.object_price)) state.object_price_list = jsonRows<PriceRow>(data.object_price);
    if (filled(data.price_info)) state.price_info = jsonRows<NoteRow>(data.price_info);
    if (filled(data.intro)) state.twjsContent = String(data.intro);
    const pictures = imageKeys(data.image_ids);
    if (Number(data.is_virtual) === 1) {
      if (filled(data.purchase_notes)) state.purchase_notes = jsonRows<NoteRow>(data.purchase_notes);
      state.viewShow.is_virtual = true;
      state.buy_bt_text = '支付预约金';
      state.yufuPrice = text(product.earnest_money);
      state.daoyuanPrice = yuanDifference(product.buy_price, product.earnest_money);
    } else {
      state.viewShow.is_virtual = false;
      state.buy_bt_text = '立即购买';
    }
    state.imgList = pictures;
    state.name = text(product.name);
    state.buy_count = text(data.buy_count);
    state.price = text(product.price);
    state.details_info = endTimes ? { ...data, end_times: endTimes } : { ...data };
    state.is_favorite = text(data.is_favorite).toLowerCase() === 'true';
  }

  async function getDetailList(productId: string) {
    const reply = await app.replies.replyOf(
      detailLatest.guard(app.$http(shop.apiMSskuDetail, { goods_id: state.goodsId, product_id: productId, rushtobuy_id: state.rushtobuyId })),
      { fallback: '获取详情失败', failure: null },
    );
    if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) return;
    try {
      apply(reply.data);
    } catch {
      // What was applied before the missing field stays; nothing is shown.
    }
  }

  async function getCommentList() {
    const comments = await loadComments(app, state.goodsId);
    if (comments) state.commentList = comments;
  }

  const closeSpec = () => {
    if (state.specClass === 'show') toggleSpecClass(state, page.setTimeout);
  };

  const confirm = oneAtATime(async () => {
    const fields = { product_id: state.productId, num: state.default_num };
    const feedback = app.platform.feedback;
    feedback.showLoading({ title: '正在加载...', mask: true });
    if (state.buy_status === 0) {
      const reply = await app.replies.replyOf(app.$http(shoppingCart.apiAddCart, fields), {
        badShape: '后台返回参数有误',
        fallback: '添加购物车失败!',
        failure: '添加购物车失败',
        hideLoading: true,
      });
      if (!reply.ok) return;
      feedback.showToast({ title: '添加购物车成功', icon: 'success' });
      closeSpec();
      return;
    }
    const reply = await app.replies.replyOf(app.$http(shoppingCart.apiFastBuy, fields), {
      badShape: '后台返回参数有误',
      fallback: '购买失败',
      failure: '购买失败',
      hideLoading: true,
    });
    if (!reply.ok) return;
    closeSpec();
    if (state.viewShow.is_virtual) {
      void app.nav.navigateTo({ url: '/pages/shop/mszq/choose-doctor', query: { productId: state.productId, goods_id: state.goodsId } });
    } else {
      void app.nav.navigateTo({ url: '/pages/shop/mszq/shop-confirm-order', query: { fastbuy: 'true', flag: 'details' } });
    }
  });

  const collect = oneAtATime(async () => {
    const kept = await toggleFavorite(app, state.goodsId);
    if (kept !== undefined) state.is_favorite = kept;
  });

  return {
    state,
    onLoad(query: Query) {
      state.productId = query.productId ?? '';
      state.goodsId = query.goodsId ?? '';
      state.rushtobuyId = query.rushtobuyId ?? '';
      void getCommentList();
      const openedWith = state.productId;
      page.setTimeout(() => void getDetailList(openedWith), 100);
      addFootPrint(app, 'goods', state.goodsId);
      page.setInterval(() => {
        state.countdown = tickDown(state.countdown);
      }, 1000);
    },
    picture: (key: string) => oss + key,
    /** The banner's figures; zeros until the first reply. */
    banner() {
      const product = (state.details_info?.product ?? {}) as Product;
      return { flashPrice: text(product.buy_price) || '0', price: text(product.price) || '0', sales: text(state.details_info?.buy_count) || '0' };
    },
    swiperChange(index: number) {
      state.swiperId = index + 1;
    },
    onScroll(offset: number) {
      state.topShow = offset > 100;
    },
    tabClick(index: number) {
      if (index === state.tabCurrentIndex) return;
      state.tabCurrentIndex = index;
      state.toView = `item${index}`;
      page.setTimeout(() => {
        state.toView = '';
      }, 100);
    },
    goBack() {
      void app.nav.navigateBack();
    },
    toCart() {
      void app.nav.navigateTo({ url: '/pages/common/shopping-cart', query: { productId: state.productId } });
    },
    toInsurance() {
      void app.nav.navigateTo('/pages/shop/mszq/baoxian');
    },
    toCollect: collect,
    ckAddCart() {
      if (state.viewShow.is_virtual) return;
      state.buy_status = 0;
      state.specClass = 'show';
    },
    ckToBuy() {
      state.buy_status = 1;
      state.specClass = 'show';
    },
    toggleSpec(kind: 0 | 1) {
      if (kind === 1) return void confirm();
      toggleSpecClass(state, page.setTimeout);
    },
    selectSpec(_index: number, _typeId: number, value: SpecValue) {
      state.specSelected = [];
      void getDetailList(text(value.id));
    },
    ckSubtractCount() {
      if (state.default_num > 1) state.default_num--;
    },
    ckAddCount() {
      if (state.default_num < Number(state.max_num)) state.default_num++;
      else toast(`每人限购${state.max_num}件`, 1000);
    },
    ckShare() {
      state.shareShow = true;
    },
    ckCloseModal() {
      state.shareShow = false;
    },
    doShareWechat(choice: ShareChoice) {
      const first = state.imgList[0];
      if (!first) return;
      const href = webShareLink(app.$cfgBaseUrl.httpUrl, SHARED_ROUTE, {
        flag: 'shop2',
        productId: state.productId,
        goodsId: state.goodsId,
        rushtobuyId: state.rushtobuyId,
      });
      void doShareWechat(app, choice, { title: state.name, summary: SUMMARY, href, picture: oss + first }, () => {
        state.shareShow = false;
      });
    },
  };
});

/*
 * Shows a flash-sale product with its countdown and per-person limit, and sends it to the cart or
 * to a purchase. onLoad stores the ids and starts a delayed load; read turns the reply into a
 * patch without writing to the state, and apply then writes it. Choosing a spec value runs the
 * same load with another product id, so price, limit and countdown change together. The shared
 * helpers for links, members, sharing and the pop-up all work on this page's one reactive state.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { blockingMask } from '@/common/general/blockingMask';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { initDate, secondsKillTime, tickEverySecond, type EndTimes } from '@/common/general/countdown';
import { detailLinks } from '@/common/shop/detailLinks';
import { detailMembers } from '@/common/shop/detailMembers';
import { detailShare } from '@/common/shop/detailShare';
import { goodsDetailState } from '@/common/shop/goodsDetailState';
import { addFootPrint } from '@/common/shop/footprint';
import { firstPromotion } from '@/common/shop/goods';
import {
  carries as filled,
  depositSplit,
  imageKeys,
  insuranceOf,
  isFavoriteText,
  recordList,
  required,
  serviceSteps,
  type NameValue,
  type ObjectPrice,
} from '@/common/shop/goodsDetail';
import { cartOrBuy, clampQuantity, createSpecPopup, readSpecDesc, showSpecLists, specStateAtOpen } from '@/components/sku-popup/skuPopup';
import { definePage, type Query } from '@/runtime/page';
import { shop } from '@/utils/api';
import type { SpecValue } from '@/utils/api/types';
import { createLatest } from '@/utils/inflight';
import { isObject } from '@/utils/read';

const SUMMARY = 'Velmora名医分享';

type Detail = Record<string, unknown>;
type Product = { id?: string | number; name?: string; price?: string; mktprice?: string; buy_price?: string; earnest_money?: string };

/**
 * Throws on a missing product, which makes read give up before anything is shown.
 */
function productOf(data: Detail): Product {
  const product = data.product;
  if (!isObject(product)) throw new TypeError('no product');
  return product as Product;
}

/**
 * Keeps 0 and false as text; only null and undefined become ''.
 */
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
    ...goodsDetailState({ fwlcShow: false, is_virtual: false }),
    ...specStateAtOpen(),
    details_info: null as (Detail & { end_times?: EndTimes }) | null,
    max_num: '' as string | number,
    huodongName: '',
    /** The shown product is in the sale: only then the band, the activity line and the sale's price. */
    onSale: false,
    /** What the countdown boxes show; ticks once a second between replies. */
    countdown: secondsKillTime(undefined),
  });
  // Shared by all detail loads, so that when choices overlap only the newest request's reply
  // counts.
  const detailLatest = createLatest();
  const mask = blockingMask(app, page);
  const links = detailLinks(app, state);
  const browse = detailMembers(app, state, () => state.goodsId);
  const share = detailShare(app, state, () => ({
    summary: SUMMARY,
    query: { flag: 'shop2', productId: state.productId, goodsId: state.goodsId, rushtobuyId: state.rushtobuyId },
  }));
  // The bound is a function because max_num changes with each product. An empty max_num becomes 0.
  const spec = createSpecPopup(app, page, state, { bound: () => ({ num: Number(state.max_num) || 0, text: `每人限购${state.max_num}件` }) });

  /**
   * Reads a whole detail before anything is shown; a field that can't be read throws and the page
   * keeps what it showed, so the product never changes without its price and limit.
   */
  function read(data: Detail) {
    // Undefined when the reply has no spec_desc; apply then leaves the lists on screen as they
    // are.
    const lists = filled(data.spec_desc) ? readSpecDesc(data.spec_desc) : undefined;
    const product = productOf(data);
    // Everything is gathered in this patch first. Writing to the state here would leave a mix of
    // two products if a later field threw.
    const patch: Partial<typeof state> = { mktprice: text(product.mktprice), productId: text(product.id) };
    if (filled(data.insurance)) patch.insurance = required(insuranceOf(data.insurance), 'insurance');
    let endTimes: EndTimes | undefined;
    // Only an absent promotion means no sale. A null one goes to the other branch, where a
    // promotion is required.
    if (data.promotion === undefined) {
      // No sale on this product: no limit, no activity and no time left.
      Object.assign(patch, { max_num: '', huodongName: '', onSale: false });
    } else {
      const promotion = required(firstPromotion(data.promotion), 'promotion');
      // The time left is measured against the platform clock at the moment the reply is read.
      endTimes = initDate(promotion.totime, app.platform.clock.now());
      Object.assign(patch, { max_num: text(promotion.num), huodongName: text(promotion.lable), onSale: true });
    }
    patch.countdown = secondsKillTime(endTimes);
    // Once the service steps have been shown they stay, because a reply without them does not
    // clear service_process either.
    const fwlcShow = filled(data.service_process) || state.viewShow.fwlcShow;
    if (filled(data.service_process)) patch.service_process = required(serviceSteps(data.service_process), 'service_process');
    if (filled(data.object_price)) patch.object_price_list = required(recordList<ObjectPrice>(data.object_price), 'object_price');
    if (filled(data.price_info)) patch.price_info = required(recordList<NameValue>(data.price_info), 'price_info');
    if (filled(data.intro)) patch.twjsContent = String(data.intro);
    // Number() accepts both 1 and '1', as the flag may come as either.
    const virtual = Number(data.is_virtual) === 1;
    if (virtual) {
      if (filled(data.purchase_notes)) patch.purchase_notes = required(recordList<NameValue>(data.purchase_notes), 'purchase_notes');
      Object.assign(patch, { buy_bt_text: '支付预约金' }, depositSplit(product));
    } else {
      patch.buy_bt_text = '立即购买';
    }
    // Unlike the optional blocks above, these fields are set on each reply, so a missing name or
    // price blanks the old one instead of staying from another product.
    Object.assign(patch, {
      imgList: imageKeys(data.image_ids),
      name: text(product.name),
      buy_count: text(data.buy_count),
      price: text(product.price),
      details_info: endTimes ? { ...data, end_times: endTimes } : { ...data },
      is_favorite: isFavoriteText(data.is_favorite),
    });
    return { patch, lists, viewShow: { fwlcShow, is_virtual: virtual } };
  }

  function apply(data: Detail) {
    // Must come before the first write: if read throws, the lines below don't run and the page
    // keeps its state.
    const { patch, lists, viewShow } = read(data);
    if (lists) showSpecLists(state, lists);
    Object.assign(state, patch);
    Object.assign(state.viewShow, viewShow);
    // Has to follow the patch, since it uses the new limit. With 3 chosen and a limit of 2 the
    // quantity becomes 2; without a limit it returns to 1.
    clampQuantity(state, Number(state.max_num) || 0);
  }

  const first = createFirstLoad();
  // The product id is a parameter and not taken from the state, because state.productId changes
  // only once the reply for it has been read.
  const getDetailList = first.track(async (productId: string) => {
    const reply = await app.replies.replyOf(
      detailLatest.guard(app.$http(shop.apiMSskuDetail, { goods_id: state.goodsId, product_id: productId, rushtobuy_id: state.rushtobuyId })),
      { fallback: '获取详情失败', failure: null },
    );
    if (!reply.ok) return failureOf(reply);
    if (!isObject(reply.data)) return false;
    try {
      apply(reply.data);
      return true;
    } catch {
      // A detail that can't be read is shown in no part; no toast, the page says the load failed.
      return false;
    }
  });

  // Only a product the detail shows on sale is bought through the sale.
  const buy = cartOrBuy(app, mask, state, spec, () => state.goodsId, () => (state.onSale ? state.rushtobuyId : undefined));

  return {
    state,
    ...first.members,
    statusBar: app.globals.StatusBar ?? 0,
    // Takes the blocking mask down with the page, in case a request is still open.
    onUnload() {
      mask.close();
    },
    // The ids must be stored first: the reviews, the footprint and the delayed request all use
    // them.
    onLoad(query: Query) {
      state.productId = query.productId ?? '';
      state.goodsId = query.goodsId ?? '';
      state.rushtobuyId = query.rushtobuyId ?? '';
      void browse.showComments(state.goodsId);
      // Captured now, so the delayed load asks for the product the page was opened with.
      const openedWith = state.productId;
      page.setTimeout(() => void getDetailList(openedWith), 100);
      addFootPrint(app, 'goods', state.goodsId);
      tickEverySecond(page, state);
    },
    picture: (key: string) => storedUrl(oss, key),
    /** The banner's figures; zeros until the first reply. */
    banner() {
      // details_info is null until the first reply; the empty object then gives '' for each field,
      // shown as '0'.
      const product = (state.details_info?.product ?? {}) as Product;
      return { flashPrice: text(product.buy_price) || '0', price: text(product.price) || '0', sales: text(state.details_info?.buy_count) || '0' };
    },
    /** The pop-up's price: the sale's for a product on sale, else the product's own, which is what it is paid at. */
    get specPrice(): string {
      const product = (state.details_info?.product ?? {}) as Product;
      return text(state.onSale ? product.buy_price : product.price);
    },
    swiperChange: browse.swiperChange,
    onScroll: browse.onScroll,
    tabClick(index: number) {
      // A tap on the current tab does nothing, so it does not scroll again.
      if (index === state.tabCurrentIndex) return;
      state.tabCurrentIndex = index;
      // The scroll target is cleared after 100 ms, so that naming the same target later is a
      // change of value again.
      state.toView = `item${index}`;
      page.setTimeout(() => {
        state.toView = '';
      }, 100);
    },
    goBack: links.goBack,
    toCart: links.toCart,
    toInsurance: links.toInsurance,
    toChat: links.toChat,
    toCollect: browse.collect,
    ckAddCart: buy.ckAddCart,
    ckToBuy: buy.ckToBuy,
    // Kind 1 confirms the cart or purchase request; kind 0 only opens or closes the pop-up.
    toggleSpec(kind: 0 | 1) {
      if (kind === 1) return void buy.confirm();
      spec.toggle();
    },
    // Only the value counts: its id is the product id to load. beginSelect empties the chosen line
    // until the reply fills it.
    selectSpec(_index: number, _typeId: number, value: SpecValue) {
      spec.beginSelect();
      void getDetailList(text(value.id));
    },
    ckSubtractCount: spec.ckSubtractCount,
    ckAddCount: spec.ckAddCount,
    stars: browse.stars,
    ...share,
  };
});

/*
 * Loads one product record by id and copies it into a single reactive state that the shared shop
 * helpers also receive. Opening the page stores the ids from the query and starts the detail load
 * 100 ms later; picking a specification value runs the same tracked load with that value's id, so
 * a variant overwrites the fields of the one before it. Each reply passes the latest-request guard
 * and a shape check before applyDetail touches the state. Comments, favourites, links, sharing and
 * buying read the ids from that state when they are used, so they follow whichever product was
 * loaded last.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { blockingMask } from '@/common/general/blockingMask';
import { reactive } from 'vue';
import { detailLinks } from '@/common/shop/detailLinks';
import { detailMembers } from '@/common/shop/detailMembers';
import { detailShare } from '@/common/shop/detailShare';
import { goodsDetailState } from '@/common/shop/goodsDetailState';
import { addFootPrint } from '@/common/shop/footprint';
import {
  carries,
  depositSplit,
  imageKeys,
  insuranceOf,
  isFavoriteText,
  recordList,
  serviceSteps,
  type NameValue,
  type ObjectPrice,
} from '@/common/shop/goodsDetail';
import { applySpecDesc, cartOrBuy, createSpecPopup, specStateAtOpen } from '@/components/sku-popup/skuPopup';
import { definePage } from '@/runtime/page';
import { sku } from '@/utils/api';
import type { GoodsDetail, SpecValue } from '@/utils/api/types';
import { createLatest } from '@/utils/inflight';
import { isRecord } from '@/utils/read';

export const TABS = ['商品', '评价', '详情'] as const;

/**
 * Only undefined and null become ''; 0 turns into '0' and false into 'false'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default definePage((app, page) => {
  const state = reactive({
    productId: '',
    goods_id: '',
    imgList: [] as string[],
    name: '',
    price: '',
    mktprice: '',
    buy_count: '',
    ...goodsDetailState({ gmlcShow: false, fwlcShow: false, is_virtual: false }),
    ...specStateAtOpen(),
  });
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });
  const spec = createSpecPopup(app, page, state);
  const details = createLatest();
  const mask = blockingMask(app, page);

  // Optional sections are written only when the reply carries them and their parser returns
  // something, so a section absent after a variant change keeps its earlier content. The fields at
  // the end are overwritten on each load, with '' where the product lacks a value.
  function applyDetail(data: GoodsDetail) {
    const product = isRecord(data.product) ? data.product : {};
    if (carries(data.spec_desc)) applySpecDesc(state, data.spec_desc);
    state.mktprice = text(product.mktprice);
    state.productId = text(product.id);
    const steps = carries(data.service_process) ? serviceSteps(data.service_process) : undefined;
    if (steps) {
      state.service_process = steps;
      state.viewShow.fwlcShow = true;
    }
    const insurance = carries(data.insurance) ? insuranceOf(data.insurance) : undefined;
    if (insurance) state.insurance = insurance;
    const notes = carries(data.purchase_notes) ? recordList<NameValue>(data.purchase_notes) : undefined;
    if (notes) state.purchase_notes = notes;
    if (carries(data.intro)) state.twjsContent = text(data.intro);
    const priceInfo = carries(data.price_info) ? recordList<NameValue>(data.price_info) : undefined;
    if (priceInfo) state.price_info = priceInfo;
    const table = carries(data.object_price) ? recordList<ObjectPrice>(data.object_price) : undefined;
    if (table) state.object_price_list = table;
    // Number() lets both 1 and '1' choose the deposit branch. What depositSplit returns is merged
    // before the common fields further down are set, so those win where a key occurs in both.
    if (Number(data.is_virtual) === 1) {
      state.viewShow.is_virtual = true;
      state.viewShow.gmlcShow = true;
      state.buy_bt_text = '支付预约金';
      Object.assign(state, depositSplit(product));
    } else {
      state.viewShow.is_virtual = false;
      state.buy_bt_text = '立即购买';
    }
    state.imgList = imageKeys(data.image_ids);
    state.name = text(product.name);
    state.buy_count = text(data.buy_count);
    state.price = text(product.price);
    state.is_favorite = isFavoriteText(data.is_favorite);
  }

  // Resolves to false when the record is unusable, to failureOf's result when the reply failed,
  // and otherwise to what guarded returns. The mask gets the request itself, before the reply is
  // awaited.
  async function getDetail(id: string | number): Promise<LoadOutcome> {
    const request = app.$http(sku.apiSkuDetail, { id });
    mask.during('正在加载数据', request);
    const reply = await app.replies.replyOf(details.guard(request), {
      badShape: '后台返回参数有误',
      fallback: '获取详情失败!',
    });
    if (!reply.ok) return failureOf(reply);
    // Widening to unknown forces the runtime checks; the cast to GoodsDetail happens only once
    // product is proven to be a record.
    const data = reply.data as unknown;
    // An empty record (or one without its product) names nothing to show.
    if (!isRecord(data) || Object.keys(data).length === 0 || !isRecord(data.product)) {
      toast('后台返回spec_desc为空');
      return false;
    }
    return app.replies.guarded(() => applyDetail(data as GoodsDetail));
  }
  const first = createFirstLoad();
  // Opening the page and choosing a specification both go through this tracked version, not
  // through getDetail directly.
  const loadDetail = first.track(getDetail);

  // Passed as a function because goods_id is still '' here and is filled in by onLoad.
  const browse = detailMembers(app, state, () => state.goods_id);
  const getCommentList = () => browse.showComments(state.goods_id);

  const buy = cartOrBuy(app, mask, state, spec, () => state.goods_id);

  // Both delays count from the call, so the anchor stands for about 100 ms and is then cleared.
  // Without the clearing, asking for the same anchor again would assign an equal value, and Vue
  // would see no change.
  function scrollTo(anchor: string) {
    page.setTimeout(() => {
      state.toView = anchor;
    }, 100);
    page.setTimeout(() => {
      state.toView = '';
    }, 200);
  }

  const links = detailLinks(app, state);
  const share = detailShare(app, state, () => ({ summary: ' ', query: { flag: 'shop1', id: state.productId } }));

  return {
    state,
    tabs: TABS,
    ossBaseUrl,
    statusBar: app.globals.StatusBar ?? 0,
    ...first.members,
    getDetail: loadDetail,
    getCommentList,
    // The two ids are handled independently, so either may be absent. goods_id has to be stored
    // before the footprint and comment calls, which read it from the state.
    onLoad(query) {
      page.setTitle('详情展示');
      if (query.productId !== undefined) {
        state.productId = query.productId;
        page.setTimeout(() => void loadDetail(state.productId), 100);
      }
      if (query.goods_id !== undefined) {
        state.goods_id = query.goods_id;
        addFootPrint(app, 'goods', state.goods_id);
        void getCommentList();
      }
      if (query.flag === 'serve') state.viewShow.gmlcShow = true;
    },
    // Drops the pending detail request and closes the mask, so neither outlives the page.
    onUnload() {
      details.drop();
      mask.close();
    },
    onScroll: browse.onScroll,
    // A second tap on tab 2 returns early because 2 is already stored. Tab 0 stores -1 instead, so
    // tapping it again passes the check and scrolls to item0 once more.
    ckTab(index: number) {
      if (index === state.tabCurrentIndex) return;
      if (index === 0) {
        state.topShow = false;
        state.tabCurrentIndex = -1;
        scrollTo('item0');
      } else {
        state.tabCurrentIndex = index;
        scrollTo(`item${index}`);
      }
    },
    swiperChange: browse.swiperChange,
    ...links,
    ...share,
    ckStore: browse.collect,
    ckAddCart: buy.ckAddCart,
    ckToBuy: buy.ckToBuy,
    toggleSpec(flag: 0 | 1) {
      if (flag === 1) return buy.confirm();
      spec.toggle();
      return Promise.resolve(undefined);
    },
    // Only value.id matters: each specification value leads to a product id of its own, which is
    // loaded like the first one.
    selectSpec(_index: number, _typeId: number, value: SpecValue) {
      spec.beginSelect();
      return loadDetail(value.id);
    },
    ckSubtractCount: spec.ckSubtractCount,
    ckAddCount: spec.ckAddCount,
    picture: (key: string | undefined) => (key === undefined ? '' : storedUrl(ossBaseUrl, key)),
    stars: browse.stars,
    reviewPicture: (key: string) => storedUrl(ossBaseUrl, key),
    showMktprice: () => state.mktprice !== '0.00',
    // Insurance is '' until a reply brings one; after that at most the first two tags are shown.
    insuranceTags: (): string[] => (state.insurance === '' ? [] : state.insurance.tag.slice(0, 2).map((t) => text(t.zc))),
  };
});

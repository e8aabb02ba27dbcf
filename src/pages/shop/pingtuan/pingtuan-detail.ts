/*
 * Runs the detail page of one group-buy item. A load asks for an activity and a product, read
 * checks the whole reply, and apply copies the result into a single reactive state, which the
 * link, member, share and spec-popup helpers also receive. Picking another spec goes through the
 * same load, so product, prices and limit change together. Buying then splits: a group is started
 * or joined through openGroupRoute, while buying alone goes through buyAlone. Joining has an
 * order: ckShowOne records the chosen group in main_id, and ckBeginPt asks the back end about that
 * group before it navigates.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { blockingMask } from '@/common/general/blockingMask';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { initDate, secondsKillTime, tickEverySecond, type EndTimes } from '@/common/general/countdown';
import { detailLinks } from '@/common/shop/detailLinks';
import { detailMembers } from '@/common/shop/detailMembers';
import { detailShare } from '@/common/shop/detailShare';
import { firstPromotion } from '@/common/shop/goods';
import {
  carries as filled,
  depositSplit,
  isFavoriteText,
  recordList,
  required,
  serviceSteps,
  type NameValue,
  type ObjectPrice,
  type ReviewEntry,
  type ServiceStep,
} from '@/common/shop/goodsDetail';
import { clampQuantity, createSpecPopup, fastBuy, openAfterFastBuy, readSpecDesc, showSpecLists, specStateAtOpen } from '@/components/sku-popup/skuPopup';
import { definePage, type Query } from '@/runtime/page';
import { group } from '@/utils/api';
import type { GroupBuyItem, OpenGroup, SpecValue } from '@/utils/api/types';
import { errorText, judge, refusalText } from '@/utils/reply';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { isObject } from '@/utils/read';

const SUMMARY = 'Velmora名医分享';
type Member = NonNullable<OpenGroup['users']>[number];
type Product = { id?: string | number; goods_id?: string | number; price?: string; mktprice?: string };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A group still running, as the section lists it: `surplus_time` not 0 (an empty text counts as 0). */
export function groupRunning(entry: OpenGroup): boolean {
  // A missing time becomes 0 and counts as ended, while text that is no number gives NaN, which
  // differs from 0 and keeps the group listed.
  return Number(entry.surplus_time ?? 0) !== 0;
}

/** The text of a member row's button in the section. */
export function joinText(entry: OpenGroup): '已参团' | '去拼单' {
  // The flag is compared as the text 'true'. A missing or unreadable surplus_people gives NaN,
  // which is not above 0, so the row then reads '已参团'.
  return entry.is_user !== 'true' && Number(entry.surplus_people) > 0 ? '去拼单' : '已参团';
}

export default definePage((app, page) => {
  const oss = app.$cfgBaseUrl.ossBaseUrl;
  const state = reactive({
    activityId: '',
    productId: '',
    goodsId: '',
    price: '',
    mktprice: '',
    one_price: '',
    pt_price: '',
    buy_price: '',
    max_num: '' as string | number,
    pt_order_list: [] as OpenGroup[],
    main_id: '',
    sy_count: '' as string | number,
    pt_name: '',
    member: null as Member | null,
    end_times: '' as EndTimes | '',
    layerShow: false,
    allShow: false,
    joinShow: false,
    yufuPrice: '',
    daoyuanPrice: '',
    imgList: [] as string[],
    name: '',
    buy_count: '' as string | number,
    is_favorite: false,
    is_virtual: '',
    ...specStateAtOpen(),
    service_process: [] as ServiceStep[],
    fwlcShow: false,
    price_info: [] as NameValue[],
    object_price_list: [] as ObjectPrice[],
    purchase_notes: [] as NameValue[],
    commentList: [] as ReviewEntry[],
    topShow: false,
    toView: '',
    tabCurrentIndex: 0,
    swiperId: 1,
    shareShow: false,
    /** The join panel's boxes; tick once a second. */
    countdown: secondsKillTime(undefined),
    reply: null as GroupBuyItem | null,
  });
  const toast = (title: string, duration?: number) => app.platform.feedback.showToast({ title, icon: 'none', duration });
  // One guard serves the first load, the reload on show and the spec choice, because these
  // requests can overlap.
  const detailLatest = createLatest();
  const mask = blockingMask(app, page);
  const links = detailLinks(app, state);
  // The goods id is passed as a function because no reply exists yet when the helper is created.
  const browse = detailMembers(app, state, () => (state.reply?.data_detail?.product as Product | undefined)?.goods_id);
  // The share data is built on call for the same reason: onLoad fills these ids only later.
  const share = detailShare(app, state, () => ({
    summary: SUMMARY,
    query: { flag: 'shop3', productId: state.productId, goodsId: state.goodsId, activityId: state.activityId },
  }));
  // The limit is looked up on demand, so it follows each reply. An empty or unreadable max_num is
  // passed as 0.
  const spec = createSpecPopup(app, page, state, { bound: () => ({ num: Number(state.max_num) || 0, text: '无多余的拼团数量' }) });

  /**
   * Reads a whole reply before anything is shown; one that fails its checks throws and changes
   * nothing, so the product never moves without the prices and the limit that go with it.
   */
  function read(data: GroupBuyItem) {
    const detail = data.data_detail;
    if (!isObject(detail) || !isObject(detail.product)) throw new TypeError('no item');
    const product = detail.product as Product;
    const current = data.current_product ?? {};
    // Results collect in this patch rather than in state, so a throw further down leaves the page
    // as it was.
    const patch: Partial<typeof state> = { reply: data, mktprice: text(product.mktprice) };
    const lists = filled(detail.spec_desc) ? readSpecDesc(detail.spec_desc) : undefined;
    // Only a product with a spec description replaces productId; otherwise the id that was
    // requested stays in force.
    if (filled(detail.spec_desc)) patch.productId = text(product.id);
    if (filled(detail.service_process)) {
      patch.service_process = required(serviceSteps(detail.service_process), 'service_process');
      patch.fwlcShow = true;
    }
    // An empty list is accepted here; anything that is not an array rejects the reply.
    if (!Array.isArray(data.order_list)) throw new TypeError('no groups');
    patch.pt_order_list = data.order_list;
    // A section that fails the filled test gets no key in the patch, so Object.assign leaves its
    // earlier value in state.
    if (filled(detail.price_info)) patch.price_info = required(recordList<NameValue>(detail.price_info), 'price_info');
    if (filled(detail.object_price)) patch.object_price_list = required(recordList<ObjectPrice>(detail.object_price), 'object_price');
    if (filled(detail.purchase_notes)) patch.purchase_notes = required(recordList<NameValue>(detail.purchase_notes), 'purchase_notes');
    if (!Array.isArray(detail.image_ids)) throw new TypeError('no pictures');
    patch.is_virtual = text(detail.is_virtual);
    patch.imgList = detail.image_ids.map((key) => String(key));
    patch.name = text(detail.name);
    patch.buy_count = text(detail.buy_count);
    patch.price = patch.buy_price = text(product.price);
    // Without a promotion there is no group limit: the quantity stays 1.
    patch.max_num = '';
    // With a product price of 300 and a promotion of price 199 and num 2, price and buy_price
    // become '199', max_num becomes '2', and one_price below still gets '300'. Only an undefined
    // promotion skips this branch.
    if (detail.promotion !== undefined) {
      const promotion = required(firstPromotion(detail.promotion), 'promotion');
      patch.max_num = text(promotion.num);
      patch.price = patch.buy_price = text(promotion.price);
    }
    patch.is_favorite = isFavoriteText(detail.is_favorite);
    // Needs patch.is_virtual from above, and is merged after the plain prices so that the deposit
    // figures win for any key they share.
    if (patch.is_virtual === 'true') Object.assign(patch, depositSplit({ buy_price: current.price, earnest_money: current.earnest_money }));
    // These two are the prices ckToBuy chooses between: the product's own for buying alone, the
    // current product's for a group. Without a current product, pt_price is ''.
    patch.one_price = text(product.price);
    patch.pt_price = text(current.price);
    return { patch, lists };
  }

  function apply(data: GroupBuyItem) {
    // Must come first: everything after it writes to state and assumes a reply that passed the
    // checks.
    const { patch, lists } = read(data);
    if (lists) showSpecLists(state, lists);
    Object.assign(state, patch);
    // Runs after the assignment because it needs the new max_num; '' turns into 0 here.
    clampQuantity(state, Number(state.max_num) || 0);
  }

  const first = createFirstLoad();
  // Resolves to true once the reply is on the page, to false when the request or the reading
  // throws, and to failureOf's value when judge turns the reply down.
  const getDetailList = first.track(async (id: string, productId: string) => {
    let value: unknown;
    try {
      value = await detailLatest.guard(app.$http(group.apiSkuItem, { id, product_id: productId }));
    } catch {
      // A failed request gets no toast from this method, and the item on display is left alone.
      return false;
    }
    const reply = judge<GroupBuyItem>(value);
    if (!reply.ok) {
      if (reply.reason === 'badShape') toast('后台返回参数有误');
      else if (reply.reason === 'refused') {
        const msg = refusalText(reply.envelope.msg);
        // An ended activity is reported as the spec not taking part. Any other message is shown as
        // it came, and an empty one falls back to '获取详情失败!'.
        toast(msg === '活动已结束' ? '该规格未参与拼团' : msg || '获取详情失败!', 1000);
      }
      return failureOf(reply);
    }
    try {
      apply(reply.data);
      return true;
    } catch {
      toast(`参数异常!${errorText({})}`, 2000);
      return false;
    }
  });

  /** The target of a group route: the product and activity of the last reply, and the group joined ("" starts one). */
  function groupTarget(mainId: string): Record<string, string> | undefined {
    const product = state.reply?.data_detail?.product as Product | undefined;
    const activity = state.reply?.activity;
    // Before the first successful load there is no reply, so no target can be built and
    // openGroupRoute does nothing.
    if (!product || !activity) return undefined;
    const query = {
      productId: text(product.id),
      activityId: text(activity.id),
      quantity: String(state.default_num),
      mainId,
      goods_id: state.goodsId,
    };
    // A virtual item goes to the doctor choice with the bare query; other items go to order
    // confirmation with the two extra fields. The url in openGroupRoute is picked by the same
    // test, so the two must change together.
    return state.is_virtual === 'true' ? query : { fastbuy: 'true', flag: 'ptDetails', ...query };
  }

  function openGroupRoute(mainId: string) {
    const query = groupTarget(mainId);
    if (!query) return;
    const url = state.is_virtual === 'true' ? '/pages/shop/mszq/choose-doctor' : '/pages/shop/pingtuan/pingtuan-confirm-order';
    // the choice is made: coming back after the payment finds the options closed
    spec.close();
    void app.nav.navigateTo({ url, query });
  }

  const buyAlone = oneAtATime(async () => {
    // Copied before the wait, because a spec reload may change state.productId meanwhile; the
    // order page must open for the product that was sent to fastBuy.
    const productId = state.productId;
    if (!(await fastBuy(app, mask, { productId, num: state.default_num }))) return;
    spec.close();
    openAfterFastBuy(app.nav, { virtual: state.is_virtual === 'true', productId, goodsId: state.goodsId });
  });

  // Asks whether the group in main_id can be joined with this product. Only an accepted reply
  // closes the join panel and moves on; after a failure or refusal the panel stays open.
  const ckBeginPt = oneAtATime(async () => {
    let value: unknown;
    try {
      value = await app.$http(group.apiOffered, { activity_id: state.activityId, product_id: state.productId, main_id: state.main_id });
    } catch {
      return;
    }
    const reply = judge(value);
    // The back end's own reason is not shown here.
    if (!reply.ok) return toast(reply.reason === 'badShape' ? '后台返回参数有误' : '获取详情失败!');
    state.joinShow = false;
    state.layerShow = false;
    openGroupRoute(state.main_id);
  });

  function ckShowOne(entry: OpenGroup, member: Member) {
    // The user's own groups and full groups open nothing, and main_id keeps its former value.
    if (entry.is_user === 'true' || Number(entry.surplus_people) === 0) return;
    state.sy_count = text(entry.surplus_people);
    state.pt_name = text(member.nickname);
    state.member = member;
    state.main_id = text(entry.id);
    state.layerShow = true;
    state.joinShow = true;
    // A group whose end has passed shows no time left, not the last group's.
    const left = initDate(entry.countdown, app.platform.clock.now());
    state.end_times = left ?? '';
    // Computed at once, so the boxes don't show the previous group's time until the next tick.
    state.countdown = secondsKillTime(left);
  }

  let shown = false;

  return {
    state,
    ...first.members,
    statusBar: app.globals.StatusBar ?? 0,
    onUnload() {
      mask.close();
    },
    /** Back from a checkout the groups may have changed (a place taken, a group opened): read them again. */
    onShow() {
      // The first show is skipped because onLoad has already scheduled that load; without the flag
      // the item would be requested twice on opening.
      if (shown && state.productId !== '') void getDetailList(state.activityId, state.productId);
      shown = true;
    },
    onLoad(query: Query) {
      if (query.productId !== undefined) {
        state.productId = query.productId;
        state.activityId = query.id ?? '';
        // The ids are read when the timer fires, not when it is set.
        page.setTimeout(() => void getDetailList(state.activityId, state.productId), 100);
      }
      if (query.goodsId !== undefined) {
        state.goodsId = query.goodsId;
        void browse.showComments(state.goodsId);
      }
      tickEverySecond(page, state);
    },
    picture: (key: string) => storedUrl(oss, key),
    runningGroups: () => state.pt_order_list.filter(groupRunning),
    joinText,
    swiperChange: browse.swiperChange,
    onScroll: browse.onScroll,
    tabClick(index: number) {
      if (index === state.tabCurrentIndex) return;
      if (index === 0) state.topShow = false;
      // The first tab is stored as -1, so tapping it again passes the check above and scrolls to
      // the top once more; repeated taps on any other tab are ignored.
      state.tabCurrentIndex = index === 0 ? -1 : index;
      page.setTimeout(() => {
        state.toView = `item${index}`;
      }, 100);
      // Cleared 100 ms after it was set, so that choosing the same section later is a change of
      // value again.
      page.setTimeout(() => {
        state.toView = '';
      }, 200);
    },
    ...links,
    toCollect: browse.collect,
    ckShowOne,
    /** The all-groups panel's control: its layer and join panel close, the panel's flag stays for the next join. */
    ckJoinFromAll(entry: OpenGroup, member: Member) {
      // Closing comes first because ckShowOne may return early for a full group or the user's own,
      // and then both must stay closed.
      state.layerShow = false;
      state.joinShow = false;
      ckShowOne(entry, member);
    },
    ckShowAll() {
      state.layerShow = true;
      state.allShow = true;
    },
    ckClosePtShow() {
      state.layerShow = false;
      state.allShow = false;
      state.joinShow = false;
    },
    ckBeginPt,
    ckToBuy(status: 0 | 1) {
      state.buy_status = status;
      // Status 1 is buying alone and 0 is the group price; toggleSpec later reads the stored
      // status to choose the route.
      state.buy_price = status === 1 ? state.one_price : state.pt_price;
      spec.open(status);
    },
    toggleSpec(kind: 0 | 1) {
      if (kind === 0) return spec.toggle();
      // Starting a group never carries a group looked at before.
      if (state.buy_status === 0) openGroupRoute('');
      else void buyAlone();
    },
    selectSpec(_index: number, _typeId: number, value: SpecValue) {
      spec.beginSelect();
      // The chosen id is only requested here. state.productId changes when the reply is applied,
      // so a refused spec leaves the old product selected.
      void getDetailList(state.activityId, text(value.product_id));
    },
    ckSubtractCount: spec.ckSubtractCount,
    ckAddCount: spec.ckAddCount,
    stars: browse.stars,
    ...share,
  };
});

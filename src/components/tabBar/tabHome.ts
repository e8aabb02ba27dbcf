import { reactive } from 'vue';
import { imSignIn } from '@/app/App';
import type { AppContext } from '@/app/context';
import { getAllUnReadMsgCount } from '@/common/chat/unread';
import { voiceSearch } from '@/common/general/voiceSearch';
import { locateCity, platformCity, WHOLE_COUNTRY } from '@/components/index/cityLabel';
import { createDoctorColumn } from '@/components/index/doctorColumn';
import { doBannerDetail } from '@/components/swiper-list/banner';
import { common, doctors, group, shop } from '@/utils/api';
import type { Banner, FlashSaleItem, GroupBuyActivity } from '@/utils/api/types';
import { createLatest } from '@/utils/inflight';
import { judge } from '@/utils/reply';
import { defineTab } from './tab';

const LIST_TEXTS = { badShape: '后台返回格式有误', fallback: '获取列表失败', failure: null } as const;
const EMPTY_LIST = '后台返回列表为空';
const START_LOADS_DELAY = 100;
/**
 * The sections below the banner wait at most this long for the banners to arrive, and as long again
 * after they arrived for the first picture.
 */
const BANNER_PAINT_CAP = 1500;

type Payload = { data?: { cityName?: unknown } } | undefined;

/** Texts of a record's ids for a query: a missing id is "". */
const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The flash-sale list shows its own refusal text, never the reply's. */
async function flashSaleItems(app: AppContext, request: Promise<unknown>): Promise<FlashSaleItem[] | null> {
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });
  let value: unknown;
  try {
    value = await request;
  } catch {
    return null;
  }
  const reply = judge<{ goods_list?: { items?: unknown } }>(value);
  if (!reply.ok) {
    toast(reply.reason === 'badShape' ? '后台返回参数有误' : '获取秒杀失败!');
    return null;
  }
  const items = reply.data?.goods_list?.items;
  if (!Array.isArray(items)) {
    toast('后台返回参数有误');
    return null;
  }
  return items as FlashSaleItem[];
}

/** The home tab: city, search and bell, banners, entry cards, promotions and the doctor column. */
export default defineTab((app, page, host) => {
  const state = reactive({
    inputShow: false,
    tCityName: WHOLE_COUNTRY,
    bannerList: [] as Banner[],
    miaoshaDefault: {} as FlashSaleItem,
    msShow: false,
    pintuanDefault: {} as GroupBuyActivity,
    ptShow: false,
    /** Until both promotion lists have answered once, the strip keeps its room so the column below stays put. */
    promosWaiting: true,
    /**
     * The first banner picture is on screen, or there is none to wait for: the sections below the fold
     * (strip tiles, doctor cards) draw only then, so their pictures and layout come after the banner's.
     */
    bannerDrawn: false,
  });
  const bannerPainted = () => {
    state.bannerDrawn = true;
  };
  const promosAnswered = { flash: false, group: false };
  const promoAnswered = (which: keyof typeof promosAnswered) => {
    promosAnswered[which] = true;
    if (promosAnswered.flash && promosAnswered.group) state.promosWaiting = false;
  };
  const setLabel = (label: string) => {
    state.tCityName = label;
    column.setCityTab(label);
  };
  const column = createDoctorColumn(app, page, {
    label: () => state.tCityName,
    relocate() {
      void platformCity(app).then((city) => {
        if (city !== null) setLabel(city);
      });
    },
  });
  // Overlapping starts (quick tab switches): only the newest of each load is applied.
  const latest = { city: createLatest(), departments: createLatest(), flash: createLatest(), group: createLatest(), classes: createLatest(), banners: createLatest() };

  async function resolveCity() {
    const label = await latest.city.guard(locateCity(app));
    state.tCityName = label;
    state.inputShow = true;
    column.rebuildTabs(label);
  }

  async function loadDepartments() {
    const reply = await app.replies.replyOf(latest.departments.guard(app.$http(doctors.apiDCollectionList)), LIST_TEXTS);
    if (!reply.ok) return;
    const items: unknown = reply.data?.items;
    if (Array.isArray(items) && items.length) column.state.keshiList = items;
    else app.platform.feedback.showToast({ title: EMPTY_LIST, icon: 'none' });
  }

  async function loadFlashSale() {
    const items = await flashSaleItems(app, latest.flash.guard(app.$http(shop.apiMSskuList, { page: '', limit: '' })));
    promoAnswered('flash');
    if (!items) return;
    state.msShow = items.length > 0;
    if (items[0]) state.miaoshaDefault = items[0];
  }

  async function loadGroupBuy() {
    const reply = await app.replies.replyOf(latest.group.guard(app.$http(group.apiActivityList)), {
      badShape: '后台返回参数有误',
      fallback: '获取拼团列表失败',
      failure: null,
    });
    promoAnswered('group');
    if (!reply.ok) return;
    const items: unknown = reply.data?.items;
    const list = Array.isArray(items) ? (items as GroupBuyActivity[]) : [];
    state.ptShow = list.length > 0;
    if (list[0]) state.pintuanDefault = list[0];
  }

  async function loadClasses() {
    const reply = await app.replies.replyOf(latest.classes.guard(app.$http(doctors.ApiDclassDetail)), LIST_TEXTS);
    if (!reply.ok) return;
    const list: unknown = reply.data;
    if (Array.isArray(list) && list.length) column.state.DclassList = list;
    else app.platform.feedback.showToast({ title: EMPTY_LIST, icon: 'none' });
  }

  async function loadBanners() {
    // A banner request that hangs holds nothing below it: those sections show their own loading.
    page.setTimeout(() => {
      if (state.bannerList.length === 0) bannerPainted();
    }, BANNER_PAINT_CAP);
    const reply = await app.replies.replyOf(latest.banners.guard(app.$http(common.apiGetBannerList)), LIST_TEXTS);
    if (!reply.ok) return bannerPainted();
    const list: unknown = reply.data;
    state.bannerList = Array.isArray(list) ? (list as Banner[]) : [];
    if (state.bannerList.length === 0) bannerPainted();
    else if (!state.bannerDrawn) page.setTimeout(bannerPainted, BANNER_PAINT_CAP);
  }

  function startLoads(unreadFresh: boolean) {
    if (!unreadFresh) void getAllUnReadMsgCount(app, app.platform.im);
    void loadDepartments();
    void loadFlashSale();
    void loadGroupBuy();
    void loadClasses();
    void loadBanners();
  }

  function onCityChosen(payload: unknown) {
    page.off('selectcityname', onCityChosen);
    const name = (payload as Payload)?.data?.cityName;
    const label = typeof name === 'string' ? name : idText(name);
    state.tCityName = label;
    column.chooseCity(label);
    void app.nav.navigateBack();
  }

  const go = (url: string, query?: Record<string, string>) => void app.nav.navigateTo(query ? { url, query } : url);

  function searchSkuList(text: string) {
    go('/pages/shop/skuType/index', { searchVal: text });
  }

  // at a launch signed in, the app object's own sign-in is on its way or done
  if (!app.$store.isLogin) void imSignIn(app);

  return {
    state,
    column,
    statusBar: app.globals.StatusBar ?? 0,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    msgCount: () => app.$store.all_unread_msg,
    /** Reloads the tab; `unreadFresh` when the unread total was asked for just now. */
    ontrueGetList({ unreadFresh = false }: { unreadFresh?: boolean } = {}) {
      void resolveCity();
      page.setTimeout(() => startLoads(unreadFresh), START_LOADS_DELAY);
    },
    selectCity() {
      // One listener at a time, should a city page have been left without a choice.
      page.off('selectcityname', onCityChosen);
      page.on('selectcityname', onCityChosen);
      go('/pages/home/select-city');
    },
    searchSkuList,
    voiceSearch() {
      voiceSearch(app, searchSkuList);
    },
    toMsgPage() {
      go('/pages/common/myMessage');
    },
    /** The view saw the first banner picture drawn (or fail). */
    bannerPainted,
    doBannerDetail(banner: Banner) {
      void doBannerDetail(app, banner);
    },
    toKSWZ() {
      if (app.$store.kefuSendFlag) go('/pages/kefu/kefu');
      else go('/pages/home/KSWZ', { flag: '0' });
    },
    toMingyizhuanlan() {
      go('/pages/home/mingyizhuanlan-index', { cityname: state.tCityName });
    },
    ckTabbarShop1() {
      host.ckTabbarShop2();
    },
    toSeckill() {
      go('/pages/shop/mszq/mszq-index');
    },
    toGroupBooking() {
      go('/pages/shop/pingtuan/pingtuan-index');
    },
    toSeckillDetail() {
      const item = state.miaoshaDefault;
      go('/pages/shop/mszq/miaosha-detail', { productId: idText(item.product_id), goodsId: idText(item.goods_id), rushtobuyId: idText(item.rushtobuy_id) });
    },
    toGroupBookingDetail() {
      const item = state.pintuanDefault;
      go('/pages/shop/pingtuan/pingtuan-detail', { id: idText(item.id), productId: idText(item.product_id), goodsId: idText(item.goods_id) });
    },
  };
});

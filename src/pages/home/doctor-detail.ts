/*
 * Builds the doctor page's state and actions. On load the record from the query is stored first,
 * then schedule, goods and reviews are requested with its id; cases and articles wait for their
 * tab. A loader writes its rows into the shared reactive state and returns an outcome, from which
 * its tracker sets the section's loading, failed or ready phase. The three tab lists also pass a
 * guard that lets only the latest request count, because changing tabs can ask for them again.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { toImageTextDetails as openContent } from '@/common/community/content';
import { formatUnix } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf, type FirstLoadMembers, type LoadOutcome } from '@/common/general/firstLoad';
import type { ConsultRouteWord } from '@/common/consult/consult';
import { openConsultForm, parseDoctorRecord, practiceText, priceText, sheetOffers } from '@/common/consult/doctor';
import { addFootPrint } from '@/common/shop/footprint';
import { reducePromotion, routeToGoodsDetail, type Promotion } from '@/common/shop/goods';
import { doShareWechat as shareCard, webShareLink, type ShareChoice } from '@/common/general/share';
import { definePage } from '@/runtime/page';
import { doctors, index, science } from '@/utils/api';
import type { CaseStudy, ContentItem, DoctorComment, DoctorRecord, DoctorSchedule, GoodsSummary } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { isRecord } from '@/utils/read';
import { judge } from '@/utils/reply';

/**
 * Blank cells pad the first week and carry no day, so check blank before reading the other fields.
 */
export type ScheduleCell = { blank: true } | { blank: false; day: string; today: boolean; past: boolean; stateText: '已约满' | '可预约' | '' };

/** The named fields of a record, without its catch-all and without K. */
type Named<T, K extends string> = { [P in keyof T as string extends P ? never : P extends K ? never : P]: T[P] };

/**
 * Picture keys arrive as one comma-separated string and are kept as an array. Named is used
 * because a plain Omit on a type with a string index would lose the named fields.
 */
export type ReviewEntry = Named<DoctorComment, 'resource'> & { resource: string[] };
export type GoodsEntry = Named<GoodsSummary, 'promotion'> & { huodong: boolean; promotion?: Promotion | null };
export type CaseEntry = CaseStudy;
export type ArticleEntry = Named<ContentItem, 'resource'> & { resource: string[] };

export const TABS = ['服务项目', '服务案例', '社区文章'] as const;

/**
 * The cast checks nothing about the elements, so the loaders filter the result with isRecord. Data
 * without an items array counts as an empty list.
 */
const itemsOf = <T>(data: unknown): T[] => (isRecord(data) && Array.isArray(data.items) ? (data.items as T[]) : []);
/**
 * '/a.svg,/b.svg' gives two keys. The empty string is caught first because splitting it would give
 * one empty key.
 */
const keysOf = (value: unknown): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : []);

/** Blank cells up to the weekday of the 1st, then the month's days in order. */
export function scheduleCells(schedule: DoctorSchedule | unknown, year: number, month: number, today: number): ScheduleCell[] {
  if (!isRecord(schedule)) return [];
  // Date counts months from 0 while this function takes them from 1. Sunday is 0, so May 2024,
  // which begins on a Wednesday, gets 3 blanks.
  const lead = new Date(year, month - 1, 1).getDay();
  const cells: ScheduleCell[] = Array.from({ length: lead }, () => ({ blank: true }));
  // Object.keys lists integer-like keys such as '14' before '02', so the order has to be made by
  // number. Only the last two characters of a key count as the day.
  for (const key of Object.keys(schedule).sort((a, b) => Number(a.slice(-2)) - Number(b.slice(-2)))) {
    const day = key.slice(-2);
    const state = schedule[key];
    // a day gone by is no longer bookable, whatever its state
    const past = Number(day) < today;
    // A record of times has no single state and gets no text. String() lets 1 and '1' mean the
    // same.
    const stateText = past || isRecord(state) ? '' : String(state) === '1' ? '已约满' : String(state) === '0' ? '可预约' : '';
    cells.push({ blank: false, day, today: Number(day) === today, past, stateText });
  }
  return cells;
}

export default definePage((app, page) => {
  const state = reactive({
    doctor_info: { id: '' } as DoctorRecord,
    consultShow: true,
    shareShow: false,
    current: 0,
    goodsList: [] as GoodsEntry[],
    caseList: [] as CaseEntry[],
    kepuList: [] as ArticleEntry[],
    commentList: [] as ReviewEntry[],
    cells: [] as ScheduleCell[],
    time: '',
    /** The picture shown full-screen; empty while none is. */
    preview: '',
  });
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const toast = (title: string, icon: 'none' | 'success' = 'none', duration?: number) => app.platform.feedback.showToast({ title, icon, duration });
  // One guard per list, so that a new request for goods cannot discard a pending reply for cases.
  const lists = { goods: createLatest(), cases: createLatest(), kepu: createLatest() };
  // Ids of the articles whose like request is still under way.
  const liking = new Set<string>();
  // Read at the time of each call, because the record arrives in onLoad, after the loaders have
  // been built.
  const doctorId = () => state.doctor_info.id;
  // Each section waits and fails on its own: "暂无…" only for a list that came back empty.
  const loads = { schedule: createFirstLoad(), reviews: createFirstLoad(), goods: createFirstLoad(), cases: createFirstLoad(), kepu: createFirstLoad() };

  const getDay14List = loads.schedule.track(async (): Promise<LoadOutcome> => {
    // A refusal or bad shape toasts the text given here. With failure null, a request that fails
    // outright is left to the section to show.
    const reply = await app.replies.replyOf(app.$http(doctors.apiDAppointmentList, { doctors_id: doctorId() }), {
      badShape: '后台返回格式有误',
      fallback: '获取列表失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    // The time stands beside data in the reply; ckShowAll hands it to the schedule page.
    const time = reply.envelope.time;
    state.time = time === undefined || time === null ? '' : String(time);
    // Today comes from the platform clock, which also decides the month the cells are laid out
    // for.
    const now = new Date(app.platform.clock.now());
    state.cells = scheduleCells(reply.data, now.getFullYear(), now.getMonth() + 1, now.getDate());
    return true;
  });

  // Reviews toast nothing; their section says that they did not come.
  const getDoctorCommentList = loads.reviews.track(async (): Promise<LoadOutcome> => {
    let value: unknown;
    try {
      // Judged directly instead of through replyOf, which would toast a refusal.
      value = await app.$http(doctors.apiDCommentList, { limit: 20, page: 1, doctors_id: doctorId() });
    } catch {
      return false;
    }
    const reply = judge<unknown>(value, 'data');
    if (!reply.ok) return failureOf(reply);
    state.commentList = itemsOf<DoctorComment>(reply.data).filter(isRecord).map((entry) => ({ ...entry, resource: keysOf(entry.resource) }));
    return true;
  });

  const getDgoodsList = loads.goods.track(async (): Promise<LoadOutcome> => {
    const reply = await app.replies.replyOf(lists.goods.guard(app.$http(doctors.apiDgoodsList, { limit: 30, page: 1, doctors_id: doctorId() })), {
      badShape: '后台返回格式有误',
      fallback: '列表获取失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    const items = itemsOf<GoodsSummary>(reply.data).filter(isRecord);
    // An empty reply keeps the rows already shown and still counts as loaded.
    if (items.length) state.goodsList = items.map((entry) => reducePromotion(entry));
    return true;
  });

  const getCasestudyList = loads.cases.track(async (): Promise<LoadOutcome> => {
    const reply = await app.replies.replyOf(lists.cases.guard(app.$http(doctors.apiDCasestudyList, { limit: 30, page: 1, doctors_id: doctorId() })), {
      badShape: '后台返回格式有误',
      fallback: '列表获取失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    const items = itemsOf<CaseStudy>(reply.data).filter(isRecord);
    // The list shows one picture per case: '/1.svg,/2.svg' becomes '/1.svg', and no pictures
    // become an empty string.
    if (items.length) state.caseList = items.map((entry) => ({ ...entry, images: keysOf(entry.images)[0] ?? '' }));
    return true;
  });

  // The articles are emptied before each request, so each one waits and fails afresh.
  const getKepuList = loads.kepu.track(async (): Promise<LoadOutcome> => {
    state.kepuList = [];
    const reply = await app.replies.replyOf(lists.kepu.guard(app.$http(doctors.apiDKepuList, { doctors_id: doctorId() })), {
      shape: 'data',
      badShape: '后台返回数据格式有误',
      fallback: '拉取社区列表失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    const items = itemsOf<ContentItem>(reply.data).filter(isRecord);
    if (items.length) state.kepuList = items.map((entry) => ({ ...entry, resource: keysOf(entry.resource) }));
    return true;
  }, { restarts: true });

  // Hands out the phase and the retry of each section, while track stays inside.
  const sections: Record<keyof typeof loads, FirstLoadMembers> = {
    schedule: loads.schedule.members,
    reviews: loads.reviews.members,
    goods: loads.goods.members,
    cases: loads.cases.members,
    kepu: loads.kepu.members,
  };

  // The order must match TABS, since the tab number indexes both.
  const LOADERS = [getDgoodsList, getCasestudyList, getKepuList] as const;

  function changeTab(tab: number) {
    // A tap on the current tab or a number without a loader does nothing. Coming back to a tab
    // loads it again.
    if (tab === state.current || !LOADERS[tab]) return;
    state.current = tab;
    void LOADERS[tab]();
  }

  // A tap during a pending request is ignored. The reply sets the new state, not a flip of the old
  // one, and any accepted word other than 'setattention' counts as unfollowed.
  const ckConcern = oneAtATime(async () => {
    const reply = await app.replies.replyOf(app.$http(index.apiSetattention, { id: doctorId(), ident: 'doctors' }), {
      badShape: '后台返回格式有误',
      fallback: '关注失败',
      failure: null,
    });
    if (!reply.ok) return;
    if (reply.data === 'setattention') {
      state.doctor_info.is_friend = 'true';
      toast('已关注', 'success', 500);
    } else {
      state.doctor_info.is_friend = 'false';
      toast('已取消关注', 'success', 600);
    }
  });

  /** One request per article at a time; each reply applies its own answer. */
  async function toLike(entry: ArticleEntry) {
    const key = String(entry.id);
    if (liking.has(key)) return;
    liking.add(key);
    try {
      const reply = await app.replies.replyOf(app.$http(science.apiKPlike, { id: entry.id }), {
        shape: 'data',
        badShape: '后台返回数据格式有误',
        fallback: '拉取社区列表失败',
        failure: null,
      });
      if (!reply.ok) return;
      // A missing or unreadable count starts from 0, and an unlike cannot take it below 0.
      const count = Number(entry.like_count) || 0;
      if (reply.data === 'like') {
        entry.is_like = true;
        entry.like_count = count + 1;
      } else {
        entry.is_like = false;
        entry.like_count = Math.max(0, count - 1);
      }
    } finally {
      // Released on the early return as well; otherwise a refused like would block that article
      // for good.
      liking.delete(key);
    }
  }

  function doShareWechat(choice: ShareChoice) {
    const info = state.doctor_info;
    return shareCard(
      app,
      choice,
      {
        title: `我正在分享医生-${info.nickname ?? ''}`,
        summary: ' ',
        href: webShareLink(app.$cfgBaseUrl.httpUrl, 'pages/home/doctor-detail', { flag: 'doctors', id: String(info.id) }),
        picture: storedUrl(ossBaseUrl, info.avatar ?? ''),
      },
      () => {
        state.shareShow = false;
      },
    );
  }

  return {
    state,
    sections,
    tabs: TABS,
    ossBaseUrl,
    getDay14List,
    getDoctorCommentList,
    getDgoodsList,
    getCasestudyList,
    getKepuList,
    ckConcern,
    toLike,
    doShareWechat,
    // Title and button are set first, so they appear even when the record cannot be used.
    onLoad(query) {
      page.setTitle('医生详情');
      page.setButtonText(0, '分享');
      if (Object.hasOwn(query, 'flag')) state.consultShow = false;
      const record = parseDoctorRecord(query.item);
      // Without an id no request makes sense. An id of 0 passes, because only undefined, null and
      // the empty string are refused.
      if (!record || record.id === undefined || record.id === null || record.id === '') return;
      // Must come before the loaders, which take the id from state.
      state.doctor_info = record;
      void getDay14List();
      void getDgoodsList();
      addFootPrint(app, 'doctors', record.id);
      void getDoctorCommentList();
    },
    onUnload() {
      // The page is going away, so replies still pending for the tab lists are no longer wanted.
      for (const latest of Object.values(lists)) latest.drop();
    },
    onNavigationBarButtonTap() {
      state.shareShow = true;
    },
    ckCloseModal() {
      state.shareShow = false;
    },
    tabClick(tab: number) {
      changeTab(tab);
    },
    changeTab,
    /** The place, class and time line; a separator follows each part that is there. */
    infoLine(): { text: string; separated: boolean }[] {
      const info = state.doctor_info;
      // A missing position still gives a part, empty and without separator, while a missing area
      // gives none.
      const parts = [{ text: info.position_name ?? '', separated: (info.position_name ?? '') !== '' }];
      const region = Array.isArray(info.area) ? info.area[0] : undefined;
      if (region !== undefined) parts.push({ text: region, separated: region !== '' });
      parts.push({ text: `从业${practiceText(info.workingtime, app.platform.clock.now())}`, separated: false });
      return parts;
    },
    /** The three kinds with their prices; "去咨询" only where the kind is open. */
    offers() {
      return sheetOffers(state.doctor_info);
    },
    priceOf: priceText,
    stars(entry: ReviewEntry): number {
      // Cuts down to whole stars from 0 to 5: '4.7' gives 4, 9 gives 5, and a missing or negative
      // value gives 0.
      const n = Math.floor(Number(entry.doctors_star));
      return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0;
    },
    goodsPrice: (entry: GoodsEntry) => (entry.product ? `￥${entry.product.price ?? ''}` : '￥未知'),
    // Without a product there is no unit to read, so '件' stands in; a product lacking a unit shows
    // the bare count.
    goodsSold: (entry: GoodsEntry) => `已售${entry.buy_count ?? ''}${entry.product ? (entry.product.unit ?? '') : '件'}`,
    caseTime: (entry: CaseEntry) => formatUnix(entry.createtime, 'yyyy.mm.dd hh:MM'),
    articlePicture(entry: ArticleEntry): string {
      const key = entry.resource[0] ?? '';
      // For type '1' the stored file is a video, so the address asks the storage service for its
      // frame at time 0 as a JPEG.
      return String(entry.type) === '1' ? `${storedUrl(ossBaseUrl, key)}?x-oss-process=video/snapshot,t_0,f_jpg` : storedUrl(ossBaseUrl, key);
    },
    ckConsult(kind: ConsultRouteWord) {
      openConsultForm(app.nav, state.doctor_info, kind);
    },
    ckShowAll() {
      void app.nav.navigateTo({
        url: '/pages/home/select-serve-time',
        query: { flag: '0', sjc: state.time, item: JSON.stringify(state.doctor_info) },
      });
    },
    toReservetime() {
      void app.nav.navigateTo('/pages/home/reserve-time');
    },
    toCaseDetails(entry: CaseEntry) {
      void app.nav.navigateTo({ url: '/pages/home/case-detail', query: { id: String(entry.id) } });
    },
    toShopDetails(entry: GoodsEntry) {
      // An entry without a product still calls the router, with an empty product id; the reduced
      // promotion helps choose the page.
      routeToGoodsDetail(app.nav, { productId: entry.product?.id ?? '', goodsId: entry.product?.goods_id, promotion: entry.promotion });
    },
    toImageTextDetails(entry: ArticleEntry) {
      openContent(app.nav, entry);
    },
    ViewImage(url: string) {
      state.preview = url;
    },
    closePreview() {
      state.preview = '';
    },
  };
});

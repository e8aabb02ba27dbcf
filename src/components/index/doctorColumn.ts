import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { ConsultRouteWord } from '@/common/consult/consult';
import {
  DOCTOR_PAGE_SIZE,
  doctorListQuery as query,
  doctorRowsOf,
  openConsultForm,
  openDoctorInfo,
  practiceText,
  sheetOffers,
  toDoctorDetails,
  type DoctorRow,
} from '@/common/consult/doctor';
import { applyPick, applyTab, FILTER_TAB, filterTabs, recommendedForm, type FilterHost, type FilterTab } from '@/common/consult/doctorFilter';
import type { PageHandle } from '@/runtime/page';
import { doctors } from '@/utils/api';
import type { Department, DoctorClass, DoctorListQuery, DoctorRecord } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { pageCount } from '@/utils/paging';
import { isRecord } from '@/utils/read';

export type { DoctorRow } from '@/common/consult/doctor';

const LIST_TEXTS = { badShape: '后台返回格式有误', fallback: '获取列表失败', failure: null } as const;

const asNumber = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** What the column needs of the city: its label, and a way to find it again when it is empty. */
export interface ColumnCity {
  label(): string;
  relocate(): void;
}

/** The doctor column under "名医专栏": four tabs over one paged list, two pickers and the consult sheet. */
export function createDoctorColumn(app: AppContext, page: PageHandle, city: ColumnCity) {
  const state = reactive({
    navList: [] as FilterTab[],
    tabCurrentIndex: 0,
    reqParams: recommendedForm(),
    Dlist: [] as DoctorRow[],
    current: 1,
    paging: { total: '' as number | '', total_count: '' as number | '' },
    keshiList: [] as Department[],
    keshiIndex: 0,
    DclassList: [] as DoctorClass[],
    DclassIndex: 0,
    upickerShow: false,
    DclassPickerShow: false,
    maskShow: false,
    doctor_info: {} as Partial<DoctorRecord>,
    paramId: '' as string | number,
  });
  // A first page (tab, picker, city, show) supersedes every page still on its way, first or next;
  // a next page is refused while a first page is pending, so page 2 never lands on a new list.
  let firstSeq = 0;
  let nextSeq = 0;
  let firstPending = false;

  /** Nothing on its way counts any more, and the paging of the old list is forgotten. */
  function supersede() {
    firstSeq++;
    nextSeq++;
    firstPending = false;
    state.paging = { total: '', total_count: '' };
  }

  /** One list page; null or the refusal when it failed, or null when `current` says it was superseded meanwhile (then nothing is shown). */
  const listPage = async (fields: DoctorListQuery, current: () => boolean) => {
    let value;
    try {
      value = await app.$http(doctors.apiDColldoctorList, fields);
    } catch {
      return null;
    }
    if (!current()) return null;
    const reply = app.replies.read(value, LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    const data = reply.data as Partial<typeof reply.data> | null;
    if (!data || !Array.isArray(data.items)) {
      app.platform.feedback.showToast({ title: LIST_TEXTS.badShape, icon: 'none' });
      return null;
    }
    return { rows: doctorRowsOf(data), total: asNumber(data.total), limit: asNumber(data.limit) };
  };

  // Each new list (tab, picker, city) empties the grid first, so each is a first load.
  const first = createFirstLoad();
  const getSwiperList = first.track(async () => {
    state.reqParams.page = 1;
    state.current = 1;
    supersede();
    const mine = firstSeq;
    firstPending = true;
    const got = await listPage({ ...state.reqParams }, () => mine === firstSeq);
    if (mine !== firstSeq) return false;
    firstPending = false;
    if (!got || !('rows' in got)) return got ?? false;
    state.Dlist = got.rows;
    state.paging.total_count = got.total;
    state.paging.total = pageCount(got.total, got.limit);
    return true;
  }, { restarts: true });

  const loadData = oneAtATime(async () => {
    if (firstPending || !(asNumber(state.paging.total_count) >= DOCTOR_PAGE_SIZE)) return;
    const next = state.current + 1;
    if (next > asNumber(state.paging.total)) {
      state.current = next;
      app.platform.feedback.showToast({ title: '已经到底了哦~', icon: 'none', position: 'bottom', duration: 800 });
      return;
    }
    const mine = ++nextSeq;
    const got = await listPage({ ...state.reqParams, page: next }, () => mine === nextSeq);
    // The counter moves on only with a page that came, so a failed page is asked for again.
    if (!got || !('rows' in got) || mine !== nextSeq) return;
    state.current = next;
    state.reqParams.page = next;
    state.Dlist.push(...got.rows);
  });

  const filter: FilterHost = {
    select(id) {
      state.tabCurrentIndex = id;
      state.current = 1;
    },
    openPicker(picker) {
      if (picker === 'keshi') state.upickerShow = true;
      else state.DclassPickerShow = true;
    },
    show(form, empty) {
      if (empty) {
        state.current = 1;
        state.Dlist = [];
      }
      state.reqParams = form;
      void getSwiperList();
    },
  };

  function tabClick(id: number) {
    if (id === FILTER_TAB.city && city.label() === '') {
      city.relocate();
      return;
    }
    applyTab(filter, id, city.label());
  }

  function keshiuUpickerConfirm(chosen: number[]) {
    state.upickerShow = false;
    const index = chosen[0] ?? 0;
    if (applyPick(filter, 'keshi', state.keshiList, index)) state.keshiIndex = index;
  }

  function dclassUpickerConfirm(chosen: number[]) {
    state.DclassPickerShow = false;
    const index = chosen[0] ?? 0;
    if (applyPick(filter, 'dclass', state.DclassList, index)) state.DclassIndex = index;
  }

  const toShowMask = oneAtATime(async (row: DoctorRow) => {
    if (!row.status) return;
    const reply = await app.replies.replyOf(app.$http(doctors.apiDDetail, { id: row.id }), LIST_TEXTS);
    if (!reply.ok) return;
    const data: unknown = reply.data;
    if (!isRecord(data)) {
      app.platform.feedback.showToast({ title: LIST_TEXTS.badShape, icon: 'none' });
      return;
    }
    state.paramId = row.id;
    state.doctor_info = data as DoctorRecord;
    state.maskShow = !state.maskShow;
  });

  function setCityTab(label: string) {
    const tab = state.navList[2];
    if (tab) tab.collection_name = label;
  }

  const sheetRecord = (): DoctorRecord => ({ ...state.doctor_info, id: state.paramId });

  return {
    state,
    ...first.members,
    getSwiperList,
    loadData,
    tabClick,
    keshiuUpickerConfirm,
    dclassUpickerConfirm,
    closePickers() {
      state.upickerShow = false;
      state.DclassPickerShow = false;
    },
    /** Every outcome of locating: the four tabs anew with the label third, and page 1 of the request last used. */
    rebuildTabs(label: string) {
      state.navList = filterTabs(label);
      void getSwiperList();
    },
    setCityTab,
    /** A city chosen on the city page: the list empties at once, the city's doctors follow 100 ms later. */
    chooseCity(label: string) {
      state.current = 1;
      state.Dlist = [];
      supersede();
      setCityTab(label);
      page.setTimeout(() => {
        state.reqParams = query({ area: state.navList[2]?.collection_name ?? label });
        void getSwiperList();
        state.tabCurrentIndex = 2;
      }, 100);
    },
    toDoctorDetails: oneAtATime((row: DoctorRow) => toDoctorDetails(app, row.id)),
    toShowMask,
    /** The three kinds as the sheet lists them, each with its price and whether it is open. */
    offers() {
      return sheetOffers(state.doctor_info);
    },
    /** The time in practice after "从业". */
    practice() {
      return practiceText(state.doctor_info.workingtime, app.platform.clock.now());
    },
    ckConsult(kind: ConsultRouteWord) {
      if (!sheetOffers(state.doctor_info).some((offer) => offer.word === kind && offer.open)) return;
      openConsultForm(app.nav, sheetRecord(), kind);
    },
    toDoctorInfo() {
      openDoctorInfo(app.nav, sheetRecord());
      state.maskShow = false;
    },
    ckCloseModal() {
      state.maskShow = false;
    },
  };
}

export type DoctorColumn = ReturnType<typeof createDoctorColumn>;

/*
 * Runs a filtered, paged doctor list with two pickers and a consult sheet. A tab or confirmed
 * picker passes a new request form through the filter host, which loads page 1; reaching the
 * bottom appends pages and a pull-down reloads. These list requests share one latest guard, so a
 * newer one makes an older reply ineffective, while spinner and mask follow the raw request and
 * close even then. Tapping a consultable row fetches its record into the sheet, from which the
 * consult form or information page is opened.
 */
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import type { ConsultRouteWord } from '@/common/consult/consult';
import {
  doctorRowsOf as rowsOf,
  openConsultForm,
  openDoctorInfo,
  sheetOffers,
  toDoctorDetails as openDoctorPage,
  yearsOfPractice,
  type DoctorRow,
} from '@/common/consult/doctor';
import { applyPick, applyTab, filterTabs, pickerColumns, recommendedForm, type FilterHost, type FilterTab, type DoctorPicker } from '@/common/consult/doctorFilter';
import { definePage } from '@/runtime/page';
import { doctors } from '@/utils/api';
import type { Department, DoctorClass, DoctorListQuery, DoctorRecord } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { pageCount } from '@/utils/paging';
import type { ReplyTexts } from '@/utils/reply';
import { isObject } from '@/utils/read';

export type { DoctorRow } from '@/common/consult/doctor';

const DEFAULT_CITY = '上海市';
const LIST_TEXTS: ReplyTexts = { badShape: '后台返回格式有误', fallback: '获取列表失败', failure: null };

export default definePage((app, page) => {
  const state = reactive({
    tCityName: DEFAULT_CITY,
    navList: [] as FilterTab[],
    current: 0,
    reqParams: recommendedForm(),
    list: [] as DoctorRow[],
    /** The last page that arrived. */
    pageNo: 1,
    /** From the last first page; null before one arrived. */
    pageCount: null as number | null,
    departments: [] as Department[],
    classes: [] as DoctorClass[],
    picker: '' as '' | DoctorPicker,
    sheetShow: false,
    sheetRecord: null as DoctorRecord | null,
    sheetRowId: '' as string | number,
  });
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const { feedback } = app.platform;
  const latest = createLatest();
  let nextLoading = false;
  let nextRequest: Promise<unknown> | null = null;
  // Whether this page's next-page mask is up: it closes when its request ends, even a superseded
  // one, or when the page unloads.
  let maskUp = false;
  // The flag limits hideLoading to a mask this page put up; without it, onUnload would call it
  // with none shown.
  const closeMask = () => {
    if (!maskUp) return;
    maskUp = false;
    feedback.hideLoading();
  };

  // The form is copied because state.reqParams, for example its page, can change while a request
  // is still running.
  const sendList = (params: DoctorListQuery) => app.$http(doctors.apiDColldoctorList, { ...params });
  const fetchList = (params: DoctorListQuery) => latest.guard(sendList(params));

  const first = createFirstLoad();
  const getSwiperList = first.track(async () => {
    state.reqParams.page = 1;
    state.pageNo = 1;
    // A superseded next page may still be running; releasing the guard here lets the new filter
    // page on without waiting for it.
    nextLoading = false;
    const reply = await app.replies.replyOf(fetchList(state.reqParams), LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    state.list = rowsOf(reply.data);
    state.pageCount = pageCount(reply.data?.total, reply.data?.limit);
    return true;
  });

  // Asks for the page after the last one that arrived. With 25 rows at limit 10 pageCount is 3, so
  // after page 3 the next number, 4, ends it silently.
  async function loadData() {
    const next = state.pageNo + 1;
    if (nextLoading || state.pageCount === null || next > state.pageCount) return;
    nextLoading = true;
    feedback.showLoading({ title: '正在加载数据', mask: true });
    maskUp = true;
    const params = { ...state.reqParams, page: next };
    state.reqParams.page = next;
    const request = sendList(params);
    nextRequest = request;
    // Only the latest next page releases the guard and the mask: a newer one may be up by now.
    const ended = () => {
      if (nextRequest !== request) return;
      nextRequest = null;
      nextLoading = false;
      closeMask();
    };
    // Attached to the raw request, not the guarded one, so it runs on success, on failure and
    // after being superseded.
    request.then(ended, ended);
    const reply = await app.replies.replyOf(latest.guard(request), LIST_TEXTS);
    if (!reply.ok) return;
    state.list = [...state.list, ...rowsOf(reply.data)];
    // Advanced only after success, so a failed page 2 is asked for again as 1 + 1.
    state.pageNo = next;
  }

  const refreshSwiperList = first.track(async () => {
    state.reqParams.page = 1;
    state.pageNo = 1;
    const request = sendList(state.reqParams);
    // The spinner ends with its request, also when a tab or picker change has superseded it.
    const stop = () => page.stopPullDownRefresh();
    request.then(stop, stop);
    const reply = await app.replies.replyOf(latest.guard(request), LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    feedback.showToast({ title: '已更新列表', icon: 'success' });
    state.list = rowsOf(reply.data);
    state.pageCount = pageCount(reply.data?.total, reply.data?.limit);
    return true;
  });

  // An empty or malformed items list shows a toast and leaves the departments unchanged.
  async function getDepartmentsList() {
    const reply = await app.replies.replyOf(app.$http(doctors.apiDCollectionList), LIST_TEXTS);
    if (!reply.ok) return;
    const items = Array.isArray(reply.data?.items) ? reply.data.items : [];
    if (items.length) state.departments = items;
    else app.platform.feedback.showToast({ title: '后台返回列表为空', icon: 'none' });
  }

  async function getDclassList() {
    const reply = await app.replies.replyOf(app.$http(doctors.ApiDclassDetail), LIST_TEXTS);
    if (!reply.ok) return;
    const items = Array.isArray(reply.data) ? reply.data : [];
    if (items.length) state.classes = items;
    else app.platform.feedback.showToast({ title: '后台返回列表为空', icon: 'none' });
  }

  // applyTab and applyPick act on the page through these callbacks.
  const filter: FilterHost = {
    select(index) {
      state.current = index;
      state.pageNo = 1;
    },
    openPicker(picker) {
      state.picker = picker;
    },
    // With empty set, the old rows vanish before the request; otherwise they stay until a reply
    // replaces them, and remain if it is refused.
    show(form, empty) {
      if (empty) state.list = [];
      state.reqParams = form;
      void getSwiperList();
    },
  };

  function tabClick(index: number) {
    applyTab(filter, index, state.tCityName);
  }

  function keshiUpickerConfirm(index: number) {
    state.picker = '';
    applyPick(filter, 'keshi', state.departments, index);
  }

  // The picker closes even when the class list is empty; applyPick then sends nothing.
  function dclassUpickerConfirm(index: number) {
    state.picker = '';
    applyPick(filter, 'dclass', state.classes, index);
  }

  const toDoctorDetails = oneAtATime((row: DoctorRow) => openDoctorPage(app, row.id));

  const toShowMask = oneAtATime(async (row: DoctorRow) => {
    if (!row.status) return;
    const reply = await app.replies.replyOf(app.$http(doctors.apiDDetail, { id: row.id }), {
      badShape: '后台返回格式有误',
      fallback: '获取列表失败',
      failure: null,
    });
    if (!reply.ok || !isObject(reply.data)) return;
    state.sheetRowId = row.id;
    // Copies the record with its start of practice turned into whole years, so 2014-05-16 becomes
    // 10 on 2024-05-15; pages opened from the sheet receive that number.
    state.sheetRecord = { ...reply.data, workingtime: yearsOfPractice(reply.data.workingtime, app.platform.clock.now()) };
    state.sheetShow = true;
  });

  return {
    state,
    ossBaseUrl,
    ...first.members,
    getSwiperList,
    refreshSwiperList,
    loadData,
    getDepartmentsList,
    getDclassList,
    tabClick,
    keshiUpickerConfirm,
    dclassUpickerConfirm,
    toDoctorDetails,
    toShowMask,
    onLoad(query) {
      void getDepartmentsList();
      void getDclassList();
      // An empty cityname also takes the default. The tabs are built afterwards because the third
      // one shows the city.
      state.tCityName = query.cityname || DEFAULT_CITY;
      state.navList = filterTabs(state.tCityName);
      void getSwiperList();
    },
    onPullDownRefresh() {
      void refreshSwiperList();
    },
    onReachBottom() {
      void loadData();
    },
    // The drop keeps late list replies from taking effect; the mask is closed here since its
    // request may outlast the page.
    onUnload() {
      latest.drop();
      closeMask();
    },
    closePicker() {
      state.picker = '';
    },
    pickerColumns() {
      return state.picker === '' ? [] : pickerColumns(state.picker, state.departments, state.classes);
    },
    confirmPicker(index: number) {
      if (state.picker === 'keshi') keshiUpickerConfirm(index);
      else if (state.picker === 'dclass') dclassUpickerConfirm(index);
    },
    /** Every kind can be chosen here, whatever the doctor has open. */
    offers() {
      return state.sheetRecord ? sheetOffers(state.sheetRecord, true) : [];
    },
    ckConsult(kind: ConsultRouteWord) {
      if (!state.sheetRecord) return;
      // The fetched record may carry another id than the tapped row, so the row's id is written in
      // before the record goes to the form.
      state.sheetRecord.id = state.sheetRowId;
      openConsultForm(app.nav, state.sheetRecord, kind);
    },
    toDoctorInfo() {
      if (!state.sheetRecord) return;
      openDoctorInfo(app.nav, state.sheetRecord);
      state.sheetShow = false;
    },
    ckCloseModal() {
      state.sheetShow = false;
    },
  };
});

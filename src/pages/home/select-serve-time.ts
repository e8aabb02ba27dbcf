/*
 * Shows one doctor's schedule a month at a time and, when the flag is "1", lets a day and a slot
 * be picked and handed to the checkstand. Opening fills in the flag, the doctor and the start
 * month first, because the schedule request reads the flag and the doctor's id from that state. A
 * usable reply then replaces the month and its grid together. Day and slot can be chosen in either
 * order, each being checked against the other, and confirming needs both.
 */
import { reactive } from 'vue';
import { kindByType, type ConsultOrderSummary } from '@/common/consult/consult';
import { parseDoctorRecord, type DoctorRecord } from '@/common/consult/doctor';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { encodedJson, parseEncodedRecord } from '@/common/general/routeJson';
import { definePage, type Query } from '@/runtime/page';
import { doctors } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import {
  buildDayList, isDay, isFreeDay, isFullDay, shiftMonth, slotStartMs, todaySjc, todayTd, twoDigits, utcDaySeconds,
  SERVE_SLOTS, type ServeDay, type ServeDayCell,
} from './serveSchedule';
import { isRecord } from '@/utils/read';

export const CHECKSTAND_ROUTE = '/pages/home/checkstand';

export default definePage((app, page) => {
  const state = reactive({
    flag: '',
    item: {} as Partial<DoctorRecord>,
    sjc: 0,
    y: '',
    m: '',
    dayList: [] as ServeDayCell[],
    ymdActive: -1,
    dayActive: null as ServeDay | null,
    tmpYMD: { y: '', m: '', d: '' },
    tmpDate: '',
    is_today: false,
    todaySJC: 0,
    td: 0,
    typeText: '',
    orderInfo: null as ConsultOrderSummary | null,
    /** The opener's order text as received, handed on untouched. */
    backPageParams: '',
    orderInfoText: '',
    slots: SERVE_SLOTS,
  });
  const { feedback } = app.platform;
  const now = () => app.platform.clock.now();
  // Only the exact text "1" allows booking; with another flag the month arrows still work, but no
  // day can be selected.
  const booking = () => state.flag === '1';
  const shownYear = () => Number(state.y);
  const shownMonth = () => Number(state.m);

  // A slot counts as passed once its local start is behind the clock: at 10:05 the 10:00 slot has
  // passed, and one starting at this very millisecond has not.
  function slotPassedToday(slot: string): boolean {
    const today = new Date(now());
    return slotStartMs(today.getFullYear(), today.getMonth() + 1, today.getDate(), slot) < now();
  }

  // A day marked as a whole has an empty slot list, so no slot of it is reported as booked here.
  function slotBooked(day: ServeDay, slot: string): boolean {
    return day.sjd.some((entry) => entry.id1 === slot && entry.type1 === 'true');
  }

  function bookedToast(date: string, slot: string) {
    feedback.showToast({ title: `${date} ${slot}已约满`, icon: 'none', duration: 2000 });
  }

  // Until a schedule has come once, a failed one shows that it failed, with a retry, in place of the
  // grid; later a failed month keeps the month shown.
  const first = createFirstLoad();
  const getDayList = first.track(async (datetime: number, year: number, month: number) => {
    const reply = await app.replies.replyOf(
      app.$http(doctors.apiDAppointmentList, { doctors_id: state.item.id ?? '', is_advorder: booking() ? true : '', datetime }),
      { badShape: '后台返回格式有误', fallback: '获取列表失败' },
    );
    if (!reply.ok) return failureOf(reply);
    const schedule: unknown = reply.data;
    const monthText = twoDigits(month);
    if (Array.isArray(schedule) && schedule.length === 0) {
      feedback.showToast({ title: `${monthText}月份没有排班`, icon: 'none' });
      return true;
    }
    if (!isRecord(schedule)) {
      feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
      return false;
    }
    // The month is written only now, so a failed or empty month leaves the old heading with the
    // old grid.
    state.y = String(year);
    state.m = monthText;
    state.dayList = buildDayList(year, month, schedule as Record<string, unknown>);
    state.td = todayTd(now());
    return true;
  });

  function clearHighlight() {
    state.ymdActive = -1;
    state.dayActive = null;
    state.is_today = false;
  }

  /** Months counted from year 0, so two months compare whatever day of them `sjc` falls on. */
  const monthIndex = (year: number, month: number) => year * 12 + month;

  function loadMonth(step: 1 | -1) {
    const target = shiftMonth(shownYear(), shownMonth(), step);
    const start = utcDaySeconds(target.year, target.month, 1);
    const first = new Date(state.sjc * 1000);
    // Only going back is limited. With an sjc in May 2021 the limit is 2021 * 12 + 5 = 24257, so
    // April at 24256 stops before the highlight is cleared.
    if (step === -1 && monthIndex(target.year, target.month) < monthIndex(first.getFullYear(), first.getMonth() + 1)) return;
    clearHighlight();
    void getDayList(start, target.year, target.month);
  }

  /** A day before today: past, whatever its schedule says. */
  function isPast(cell: ServeDayCell | undefined): boolean {
    return isDay(cell) && cell.sjc < state.todaySJC;
  }

  function toYuyue(at: number) {
    const cell = state.dayList[at];
    // The checks run from silent refusals to the booked-slot toast, and the selection is written
    // only after all of them, so a refused tap leaves the earlier choice in place.
    if (!isDay(cell) || isPast(cell)) return;
    const isToday = cell.sjc === state.td;
    if (isToday && state.tmpDate && slotPassedToday(state.tmpDate)) return;
    if (state.tmpDate && slotBooked(cell, state.tmpDate)) {
      bookedToast(`${state.y}-${state.m}-${cell.id}`, state.tmpDate);
      return;
    }
    if (!booking()) return;
    if (isFullDay(cell.type)) return;
    state.ymdActive = at;
    state.dayActive = cell;
    // The hyphens are stored with the parts so that the joined text is empty, not "--", before a
    // day is chosen.
    state.tmpYMD = { y: state.y, m: `-${state.m}`, d: `-${cell.id}` };
    state.is_today = isToday;
  }

  async function chooseTime(slot: string) {
    await app.replies.guarded(() => {
      const day = state.dayActive;
      if (day && slotBooked(day, slot)) {
        bookedToast(selectedDateText(), slot);
        return;
      }
      // This applies only while today is the selected day; otherwise a passed hour is accepted and
      // is checked again when today is tapped.
      if (state.is_today && slotPassedToday(slot)) return;
      state.tmpDate = slot;
    });
  }

  function selectedDateText(): string {
    return `${state.tmpYMD.y}${state.tmpYMD.m}${state.tmpYMD.d}`;
  }

  const ckBtn = oneAtATime(async () => {
    const day = state.dayActive;
    if (state.ymdActive === -1 || !day) {
      feedback.showToast({ title: '请选择日期!', icon: 'none' });
      return;
    }
    if (!state.tmpDate) {
      feedback.showToast({ title: '请选择时间段', icon: 'none' });
      return;
    }
    // The stored month looks like "-05", so its first character is cut off; Number would otherwise
    // give -5.
    const startMs = slotStartMs(Number(state.tmpYMD.y), Number(state.tmpYMD.m.slice(1)), Number(day.id), state.tmpDate);
    // Time may have run on since the slot was chosen, so the start is checked once more before
    // leaving.
    if (startMs < now()) return;
    // A parsed summary is encoded again; without one, the text received from the opener goes on as
    // it came.
    const orderInfo = state.orderInfo ? encodedJson(state.orderInfo) : state.orderInfoText;
    await app.nav.navigateTo({
      url: CHECKSTAND_ROUTE,
      query: {
        item: encodedJson({ ...state.item, description: '' }),
        orderInfo,
        typeText: state.typeText,
        backPageParams: state.backPageParams,
        startTime: String(Math.floor(startMs / 1000)),
      },
    });
  });

  return {
    state,
    ...first.members,
    getDayList,
    toYuyue,
    chooseTime,
    ckBtn,
    ckNext() {
      loadMonth(1);
    },
    ckBack() {
      loadMonth(-1);
    },
    onLoad(query: Query) {
      if (query.flag === undefined) return;
      state.flag = query.flag;
      state.item = parseDoctorRecord(query.item) ?? {};
      state.todaySJC = todaySjc(now());
      // Without the doctor's schedule time (not arrived, or failed) the grid opens on this month.
      const sjc = Number(query.sjc);
      // Number turns an empty text into 0, which is finite, so the test for a positive value is
      // needed as well.
      state.sjc = Number.isFinite(sjc) && sjc > 0 ? sjc : Math.floor(now() / 1000);
      const first = new Date(state.sjc * 1000);
      state.y = String(first.getFullYear());
      state.m = twoDigits(first.getMonth() + 1);
      if (booking()) {
        const kind = kindByType(query.type);
        if (kind && kind.type !== 0) {
          state.typeText = kind.title;
          state.orderInfoText = query.orderInfo ?? '';
          state.orderInfo = parseEncodedRecord<ConsultOrderSummary>(query.orderInfo);
        }
        page.setTitle('选择服务时间');
        state.backPageParams = query.reqParams ?? '';
      } else {
        page.setTitle('查看全部');
      }
      // Sends sjc as it is, even in mid-month; the arrows ask with the first of the month instead.
      void getDayList(state.sjc, shownYear(), shownMonth());
    },
    isToday(cell: ServeDayCell): boolean {
      return isDay(cell) && cell.sjc === state.td;
    },
    isPast,
    /** The word under a day's number. */
    dayWord(cell: ServeDayCell): string {
      if (!isDay(cell) || isPast(cell)) return '';
      if (isFullDay(cell.type)) return '已约满';
      return isFreeDay(cell.type) ? '可预约' : '';
    },
    selectedText(): string {
      return `${selectedDateText()} ${state.tmpDate}`;
    },
  };
});

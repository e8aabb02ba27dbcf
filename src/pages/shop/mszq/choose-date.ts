/*
 * Shows a month of bookable days and a list of time slots, and turns one of each into a reserve
 * time for the confirm page. onLoad reads the query, fixes the opening month and loads its
 * schedule; ckNext and ckBack load neighbouring months through the same tracked loader. The loader
 * replaces the month, the today mark and the grid together once a schedule has come. toYuyue and
 * chooseTime record the choice in shared state, and the navigation bar button checks it before
 * going on.
 */
import { reactive } from 'vue';
import { definePage } from '@/runtime/page';
import {
  BOOKING_LEAD_SECONDS, confirmTarget, dayStamp, monthStamp, purchaseOf, reserveTimeOf, todayMark, yearMonthOf, type BookingPurchase,
} from '@/common/consult/booking';
import { CALENDAR_SLOTS } from '@/components/w-calendar/calendar';
import { doctors as api } from '@/utils/api';
import { pad2 as pad } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { isRecord } from '@/utils/read';

/** A cell of the month grid: a day, or a blank ("00") before the 1st. */
export interface AppointmentDay {
  id: string;
  /**
   * 'disabled' marks a blank; for a real day it is true when the day is closed and false when it
   * can be booked.
   */
  type: boolean | 'disabled';
  /**
   * 1 when the day can be booked, 0 when not; blanks have no flag.
   */
  flag?: 0 | 1;
  /**
   * The day's stamp in seconds; blanks have none, which is how dayStatus tells them apart.
   */
  sjc?: number;
}

/**
 * Sunday comes first, in step with getDay(), where Sunday is 0; the blanks in monthCells rely on
 * this order.
 */
export const weekList = ['日', '一', '二', '三', '四', '五', '六'] as const;
export const labelList: readonly string[] = CALENDAR_SLOTS.map((slot) => slot.name);


/** The cells of a month whose schedule names `days`: blanks up to the 1st's weekday (Sunday first), then the days rising. */
export function monthCells(y: number, m: number, days: string[], nowSeconds: number): AppointmentDay[] {
  // getDay() of the 1st is the number of blanks: 1 March 2024 is a Friday, so 5.
  const blanks: AppointmentDay[] = Array.from({ length: new Date(y, m - 1, 1).getDay() }, () => ({ id: '00', type: 'disabled' }));
  // Keys that are not one or two digits are dropped, as they could not become a day number.
  const cells = days
    .filter((name) => /^\d{1,2}$/.test(name))
    .map((name): AppointmentDay => {
      const sjc = dayStamp(y, m, Number(name));
      // Strictly later: with a lead of 48 hours and now at 10 March 00:00 UTC, the 12th at 00:00
      // UTC is still closed and the 13th is open.
      const open = sjc > nowSeconds + BOOKING_LEAD_SECONDS;
      return { id: name, type: !open, flag: open ? 1 : 0, sjc };
    })
    .sort((a, b) => Number(a.id) - Number(b.id));
  return [...blanks, ...cells];
}

/** A day cell's status line: bookable, not bookable from today on, nothing before. */
export function dayStatus(cell: AppointmentDay, td: number): string {
  if (cell.sjc === undefined) return '';
  if (cell.flag === 1) return '可预约';
  return cell.sjc >= td ? '不可预约' : '';
}

/** Booking step 3: a day more than two days ahead and a half-hour slot, then the confirm page. */
export default definePage((app) => {
  const { feedback, clock } = app.platform;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  const state = reactive({
    doctorsId: '',
    hospitalId: '',
    doctorName: '',
    hospitalName: '',
    sjc: 0,
    y: 0,
    m: '',
    dayList: [] as AppointmentDay[],
    td: 0,
    ymdActive: -1,
    tmpYMD: '',
    active: -1,
    tmpDate: '',
  });
  // Stands for an empty purchase until onLoad replaces it with the one from the query.
  let purchase: BookingPurchase = purchaseOf({});
  const first = createFirstLoad();

  // Until a month has come the calendar shows that it waits or failed; later a month step that
  // fails is told and keeps the month shown.
  const getDayList = first.track(async (stamp: number, y: number, m: string): Promise<LoadOutcome> => {
    const request = app.$http(api.apiDAppointmentList, { doctors_id: state.doctorsId, hospital_id: state.hospitalId, datetime: stamp });
    const reply = await app.replies.replyOf(request, { badShape: '后台返回格式有误', fallback: '获取列表失败' });
    if (!reply.ok) return failureOf(reply);
    const data = reply.data;
    // A schedule without days arrives as an array, not a record. The toast tells it, and returning
    // true counts the load as done, so no failed state appears; the month shown stays.
    if (!isRecord(data)) {
      toast(`${m}月份没有排班`);
      return true;
    }
    // One clock reading serves both the today mark and the booking limit, so the two can't
    // disagree within a grid.
    const now = clock.now();
    state.y = y;
    state.m = m;
    state.td = todayMark(now);
    state.dayList = monthCells(y, Number(m), Object.keys(data), Math.floor(now / 1000));
    return true;
  });

  function loadShifted(step: 1 | -1): Promise<boolean> | undefined {
    // Counts months from year 0, so a step over the year end needs no special case: December 2024
    // is 2024 * 12 + 11 = 24299, plus 1 is 24300, which divides into 2025 and remainder 0,
    // January.
    const index = state.y * 12 + (Number(state.m) - 1) + step;
    const y = Math.floor(index / 12);
    const month = (index % 12) + 1;
    const stamp = monthStamp(y, month);
    // With an opening stamp of 1 November 2024, going back from December reaches an equal stamp
    // and loads, while October is smaller and sends no request.
    if (step < 0 && stamp < state.sjc) return undefined;
    // The mark is an index into the grid shown, so it would point at another day once the new
    // month replaces it. It is cleared before the request and stays cleared if that fails.
    state.ymdActive = -1;
    return getDayList(stamp, y, pad(month));
  }

  return {
    state,
    ...first.members,
    weekList,
    labelList,
    dayStatus,
    onLoad(query: Record<string, string>) {
      state.doctorsId = query.doctorsId ?? '';
      state.hospitalId = query.hospitalId ?? '';
      state.doctorName = query.doctorName ?? '';
      state.hospitalName = query.hospitalName ?? '';
      purchase = purchaseOf(query);
      const sjc = Number(query.sjc);
      // A missing, non-numeric, zero or negative stamp falls back to the current time in seconds.
      state.sjc = Number.isFinite(sjc) && sjc > 0 ? sjc : Math.floor(clock.now() / 1000);
      const { y, m } = yearMonthOf(state.sjc);
      state.y = y;
      state.m = m;
      void getDayList(state.sjc, y, m);
    },
    ckNext: () => loadShifted(1),
    ckBack: () => loadShifted(-1),
    toYuyue(index: number) {
      const cell = state.dayList[index];
      // Covers closed days, blanks and an index outside the grid; the earlier choice then stays.
      if (cell?.flag !== 1) return;
      state.ymdActive = index;
      state.tmpYMD = `${state.y}-${state.m}-${cell.id}`;
    },
    chooseTime(index: number) {
      const slot = labelList[index];
      if (slot === undefined) return;
      state.active = index;
      state.tmpDate = slot;
    },
    onNavigationBarButtonTap() {
      // The mark decides, not tmpYMD, which keeps its old text after a month step.
      if (state.ymdActive === -1) {
        toast('请选择日期!');
        return;
      }
      if (state.tmpDate === '') {
        toast('请选择时间段');
        return;
      }
      const reservetime = reserveTimeOf(state.tmpYMD, state.tmpDate);
      // A day and slot that give no time are told as a missing date, and the page stays open.
      if (reservetime === null) {
        toast('请选择日期!');
        return;
      }
      const choice = { doctorsId: state.doctorsId, hospitalId: state.hospitalId, doctorName: state.doctorName, hospitalName: state.hospitalName };
      void app.nav.navigateTo(confirmTarget(purchase, choice, reservetime));
    },
  };
});

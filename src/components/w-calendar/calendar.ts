/*
 * Keeps the state of a month calendar shown as three pages on a ring: the shown month, the next
 * one on the page after it and the preceding one on the page before. Arrows and swipes both move
 * swiperIndex first and then call build, which shifts the anchor month and refills the three pages
 * around that index. Taps and slot chips are stored in the state and emitted, and btnConfirm sends
 * the last of each together. Clock, timer and emitters come in through deps.
 */
import { reactive } from 'vue';
import { solar2lunar, type LunarRecord } from './lunar';
import { pad2 as pad } from '@/common/general/dateFormat';

export interface CalendarOptions {
  lunar: boolean;
  disabledBefore: boolean;
  disabledAfter: boolean;
}

export interface CalendarCell {
  year: number;
  month: string;
  day: string;
  type: 'before' | 'current' | 'after';
  lunar: LunarRecord;
  /**
   * Set for past days whatever the options say; checkItem combines it with the option of the same
   * name.
   */
  disabledBefore: boolean;
  disabledAfter: boolean;
  active: boolean;
}

export interface CalendarPick {
  fullDate: string;
  iosDate: string;
  format: string;
  week: string;
  lunar?: LunarRecord;
}

export interface SlotChip {
  name: string;
}

export const CALENDAR_SLOTS: readonly SlotChip[] = Object.freeze(
  ['9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00', '18:30']
    .map((name) => ({ name })),
);

export type Direction = 'prev' | 'next';

interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}


function shift({ year, month }: YearMonth, step: number): YearMonth {
  // Counts months from year 0 so that a step carries across years: December 2021 is 24263, one
  // more is 24264, which gives year 2022 and month 1.
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function cellOf(year: number, month: number, day: number, type: CalendarCell['type']): CalendarCell {
  return {
    year, month: pad(month), day: pad(day), type, lunar: solar2lunar(year, month, day),
    disabledBefore: false, disabledAfter: false, active: false,
  };
}

/** 42 cells: the preceding month's last days so that day 1 falls under its weekday (Monday first), the month, then the next month's first days. */
export function monthGrid(at: YearMonth): CalendarCell[] {
  const before = shift(at, -1);
  const after = shift(at, 1);
  // Day 0 of a month is the last day of the one before. Its getDay() is also the number of leading
  // cells in a Monday-first week: 0 for a Sunday means none, 6 for a Saturday means six.
  const lastBefore = new Date(at.year, at.month - 1, 0);
  const cells: CalendarCell[] = [];
  for (let n = lastBefore.getDay() - 1; n >= 0; n--) cells.push(cellOf(before.year, before.month, lastBefore.getDate() - n, 'before'));
  const days = new Date(at.year, at.month, 0).getDate();
  for (let day = 1; day <= days; day++) cells.push(cellOf(at.year, at.month, day, 'current'));
  // At most 6 + 31 cells are filled by now, so the next month always supplies at least five.
  for (let day = 1; cells.length < 42; day++) cells.push(cellOf(after.year, after.month, day, 'after'));
  return cells;
}

function dateKey(year: number, month: string | number, day: string | number): number {
  // Gives numbers that sort like dates: 5 March 2022 becomes 20220305. The padded strings of a
  // cell and plain numbers give the same key.
  return year * 10000 + Number(month) * 100 + Number(day);
}

export interface CalendarDeps {
  now(): number;
  /** A timer the host clears when it goes away. */
  setTimeout(fn: () => void, ms: number): unknown;
  emit: {
    confirm(pick: CalendarPick): void;
    chooseTime(chip: SlotChip): void;
    btnConfirl(payload: { tmpRes: CalendarPick | null; tmpDate: SlotChip | null }): void;
  };
}

/** The month calendar's state and handlers: three month pages on a circular swiper, the day pick and a slot chip. */
export function createCalendar(options: () => CalendarOptions, deps: CalendarDeps) {
  const today = () => {
    const now = new Date(deps.now());
    return dateKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
  };
  const start = new Date(deps.now());
  let anchor: YearMonth = { year: start.getFullYear(), month: start.getMonth() + 1 };
  // The page shown before the next swipe; swiperChange needs it to tell the direction, so byArrow
  // must update it too.
  let shownBefore = 0;

  const state = reactive({
    year: anchor.year,
    month: pad(anchor.month),
    swiperIndex: 0,
    isClick: false,
    pages: [[], [], []] as CalendarCell[][],
    tmpRes: null as CalendarPick | null,
    chipIndex: -1,
    tmpDate: null as SlotChip | null,
    visible: true,
    slots: CALENDAR_SLOTS,
  });

  function build(direction?: Direction) {
    if (direction) anchor = shift(anchor, direction === 'next' ? 1 : -1);
    state.year = anchor.year;
    state.month = pad(anchor.month);
    // swiperIndex must already point at the new page, since the months are laid out around it.
    const at = state.swiperIndex;
    const pages: CalendarCell[][] = [[], [], []];
    pages[at] = monthGrid(anchor);
    pages[(at + 1) % 3] = monthGrid(shift(anchor, 1));
    pages[(at + 2) % 3] = monthGrid(shift(anchor, -1));
    // Read again at each build, so the past, future and today marks follow the clock after
    // midnight.
    const now = today();
    for (const cell of pages.flat()) {
      const key = dateKey(cell.year, cell.month, cell.day);
      cell.disabledBefore = key < now;
      cell.disabledAfter = key > now;
      cell.active = key === now;
    }
    state.pages = pages;
  }

  function byArrow(direction: Direction) {
    // Adding 2 modulo 3 is one page back without a negative index: from 0 to 2.
    state.swiperIndex = (state.swiperIndex + (direction === 'next' ? 1 : 2)) % 3;
    shownBefore = state.swiperIndex;
    // Moving swiperIndex can make the swiper report a change of its own; this flag keeps that
    // report from shifting the month a second time.
    state.isClick = true;
    deps.setTimeout(() => {
      state.isClick = false;
    }, 300);
    build(direction);
  }

  function returnRusult(cell: CalendarCell) {
    // Covers the three pages, because a date can also stand in a neighbouring month's grid.
    for (const other of state.pages.flat()) other.active = false;
    cell.active = true;
    const pick: CalendarPick = {
      fullDate: [cell.year, cell.month, cell.day].join('-'),
      iosDate: [cell.year, cell.month, cell.day].join('/'),
      format: `${cell.year}年${cell.month}月${cell.day}日`,
      week: cell.lunar.ncWeek,
    };
    if (options().lunar) pick.lunar = cell.lunar;
    state.tmpRes = pick;
    deps.emit.confirm(pick);
  }

  build();

  return {
    state,
    build,
    prevMonth: () => byArrow('prev'),
    nextMonth: () => byArrow('next'),
    /** The swiper reports the page now shown. */
    swiperChange(index: number) {
      if (state.isClick || index === state.swiperIndex) return;
      // On the ring, 0 to 1 and 1 to 2 differ by 1 and 2 to 0 by -2; the remaining moves go back.
      const forward = index - shownBefore === 1 || index - shownBefore === -2;
      state.swiperIndex = index;
      shownBefore = index;
      build(forward ? 'next' : 'prev');
    },
    checkItem(pageIndex: number, cellIndex: number) {
      const cell = state.pages[pageIndex]?.[cellIndex];
      if (!cell) return;
      // Options are read at tap time, so a changed option applies without a rebuild.
      const { disabledBefore, disabledAfter } = options();
      if (disabledBefore && cell.disabledBefore) return;
      if (disabledAfter && cell.disabledAfter) return;
      returnRusult(cell);
    },
    chooseTime(index: number) {
      const chip = state.slots[index];
      if (!chip) return;
      state.chipIndex = index;
      state.tmpDate = chip;
      deps.emit.chooseTime(chip);
    },
    btnConfirm() {
      deps.emit.btnConfirl({ tmpRes: state.tmpRes, tmpDate: state.tmpDate });
    },
    show() {
      state.visible = true;
    },
    /** Picking a day leaves the calendar up; a host that wants it gone stops rendering it. */
    hide() {},
  };
}

export type Calendar = ReturnType<typeof createCalendar>;

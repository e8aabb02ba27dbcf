/** A Gregorian date in the lunar calendar; the calendar itself reads only `ncWeek`. */
export interface LunarRecord {
  lYear: number;
  /** Negative in a leap month. */
  lMonth: number;
  lDay: number;
  /** For example "二月"; "闰二月" in a leap month. */
  IMonthCn: string;
  /** For example "初三". */
  IDayCn: string;
  gzYear: string;
  Animal: string;
  /** The solar term that starts on the day, or "". */
  Term: string;
  /** "星期一" to "星期日". */
  ncWeek: string;
  cYear: number;
  cMonth: number;
  cDay: number;
}

import { MONTH_DATA, TERM_BASE, TERM_DATA } from './lunarTable';
import { FIRST_YEAR, LAST_YEAR, TERM_NAMES } from './lunarTerms';

const DAY = 86400000;
const WEEKDAYS = '日一二三四五六';
const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DIGITS = '一二三四五六七八九十';
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
/** 1900-01-31, the first lunar new year day of the table. */
const EPOCH = Date.UTC(FIRST_YEAR, 0, 31);

interface LunarYear {
  /** Lunar months in order, leap month included; negative numbers mark the leap month. */
  months: { month: number; days: number }[];
}

function yearData(year: number): LunarYear {
  const i = (year - FIRST_YEAR) * 4;
  const bits = Number.parseInt(MONTH_DATA.slice(i, i + 4), 36);
  const leap = bits >> 13;
  const months: LunarYear['months'] = [];
  for (let month = 1; month <= 12; month += 1) {
    months.push({ month, days: bits & (1 << (month - 1)) ? 30 : 29 });
    if (month === leap) months.push({ month: -month, days: bits & (1 << 12) ? 30 : 29 });
  }
  return { months };
}

function dayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  const prefix = ['初', '十', '廿'][Math.floor(day / 10)] ?? '';
  return prefix + DIGITS[(day % 10) - 1];
}

function termOf(year: number, month: number, day: number): string {
  if (year < FIRST_YEAR || year > LAST_YEAR) return '';
  for (const index of [month * 2 - 2, month * 2 - 1]) {
    const offset = Number(TERM_DATA[(year - FIRST_YEAR) * 24 + index]);
    if ((TERM_BASE[index] ?? 0) + offset === day) return TERM_NAMES[index] ?? '';
  }
  return '';
}

let table: LunarYear[] | undefined;

/** Lunar year, month (negative when leap) and day of a Gregorian date; null outside the table. */
function lunarDate(time: number): { year: number; month: number; day: number } | null {
  let offset = Math.round((time - EPOCH) / DAY);
  if (offset < 0) return null;
  table ??= Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => yearData(FIRST_YEAR + i));
  for (const [i, lunarYear] of table.entries()) {
    const year = FIRST_YEAR + i;
    const length = lunarYear.months.reduce((sum, m) => sum + m.days, 0);
    if (offset >= length) {
      offset -= length;
      continue;
    }
    for (const { month, days } of lunarYear.months) {
      if (offset < days) return { year, month, day: offset + 1 };
      offset -= days;
    }
  }
  return null;
}

export function solar2lunar(year: number, month: number, day: number): LunarRecord {
  const time = Date.UTC(year, month - 1, day);
  const lunar = lunarDate(time) ?? { year: 0, month: 0, day: 0 };
  const cycle = ((lunar.year - 4) % 60 + 60) % 60;
  const known = lunar.year !== 0;
  const monthIndex = Math.abs(lunar.month) - 1;
  return {
    lYear: lunar.year,
    lMonth: lunar.month,
    lDay: lunar.day,
    IMonthCn: known ? `${lunar.month < 0 ? '闰' : ''}${MONTHS[monthIndex] ?? ''}月` : '',
    IDayCn: known ? dayName(lunar.day) : '',
    gzYear: known ? `${STEMS[cycle % 10]}${BRANCHES[cycle % 12]}` : '',
    Animal: known ? ANIMALS[cycle % 12] ?? '' : '',
    Term: termOf(year, month, day),
    ncWeek: `星期${WEEKDAYS[new Date(time).getUTCDay()]}`,
    cYear: year,
    cMonth: month,
    cDay: day,
  };
}

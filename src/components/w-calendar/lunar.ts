import { Solar } from 'lunar-javascript';

/** A Gregorian date in the lunar calendar; the calendar itself reads only `ncWeek`. */
export interface LunarRecord {
  lYear: number;
  /** Negative in a leap month. */
  lMonth: number;
  lDay: number;
  /** For example "二月". */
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

export function solar2lunar(year: number, month: number, day: number): LunarRecord {
  const solar = Solar.fromYmd(year, month, day);
  const lunar = solar.getLunar();
  return {
    lYear: lunar.getYear(),
    lMonth: lunar.getMonth(),
    lDay: lunar.getDay(),
    IMonthCn: `${lunar.getMonthInChinese()}月`,
    IDayCn: lunar.getDayInChinese(),
    gzYear: lunar.getYearInGanZhi(),
    Animal: lunar.getYearShengXiao(),
    Term: lunar.getJieQi(),
    ncWeek: `星期${solar.getWeekInChinese()}`,
    cYear: year,
    cMonth: month,
    cDay: day,
  };
}

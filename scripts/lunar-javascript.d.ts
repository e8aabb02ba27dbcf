// The few members of the lunar-calendar library the calendar uses.
declare module 'lunar-javascript' {
  interface LunarDate {
    getYear(): number;
    /** Negative in a leap month. */
    getMonth(): number;
    getDay(): number;
    getMonthInChinese(): string;
    getDayInChinese(): string;
    getYearInGanZhi(): string;
    getYearShengXiao(): string;
    getJieQi(): string;
  }
  interface SolarDate {
    getLunar(): LunarDate;
    getWeekInChinese(): string;
  }
  export const Solar: { fromYmd(year: number, month: number, day: number): SolarDate };
}

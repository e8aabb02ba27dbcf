/*
 * Checks the month calendar and its lunar records without a component around them. setup builds a
 * calendar on a fixed clock, gathers its timers instead of running them and records what it emits
 * in order, so a test decides when the 300 ms arrow lock ends by calling runTimers. tap then picks
 * a date on the page now shown. The grid and solar2lunar are also tested directly, the latter
 * against fixed dates and against lunar-javascript.
 */
import { describe, expect, it } from 'vitest';
import { createCalendar, monthGrid, type CalendarOptions } from './calendar';
import { solar2lunar } from './lunar';
import { Solar } from 'lunar-javascript';

function setup(now: Date, options: Partial<CalendarOptions> = {}) {
  const timers: (() => void)[] = [];
  const emitted: [string, unknown][] = [];
  const calendar = createCalendar(() => ({ lunar: false, disabledBefore: false, disabledAfter: false, ...options }), {
    now: () => now.getTime(),
    // The delay is ignored: a callback waits here until runTimers is called, so isClick stays true
    // until then.
    setTimeout: (fn) => timers.push(fn),
    emit: {
      confirm: (pick) => emitted.push(['confirm', pick]),
      chooseTime: (chip) => emitted.push(['chooseTime', chip]),
      btnConfirl: (payload) => emitted.push(['btnConfirl', payload]),
    },
  });
  const shown = () => `${calendar.state.year}-${calendar.state.month}`;
  // splice(0) empties the queue before the callbacks run, so none of them runs twice.
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  return { calendar, emitted, shown, runTimers };
}

/** Taps the shown page's cell of a date. */
function tap(calendar: ReturnType<typeof setup>['calendar'], month: string, day: string) {
  const at = calendar.state.swiperIndex;
  const cells = calendar.state.pages[at] ?? [];
  // The month has to match too, because a grid also holds days of its neighbours: March 2022 shows
  // both 5 March and 5 April. A date that is not found gives -1, which checkItem ignores.
  calendar.checkItem(at, cells.findIndex((c) => c.month === month && c.day === day));
}

describe('month grid', () => {
  // August 2021 starts on a Sunday, so six July days precede it; 6 + 31 leaves 5 cells, ending on
  // 5 September. March 2021 needs no leading days and ends 11 days into April.
  it.each([
    ['March 2021 (first day a Monday)', 2021, 3, [], '2021-04-11'],
    ['August 2021 (first day a Sunday)', 2021, 8, ['26', '27', '28', '29', '30', '31'], '2021-09-05'],
  ])('%s', (_, year, month, before, lastCell) => {
    const cells = monthGrid({ year, month });
    expect(cells).toHaveLength(42);
    expect(cells.filter((c) => c.type === 'before').map((c) => c.day)).toEqual(before);
    expect(cells[before.length]).toMatchObject({ day: '01', type: 'current' });
    const last = cells[41];
    expect(`${last?.year}-${last?.month}-${last?.day}`).toBe(lastCell);
  });

  it('carries the weekday name of each date', () => {
    expect(solar2lunar(2022, 3, 5).ncWeek).toBe('星期六');
    // 1 March 2022 is a Tuesday, so the grid opens with one February day, Monday the 28th.
    expect(monthGrid({ year: 2022, month: 3 })[0]?.lunar.ncWeek).toBe('星期一');
  });
});

describe('paging', () => {
  // Date months count from 0, so the first row is 31 March. Stepping the Date itself would
  // overflow, as 31 April becomes 1 May; the calendar steps year and month without the day.
  it.each([
    [new Date(2021, 2, 31), '2021-04', '2021-02'],
    [new Date(2021, 0, 31), '2021-02', '2020-12'],
    [new Date(2021, 11, 15), '2022-01', '2021-11'],
  ])('on %s the arrows move exactly one month', (now, forward, back) => {
    const a = setup(now);
    a.calendar.nextMonth();
    expect(a.shown()).toBe(forward);
    const b = setup(now);
    b.calendar.prevMonth();
    expect(b.shown()).toBe(back);
  });

  it('keeps the shown month on the shown page with its neighbours around it', () => {
    const { calendar, runTimers } = setup(new Date(2021, 4, 7));
    calendar.nextMonth();
    calendar.nextMonth();
    runTimers();
    expect(calendar.state.swiperIndex).toBe(2);
    const monthOf = (page: number) => calendar.state.pages[page]?.find((c) => c.type === 'current')?.month;
    // Two steps from May on page 0 put July on page 2. The next month wraps round to page 0 and
    // the preceding one sits on page 1.
    expect([monthOf(2), monthOf(0), monthOf(1)]).toEqual(['07', '08', '06']);
  });

  it('forward from page 2 shows page 0 with the next month, and a swipe from 0 to 1 goes one more forward', () => {
    const { calendar, shown, runTimers } = setup(new Date(2021, 4, 7));
    calendar.prevMonth();
    runTimers();
    expect(calendar.state.swiperIndex).toBe(2);
    calendar.nextMonth();
    expect([calendar.state.swiperIndex, shown()]).toEqual([0, '2021-05']);
    // Ends the arrow lock; without it swiperChange would be ignored.
    runTimers();
    calendar.swiperChange(1);
    expect([calendar.state.swiperIndex, shown()]).toEqual([1, '2021-06']);
    // From page 1 to 0 is a step back, and so is 0 to 2, because the pages form a ring.
    calendar.swiperChange(0);
    expect(shown()).toBe('2021-05');
    calendar.swiperChange(2);
    expect(shown()).toBe('2021-04');
  });

  it('ignores the swiper while an arrow change settles', () => {
    const { calendar, shown, runTimers } = setup(new Date(2021, 4, 7));
    calendar.nextMonth();
    // The lock is still on, so this report changes neither the page nor the month.
    calendar.swiperChange(2);
    expect([calendar.state.swiperIndex, shown()]).toEqual([1, '2021-06']);
    runTimers();
    expect(calendar.state.isClick).toBe(false);
  });
});

describe('picking', () => {
  it('today starts highlighted; a pick moves the highlight and gives the dates', () => {
    const { calendar, emitted } = setup(new Date(2022, 2, 1, 9));
    // 1 March appears twice, on the March page and among the trailing days of the February page. A
    // pick clears the highlight on all three pages and marks just the tapped cell.
    expect(calendar.state.pages.flat().filter((c) => c.active).map((c) => c.day)).toEqual(['01', '01']);
    tap(calendar, '03', '05');
    expect(emitted).toEqual([['confirm', { fullDate: '2022-03-05', iosDate: '2022/03/05', format: '2022年03月05日', week: '星期六' }]]);
    expect(calendar.state.pages.flat().filter((c) => c.active).map((c) => `${c.month}-${c.day}`)).toEqual(['03-05']);
  });

  it('adds the lunar record when asked to', () => {
    const { calendar, emitted } = setup(new Date(2022, 2, 1), { lunar: true });
    tap(calendar, '03', '05');
    expect(emitted[0]?.[1]).toMatchObject({ lunar: { lMonth: 2, lDay: 3, IDayCn: '初三', ncWeek: '星期六' } });
  });

  // Today is neither before nor after itself, so it can be picked with both options on. The clock
  // stands at 15:00 to show that whole dates are compared, not times.
  it.each<[Partial<CalendarOptions>, string[]]>([
    [{}, ['03-09', '03-10', '03-11']],
    [{ disabledBefore: true }, ['03-10', '03-11']],
    [{ disabledAfter: true }, ['03-09', '03-10']],
    [{ disabledBefore: true, disabledAfter: true }, ['03-10']],
  ])('with %j the taps on 9, 10 and 11 March (today the 10th) pick %j', (options, picked) => {
    const { calendar, emitted } = setup(new Date(2022, 2, 10, 15), options);
    for (const day of ['09', '10', '11']) tap(calendar, '03', day);
    expect(emitted.map(([, pick]) => (pick as { fullDate: string }).fullDate.slice(5))).toEqual(picked);
  });

  it('a slot chip is chosen and the button sends the last pick with it', () => {
    const { calendar, emitted } = setup(new Date(2022, 2, 1));
    // Before a pick or a chip the button still emits, with null for both.
    calendar.btnConfirm();
    calendar.chooseTime(1);
    tap(calendar, '03', '05');
    calendar.btnConfirm();
    expect(calendar.state.chipIndex).toBe(1);
    expect(emitted.map(([name]) => name)).toEqual(['btnConfirl', 'chooseTime', 'confirm', 'btnConfirl']);
    expect(emitted[0]?.[1]).toEqual({ tmpRes: null, tmpDate: null });
    expect(emitted[1]?.[1]).toEqual({ name: '9:30' });
    expect(emitted[3]?.[1]).toMatchObject({ tmpRes: { fullDate: '2022-03-05' }, tmpDate: { name: '9:30' } });
  });
});

describe('lunar record', () => {
  // The year name and animal change with the lunar new year: 5 February 2027 still belongs to
  // lunar 2026, and the next day is 1/1 of 2027. That twelfth month ends on day 29, so there is no
  // day 30 between them.
  it.each([
    // date, lunar year, month (negative: leap), day, month name, day name, year name, animal, term
    [[2022, 3, 5], 2022, 2, 3, '二月', '初三', '壬寅', '虎', '惊蛰'],
    [[2023, 3, 22], 2023, -2, 1, '闰二月', '初一', '癸卯', '兔', ''],
    [[2023, 4, 19], 2023, -2, 29, '闰二月', '廿九', '癸卯', '兔', ''],
    [[2020, 5, 23], 2020, -4, 1, '闰四月', '初一', '庚子', '鼠', ''],
    [[2027, 2, 5], 2026, 12, 29, '腊月', '廿九', '丙午', '马', ''],
    [[2027, 2, 6], 2027, 1, 1, '正月', '初一', '丁未', '羊', ''],
    [[2030, 2, 3], 2030, 1, 1, '正月', '初一', '庚戌', '狗', ''],
    [[2018, 11, 8], 2018, 10, 1, '十月', '初一', '戊戌', '狗', ''],
    [[2014, 3, 6], 2014, 2, 6, '二月', '初六', '甲午', '马', '惊蛰'],
    [[2024, 12, 21], 2024, 11, 21, '冬月', '廿一', '甲辰', '龙', '冬至'],
    [[1900, 1, 31], 1900, 1, 1, '正月', '初一', '庚子', '鼠', ''],
  ] as const)('%j', ([y, m, d], lYear, lMonth, lDay, IMonthCn, IDayCn, gzYear, Animal, Term) => {
    expect(solar2lunar(y, m, d)).toMatchObject({ lYear, lMonth, lDay, IMonthCn, IDayCn, gzYear, Animal, Term, cYear: y, cMonth: m, cDay: d });
  });

  it('agrees with the library the table was taken from, over the whole range', () => {
    // Steps of five days in UTC, so that a daylight saving change cannot shift a date. The end is
    // exclusive, which leaves 2100 as the last year compared.
    for (let time = Date.UTC(1900, 0, 31); time < Date.UTC(2101, 0, 1); time += 5 * 86400000) {
      const date = new Date(time);
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const solar = Solar.fromYmd(y, m, d);
      const lunar = solar.getLunar();
      // Both sides give a leap month as a negative number, so lMonth compares directly. Animal is
      // not compared here, just in the fixed dates above.
      expect(solar2lunar(y, m, d)).toMatchObject({
        lYear: lunar.getYear(), lMonth: lunar.getMonth(), lDay: lunar.getDay(), IMonthCn: `${lunar.getMonthInChinese()}月`,
        IDayCn: lunar.getDayInChinese(), gzYear: lunar.getYearInGanZhi(), Term: lunar.getJieQi(), ncWeek: `星期${solar.getWeekInChinese()}`,
      });
    }
    // About 15,000 days against the library: seconds on a busy machine.
  }, 30_000);

  it('leaves the lunar fields empty outside the table', () => {
    // The weekday does not depend on the lunar table, so it is still filled in.
    expect(solar2lunar(1899, 6, 1)).toMatchObject({ lYear: 0, IMonthCn: '', Term: '', ncWeek: '星期四' });
  });
});

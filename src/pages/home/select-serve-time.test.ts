/*
 * Exercises the schedule page and its grid helpers against a fixed clock, so that past days, today
 * and passed slots come out the same on every run. Most page cases go through one helper that
 * queues a schedule, opens a page below and then the page under test with the query its opener
 * would send. Days are then found by their id rather than by position, because the blanks before
 * the first day shift the indexes. The groups follow a visit: building the grid, loading, changing
 * month, choosing a day and slot, and confirming.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './select-serve-time';
import { buildDayList, getWeek, SERVE_SLOTS } from './serveSchedule';

const SCHEDULE = '/api/userapp.doctors/appointmentlist';
/** Friday 7 May 2021, 10:05 in Shanghai. */
const NOW = Date.UTC(2021, 4, 7, 2, 5);
/**
 * Midnight UTC on the first of the month, 1619827200 in seconds, which is the same form the page
 * computes when the arrows change month.
 */
const MAY = Date.UTC(2021, 4, 1) / 1000;
const doctor = { id: 7, nickname: '王医生', position_name: '主任医师', description: '擅长眼部' };
const summary = { nickname: '小美', doctors_id: 7, gender: '女', type: '快速问诊', order_bn: '', age_interval: '26-30岁', old: '无', part: '眼部', images: '/a.jpg' };
const reqParams = encodeURIComponent(JSON.stringify({ doctors_id: 7, gender: 0, type: 1, starttime: '', age_interval: 2, old: 0, part: '眼部,', images: '/a.jpg' }));

/** A slot map with the first `booked` slots taken. */
const slots = (booked: number, extra: Record<string, 'true' | 'false'> = {}) =>
  ({ ...Object.fromEntries(SERVE_SLOTS.map((slot, at) => [slot, at < booked ? 'true' : 'false'])), ...extra });

/** A day whose map offers only 15 slots, all of them taken. */
const fifteenOfFifteen = Object.fromEntries(SERVE_SLOTS.slice(0, 15).map((slot) => [slot, 'true']));

/**
 * One day for each kind of mark: plain 0 and 1, 1 as text, and slot maps with none, one, 15, 16 or
 * all 17 slots booked. The 6th is free by its mark but lies before the fixed today, the 7th.
 */
const may = { '06': 0, '07': slots(0), '08': 1, '09': slots(0, { '14:00': 'true' }), '10': '1', '11': fifteenOfFifteen, '12': slots(16), '13': slots(17), '14': 0, '15': slots(15) };

/**
 * Opens in booking mode on May 2021 unless told otherwise. The reply must be queued before the
 * page opens, because opening sends the first schedule request.
 */
async function openServe(options: { flag?: string; sjc?: number; schedule?: unknown; now?: number } = {}) {
  const t = createTestApp({ now: options.now ?? NOW });
  t.backend.reply(SCHEDULE, { code: 1, msg: '', data: options.schedule ?? may, time: 1620353100 });
  await t.open('/pages/main/about-as');
  const query = {
    flag: options.flag ?? '1', reqParams, item: JSON.stringify(doctor), sjc: String(options.sjc ?? MAY), type: '1',
    orderInfo: encodeURIComponent(JSON.stringify(summary)),
  };
  const { model, entry } = await t.open({ url: '/pages/home/select-serve-time', query }, page);
  return { t, serve: model, entry };
}

type Serve = Awaited<ReturnType<typeof openServe>>['serve'];
/**
 * Gives -1 for an id that is not in the grid; with May's six blanks the 7th sits at index 7.
 */
const dayAt = (serve: Serve, id: string) => serve.state.dayList.findIndex((cell) => cell.id === id);

describe('month grid', () => {
  it.each([
    ['August 2021 (first day a Sunday)', '7', 0, 2021, 8],
    ['May 2021 (first day a Saturday)', '6', 6, 2021, 5],
    ['March 2021 (first day a Monday)', '1', 1, 2021, 3],
  ])('%s has weekday %s and %i blanks', (_, week, blanks, year, month) => {
    expect(getWeek(year, month)).toBe(week);
    // The keys are given in reverse to show that the days are sorted and do not just follow the
    // order of the map.
    const cells = buildDayList(year, month, { '02': 0, '01': 0 });
    expect(cells.filter((c) => c.type === 'disabled')).toHaveLength(blanks);
    expect(cells.slice(blanks).map((c) => c.id)).toEqual(['01', '02']);
  });

  it('counts a day full when every slot of its map is booked or as 1 (number or text), sorts and leaves out keys that are no day', () => {
    // JavaScript lists integer-like keys such as 10 to 15 before "09" and "08", so without the
    // sort the early days would land at the end. February 2021 has 28 days, which rules out "29",
    // and the empty map of the 15th counts as not full.
    const cells = buildDayList(2021, 2, { 12: slots(16), 11: fifteenOfFifteen, '13': slots(17), '14': slots(15), '15': {}, '10': '1', '09': 1, '08': 0, '29': 0, x: 0 });
    expect(cells.filter((c) => c.type !== 'disabled').map((c) => [c.id, c.type])).toEqual([
      ['08', 0], ['09', 1], ['10', '1'], ['11', true], ['12', false], ['13', true], ['14', false], ['15', false],
    ]);
  });

  it('shows the schedule words, past days as past, today and a slot list per day', async () => {
    const { serve } = await openServe();
    expect(serve.state.dayList.slice(0, 6).every((c) => c.type === 'disabled')).toBe(true);
    const words = Object.fromEntries(serve.state.dayList.filter((c) => c.type !== 'disabled').map((c) => [c.id, serve.dayWord(c)]));
    // The 6th is past because its UTC midnight is below today's, and its word is therefore empty
    // in the next check although its mark is 0.
    expect(serve.state.dayList.filter((c) => serve.isPast(c)).map((c) => c.id)).toEqual(['06']);
    expect(words).toEqual({ '06': '', '07': '可预约', '08': '已约满', '09': '可预约', '10': '已约满', '11': '已约满', '12': '可预约', '13': '已约满', '14': '可预约', '15': '可预约' });
    expect(serve.state.dayList.filter((c) => serve.isToday(c)).map((c) => c.id)).toEqual(['07']);
  });
});

describe('loading', () => {
  it.each([
    ['1', true, '选择服务时间'],
    ['0', '', '查看全部'],
  ])('flag %s asks with is_advorder %j and is titled %s', async (flag, advorder, title) => {
    const { t, serve, entry } = await openServe({ flag });
    // The first request carries the sjc from the query as a number, and the flag decides only the
    // is_advorder value.
    expect(t.backend.lastRequest(SCHEDULE)?.data).toMatchObject({ doctors_id: 7, is_advorder: advorder, datetime: MAY });
    expect(entry.title).toBe(title);
    expect(serve.state).toMatchObject({ y: '2021', m: '05', flag });
  });

  it('without a flag does nothing', async () => {
    const t = createTestApp({ now: NOW });
    // No query means no flag, and loading stops before any state is set or request sent.
    await t.open('/pages/home/select-serve-time', page);
    expect(t.backend.requestsTo(SCHEDULE)).toEqual([]);
  });

  it.each([
    ['a bad shape', '后台返回格式有误', { data: {} }],
    ['a refusal without text', '获取列表失败', { code: 0, msg: '' }],
    ['a refusal', '医生不存在', { code: 0, msg: '医生不存在' }],
    ['an empty month', '06月份没有排班', { code: 1, msg: '', data: [] }],
  ])('the next month with %s toasts %s and keeps May', async (_, text, body) => {
    const { t, serve } = await openServe();
    const grid = serve.state.dayList;
    // The reply is swapped only after May has loaded, so the failure meets a page that already has
    // a grid to keep.
    t.backend.reply(SCHEDULE, body);
    serve.ckNext();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text]);
    // Year, month and grid are written together after a usable reply; had the month been set on
    // the tap, the header would say June above May's days.
    expect(serve.state).toMatchObject({ y: '2021', m: '05', dayList: grid });
  });
});

describe('the first month', () => {
  it.each([
    ['a refusal', { code: 0, msg: '' }, ['获取列表失败']],
    ['a schedule that is no map', { code: 1, msg: '', data: 'x' }, ['后台返回格式有误']],
    ['a 500', null, []],
  ])('that failed with %s shows the failed state, and the retry brings the grid', async (_, body, toasts) => {
    const t = createTestApp({ now: NOW });
    // The failing reply is used up by the opening request, and the good one queued further down
    // serves the retry.
    if (body) t.backend.reply(SCHEDULE, body, { once: true });
    else t.backend.status(SCHEDULE, 500, { statusCode: 500 });
    const { model: serve } = await t.open({ url: '/pages/home/select-serve-time', query: { flag: '0', item: JSON.stringify(doctor), sjc: String(MAY) } }, page);
    await t.settle();
    expect(serve.firstLoad.phase).toBe('failed');
    expect(serve.state.dayList).toEqual([]);
    // The toasts are compared only for the rows that have a reply body; the 500 row is judged by
    // its phase and its empty grid.
    if (body) expect(t.feedback.toastTexts).toEqual(toasts);
    t.backend.reply(SCHEDULE, { code: 1, msg: '', data: may });
    await serve.retryFirstLoad();
    expect(serve.firstLoad.phase).toBe('ready');
    expect(serve.state.dayList[dayAt(serve, '07')]).toMatchObject({ id: '07' });
    // Two equal requests show that the retry repeats the month of the failed load rather than
    // computing a new one.
    expect(t.backend.requestsTo(SCHEDULE).map((r) => r.data)).toEqual([
      expect.objectContaining({ datetime: MAY }),
      expect.objectContaining({ datetime: MAY }),
    ]);
  });

  it('with no schedule at all is a real empty month, not a failure', async () => {
    const { t, serve } = await openServe({ schedule: [] });
    await t.settle();
    // An empty array is a valid answer, so the load ends as ready with a toast and no retry is
    // offered.
    expect(serve.firstLoad.phase).toBe('ready');
    expect(t.feedback.toastTexts).toEqual(['05月份没有排班']);
  });
});

describe('month arrows', () => {
  const DEC = Date.UTC(2021, 11, 1) / 1000;
  const JAN = Date.UTC(2022, 0, 1) / 1000;

  it('forward from December 2021 loads January 2022, and back returns to December', async () => {
    const { t, serve } = await openServe({ sjc: DEC, schedule: { '01': 0 } });
    serve.ckNext();
    await t.settle();
    // Step +1 from month 12 gives 13, which becomes month 1 of 2022; on the way back month 0
    // becomes month 12 of 2021.
    expect(t.backend.lastRequest(SCHEDULE)?.data.datetime).toBe(JAN);
    expect(serve.state).toMatchObject({ y: '2022', m: '01' });
    serve.ckBack();
    await t.settle();
    expect(t.backend.lastRequest(SCHEDULE)?.data.datetime).toBe(DEC);
    expect(serve.state).toMatchObject({ y: '2021', m: '12' });
  });

  it('back from the first month shown does nothing', async () => {
    const { t, serve } = await openServe({ sjc: JAN });
    serve.ckBack();
    await t.settle();
    // The one request is the opening one. December 2021 counts as 2021 * 12 + 12 = 24264, below
    // January's 24265, so the arrow stops there.
    expect(t.backend.requestsTo(SCHEDULE)).toHaveLength(1);
    expect(serve.state).toMatchObject({ y: '2022', m: '01' });
  });

  it('in view mode goes back to the month of a mid-month sjc, and no further', async () => {
    // 7 May 2021, 02:05 UTC. Going back asks for 1 May, which is earlier than this moment, so a
    // limit that compared seconds instead of months would refuse it.
    const MID_MAY = 1620353100;
    const { t, serve } = await openServe({ flag: '0', sjc: MID_MAY });
    serve.ckNext();
    await t.settle();
    expect(serve.state).toMatchObject({ y: '2021', m: '06' });
    serve.ckBack();
    await t.settle();
    expect(t.backend.lastRequest(SCHEDULE)?.data.datetime).toBe(MAY);
    expect(serve.state).toMatchObject({ y: '2021', m: '05' });
    serve.ckBack();
    await t.settle();
    // The opening, June and the return to May make three requests; the second tap back adds none.
    expect(t.backend.requestsTo(SCHEDULE)).toHaveLength(3);
    expect(serve.state).toMatchObject({ y: '2021', m: '05' });
  });

  it.each([
    ['empty, the schedule never having arrived', ''],
    ['no number', 'abc'],
  ])('opens on the current month when sjc is %s', async (_name, sjc) => {
    const t = createTestApp({ now: NOW });
    t.backend.reply(SCHEDULE, { code: 1, msg: '', data: may });
    const { model } = await t.open({ url: '/pages/home/select-serve-time', query: { flag: '0', item: JSON.stringify(doctor), sjc } }, page);
    expect(model.state).toMatchObject({ y: '2021', m: '05' });
    // An empty text converts to 0 and "abc" to NaN, and both fall back to the clock, here
    // 1620353100. That month then becomes the lower limit for the back arrow as well.
    expect(t.backend.lastRequest(SCHEDULE)?.data.datetime).toBe(Math.floor(NOW / 1000));
    model.ckBack();
    await t.settle();
    expect(t.backend.requestsTo(SCHEDULE)).toHaveLength(1);
  });

  it('a month change asks for a day again while the header keeps the last choice', async () => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, '14'));
    await serve.chooseTime('15:00');
    t.backend.reply(SCHEDULE, { code: 1, msg: '', data: { '01': 0 } });
    serve.ckNext();
    await t.settle();
    // A month change clears the highlighted day but not the date parts or the slot, which is why
    // the header still shows the 14th while confirming asks for a date.
    expect(serve.selectedText()).toBe('2021-05-14 15:00');
    await serve.ckBtn();
    expect(t.feedback.toastTexts).toEqual(['请选择日期!']);
  });
});

describe('choosing', () => {
  it.each([
    ['a past day', '06'],
    ['a day marked 1', '08'],
    ['a day marked "1"', '10'],
    ['a day whose 15 slots are all booked', '11'],
    ['a day with 17 booked slots', '13'],
  ])('%s cannot be selected, without a message', async (_, id) => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, id));
    // Index 0 is one of May's blanks, so this tap must be ignored like the day before it.
    serve.toYuyue(0);
    expect(serve.state.ymdActive).toBe(-1);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('a free day becomes the selection', async () => {
    const { serve } = await openServe();
    const at = dayAt(serve, '12');
    serve.toYuyue(at);
    // Month and day are stored with their hyphen in front, so joining the three parts gives
    // 2021-05-12.
    expect(serve.state).toMatchObject({ ymdActive: at, tmpYMD: { y: '2021', m: '-05', d: '-12' }, is_today: false });
    expect(serve.state.dayActive?.id).toBe('12');
  });

  it('in view mode a tap selects nothing', async () => {
    const { serve } = await openServe({ flag: '0' });
    // The 12th has a free slot, so only the flag "0" keeps it from being selected.
    serve.toYuyue(dayAt(serve, '12'));
    expect(serve.state.ymdActive).toBe(-1);
  });

  it('at 10:05 today refuses the slots up to 10:00, and a passed slot keeps today from being chosen', async () => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, '07'));
    expect(serve.state.is_today).toBe(true);
    // Slots count by their start: 10:00 lies before 10:05 and is refused, while 10:30 is still
    // ahead.
    for (const slot of ['09:00', '09:30', '10:00']) await serve.chooseTime(slot);
    expect(serve.state.tmpDate).toBe('');
    await serve.chooseTime('10:30');
    expect(serve.state.tmpDate).toBe('10:30');
    expect(t.feedback.toasts).toEqual([]);

    const other = await openServe();
    // With no day selected a passed slot is accepted, because it may be meant for a later day; the
    // conflict shows only when today is tapped.
    await other.serve.chooseTime('09:30');
    other.serve.toYuyue(dayAt(other.serve, '07'));
    expect(other.serve.state.ymdActive).toBe(-1);
  });

  it('a day whose map has the chosen slot booked toasts it and keeps the selection', async () => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, '14'));
    await serve.chooseTime('14:00');
    serve.toYuyue(dayAt(serve, '09'));
    // The clash is found before anything is written, so the 14th stays selected. Its mark is a
    // plain 0 without a slot map, and 14:00 was therefore free to choose there.
    expect(t.feedback.toasts).toEqual([{ title: '2021-05-09 14:00已约满', icon: 'none', duration: 2000 }]);
    expect(serve.state.dayActive?.id).toBe('14');
  });

  it('a booked slot of the selected day toasts and is not chosen', async () => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, '09'));
    await serve.chooseTime('14:00');
    expect(t.feedback.toastTexts).toEqual(['2021-05-09 14:00已约满']);
    expect(serve.state.tmpDate).toBe('');
  });
});

describe('confirming', () => {
  it.each([
    ['nothing chosen', '请选择日期!', []],
    ['a slot only', '请选择日期!', ['slot']],
    ['a day only', '请选择时间段', ['day']],
  ])('with %s toasts %s', async (_, text, steps) => {
    const { t, serve } = await openServe();
    // A slot may be chosen before a day, so the date message has to win even when a time is
    // already set.
    if (steps.includes('slot')) await serve.chooseTime('15:00');
    if (steps.includes('day')) serve.toYuyue(dayAt(serve, '12'));
    await serve.ckBtn();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.routes().at(-1)).toBe('pages/home/select-serve-time');
  });

  it('opens the checkstand with the start in Unix seconds and the order text unchanged', async () => {
    const { t, serve } = await openServe();
    await serve.chooseTime('15:00');
    serve.toYuyue(dayAt(serve, '14'));
    await serve.ckBtn();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/checkstand');
    const query = t.top()?.query ?? {};
    // This comparison also fixes the order of the query keys, so reordering them in the page
    // breaks the case.
    expect(Object.keys(query)).toEqual(['item', 'orderInfo', 'typeText', 'backPageParams', 'startTime']);
    expect(JSON.parse(decodeURIComponent(query.item ?? ''))).toEqual({ ...doctor, description: '' });
    expect(JSON.parse(decodeURIComponent(query.orderInfo ?? ''))).toEqual(summary);
    // 15:00 local time is 07:00 UTC at eight hours ahead, which gives 1620975600.
    expect(query).toMatchObject({ typeText: '语音咨询', backPageParams: reqParams, startTime: String(Date.UTC(2021, 4, 14, 7, 0) / 1000) });
  });

  it('does nothing once the chosen start has passed', async () => {
    const { t, serve } = await openServe();
    serve.toYuyue(dayAt(serve, '07'));
    await serve.chooseTime('10:30');
    // Moves the clock from 10:05 to 10:35, past the chosen 10:30, after the slot had been
    // accepted.
    await t.advance(30 * 60 * 1000);
    await serve.ckBtn();
    expect(t.routes().at(-1)).toBe('pages/home/select-serve-time');
    expect(t.feedback.toasts).toEqual([]);
  });
});

/*
 * Checks the date step in two parts: the month grid with its loading and month stepping, and the
 * confirm button with its checks and targets. openDate fixes the clock and the opening stamp,
 * answers the first schedule request and hands back the page model. The cases then act on that
 * model and read its state, the requests sent, the toasts shown and the route reached.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { monthCells } from './choose-date';

const SCHEDULE = '/api/userapp.doctors/appointmentlist';
/**
 * Takes the month counted from 1 and gives seconds, the unit of the page's stamps: utc(2024, 3) is
 * 1 March 2024 00:00 UTC, 1709251200.
 */
const utc = (y: number, m: number, d = 1) => Date.UTC(y, m - 1, d) / 1000;
/**
 * Day 0 of the following month is the last day of month m, so March gives the keys "01" to "31".
 * The page reads the keys alone; the zeros are filler.
 */
const monthOf = (y: number, m: number) => ({
  code: 1, msg: '', data: Object.fromEntries(Array.from({ length: new Date(y, m, 0).getDate() }, (_, i) => [String(i + 1).padStart(2, '0'), 0])),
});

async function openDate(options: { now: Date; sjc: number; activityId?: string; reply?: unknown }) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } }, now: options.now.getTime() });
  const d = new Date(options.sjc * 1000);
  t.backend.reply(SCHEDULE, options.reply ?? monthOf(d.getFullYear(), d.getMonth() + 1));
  const query = { doctorsId: '5', hospitalId: '2', activityId: options.activityId ?? '', quantity: '1', productId: '303', sjc: String(options.sjc), doctorName: '周清妍', hospitalName: '京华 医院', mainId: '88' };
  const p = await t.open({ url: '/pages/shop/mszq/choose-date', query }, page);
  return { t, model: p.model };
}

const blanks = (cells: { id: string }[]) => cells.filter((c) => c.id === '00').length;
/**
 * Gives the index in the whole grid, blanks included, which is what toYuyue expects: 18 March 2024
 * follows 5 blanks and 17 days, so its index is 22.
 */
const cellOf = (model: { state: { dayList: { id: string }[] } }, id: string) => model.state.dayList.findIndex((c) => c.id === id);

describe('month grid', () => {
  it('opens on the month of the stamp, with blanks up to the weekday of the 1st', async () => {
    const { t, model } = await openDate({ now: new Date(2024, 2, 10, 12), sjc: utc(2024, 3) });
    expect(t.backend.lastRequest(SCHEDULE)?.data).toEqual({ doctors_id: '5', hospital_id: '2', datetime: utc(2024, 3) });
    // 1 March 2024 is a Friday, so 5 blanks stand before it, and 5 + 31 days make 36 cells.
    expect([model.state.y, model.state.m, blanks(model.state.dayList), model.state.dayList.length]).toEqual([2024, '03', 5, 36]);
    // 1 December 2024 is a Sunday, the first column, so no blank is needed.
    expect(blanks(monthCells(2024, 12, ['01'], 0))).toBe(0);
  });

  it('opens a day only when it lies strictly more than 48 hours ahead', async () => {
    const now = new Date(Date.UTC(2024, 2, 10)); // exactly 48 hours before March 12 00:00 UTC
    // The names are out of order on purpose, to show that the cells come back rising. The 12th
    // lies exactly 48 hours ahead and stays closed; the 13th is the first day past the limit.
    const cells = monthCells(2024, 3, ['13', '12', '10', '09'], now.getTime() / 1000);
    expect(cells.filter((c) => c.id !== '00').map((c) => [c.id, c.flag])).toEqual([['09', 0], ['10', 0], ['12', 0], ['13', 1]]);
    const { model } = await openDate({ now: new Date(2024, 2, 10, 12), sjc: utc(2024, 3) });
    const today = model.state.dayList[cellOf(model, '10')]!;
    // Today is closed but not past, so it carries the "not bookable" text; the 9th lies before the
    // today mark and shows nothing.
    expect([today.sjc === model.state.td, model.dayStatus(today, model.state.td)]).toEqual([true, '不可预约']);
    expect(model.dayStatus(model.state.dayList[cellOf(model, '09')]!, model.state.td)).toBe('');
    expect(model.dayStatus(model.state.dayList[cellOf(model, '13')]!, model.state.td)).toBe('可预约');
  });

  it('steps over the year end and never back before the opening month', async () => {
    const { t, model } = await openDate({ now: new Date(2024, 10, 5), sjc: utc(2024, 11) });
    t.backend.reply(SCHEDULE, monthOf(2024, 12), { once: true });
    await model.ckNext();
    t.backend.reply(SCHEDULE, monthOf(2025, 1), { once: true });
    await model.ckNext();
    expect([model.state.y, model.state.m, t.backend.lastRequest(SCHEDULE)?.data.datetime]).toEqual([2025, '01', utc(2025, 1)]);
    t.backend.reply(SCHEDULE, monthOf(2024, 12), { once: true });
    await model.ckBack();
    expect([model.state.y, model.state.m, t.backend.lastRequest(SCHEDULE)?.data.datetime]).toEqual([2024, '12', utc(2024, 12)]);
    await model.ckBack();
    // The page is back on November, the opening month. One more step back would ask for October,
    // so neither the request count nor the month may change.
    const asked = t.backend.requestsTo(SCHEDULE).length;
    await model.ckBack();
    expect([t.backend.requestsTo(SCHEDULE).length, model.state.m]).toEqual([asked, '11']);
  });

  // An empty array is a valid answer that names no days, so it gets its own text with the month
  // asked for; the other rows are real failures. All of them leave November's 35 cells in place.
  it.each([
    ['an empty schedule', { code: 1, msg: '', data: [] }, '12月份没有排班'],
    ['a refusal without text', { code: 0, msg: '', data: null }, '获取列表失败'],
    ['a reply without its fields', { data: {} }, '后台返回格式有误'],
    ['a lost request', null, '网络请求失败,请检查服务器或网络'],
  ])('keeps the month shown on %s, with the day cleared', async (_, reply, text) => {
    const { t, model } = await openDate({ now: new Date(2024, 10, 5), sjc: utc(2024, 11) });
    // Picks a bookable day first, so that the -1 expected below shows the step cleared it.
    model.toYuyue(cellOf(model, '20'));
    if (reply === null) t.backend.fail(SCHEDULE);
    else t.backend.reply(SCHEDULE, reply);
    await model.ckNext();
    expect(t.feedback.toastTexts.at(-1)).toBe(text);
    expect([model.state.m, model.state.dayList.length, model.state.ymdActive]).toEqual(['11', 35, -1]);
    expect(model.firstLoad.phase).toBe('ready');
  });

  it('shows the calendar loading, then failed with a retry, until the opening month has come', async () => {
    const { t, model } = await openDate({ now: new Date(2024, 10, 5), sjc: utc(2024, 11), reply: { code: 0, msg: '医生排班已停' } });
    expect([model.firstLoad.phase, model.firstLoad.refusal, model.state.dayList]).toEqual(['failed', '医生排班已停', []]);
    t.backend.reply(SCHEDULE, monthOf(2024, 11));
    // The delay holds the retry open long enough to see the loading phase before the reply ends
    // it.
    t.backend.delay(SCHEDULE, 100);
    const retried = model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('loading');
    await t.advance(100);
    await retried;
    expect([model.firstLoad.phase, model.state.m, model.state.dayList.length]).toEqual(['ready', '11', 35]);
  });
});

describe('confirming', () => {
  it('needs a bookable day and a slot, then opens the shop confirm page', async () => {
    const { t, model } = await openDate({ now: new Date(2024, 2, 10, 12), sjc: utc(2024, 3) });
    // Index 0 is a blank and the 11th lies inside the 48 hours, so neither tap selects anything
    // and the button still asks for a date.
    model.toYuyue(0);
    model.toYuyue(cellOf(model, '11'));
    model.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual(['请选择日期!']);
    // The slot may be chosen before the day, and of two days tapped the later tap counts: the
    // 18th, not the 20th.
    model.chooseTime(1);
    model.toYuyue(cellOf(model, '20'));
    model.toYuyue(cellOf(model, '18'));
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/shop-confirm-order');
    // No activity means the ordinary shop purchase with the flag "details". The reserve time is
    // 01:30 UTC on the 18th, which is 09:30 at UTC+8.
    expect(t.top()?.query).toEqual({
      fastbuy: 'true', doctorsId: '5', hospitalId: '2', activityId: '', flag: 'details', quantity: '1', productId: '303',
      reservetime: String(Date.UTC(2024, 2, 18, 1, 30) / 1000), doctorName: '周清妍', hospitalName: '京华 医院',
    });
  });

  it('asks for a slot, and takes a group buy to its own confirm page with the group', async () => {
    const { t, model } = await openDate({ now: new Date(2024, 2, 10, 12), sjc: utc(2024, 3), activityId: '7' });
    model.toYuyue(cellOf(model, '18'));
    model.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual(['请选择时间段']);
    model.chooseTime(16);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/pingtuan/pingtuan-confirm-order');
    // Activity 7 turns the same choice into a group buy, which also carries mainId. 10:30 UTC is
    // 18:30 at UTC+8.
    expect(t.top()?.query).toMatchObject({ flag: 'ptDetails', activityId: '7', mainId: '88', reservetime: String(Date.UTC(2024, 2, 18, 10, 30) / 1000) });
  });
});

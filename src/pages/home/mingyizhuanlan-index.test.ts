/*
 * Drives the doctor list page through a test app with a scripted backend and a fixed clock. Tests
 * open the page, act through the model's methods or page hooks, let pending work finish with
 * settle or advance, then compare state, requests, routes and feedback. Some replies are delayed
 * so that a tab change or leaving the page overlaps a running request; there, the order of
 * scripting a reply and triggering its request decides which request gets it.
 */
import { describe, expect, it } from 'vitest';
import { getDateYearSub, sheetRegion } from '@/common/consult/doctor';
import { createTestApp } from '@/testing/harness';
import page from './mingyizhuanlan-index';

const LIST = '/api/userapp.doctors/colldoctors';
const DEPARTMENTS = '/api/userapp.doctors/collections';
const CLASSES = '/api/userapp.doctors/positionlist';
const DETAIL = '/api/userapp.doctors/index';

// 2024-05-15 local.
const NOW = new Date(2024, 4, 15, 10).getTime();
/**
 * The default status has one open kind, which is enough to make the row consultable. Passing
 * active replaces the whole object, and null is passed through, since only undefined selects the
 * default.
 */
const row = (id: number, active: unknown = { text_status: '1' }) => ({ id, nickname: `医生${id}`, active_status: active });
/**
 * total defaults to the number of rows, so rows([1, 2]) describes a single page; paging tests pass
 * a larger total such as 25, which at limit 10 means three pages.
 */
const rows = (ids: number[], total = ids.length, limit = 10) => ({ code: 1, msg: '', data: { items: ids.map((id) => row(id)), total, limit } });
const FIRST = { limit: 10, page: 1, search: '', collection_id: '', position_id: '', is_recomment: 'true', order: '', area: '' };

/**
 * Answers the three requests made on load and waits for them, so by default the returned model has
 * its list and pickers filled.
 */
async function openColumn(cityname = '杭州市', script?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp({ now: NOW });
  t.backend
    .reply(LIST, rows([1, 2]))
    .reply(DEPARTMENTS, { code: 1, msg: '', data: { items: [{ id: 5, collection_name: '皮肤科' }] } })
    .reply(CLASSES, { code: 1, msg: '', data: [{ id: 3, name: '主治医师' }] });
  // Runs after the default replies and before the page opens, so a script can replace a reply that
  // the first load already uses.
  script?.(t);
  const { entry, model } = await t.open({ url: '/pages/home/mingyizhuanlan-index', query: { cityname } }, page);
  await t.settle();
  return { t, entry, model };
}

/**
 * Data of the list requests in sending order; entry 0 is the initial load, which is why later
 * tests slice from 1.
 */
const sent = (t: ReturnType<typeof createTestApp>) => t.backend.requestsTo(LIST).map((r) => r.data);

describe('famous-doctor column: list and filters', () => {
  it('starts with the recommended first page and the pickers loaded', async () => {
    const { t, model } = await openColumn();
    expect(sent(t)).toEqual([expect.objectContaining(FIRST)]);
    // Also pins the order of the first eight keys, which objectContaining does not look at.
    expect(Object.keys(sent(t)[0]).slice(0, 8)).toEqual(Object.keys(FIRST));
    expect(model.state.navList.map((n) => n.collection_name)).toEqual(['推荐', '科室', '杭州市', '筛选']);
    expect(model.state.list.map((r) => r.id)).toEqual([1, 2]);
    expect(model.state.departments).toHaveLength(1);
    expect(model.state.classes).toHaveLength(1);
  });

  it.each([
    ['', '上海市'],
    ['全国', '全国'],
  ])('uses the city "%s" as "%s" on the third tab', async (cityname, city) => {
    const { t, model } = await openColumn(cityname);
    expect(model.state.navList[2].collection_name).toBe(city);
    model.tabClick(2);
    // Checked before settle: the tab empties the list at once, not when the reply comes.
    expect(model.state.list).toEqual([]);
    await t.settle();
    expect(sent(t).at(-1)).toMatchObject({ is_recomment: '', area: city, page: 1 });
  });

  it('filters by a department or class only when the picker is confirmed', async () => {
    const { t, model } = await openColumn();
    model.tabClick(1);
    expect(model.state.picker).toBe('keshi');
    model.closePicker();
    // Opening and closing the picker sends nothing, yet the tab stays selected.
    expect(sent(t)).toHaveLength(1);
    expect(model.state.current).toBe(1);
    model.tabClick(1);
    model.confirmPicker(0);
    model.tabClick(3);
    model.confirmPicker(0);
    await t.settle();
    // The second pick starts from a fresh form: collection_id is blank again once position_id is
    // 3, so the two filters do not add up.
    expect(sent(t).slice(1)).toEqual([
      expect.objectContaining({ collection_id: 5, position_id: '', is_recomment: '', area: '' }),
      expect.objectContaining({ collection_id: '', position_id: 3, is_recomment: '', area: '' }),
    ]);
    expect(model.state.list).toHaveLength(2);
  });

  it('does nothing on a confirm of an empty picker', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(CLASSES, { code: 1, msg: '', data: [] }));
    expect(t.feedback.toastTexts).toEqual(['后台返回列表为空']);
    model.tabClick(3);
    model.confirmPicker(0);
    await t.settle();
    // Index 0 has no entry to pick, so the initial list request remains the only one.
    expect(sent(t)).toHaveLength(1);
  });

  it.each([
    [{ code: 0, msg: '' }, '获取列表失败'],
    [{ data: {} }, '后台返回格式有误'],
  ])('keeps the list on a refused first page %#, but tab 0 has emptied it', async (body, text) => {
    const { t, model } = await openColumn();
    // The refusing reply is set after the first load, so there are two rows to keep or lose.
    t.backend.reply(LIST, body);
    model.tabClick(3);
    model.confirmPicker(0);
    await t.settle();
    expect(model.state.list).toHaveLength(2);
    // Same refusal, different outcome: this tab clears the rows before it sends, and the failed
    // reply puts nothing back.
    model.tabClick(0);
    await t.settle();
    expect(model.state.list).toEqual([]);
    expect(t.feedback.toastTexts).toEqual([text, text]);
  });

  it('marks a row consultable only when a kind is open', async () => {
    // The number 1 counts as open; an empty object, the text '0', null and a row without
    // active_status count as closed.
    const { model } = await openColumn('', (t) =>
      t.backend.reply(LIST, { code: 1, msg: '', data: { items: [row(1, { video_status: 1 }), row(2, {}), row(3, { text_status: '0' }), row(4, null), { id: 5 }], total: 5, limit: 10 } }),
    );
    expect(model.state.list.map((r) => r.status)).toEqual([true, false, false, false, false]);
  });
});

describe('famous-doctor column: paging', () => {
  // A total of 20 at limit 10 still leads to page 3: an exact multiple costs one more request,
  // which returns no rows. A total of 5 fits the first page, so nothing more is asked.
  it.each([
    [25, [2, 3]],
    [20, [2, 3]],
    [5, []],
  ])('with total %i asks for pages %j and then nothing, silently', async (total, pages) => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], total)));
    t.backend.reply(LIST, rows([], total));
    // Four attempts are more than the two further pages any case allows, so the surplus ones show
    // that paging stops.
    for (let i = 0; i < 4; i++) {
      model.onReachBottom?.();
      await t.settle();
    }
    expect(sent(t).slice(1).map((d) => d.page)).toEqual(pages);
    expect(model.state.list.map((r) => r.id)).toEqual([1]);
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.feedback.loading).toBeNull();
  });

  it('appends the next page under the loading mask, and a refresh starts over', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], 25)));
    t.backend.reply(LIST, rows([2], 25));
    model.onReachBottom?.();
    // Read before settle, while the request is still running.
    expect(t.feedback.loading?.title).toBe('正在加载数据');
    await t.settle();
    model.onReachBottom?.();
    await t.settle();
    // Pages 2 and 3 both receive the same scripted row, hence the double 2.
    expect(model.state.list.map((r) => r.id)).toEqual([1, 2, 2]);

    t.backend.reply(LIST, rows([9], 25));
    model.onPullDownRefresh?.();
    await t.settle();
    expect(model.state.list.map((r) => r.id)).toEqual([9]);
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已更新列表', icon: 'success' });
    model.onReachBottom?.();
    await t.settle();
    // Page 3 had been reached, but the refresh set pageNo back to 1, so the next page asked for is
    // 2.
    expect(sent(t).at(-1)?.page).toBe(2);
  });

  it('asks for a failed next page again and always takes the mask away', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], 25)));
    t.backend.fail(LIST);
    model.onReachBottom?.();
    await t.settle();
    expect(t.feedback.loading).toBeNull();
    t.backend.reply(LIST, rows([2], 25));
    model.onReachBottom?.();
    await t.settle();
    // pageNo moves only when a page arrives, so the retry computes 1 + 1 again instead of skipping
    // to 3.
    expect(sent(t).slice(1).map((d) => d.page)).toEqual([2, 2]);
  });

  it('drops a late next page of a filter the user has left', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], 25)));
    // The once reply goes to the page 2 request sent next; the reply set after it serves the tab
    // change, which therefore answers first.
    t.backend.reply(LIST, rows([2], 25), { once: true, delay: 100 });
    model.onReachBottom?.();
    t.backend.reply(LIST, rows([7], 5));
    model.tabClick(2);
    // Passes the 100 ms delay, so the old page 2 does arrive and has to be ignored rather than
    // appended to row 7.
    await t.advance(200);
    expect(model.state.list.map((r) => r.id)).toEqual([7]);
  });
});

describe('famous-doctor column: indicators', () => {
  it('takes the next-page mask away when the page is left while it loads', async () => {
    const t = createTestApp({ now: NOW });
    t.backend.reply(LIST, rows([1], 25)).reply(DEPARTMENTS, { code: 1, msg: '', data: { items: [] } }).reply(CLASSES, { code: 1, msg: '', data: [] });
    // Gives navigateBack a page underneath to return to.
    await t.open('/pages/main/about-as');
    const { model } = await t.open({ url: '/pages/home/mingyizhuanlan-index', query: { cityname: '' } }, page);
    t.backend.delay(LIST, 500);
    model.onReachBottom?.();
    expect(t.feedback.loading?.title).toBe('正在加载数据');
    await t.stack.navigateBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/main/about-as']);
    expect(t.feedback.loading).toBeNull();
    // Lets the abandoned request end as well; its handler finds the mask already closed.
    await t.advance(500);
    expect(t.feedback.loading).toBeNull();
  });

  it('takes the mask away when a tab change supersedes the next page, and pages on afterwards', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], 25)));
    t.backend.reply(LIST, rows([2], 25), { once: true, delay: 300 });
    model.onReachBottom?.();
    t.backend.reply(LIST, rows([7], 25));
    model.tabClick(2);
    // The superseded request still runs for 300 ms; its end, not the tab change, takes the mask
    // away.
    await t.advance(300);
    expect(t.feedback.loading).toBeNull();
    expect(model.state.list.map((r) => r.id)).toEqual([7]);
    model.onReachBottom?.();
    await t.settle();
    expect(sent(t).at(-1)).toMatchObject({ page: 2, area: '上海市' });
    expect(model.state.list.map((r) => r.id)).toEqual([7, 7]);
  });

  it('keeps the mask of a newer next page up when a superseded one ends first', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, rows([1], 25)));
    // Timeline: the old page 2 ends at 500 ms, the new one at 1000 ms.
    t.backend.reply(LIST, rows([2], 25), { once: true, delay: 500 });
    model.onReachBottom?.();
    t.backend.reply(LIST, rows([7], 25), { once: true });
    model.tabClick(2);
    await t.settle();
    t.backend.reply(LIST, rows([8], 25), { once: true, delay: 1000 });
    model.onReachBottom?.();
    await t.advance(500);
    // The old request has ended by now, but it is no longer nextRequest, so it must leave the
    // newer mask alone.
    expect(t.feedback.loading?.title).toBe('正在加载数据');
    await t.advance(500);
    expect(t.feedback.loading).toBeNull();
    expect(model.state.list.map((r) => r.id)).toEqual([7, 8]);
  });

  // Both changes send a new first page, so the refresh reply is dropped without its success toast,
  // but the spinner still has to stop.
  it.each<[string, (m: Awaited<ReturnType<typeof openColumn>>['model']) => void]>([
    ['a tab change', (m) => m.tabClick(0)],
    ['a picker confirm', (m) => m.keshiUpickerConfirm(0)],
  ])('ends the pull-down spinner when %s supersedes the refresh', async (_name, change) => {
    const { t, entry, model } = await openColumn();
    t.backend.reply(LIST, rows([9]), { once: true, delay: 500 });
    // Goes through the stack instead of calling onPullDownRefresh directly, so that the entry's
    // refreshing flag can be observed.
    t.stack.pullDown(entry.id);
    expect(entry.refreshing).toBe(true);
    change(model);
    await t.advance(500);
    expect(entry.refreshing).toBe(false);
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

describe('famous-doctor column: doctor and consult sheet', () => {
  // The id differs from the row ids to show which one wins. The start date is 2014-05-16, one day
  // short of its tenth anniversary at NOW.
  const record = { id: 'other', nickname: '陈', area: ['上海市', '浦东'], workingtime: Math.floor(new Date(2014, 4, 16).getTime() / 1000) };

  it('opens the doctor page with the row id written into the record', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(DETAIL, { code: 1, msg: '', data: record }));
    await model.toDoctorDetails(model.state.list[0]);
    await t.settle();
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: 1 });
    expect(t.routes().at(-1)).toBe('pages/home/doctor-detail');
    expect(JSON.parse(t.top()?.query.item ?? '')).toEqual({ ...record, id: 1 });
  });

  it.each([
    [{ code: 0, msg: '' }, '获取列表失败'],
    [{ data: {} }, '后台返回格式有误'],
  ])('opens nothing on a refused record %#', async (body, text) => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(DETAIL, body));
    await model.toDoctorDetails(model.state.list[0]);
    // The doctor page and the sheet each fetch the record and are each refused, hence two equal
    // toasts.
    await model.toShowMask(model.state.list[0]);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text, text]);
    expect(t.routes()).toEqual(['pages/home/mingyizhuanlan-index']);
    expect(model.state.sheetShow).toBe(false);
  });

  it('shows the sheet with whole years, and consults with the row id and the years', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(DETAIL, { code: 1, msg: '', data: record }));
    await model.toShowMask(model.state.list[1]);
    expect(model.state.sheetShow).toBe(true);
    expect(model.state.sheetRecord?.workingtime).toBe(10);
    expect(sheetRegion(model.state.sheetRecord)).toBe('浦东');
    expect(model.offers().every((offer) => offer.open)).toBe(true);
    model.ckConsult('voice');
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/KSWZ');
    const query = t.top()?.query ?? {};
    expect(Object.keys(query)).toEqual(['flag', 'type', 'doctor_detail']);
    // Row 2 was tapped, so id 2 replaces 'other', and the whole years travel on in place of the
    // start time.
    expect([query.flag, query.type, JSON.parse(query.doctor_detail)]).toEqual(['1', 'voice', { ...record, id: 2, workingtime: 10 }]);
    expect(model.state.sheetShow).toBe(true);
  });

  it('opens the information page from the picture and closes the sheet', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(DETAIL, { code: 1, msg: '', data: record }));
    await model.toShowMask(model.state.list[0]);
    model.toDoctorInfo();
    await t.settle();
    // Unlike ckConsult, which leaves the sheet up, this route closes it.
    expect(model.state.sheetShow).toBe(false);
    expect(t.routes().at(-1)).toBe('pages/home/doctor-info');
    expect(JSON.parse(t.top()?.query.doctor_detail ?? '')).toMatchObject({ workingtime: 10 });
  });

  it('does nothing for a row that cannot be consulted', async () => {
    const { t, model } = await openColumn('', (t) => t.backend.reply(LIST, { code: 1, msg: '', data: { items: [row(1, {})], total: 1, limit: 10 } }));
    await model.toShowMask(model.state.list[0]);
    // An empty active_status makes status false, which stops the call before any request.
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(0);
    expect(model.state.sheetShow).toBe(false);
  });

  // As the start day counts, a year is complete on the day before the anniversary: 2014-05-16
  // gives 10 on 2024-05-15, a start one day later gives 9. A future start is held at 0.
  it.each([
    ['2014-05-16', '2024-05-15', 10],
    ['2014-05-17', '2024-05-15', 9],
    ['2024-05-15', '2024-05-15', 0],
    ['2030-01-01', '2024-05-15', 0],
    ['2020-03-01', '2021-02-28', 1],
  ])('counts the years from %s to %s as %i, the start day included', (start, today, years) => {
    expect(getDateYearSub(start, today)).toBe(years);
  });
});

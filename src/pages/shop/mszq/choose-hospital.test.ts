/*
 * Checks the hospital step: loading and paging, search and city filters, failures with their
 * retry, and the values sent to the date step. openHospitals fixes the clock in March 2024, sets
 * the first reply and opens the page with a doctor in its query. The cases then act on the model
 * and compare requests, toasts, phase and route. Cases that need the first load to fail open the
 * page themselves.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './choose-hospital';

const LIST = '/api/userapp.hospital/hospitallist';
const hospital = (id: number) => ({ id, title: `医院${id}`, logo: `/h/${id}.svg`, address: `上海市路${id}号` });
const reply = (total: number, n = 10) => ({ code: 1, msg: '', data: { items: Array.from({ length: n }, (_, i) => hospital(i + 1)), total, limit: n } });
/**
 * The space and the "&" would break a query that is not encoded properly, so the name shows
 * whether it arrives whole.
 */
const DOCTOR = JSON.stringify({ id: 5, nickname: '周 清&妍' });
/**
 * A day in the middle of the month, so that the stamp of the 1st expected later can't be mistaken
 * for the current time.
 */
const MARCH_2024 = new Date(2024, 2, 20, 10).getTime();

async function openHospitals(first: unknown = reply(25), query = `doctors=${encodeURIComponent(DOCTOR)}&activityId=&quantity=&productId=303&mainId=`) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } }, now: MARCH_2024 });
  t.backend.reply(LIST, first);
  // URLSearchParams undoes the encoding, so the page receives the doctor as plain JSON.
  const params = Object.fromEntries(new URLSearchParams(query));
  const p = await t.open({ url: '/pages/shop/mszq/choose-hospital', query: params }, page);
  await t.settle();
  return { t, model: p.model };
}

describe('hospital list', () => {
  it('loads and pages in one page size, so no row is skipped, and never sends "全国" as a city', async () => {
    // A total of 45 at 30 a page leaves a second page. Both requests must name the same limit:
    // with a smaller first page, page 2 of 30 would start at row 31 and miss the rows between.
    const { t, model } = await openHospitals(reply(45, 30));
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ doctors_id: '5', limit: 30, page: 1, search: '', area: '' });
    model.onReachBottom();
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ doctors_id: '5', limit: 30, page: 2, search: '', area: '' });
    expect(t.feedback.loading).toBeNull();
  });

  it('a search asks page 1 in the same page size; its next page keeps the search and the city', async () => {
    const { t, model } = await openHospitals();
    model.city.back_city({ cityName: '上海市', pinyin: 'shanghai', py: 'sh', code: '' } as never);
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ doctors_id: '5', limit: 30, page: 1, area: '上海市' });
    // 31 hospitals at 30 a page make 2 pages, so after page 2 the next pull gives the end toast.
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [hospital(1)], total: 31, limit: 30 } });
    model.setKeyword('医院');
    await model.searchHospitallist();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ doctors_id: '5', limit: 30, page: 1, search: '医院', area: '上海市' });
    model.onReachBottom();
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ doctors_id: '5', limit: 30, page: 2, search: '医院', area: '上海市' });
    model.onReachBottom();
    expect(t.feedback.toastTexts).toEqual(['已经到底了哦~']);
  });

  it('a new list clears the choice it showed', async () => {
    const { t, model } = await openHospitals();
    // Chooses a row that the one-row list below no longer has.
    model.selectNow(2);
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [hospital(8)], total: 1, limit: 30 } });
    await model.searchHospitallist();
    expect([model.state.active, model.state.chosen]).toEqual([-1, null]);
  });

  it('shows the empty text for a list without rows', async () => {
    const { t, model } = await openHospitals({ code: 1, msg: '', data: { items: [], total: 0, limit: 10 } });
    expect(model.state).toMatchObject({ list: [], errorMsg: '该医生暂无签约医院' });
    expect(model.firstLoad.phase).toBe('ready');
    expect(t.feedback.toastTexts).toEqual([]);
  });

  // never "该医生暂无签约医院" nor silence for a load that did not come back as a list
  it.each([
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(LIST, { code: 0, msg: '您当前身份暂无此权限', data: null }), '您当前身份暂无此权限', '您当前身份暂无此权限'],
    ['a refusal without text', (t: ReturnType<typeof createTestApp>) => t.backend.reply(LIST, { code: 0, msg: '', data: null }), '失败!', '失败!'],
    ['a reply without its fields', (t: ReturnType<typeof createTestApp>) => t.backend.reply(LIST, {}), '后台返回参数有误', ''],
    ['a dropped request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(LIST), '网络请求失败,请检查服务器或网络', ''],
  ])('says the first load failed on %s, with a retry that brings the list; a refusal in its own words', async (_, failing, text, refusal) => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } }, now: MARCH_2024 });
    // The failure must be set before the page opens, as the first load starts on opening;
    // openHospitals would set a reply of its own.
    failing(t);
    const { model } = await t.open({ url: '/pages/shop/mszq/choose-hospital', query: { doctors: DOCTOR } }, page);
    await t.settle();
    expect([model.firstLoad.phase, model.firstLoad.refusal]).toEqual(['failed', refusal]);
    expect(t.feedback.toastTexts.at(-1)).toBe(text);
    t.backend.reply(LIST, reply(25));
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('ready');
    expect(model.state.list).toHaveLength(10);
  });

  it('tells a refused search and keeps the list it showed', async () => {
    const { t, model } = await openHospitals();
    t.backend.reply(LIST, { code: 0, msg: '服务繁忙', data: null });
    await model.searchHospitallist();
    // A refused search is told in the server's words, and the failed load must not empty the list.
    expect(t.feedback.toastTexts).toEqual(['服务繁忙']);
    expect(model.state.list).toHaveLength(10);
  });

  it('says "失败!" for a refused next page and keeps the rows', async () => {
    const { t, model } = await openHospitals();
    t.backend.reply(LIST, { code: 0, msg: 'x', data: null });
    model.onReachBottom();
    await t.settle();
    // Unlike a search, a refused next page gives the fixed text; the server's "x" is not shown.
    expect(t.feedback.toastTexts).toEqual(['失败!']);
    expect(model.state.list).toHaveLength(10);
  });
});

describe('going on to the date step', () => {
  it('needs a hospital, then sends the month stamp and the names as written', async () => {
    const { t, model } = await openHospitals();
    model.onNavigationBarButtonTap();
    expect(t.feedback.toastTexts).toEqual(['请选择医院']);
    model.selectNow(1);
    model.onNavigationBarButtonTap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/choose-date');
    // The clock stands at 20 March, but sjc is the stamp of 1 March 00:00 UTC: the date step opens
    // on a month, not a day. The doctor's name comes through with its space and "&" unchanged.
    expect(t.top()?.query).toEqual({
      doctorsId: '5', hospitalId: '2', activityId: '', quantity: '', productId: '303',
      sjc: String(Date.UTC(2024, 2, 1) / 1000), doctorName: '周 清&妍', hospitalName: '医院2', mainId: '',
    });
  });

  it('opens a hospital page by its id', async () => {
    const { t, model } = await openHospitals();
    model.toHospitalDetail(0);
    await t.settle();
    // Index 0 is the hospital with id 1, which arrives as a string because it travels in the
    // query.
    expect([t.routes().at(-1), t.top()?.query]).toEqual(['pages/shop/mszq/hospital-detail', { id: '1' }]);
  });
});

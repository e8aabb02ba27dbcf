import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './choose-hospital';

const LIST = '/api/userapp.hospital/hospitallist';
const hospital = (id: number) => ({ id, title: `医院${id}`, logo: `/h/${id}.svg`, address: `上海市路${id}号` });
const reply = (total: number, n = 10) => ({ code: 1, msg: '', data: { items: Array.from({ length: n }, (_, i) => hospital(i + 1)), total, limit: n } });
const DOCTOR = JSON.stringify({ id: 5, nickname: '周 清&妍' });
const MARCH_2024 = new Date(2024, 2, 20, 10).getTime();

async function openHospitals(first: unknown = reply(25), query = `doctors=${encodeURIComponent(DOCTOR)}&activityId=&quantity=&productId=303&mainId=`) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } }, now: MARCH_2024 });
  t.backend.reply(LIST, first);
  const params = Object.fromEntries(new URLSearchParams(query));
  const p = await t.open({ url: '/pages/shop/mszq/choose-hospital', query: params }, page);
  await t.settle();
  return { t, model: p.model };
}

describe('hospital list', () => {
  it('loads and pages in one page size, so no row is skipped, and never sends "全国" as a city', async () => {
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
    model.selectNow(2);
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [hospital(8)], total: 1, limit: 30 } });
    await model.searchHospitallist();
    expect([model.state.active, model.state.chosen]).toEqual([-1, null]);
  });

  it.each([
    ['no rows', { code: 1, msg: '', data: { items: [], total: 0, limit: 10 } }, []],
    ['a refusal', { code: 0, msg: '无', data: null }, []],
    ['a reply without its fields', {}, ['后台返回参数有误']],
  ])('shows the empty text for %s', async (_, first, toasts) => {
    const { t, model } = await openHospitals(first);
    expect(model.state).toMatchObject({ list: [], errorMsg: '该医生暂无签约医院' });
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('says "失败!" for a refused next page and keeps the rows', async () => {
    const { t, model } = await openHospitals();
    t.backend.reply(LIST, { code: 0, msg: 'x', data: null });
    model.onReachBottom();
    await t.settle();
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
    expect(t.top()?.query).toEqual({
      doctorsId: '5', hospitalId: '2', activityId: '', quantity: '', productId: '303',
      sjc: String(Date.UTC(2024, 2, 1) / 1000), doctorName: '周 清&妍', hospitalName: '医院2', mainId: '',
    });
  });

  it('opens a hospital page by its id', async () => {
    const { t, model } = await openHospitals();
    model.toHospitalDetail(0);
    await t.settle();
    expect([t.routes().at(-1), t.top()?.query]).toEqual(['pages/shop/mszq/hospital-detail', { id: '1' }]);
  });
});

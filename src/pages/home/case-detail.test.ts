/*
 * Runs the case detail page against a scripted back end and checks what it shows, where it
 * navigates and how its first load moves between loading, failed and ready. openCase scripts the
 * reply, opens the page and lets pending work finish; the last case scripts its own back end
 * because it needs a request that stays open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './case-detail';

const DETAIL = '/api/userapp.doctors/casestudyinfo';
/**
 * design_images is empty on purpose: it must give an empty picture list, not a list holding one
 * empty path.
 */
const detail = {
  images: '/1.svg,/2.svg,/3.svg',
  surgery_before_text: '术前',
  surgery_before_image: '/b.svg',
  design_text: '方案',
  design_images: '',
  surgery_summary: '总结',
  surgery_summary_images: '/s1.svg,/s2.svg',
  goods_info: { product_id: 101, goods_id: 11, image_id: '/g.svg', name: '光子嫩肤', price: '680.00' },
};

async function openCase(body: unknown, id = '3') {
  const t = createTestApp();
  // The reply is scripted before the page opens, because onLoad sends the request at once.
  t.backend.reply(DETAIL, body);
  const { model } = await t.open({ url: '/pages/home/case-detail', query: { id } }, page);
  await t.settle();
  return { t, model };
}

describe('case detail', () => {
  it('loads the case, builds the carousel in order and splits the picture lists', async () => {
    const { t, model } = await openCase({ code: 1, msg: '', data: detail });
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: '3' });
    // The carousel holds full URLs, while the section lists checked below keep the stored paths.
    expect(model.state.swiperList).toEqual([{ image: 'https://oss.test/1.svg' }, { image: 'https://oss.test/2.svg' }, { image: 'https://oss.test/3.svg' }]);
    expect(model.sections().map((s) => [s.title, s.text, s.images])).toEqual([
      ['术前诊断', '术前', ['/b.svg']],
      ['方案设计', '方案', []],
      ['手术总结', '总结', ['/s1.svg', '/s2.svg']],
    ]);
    expect(model.goodsPicture()).toBe('https://oss.test/g.svg');
  });

  it('opens the item as a service whatever its promotion', async () => {
    // The added promotion would show if the route depended on it; the expected page and flag are
    // the same as without one.
    const { t, model } = await openCase({ code: 1, msg: '', data: { ...detail, goods_info: { ...detail.goods_info, promotion: { rushtobuy: { name: 'rushtobuy' } } } } });
    model.toGoodsDetail();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/mszq-detail');
    // The numeric ids 101 and 11 from the fixture arrive as text in the query.
    expect(t.top()?.query).toEqual({ flag: 'serve', productId: '101', goods_id: '11' });
  });

  it.each([
    ['a refusal without text', { code: 0, msg: '', data: null }, ['获取案例详情失败失败'], '加载失败,请稍后重试'],
    ['a refusal', { code: 0, msg: '案例已下架', data: null }, ['案例已下架'], '案例已下架'],
    ['a reply without data', { code: 1, msg: '' }, ['后台返回数据格式有误'], ''],
  ])('says the case failed on %s, opens nothing and loads it on a retry', async (_, body, toasts, refusal) => {
    const { t, model } = await openCase(body);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect([model.firstLoad.phase, model.firstLoad.refusal]).toEqual(['failed', refusal]);
    // With no case loaded there is no item, so this call must leave the route stack as it was.
    model.toGoodsDetail();
    await t.settle();
    expect(t.routes()).toEqual(['pages/home/case-detail']);
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail });
    // The retry is called without arguments, yet the request after it must carry id 3 again.
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('ready');
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: '3' });
    expect(model.state.swiperList).toHaveLength(3);
  });

  it('shows that it is loading while the case is on its way, and that it failed when the request fails', async () => {
    const t = createTestApp();
    // The request stays unanswered, which holds the phase at loading until the failure is scripted
    // and the load retried.
    t.backend.noAnswer(DETAIL);
    const { model } = await t.open({ url: '/pages/home/case-detail', query: { id: '3' } }, page);
    await t.settle();
    expect(model.firstLoad.phase).toBe('loading');
    t.backend.fail(DETAIL);
    await model.retryFirstLoad();
    expect(model.firstLoad.phase).toBe('failed');
    expect(model.state.info).toEqual({});
  });
});

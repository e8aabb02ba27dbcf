import { describe, expect, it } from 'vitest';
import { encodedJson } from '@/common/general/routeJson';
import { createTestApp } from '@/testing/harness';
import type { UploadOptions, UploadResponse } from '@/platform/transport';
import refund from './refund';
import serviceRefund from './service-refund';

const CAUSES = '/api/zqv.aftersales.request/cause';
const FILE = '/api/zqv.aftersales.request/newrequest';

// Two of an item at 99.00, the order's only line, paid 188.00 after a coupon.
const ITEM = { image_id: '/shop/a.svg', name: '面膜', spec_info: '盒', nums: 2, order_bn: 'SO3', product_id: 302, price: '99.00' };
const CHECK = { request_item: ITEM, order: { payed: '188.00', items: [{ product_id: 302 }] } };
const check = (item: Record<string, unknown>, order: Record<string, unknown>) => ({ request_item: { ...ITEM, ...item }, order });
const ONE = [{}];
const TWO = [{}, {}];

// What the form promises ("若退款成功，将退还给您¥…元"), for the order the item came from.
const PROMISES = [
  ['the only line bought with a coupon', CHECK, '188.00'],
  ['the only line of a deposit order', check({ nums: 1, price: '6800.00' }, { payed: '1000.00', items: ONE }), '1000.00'],
  ['the only line, freight paid too', check({ nums: 1, price: '128.00' }, { payed: '138.00', items: ONE }), '138.00'],
  ['one of several lines', check({}, { payed: '267.00', items: TWO }), '198.00'],
  ['one of several lines, the order paid less', check({}, { payed: '150.00', items: TWO }), '150.00'],
  ['an order whose lines are not told', check({}, { payed: '188.00' }), '188.00'],
  ['an order whose lines are not told, paid more than the line', check({ nums: 1, price: '128.00' }, { payed: '138.00' }), '128.00'],
  ['an order without its payment', check({}, { items: ONE }), ''],
  ['the last line of a partly refunded order, as the back end reckons it', check({ nums: 1, refund_amount: '109.00' }, { payed: '267.00', items: TWO }), '109.00'],
  ['a line the back end gives less for than it cost', check({ refund_amount: '42.00' }, { payed: '200.00', items: TWO }), '42.00'],
  ['a back-end figure above the payment', check({ refund_amount: '300.00' }, { payed: '267.00', items: TWO }), '267.00'],
] as const;

const FORMS = [
  ['refund', '/pages/main/refund', refund, '请选择'],
  ['service refund', '/pages/main/service-refund', serviceRefund, '下错单'],
] as const;

type Form = (typeof FORMS)[number][2];

async function openForm(route: string, definition: Form, causes: unknown = { code: 0, msg: '' }, item = encodedJson(CHECK)) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  await t.open('/pages/main/about-as');
  t.backend.reply(CAUSES, causes);
  const { model } = await t.open({ url: route, query: { item } }, definition);
  await t.settle();
  t.feedback.toasts.length = 0;
  return { t, model };
}

describe.each(FORMS)('the %s form', (_, route, definition, firstCause) => {
  it.each(PROMISES)('promises for %s no more than was paid', async (_, item, amount) => {
    const { model } = await openForm(route, definition, undefined, encodedJson(item));
    expect(model.amount()).toBe(amount);
  });

  it('files an untouched form with no cause id and no "undefined"', async () => {
    const { t, model } = await openForm(route, definition);
    expect(model.state.reasonList[0]).toEqual({ name: firstCause });
    t.backend.reply(FILE, { code: 1, msg: '' });
    await model.ckSubmit();
    const sent = t.backend.lastRequest(FILE)?.data;
    expect(sent).toEqual({ req_type: 1, product_return_num: '2', order_bn: 'SO3', product_id: '302', images: '', description: '' });
    expect(JSON.stringify(sent)).not.toContain('undefined');
  });

  it('a cause list refused without a reason says so, not that an order was cancelled', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    await t.open('/pages/main/about-as');
    t.backend.reply(CAUSES, { code: 0, msg: '' });
    const { model } = await t.open({ url: route, query: { item: encodedJson(CHECK) } }, definition);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['获取退款原因失败']);
    expect(model.state.reasonList[0]).toEqual({ name: firstCause });
  });

  it('the back end\'s causes replace the built-in ones and reset a pick made meanwhile', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    await t.open('/pages/main/about-as');
    t.backend.reply(CAUSES, { code: 1, msg: '', data: [{ id: 7, name: '质量问题' }, { id: 8, name: '不想要了' }] }, { delay: 500 });
    const { model } = await t.open({ url: route, query: { item: encodedJson(CHECK) } }, definition);
    model.changeReason(2);
    expect(model.state.reasonIndex).toBe(2);
    await t.advance(500);
    expect(model.state.reasonList.map((c) => c.name)).toEqual(['质量问题', '不想要了']);
    expect(model.state.reasonIndex).toBe(0);
    model.changeReason(5);
    expect(model.state.reasonIndex).toBe(0);
    model.changeReason(1);
    model.changeType(1);
    model.setText(`  ${'字'.repeat(205)}  `);
    expect(model.state.valLength).toBe(200);
    t.backend.reply(FILE, { code: 1, msg: '' });
    await model.ckSubmit();
    expect(t.backend.lastRequest(FILE)?.data).toMatchObject({ req_type: 2, cause_id: '8', description: '字'.repeat(200) });
  });

  it('one tap files once behind the masked loading, then goes back and ignores later taps', async () => {
    const { t, model } = await openForm(route, definition);
    t.backend.reply(FILE, { code: 1, msg: '' }, { delay: 300 });
    const first = model.ckSubmit();
    expect(t.feedback.loading).toMatchObject({ title: '正在提交申请...', mask: true });
    await model.ckSubmit();
    await t.advance(300);
    await first;
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.lastToast).toMatchObject({ title: '已为您申请退货退款', icon: 'none', duration: 1000 });
    await model.ckSubmit();
    expect(t.backend.requestsTo(FILE)).toHaveLength(1);
    await t.advance(1000);
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该商品已申请售后' }, ['该商品已申请售后']],
    ['a refusal without message', { code: 0, msg: '' }, ['申请退款失败']],
    ['a bad shape', { data: null }, ['后台返回格式有误']],
    ['a dropped connection', null, ['网络超时!', '网络请求失败,请检查服务器或网络']],
    ['an HTTP 500', 500, ['网络连接超时,500', '网络请求失败,请检查服务器或网络']],
  ])('%s closes the loading, says so and leaves the form to try again', async (_, body, toasts) => {
    const { t, model } = await openForm(route, definition);
    if (body === null) t.backend.fail(FILE);
    else if (body === 500) t.backend.status(FILE, 500, { code: 0, msg: '' });
    else t.backend.reply(FILE, body);
    model.changeType(1);
    await model.ckSubmit();
    expect(t.feedback.loading).toBeNull();
    expect(t.feedback.toastTexts).toEqual(toasts);
    await t.advance(1500);
    expect(t.routes().at(-1)).toBe(route.slice(1));
    expect(model.state.typeIndex).toBe(1);
    t.backend.reply(FILE, { code: 1, msg: '' });
    await model.ckSubmit();
    expect(t.backend.requestsTo(FILE)).toHaveLength(2);
  });

  it('a route value that is not the check leaves an empty form that does not throw', async () => {
    const { t, model } = await openForm(route, definition, { code: 0, msg: '' }, '%7Bbroken');
    expect(model.state.optsInfo).toBeNull();
    expect(model.amount()).toBe('');
    t.backend.reply(FILE, { code: 0, msg: '订单不存在' });
    await model.ckSubmit();
    expect(t.backend.lastRequest(FILE)?.data).toMatchObject({ product_return_num: '', order_bn: '', product_id: '' });
  });
});

describe('refund photos', () => {
  it('show "正在上传..." once picked and go out as "/" + key joined by ","', async () => {
    const { t, model } = await openForm('/pages/main/refund', refund);
    const loadings: unknown[] = [];
    t.backend.upload = (options: UploadOptions): Promise<UploadResponse> => {
      loadings.push(t.feedback.loading?.title);
      return Promise.resolve({ statusCode: options.filePath === 'bad.jpg' ? 500 : 200, data: '' });
    };
    t.platform.media.answer(['a.jpg', 'b.jpg']);
    await model.moreImageUpload();
    expect(loadings[0]).toBe('正在上传...');
    expect(t.platform.media.asked.at(-1)).toMatchObject({ count: 3, sizeType: ['original'] });
    const [a, b] = model.state.imageList;
    t.platform.media.answer(['bad.jpg']);
    await model.moreImageUpload();
    expect(model.state.imageList).toHaveLength(2);
    t.backend.reply(FILE, { code: 1, msg: '' });
    await model.ckSubmit();
    expect(t.backend.lastRequest(FILE)?.data).toMatchObject({ images: `/${a},/${b}` });
  });

  it('deleting asks first and removes only the confirmed photo', async () => {
    const { t, model } = await openForm('/pages/main/refund', refund);
    t.backend.upload = () => Promise.resolve({ statusCode: 200, data: '' });
    t.platform.media.answer(['a.jpg', 'b.jpg']);
    await model.moreImageUpload();
    const [, second] = model.state.imageList;
    t.feedback.answerModals(false, true);
    await model.DelImg(0);
    expect(model.state.imageList).toHaveLength(2);
    await model.DelImg(0);
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '操作提示!', content: '确定要删除第1张图片吗?' });
    expect(model.state.imageList).toEqual([second]);
  });
});

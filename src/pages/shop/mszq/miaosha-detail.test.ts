/*
 * Tests the flash-sale page from its delayed first load through spec changes, buying, customer
 * service and sharing. detail builds a product that is on sale, and open serves it together with
 * reviews and the footprint. Many tests then register a second detail reply and choose another
 * spec value, to see which parts of the state change together and which stay.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './miaosha-detail';

const DETAIL = '/api/zqv.b2c.rushtobuy/detail';
const COMMENTS = '/api/zqv.b2c.product/commnets';
const FOOTPRINT = '/api/zqv.b2c.user/addFootprint';
/**
 * Date.UTC counts months from 0, and the division turns milliseconds into seconds, the unit of
 * totime.
 */
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0) / 1000;

/**
 * The overrides replace whole top-level fields, so a new product must bring every field its test
 * reads. An override of undefined removes the promotion as far as the page is concerned.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    product: { id: 301, name: '水光精华 30ml', price: '128.00', mktprice: '168.00', buy_price: '59.90', earnest_money: '0.00' },
    image_ids: '/g/1.svg,/g/2.svg',
    buy_count: 86,
    is_favorite: 'TRUE',
    is_virtual: 0,
    spec_desc: { t: ['容量'], v: [[{ label: '30ml', id: 301, current: true }, { label: '50ml', id: 321 }]] },
    service_process: '{"面诊":"30分钟"}',
    purchase_notes: '[{"name":"有效期","value":"90天"}]',
    price_info: '[{"name":"说明","value":"含税"}]',
    object_price: null,
    intro: '<p>介绍</p>',
    promotion: { 11: { lable: '限时秒杀', num: 3, totime: NOW + 86400 + 3661 } },
    ...over,
  };
}

/**
 * Replies are registered before opening because reviews and footprint are requested at once; the
 * 100 ms step then releases the delayed detail request.
 */
async function open(body: unknown = { code: 1, msg: '', data: detail() }) {
  const t = createTestApp();
  t.backend.reply(DETAIL, body);
  t.backend.reply(COMMENTS, { code: 1, msg: '', data: { items: [{ author_name: 'A', star: 5, resource: '/r/1.jpg,/r/2.jpg' }, { author_name: 'B', resource: null }] } });
  t.backend.reply(FOOTPRINT, { code: 1, msg: '', data: null });
  const p = await t.open('/pages/shop/mszq/miaosha-detail?productId=301&goodsId=201&rushtobuyId=11', page);
  await t.advance(100);
  await t.settle();
  return { t, model: p.model };
}

describe('flash-sale detail', () => {
  it('loads the sale detail after 100 ms and shows its countdown, limit, activity and description', async () => {
    const { t, model } = await open();
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ goods_id: '201', product_id: '301', rushtobuy_id: '11' });
    expect(t.backend.lastRequest(FOOTPRINT)?.data).toMatchObject({ target_id: '201', type: 'goods' });
    const { state } = model;
    // The sale ends 86400 + 3661 seconds after NOW: one day, then 3600 + 60 + 1 seconds, which
    // makes 1 in each box.
    expect(state.details_info?.end_times).toEqual({ d: 1, h: 1, m: 1, s: 1 });
    expect(state.countdown).toEqual({ day: 1, hour: 1, minute: 1, second: 1 });
    // The limit arrives as the number 3 and is kept as text.
    expect([state.max_num, state.huodongName, state.is_favorite, state.buy_bt_text]).toEqual(['3', '限时秒杀', true, '立即购买']);
    // On sale, the pop-up shows buy_price, 59.90, and not the price of 128.00.
    expect([state.onSale, model.specPrice]).toEqual([true, '59.90']);
    expect(model.banner()).toEqual({ flashPrice: '59.90', price: '128.00', sales: '86' });
    // A physical item has the description but no purchase notes.
    expect(state.twjsContent).toBe('<p>介绍</p>');
    // The reply does carry purchase notes; they are skipped because is_virtual is 0.
    expect(state.purchase_notes).toEqual([]);
    expect(state.specSelected.map((v) => v.label)).toEqual(['30ml']);
    // A review without pictures gets an empty list, so the view can loop over it without a check.
    expect(state.commentList.map((c) => c.resource)).toEqual([['/r/1.jpg', '/r/2.jpg'], []]);
    await t.advance(2000);
    // Two seconds on, 1 minute 1 second has become 59 seconds, so the minute box falls to 0.
    expect(state.countdown).toEqual({ day: 1, hour: 1, minute: 0, second: 59 });
  });

  it('raises the quantity up to the per-person limit', async () => {
    const { t, model } = await open();
    // From 1 the first two taps reach 3; the third is refused with the toast and leaves the
    // quantity alone.
    model.ckAddCount();
    model.ckAddCount();
    model.ckAddCount();
    expect(model.state.default_num).toBe(3);
    expect(t.feedback.toastTexts).toEqual(['每人限购3件']);
  });

  it('without a promotion shows zeros and keeps the quantity at 1', async () => {
    const { model } = await open({ code: 1, msg: '', data: detail({ promotion: undefined }) });
    expect(model.state.countdown).toEqual({ day: 0, hour: 0, minute: 0, second: 0 });
    expect(model.state.huodongName).toBe('');
    // Without a promotion the limit is empty and counts as 0, which holds the quantity at 1.
    model.ckAddCount();
    expect(model.state.default_num).toBe(1);
  });

  it('reloads the chosen value with the same goods and sale; a reply that fails its checks changes nothing', async () => {
    const { t, model } = await open();
    // The product in this reply is readable but its service_process is not, which proves that one
    // bad field holds back the whole detail.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail({ product: { id: 321, mktprice: '238.00', price: '188.00' }, service_process: '{bad' }) });
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    // The chosen line is emptied as soon as the choice is made, before the reply is there.
    expect(model.state.specSelected).toEqual([]);
    await t.settle();
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ goods_id: '201', product_id: '321', rushtobuy_id: '11' });
    // The request asked for 321, yet the page still stands at 301 with the old prices, since the
    // id changes only together with a readable detail.
    expect([model.state.productId, model.state.mktprice, model.state.price, model.state.max_num]).toEqual(['301', '168.00', '128.00', '3']);
    expect(model.state.specChildList).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('a later product outside the sale clears the countdown and the limit, and pulls the quantity down', async () => {
    const { t, model } = await open();
    model.ckAddCount();
    model.ckAddCount();
    expect(model.state.default_num).toBe(3);
    // The new limit of 2 is below the current quantity of 3, so the quantity must come down to 2
    // with the reply.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail({ product: { id: 321, price: '188.00' }, promotion: { 11: { lable: '限时秒杀', num: 2, totime: NOW + 60 } } }) });
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    await t.settle();
    expect([model.state.productId, model.state.max_num, model.state.default_num]).toEqual(['321', '2', 2]);
    // Now the sale is gone altogether, which takes the quantity from 2 to 1.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail({ promotion: undefined }) });
    model.selectSpec(0, 0, model.state.specChildList[0]!);
    await t.settle();
    expect(model.state).toMatchObject({ productId: '301', max_num: '', huodongName: '', default_num: 1, countdown: { day: 0, hour: 0, minute: 0, second: 0 } });
    // The detail is replaced as a whole, so the end time of the earlier product does not linger in
    // it.
    expect(model.state.details_info?.end_times).toBeUndefined();
    // not on sale: no band or activity line, and the pop-up asks the product's own price
    expect([model.state.onSale, model.specPrice]).toEqual([false, '128.00']);
  });

  it('of overlapping spec replies only the one for the latest choice is shown', async () => {
    const { t, model } = await open();
    // The first choice is answered after 300 ms and the second after 10 ms, so the outdated reply
    // for 321 comes in last and has to be dropped.
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail({ product: { id: 321, price: '188.00' } }) }, { once: true, delay: 300 });
    t.backend.reply(DETAIL, { code: 1, msg: '', data: detail({ product: { id: 301, price: '128.00' } }) }, { once: true, delay: 10 });
    model.selectSpec(1, 0, model.state.specChildList[1]!);
    model.selectSpec(0, 0, model.state.specChildList[0]!);
    await t.advance(400);
    expect([model.state.productId, model.state.price]).toEqual(['301', '128.00']);
  });

  it.each([
    ['a bad shape', { data: detail() }, []],
    ['a refusal', { code: 0, msg: '活动已下线' }, ['活动已下线']],
    ['a refusal without text', { code: 0, msg: '' }, ['获取详情失败']],
  ])('keeps the empty page on %s', async (_, body, toasts) => {
    // A reply without a code stays silent here, while a refusal shows its own msg, or the page's
    // text when msg is empty.
    const { t, model } = await open(body);
    expect(model.state.details_info).toBeNull();
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it.each([
    ['a product on sale goes through the sale', detail(), { rushtobuy_id: '11' }],
    ['another product of the goods, not on sale, goes at its own price', detail({ promotion: undefined }), {}],
  ])('%s', async (_, shown, sale) => {
    const { t, model } = await open({ code: 1, msg: '', data: shown });
    for (const path of ['/api/zqv.b2c.cart/add', '/api/zqv.b2c.cart/fastbuy']) t.backend.reply(path, { code: 1, msg: '', data: null });
    // The button only opens the pop-up for the cart; toggleSpec(1) is the confirmation that sends
    // the request.
    model.ckAddCart();
    model.toggleSpec(1);
    await t.settle();
    model.ckToBuy();
    model.toggleSpec(1);
    await t.settle();
    // toEqual is exact about extra keys but treats an undefined one as absent, so the second case
    // fails if a sale id is sent.
    for (const path of ['/api/zqv.b2c.cart/add', '/api/zqv.b2c.cart/fastbuy']) expect(t.backend.lastRequest(path)?.data).toEqual({ product_id: '301', num: 1, ...sale });
  });

  it('a back end refusing a quantity past the limit is shown, and nothing opens', async () => {
    const { t, model } = await open();
    t.backend.reply('/api/zqv.b2c.cart/fastbuy', { code: 0, msg: '每人限购3件' });
    model.ckToBuy();
    model.toggleSpec(1);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['每人限购3件']);
    // The purchase was refused, so the route on top is still this page.
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/miaosha-detail');
  });

  it('a virtual item reads its deposit and rest and books through the doctor choice after a fast buy', async () => {
    // The deposit is 680.00, and 6800.00 - 680.00 leaves 6120.00 to pay later.
    const product = { id: 303, name: '热玛吉', price: '6800.00', mktprice: '0.00', buy_price: '6800.00', earnest_money: '680.00' };
    const { t, model } = await open({ code: 1, msg: '', data: detail({ is_virtual: '1', product }) });
    expect([model.state.buy_bt_text, model.state.yufuPrice, model.state.daoyuanPrice]).toEqual(['支付预约金', '680.00', '6120.00']);
    // The same notes that a physical item skips are read for a virtual one.
    expect(model.state.purchase_notes).toHaveLength(1);
    t.backend.reply('/api/zqv.b2c.cart/fastbuy', { code: 1, msg: '', data: null });
    model.ckToBuy();
    model.toggleSpec(1);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/choose-doctor');
    // The next page gets goods_id, although this page was opened with goodsId.
    expect(t.top()?.query).toEqual({ productId: '303', goods_id: '201' });
  });

  it('opens customer service about the shown product', async () => {
    const { t, model } = await open();
    model.toChat();
    // The picture is the first of the two image paths.
    expect(t.platform.kefu.calls[0]?.options).toMatchObject({ productTitle: '水光精华 30ml', productPicture: expect.stringMatching(/\/g\/1\.svg$/) });
    expect(String(t.platform.kefu.calls[0]?.options.productUrl)).toMatch(/\/kefugoods\/ids\/301\?ref=addtabs$/);
  });

  it('shares the sale link with its summary', async () => {
    const { t, model } = await open();
    model.doShareWechat({ num: 0, text: 'weixin' });
    await t.settle();
    // The shared link leads to the mszq-detail route with flag=shop2 and all three ids.
    expect(t.platform.share.shared[0]).toMatchObject({
      summary: 'Velmora名医分享',
      href: expect.stringMatching(/#\/pages\/shop\/mszq\/mszq-detail\?flag=shop2&productId=301&goodsId=201&rushtobuyId=11$/),
    });
  });
});

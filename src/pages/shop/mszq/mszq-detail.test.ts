/*
 * Tests the regular goods page in four groups: loading and reading the detail, reviews with
 * favourite and tabs, the spec pop-up with buying, and sharing. physical and virtual build the two
 * kinds of product, which differ in button text, prices and the page opened after a purchase. Most
 * tests start from openDetail, which has already let the delayed first load finish, and then
 * change the back end's next reply.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './mszq-detail';

const DETAIL = '/api/zqv.b2c.product/detail';
const REVIEWS = '/api/zqv.b2c.product/commnets';
const FOOTPRINT = '/api/zqv.b2c.user/addFootprint';
const FAVORITE = '/api/zqv.b2c.user/setFavorite';
const ADD_CART = '/api/zqv.b2c.cart/add';
const FAST_BUY = '/api/zqv.b2c.cart/fastbuy';

/**
 * Wraps data as an accepted reply; code 1 is what the page takes for success.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Marks the shown product with the odd values 0 and 'yes' and leaves the key out elsewhere, so the
 * tests can tell whether its presence or its truth decides.
 */
const spec = (shown: number) => ({
  t: ['容量', '颜色'],
  v: [
    [
      { label: '30ml', id: 301, ...(shown === 301 ? { current: 0 } : {}) },
      { label: '50ml', id: 321, ...(shown === 321 ? { current: 'yes' } : {}) },
    ],
    [{ label: '白', id: shown, current: true }],
  ],
});
/**
 * The extra fields replace whole top-level entries; a test that passes a product must give every
 * product field it needs.
 */
const physical = (extra: Record<string, unknown> = {}) => ({
  product: { id: 301, name: '精华 30ml', price: '128.00', mktprice: '168.00', buy_price: '128.00', earnest_money: '0.00' },
  image_ids: '/shop/a.svg,/shop/b.svg',
  buy_count: 86,
  is_favorite: 'TRUE',
  is_virtual: 0,
  spec_desc: spec(301),
  service_process: '{"面诊":"30分钟","治疗":"1小时"}',
  purchase_notes: '[{"name":"有效期","value":"90天"}]',
  price_info: '[{"name":"划线价","value":"参考价"}]',
  object_price: '[{"title":"精华","com":"单支","doctors_leve":"主任","price":"128"}]',
  insurance: { title: '安心保', tag: '[{"zc":"意外保障"},{"zc":"术后保障"},{"zc":"第三条"}]' },
  intro: '<p>说明</p>',
  ...extra,
});
/**
 * price and buy_price differ by 0.50, so the amount left to pay shows which of them it is worked
 * out from. The flag is the text '1' here and the number 0 for a physical item.
 */
const virtual = (extra: Record<string, unknown> = {}) =>
  physical({ product: { id: 303, name: '热玛吉', price: '9800.00', mktprice: '0.00', buy_price: '9800.50', earnest_money: '500.00' }, is_virtual: '1', ...extra });

/**
 * A signed-in user is stored because customer service reads the id and mobile from it. The 100 ms
 * step lets the delayed detail request go out and be answered.
 */
async function openDetail(detail: unknown = physical(), query: Record<string, string> = { productId: '301', goods_id: '201' }) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', mobile: '13800000000', avatar: '/a.svg' } } });
  t.backend.reply(DETAIL, ok(detail)).reply(FOOTPRINT, ok(null)).reply(REVIEWS, ok({ items: [] }));
  const opened = await t.open({ url: '/pages/shop/mszq/mszq-detail', query }, page);
  await t.advance(100);
  return { t, model: opened.model };
}

describe('goods detail: opening and the detail', () => {
  it('loads the detail 100 ms after opening, the reviews and the footprint at once', async () => {
    const t = createTestApp();
    t.backend.reply(DETAIL, ok(physical())).reply(FOOTPRINT, ok(null)).reply(REVIEWS, ok({ items: [] }));
    const { model } = await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '301', goods_id: '201' } }, page);
    // settle finishes what is pending without moving the clock by 100 ms, so the detail request
    // must still be missing.
    await t.settle();
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(0);
    expect(t.backend.lastRequest(REVIEWS)?.data).toMatchObject({ limit: 50, page: 1, goods_id: '201' });
    expect(t.backend.lastRequest(FOOTPRINT)?.data).toMatchObject({ target_id: '201', type: 'goods' });
    await t.advance(100);
    // This page asks by id, whereas the flash-sale page sends product_id.
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: '301' });
    // The loading indicator came up once and is down again, so the reviews and the footprint load
    // without one.
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.feedback.loading).toBeNull();
    const s = model.state;
    expect([s.name, s.price, s.mktprice, s.buy_count, s.productId, s.is_favorite]).toEqual(['精华 30ml', '128.00', '168.00', '86', '301', true]);
    expect(s.imgList).toEqual(['/shop/a.svg', '/shop/b.svg']);
    // The JSON object becomes a list of name and time pairs in the order of its keys.
    expect(s.service_process).toEqual([{ name: '面诊', timeVal: '30分钟' }, { name: '治疗', timeVal: '1小时' }]);
    expect(s.viewShow).toEqual({ gmlcShow: false, fwlcShow: true, is_virtual: false });
    // The reply holds three insurance tags; only the first two are shown.
    expect(model.insuranceTags()).toEqual(['意外保障', '术后保障']);
    expect(s.object_price_list).toEqual([{ title: '精华', com: '单支', doctors_leve: '主任', price: '128' }]);
    expect([s.twjsContent, s.purchase_notes, s.price_info.length]).toEqual(['<p>说明</p>', [{ name: '有效期', value: '90天' }], 1]);
    expect(s.buy_bt_text).toBe('立即购买');
    expect(s.specList).toEqual(['容量', '颜色']);
    // A current of 0 still counts as chosen and a missing key does not, so presence decides.
    // typeId is the index of the group: 0 for 容量, 1 for 颜色.
    expect(s.specChildList.map((v) => [v.label, v.current, v.typeId])).toEqual([['30ml', true, 0], ['50ml', false, 0], ['白', true, 1]]);
    expect(s.specSelected.map((v) => v.label)).toEqual(['30ml', '白']);
  });

  it('reads a virtual item: deposit, rest at the hospital, purchase flow, and no struck price for "0.00"', async () => {
    const { model } = await openDetail(virtual());
    const s = model.state;
    expect(s.viewShow).toEqual({ gmlcShow: true, fwlcShow: true, is_virtual: true });
    // 9800.50 - 500.00 = 9300.50, so the rest is worked out from buy_price and not from price.
    expect([s.buy_bt_text, s.yufuPrice, s.daoyuanPrice]).toEqual(['支付预约金', '500.00', '9300.50']);
    // Only the struck price is dropped; an empty text, unlike "0.00", still counts as shown in a
    // later test.
    expect(model.showMktprice()).toBe(false);
  });

  // The reply's own msg wins over the page's text. An empty record and one without a product are
  // both reported by the missing spec_desc.
  it.each([
    ['no code', { msg: '' }, '后台返回参数有误'],
    ['refused', { code: 0, msg: '' }, '获取详情失败!'],
    ['refused with its text', { code: 0, msg: '下架了' }, '下架了'],
    ['an empty record', ok({}), '后台返回spec_desc为空'],
    ['no product', ok({ image_ids: '' }), '后台返回spec_desc为空'],
  ])('shows the fault of a detail reply with %s and keeps the page', async (_name, body, toast) => {
    const t = createTestApp();
    t.backend.reply(DETAIL, body);
    const { model } = await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '301' } }, page);
    await t.advance(100);
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(t.feedback.loading).toBeNull();
    // productId is still the one from the query, so the page knows its product even though nothing
    // was loaded.
    expect([model.state.name, model.state.productId, model.state.imgList]).toEqual(['', '301', []]);
  });

  it('takes the indicator down and keeps the page when the detail request fails', async () => {
    const t = createTestApp();
    t.backend.fail(DETAIL);
    const { model } = await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '301' } }, page);
    await t.advance(100);
    // A failed request must not leave the loading indicator over the page.
    expect(t.feedback.loading).toBeNull();
    expect(model.state.name).toBe('');
  });

  it('keeps the earlier blocks when a later product lacks them, and an unreadable JSON text too', async () => {
    const { t, model } = await openDetail();
    // Each optional block is missing in a different way here: null, '', broken JSON or no key at
    // all. None of them may wipe what the first reply had filled.
    t.backend.reply(DETAIL, ok({ product: { id: 321, name: '精华 50ml', price: '188.00', mktprice: '' }, image_ids: '/shop/c.svg', is_virtual: 0, service_process: null, insurance: '', purchase_notes: '{bad', object_price: '' }));
    await model.selectSpec(1, 0, model.state.specChildList[1]!);
    await t.settle();
    const s = model.state;
    // The plain fields do follow the new product, including mktprice, which becomes empty.
    expect([s.productId, s.name, s.imgList, s.mktprice, model.showMktprice()]).toEqual(['321', '精华 50ml', ['/shop/c.svg'], '', true]);
    // The flag stays true along with the two steps, so the heading and its content remain
    // together.
    expect(s.viewShow.fwlcShow).toBe(true);
    expect(s.service_process).toHaveLength(2);
    expect(model.insuranceTags()).toEqual(['意外保障', '术后保障']);
    expect(s.purchase_notes).toEqual([{ name: '有效期', value: '90天' }]);
    expect(s.object_price_list).toHaveLength(1);
    // No spec_desc in that reply: the lists stay, the chosen line is empty.
    expect(s.specChildList).toHaveLength(3);
    expect(s.specSelected).toEqual([]);
  });

  it('shows the purchase flow for flag=serve while a physical item still buys through checkout', async () => {
    const { t, model } = await openDetail(physical(), { productId: '301', goods_id: '201', flag: 'serve' });
    // The flag alone turns the purchase flow on; the button text still follows is_virtual.
    expect(model.state.viewShow.gmlcShow).toBe(true);
    expect(model.state.buy_bt_text).toBe('立即购买');
    t.backend.reply(FAST_BUY, ok(null));
    model.ckToBuy();
    await model.toggleSpec(1);
    await t.settle();
    // Checkout, and not the doctor choice, proves that flag=serve has no say in where a purchase
    // leads.
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
  });

  it('asks for nothing without productId, and sends no footprint for an empty goods_id', async () => {
    // This query has no productId and an empty goods_id, so two of the three opening requests have
    // nothing to ask about.
    const { t } = await openDetail(physical(), { goods_id: '' });
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(0);
    expect(t.backend.requestsTo(FOOTPRINT)).toHaveLength(0);
    // The reviews are requested all the same, with the empty id.
    expect(t.backend.lastRequest(REVIEWS)?.data).toMatchObject({ goods_id: '' });
  });
});

describe('goods detail: reviews, favourite, tabs', () => {
  it('splits review pictures and counts whole stars; a refused reply changes nothing', async () => {
    const t = createTestApp();
    // Covers a fractional star given as text, null pictures and an entry that is no object: 4.6
    // counts as 4 whole stars, null becomes an empty list, and 'junk' is dropped.
    t.backend.reply(FOOTPRINT, ok(null)).reply(REVIEWS, ok({ items: [{ author_name: '小薇', star: '4.6', content: '好', resource: '/r/1.svg,/r/2.svg' }, { star: 0, resource: null }, 'junk'] }));
    const { model } = await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { goods_id: '201' } }, page);
    await t.settle();
    expect(model.state.commentList.map((r) => [r.author_name, model.stars(r), r.resource])).toEqual([
      ['小薇', 4, ['/r/1.svg', '/r/2.svg']],
      [undefined, 0, []],
    ]);
    // A refused reload is silent: the two reviews stay and no toast appears.
    t.backend.reply(REVIEWS, { code: 0, msg: 'x' });
    await model.getCommentList();
    expect(model.state.commentList).toHaveLength(2);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  // The goods starts as a favourite, so the failing cases expect true, the unchanged value. The
  // successful replies carry the new state as the text 'true' or 'false'.
  it.each([
    [ok('true'), true, []],
    [ok('false'), false, []],
    [{ code: 0, msg: '' }, true, ['收藏失败!']],
    [{ code: 0, msg: '请先登录' }, true, ['请先登录']],
    [{ code: 1 }, true, ['后台返回参数有误']],
  ])('favourite reply %j: kept %s, toasts %j', async (body, kept, toasts) => {
    const { t, model } = await openDetail();
    t.backend.reply(FAVORITE, body);
    await model.ckStore();
    expect(t.backend.lastRequest(FAVORITE)?.data).toMatchObject({ target_id: '201', object_type: 'goods' });
    expect(model.state.is_favorite).toBe(kept);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('scrolls by tabs: a marked tab ignores a tap, "商品" hides the bar and is never marked', async () => {
    const { t, model } = await openDetail();
    // 101 brings the bar up, while 100 at the end of the test does not, so the bar needs more than
    // 100.
    model.onScroll(101);
    expect(model.state.topShow).toBe(true);
    model.ckTab(1);
    // The mark moves at once; the scroll target follows after 100 ms and is cleared after another
    // 100 ms.
    expect(model.state.tabCurrentIndex).toBe(1);
    await t.advance(100);
    expect(model.state.toView).toBe('item1');
    await t.advance(100);
    expect(model.state.toView).toBe('');
    // Tab 1 is already marked, so no scroll target is set even after the delay.
    model.ckTab(1);
    await t.advance(100);
    expect(model.state.toView).toBe('');
    model.ckTab(0);
    // The first tab sets the mark to -1, which means no tab, so it can be tapped again and again.
    expect([model.state.topShow, model.state.tabCurrentIndex]).toEqual([false, -1]);
    await t.advance(100);
    expect(model.state.toView).toBe('item0');
    model.onScroll(100);
    expect(model.state.topShow).toBe(false);
  });

  it('opens customer service about the shown product, saying nothing technical of what the service reports', async () => {
    const { t, model } = await openDetail();
    // Makes the service report a result on which the page shows its own plain message.
    t.platform.kefu.result = { opened: 1 };
    model.toChat();
    expect(t.platform.kefu.calls).toHaveLength(1);
    // The user id is sent with the prefix userId_, and the product title is the one on screen.
    expect(t.platform.kefu.calls[0]!.options).toMatchObject({ userId: 'userId_1001', mobile: '13800000000', productTitle: '精华 30ml', alwaySend: true, productShow: 0 });
    expect(String(t.platform.kefu.calls[0]!.options.productPicture)).toMatch(/\/shop\/a\.svg$/);
    expect(String(t.platform.kefu.calls[0]!.options.productUrl)).toMatch(/\/kefugoods\/ids\/301\?ref=addtabs$/);
    expect(t.feedback.lastToast).toMatchObject({ title: '客服暂时无法接通,请稍后重试', icon: 'none' });
  });

  it('opens the cart with the shown product', async () => {
    const { t, model } = await openDetail();
    model.toCart();
    await t.settle();
    expect([t.top()?.route.path, t.top()?.query]).toEqual(['pages/common/shopping-cart', { productId: '301' }]);
  });
});

describe('goods detail: the spec option pop-up and buying', () => {
  it('opens, toggles and closes: the mask does nothing while closing', async () => {
    const { t, model } = await openDetail();
    // Both buttons open the same pop-up; buy_status remembers which one was used, 0 for the cart
    // and 1 for buying.
    model.ckAddCart();
    expect([model.state.specClass, model.state.buy_status]).toEqual(['show', 0]);
    await model.toggleSpec(0);
    expect(model.state.specClass).toBe('hide');
    // During the 100 ms of closing the class is 'hide', and a second tap must not reopen or
    // restart it.
    await model.toggleSpec(0);
    expect(model.state.specClass).toBe('hide');
    await t.advance(100);
    expect(model.state.specClass).toBe('none');
    // Once the class is 'none' the same call opens the pop-up again.
    await model.toggleSpec(0);
    expect(model.state.specClass).toBe('show');
    model.ckToBuy();
    expect(model.state.buy_status).toBe(1);
  });

  it('keeps the quantity at 1 or more, without an upper bound, across a spec option change', async () => {
    const { t, model } = await openDetail();
    model.ckToBuy();
    // At 1 the minus button has no effect.
    model.ckSubtractCount();
    expect(model.state.default_num).toBe(1);
    // 1 + 120 taps gives the 121 expected below, as this page sets no limit.
    for (let i = 0; i < 120; i++) model.ckAddCount();
    t.backend.reply(DETAIL, ok(physical({ product: { id: 321, name: '精华 50ml', price: '188.00' }, spec_desc: spec(321) })));
    await model.selectSpec(1, 0, model.state.specChildList[1]!);
    await t.settle();
    // The id is sent as the number found in the spec value, while the state keeps it as text.
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: 321 });
    // Quantity and pop-up outlast the reload, so a user can change the spec in the middle of an
    // order.
    expect([model.state.default_num, model.state.specClass, model.state.productId]).toEqual([121, 'show', '321']);
    expect(model.state.specSelected.map((v) => v.label)).toEqual(['50ml', '白']);
    // The marks move with the reply: 50ml takes over from 30ml, and exactly one value per group is
    // current.
    expect(model.state.specChildList.filter((v) => v.current).map((v) => v.label)).toEqual(['50ml', '白']);
  });

  it('adds the shown product to the cart with a tick and closes', async () => {
    const { t, model } = await openDetail();
    t.backend.reply(ADD_CART, ok(null));
    model.ckAddCart();
    model.ckAddCount();
    await model.toggleSpec(1);
    // One tap on plus makes the quantity 2, which proves the chosen number is sent and not a fixed
    // 1.
    expect(t.backend.lastRequest(ADD_CART)?.data).toMatchObject({ product_id: '301', num: 2 });
    expect(t.feedback.lastToast).toMatchObject({ title: '添加购物车成功', icon: 'success' });
    expect(t.feedback.loading).toBeNull();
    // The pop-up needs its 100 ms to close after the success toast.
    await t.advance(100);
    expect(model.state.specClass).toBe('none');
  });

  // The second column picks the button, 0 for cart and 1 for buy. For the cart, a refusal without
  // text and a failed request have slightly different texts, with and without the "!".
  it.each([
    [ADD_CART, 0, { code: 0, msg: '' }, '添加购物车失败!'],
    [ADD_CART, 0, { code: 0, msg: '库存不足' }, '库存不足'],
    [ADD_CART, 0, { code: 1 }, '后台返回参数有误'],
    [ADD_CART, 0, 'fail', '添加购物车失败'],
    [FAST_BUY, 1, { code: 0, msg: '' }, '购买失败'],
    [FAST_BUY, 1, { msg: '' }, '后台返回参数有误'],
    [FAST_BUY, 1, 'fail', '购买失败'],
  ])('%s refused (%j) keeps the pop-up open and the page put', async (path, status, body, toast) => {
    const { t, model } = await openDetail();
    if (body === 'fail') t.backend.fail(path);
    else t.backend.reply(path, body);
    if (status === 0) model.ckAddCart();
    else model.ckToBuy();
    await model.toggleSpec(1);
    await t.settle();
    expect(t.feedback.lastToast).toMatchObject({ title: toast, icon: 'none' });
    expect(t.feedback.loading).toBeNull();
    // The pop-up stays open, so the user can try again with the same choice.
    expect(model.state.specClass).toBe('show');
    expect(t.routes()).toEqual(['pages/shop/mszq/mszq-detail']);
  });

  it('buys a physical item through checkout and a virtual one through the doctor choice', async () => {
    // The physical and the virtual purchase run in two separate apps, so the routes and requests
    // of one can't affect the other.
    const first = await openDetail();
    first.t.backend.reply(FAST_BUY, ok(null));
    first.model.ckToBuy();
    await first.model.toggleSpec(1);
    await first.t.settle();
    expect(first.t.backend.lastRequest(FAST_BUY)?.data).toMatchObject({ product_id: '301', num: 1 });
    // The regular road never buys through a flash sale, whatever sale the goods is in.
    expect(first.t.backend.lastRequest(FAST_BUY)?.data).not.toHaveProperty('rushtobuy_id');
    // The checkout page gets no product id in its query, only the fast-buy marks.
    expect([first.t.top()?.route.path, first.t.top()?.query]).toEqual(['pages/shop/mszq/shop-confirm-order', { fastbuy: 'true', flag: 'details' }]);

    const second = await openDetail(virtual(), { productId: '303', goods_id: '203' });
    second.t.backend.reply(FAST_BUY, ok(null));
    second.model.ckToBuy();
    await second.model.toggleSpec(1);
    await second.t.settle();
    // The doctor choice does get the ids, since booking goes on from the product.
    expect([second.t.top()?.route.path, second.t.top()?.query]).toEqual(['pages/shop/mszq/choose-doctor', { productId: '303', goods_id: '203' }]);
  });

  it('ignores the cart button of a virtual item, and a second "确定" while the first is in flight', async () => {
    const { t, model } = await openDetail(virtual());
    model.ckAddCart();
    // The class is still 'none', so the cart button did not even open the pop-up.
    expect(model.state.specClass).toBe('none');
    // The 50 ms delay keeps the first purchase in flight while the second confirmation comes in.
    t.backend.reply(FAST_BUY, ok(null)).delay(FAST_BUY, 50);
    model.ckToBuy();
    // Not awaited yet: the second call has to happen before the clock moves, or it would not
    // overlap.
    const sent = model.toggleSpec(1);
    void model.toggleSpec(1);
    await t.advance(50);
    await sent;
    // One request for two confirmations, so a double tap can't buy twice.
    expect(t.backend.requestsTo(FAST_BUY)).toHaveLength(1);
    expect(t.backend.requestsTo(ADD_CART)).toHaveLength(0);
  });
});

describe('goods detail: share', () => {
  it('fetches the first picture, then shares the card and closes the sheet', async () => {
    const { t, model } = await openDetail();
    model.ckShare();
    // num 1 asks for the timeline scene, as the card below shows.
    await model.doShareWechat({ num: 1, text: 'weixin' });
    // The full picture is fetched, while the card carries the same address with a resize to width
    // 100.
    expect(t.platform.picturesAsked.at(-1)).toMatch(/\/shop\/a\.svg$/);
    const card = t.platform.share.shared[0]!;
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '精华 30ml', summary: ' ' });
    // The link names the product by id and goes through the H5 index page, with the route after
    // the "#".
    expect(card.href).toMatch(/\/h5\/index\.html#\/pages\/shop\/mszq\/mszq-detail\?flag=shop1&id=301$/);
    expect(card.imageUrl).toMatch(/\/shop\/a\.svg\?x-oss-process=image\/resize,w_100$/);
    expect(model.state.shareShow).toBe(false);
  });

  it('shares nothing without pictures, and keeps the sheet when the picture cannot be had', async () => {
    // An empty image_ids gives an empty picture list, so there is no first picture to put on a
    // card.
    const { t, model } = await openDetail(physical({ image_ids: '' }));
    model.ckShare();
    await model.doShareWechat({ num: 0, text: 'weixin' });
    expect(t.platform.share.shared).toHaveLength(0);
    // The sheet stays open because nothing was shared.
    expect(model.state.shareShow).toBe(true);
  });
});

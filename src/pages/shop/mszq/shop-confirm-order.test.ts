/*
 * Exercises the order confirmation page from its first summary to the paid order, against a
 * scripted back end, navigation stack, payment provider and clock. openConfirm loads the page on a
 * chosen stack; the tests then emit picker answers, tap submit and look at the requests sent, the
 * state kept and the routes left. Two roads run through all of it: fast-buy and cart read
 * different summary endpoints and go back by different depths. The cart_md5 value ties the steps
 * together, since each summary or check reply brings a new one and the next request must send it.
 */
import { describe, expect, it } from 'vitest';
import { HAND_CLICK_EVENT } from '@/common/checkout/checkout';
import { createTestApp } from '@/testing/harness';
import page, { memoText, promotionBanners } from './shop-confirm-order';

const CART = '/api/zqv.b2c.checkout/index';
const FAST = '/api/zqv.b2c.checkout/fastbuy';
const CHECK = '/api/zqv.b2c.checkout/check';
const REMOVE = '/api/zqv.b2c.cart/removeCoupon';
const CREATE = '/api/zqv.b2c.orders/create';
const PAY = '/api/zqv.b2c.checkout/dopayment';
/**
 * The payment test expects this object to reach the provider unchanged as orderInfo.
 */
const ISSUED = { payment_id: 'pay_1', amount: '108.00' };

/**
 * The flags are the texts 'true' and 'false', not booleans; extra overrides single fields.
 */
const address = (id: number, extra: Record<string, string> = {}) => ({
  id,
  name: `收件人${id}`,
  mobile: `1380000000${id}`,
  addr: `街道${id}号`,
  area: ['广东省', '深圳市'],
  is_default: 'false',
  selected: 'false',
  ...extra,
});
/**
 * The identifier is built from both flags, so the three lines of the default summary stay
 * distinct. Without a promotion the key is absent rather than undefined.
 */
const line = (disabled: string, warning = 'false', promotion?: unknown) => ({
  obj_ident: `goods_${disabled}_${warning}`,
  obj_type: 'goods',
  quantity: 2,
  abs_stock: 9,
  disabled,
  warning,
  item: { product: { id: 3, name: '精华', price: '49.00', image_id: '/shop/a.svg', spec_info: '30ml', unit: '瓶', ...(promotion ? { promotion } : {}) } },
});
const coupon = { memc_code: 'C1', coupons: { cpns_name: '满100减20' }, sales_rule_order: { to_time: 1924963200 } };

/**
 * The cart and total overrides are merged one level deep, so passing objects replaces goods and
 * coupon together and both must be given. Any other key, such as cart_md5 or user_addrs, replaces
 * the top-level value.
 */
function summary(over: { virtual?: boolean; total?: Record<string, string>; cart?: Record<string, unknown>; [k: string]: unknown } = {}) {
  const { virtual, total, cart, ...rest } = over;
  // The two user_discount_amount values differ, 1.00 in the cart and 2.00 in the total, so a test
  // can tell which one the page took.
  return {
    cart_md5: 'md5-a',
    cart_result: {
      goods_count: 2,
      is_virtual: virtual ? 1 : 0,
      user_discount_amount: '1.00',
      objects: { goods: [line('false'), line('true'), line('true', 'true')], coupon: [] },
      ...cart,
    },
    total: { order_total: '108.00', earnest_money: '0.00', cost_freight: '10.00', user_discount_amount: '2.00', ...total },
    dlytypes: [{ id: 1, selected: 'true' }, { id: 2, selected: 'false' }],
    user_addrs: [address(1, { is_default: 'true' }), address(2)],
    my_av_coupons: [coupon],
    ...rest,
  };
}
const okReply = (data: unknown) => ({ code: 1, msg: '', data });

/** The stack a purchase leaves: the depths of the way back are counted from the confirm page. */
async function openConfirm(query: Record<string, string>, reply: unknown = okReply(summary()), under: string[] = ['/pages/main/about-as', '/pages/main/invoice-title']) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美' } } });
  // Both summary endpoints give the same reply, so only the recorded requests reveal which road
  // the page chose.
  t.backend.reply(CART, reply).reply(FAST, reply);
  for (const route of under) await t.open(route);
  const { model } = await t.open({ url: '/pages/shop/mszq/shop-confirm-order', query }, page);
  // Lets the first load finish, so tests start from a filled or failed page.
  await t.settle();
  return { t, confirm: model };
}
/**
 * Both values are needed for the fast-buy road: the details flag alone reads the cart summary.
 */
const FAST_QUERY = { flag: 'details', fastbuy: 'true' };
const routes = (t: ReturnType<typeof createTestApp>) => t.routes();

describe('loading the summary', () => {
  // The last column is the discount expected: fast-buy shows the 2.00 of the total, the cart roads
  // the 1.00 of the cart result.
  it.each([
    ['an item page', FAST_QUERY, FAST, '2.00'],
    ['the cart', { flag: 'cart', fastbuy: 'false' }, CART, '1.00'],
    ['a details flag without fast-buy', { flag: 'details' }, CART, '1.00'],
    ['no flag', {}, CART, '1.00'],
  ])('from %s asks the matching summary in delivery mode', async (_, query, path, discount) => {
    const { t, confirm } = await openConfirm(query);
    expect(t.backend.requestsTo(path)).toHaveLength(1);
    expect(t.backend.lastRequest(path)?.data).toMatchObject({ is_delivery: 'Y' });
    // Numbers from the reply are held as text, such as goods_count 2 as '2'. The delivery type is
    // the selected one, and the address is the one marked as default.
    expect(confirm.state).toMatchObject({
      is_delivery: 'Y',
      cart_md5: 'md5-a',
      goods_count: '2',
      total_price: '108.00',
      cost_freight: '10.00',
      user_discount_amount: discount,
      dlytype_id: '1',
      addr_id: '1',
      name: '收件人1',
      is_default: 'true',
      areaList: ['广东省', '深圳市'],
    });
    // A line unticked in the cart is kept but not shown; one that can't be ticked is dropped.
    expect(confirm.state.goodsList).toHaveLength(2);
    // Three lines go in, two are kept and one is shown. They all carry the same product name, so
    // this pins how many are shown rather than which.
    expect(confirm.shownGoods.map((l) => l.item.name)).toEqual(['精华']);
  });

  it.each([
    ['cart', { flag: 'cart' }],
    ['fast-buy', FAST_QUERY],
  ])('a deposit order on the %s road shows the deposit and the remainder', async (_, query) => {
    // The deposit takes the place of the total, and the rest is 1000 - 99.9 = 900.1, with both
    // written to two decimals.
    const { confirm } = await openConfirm(query, okReply(summary({ virtual: true, total: { order_total: '1000', earnest_money: '99.9' } })));
    expect(confirm.state).toMatchObject({ is_virtual: true, total_price: '99.90', syPrice: '900.10' });
  });

  it('a booking from the wizard keeps the booking rows and takes the default address for the patient block', async () => {
    const { t, confirm } = await openConfirm({ ...FAST_QUERY, doctorsId: '7', hospitalId: '9', doctorName: '陈医生', hospitalName: '一院', reservetime: '1620369000' });
    // The booking query switches is_delivery from 'Y' to 'N' in the summary request as well as in
    // the state.
    expect(t.backend.lastRequest(FAST)?.data).toMatchObject({ is_delivery: 'N' });
    expect(confirm.state).toMatchObject({ is_delivery: 'N', doctorsId: '7', hospitalId: '9', doctorName: '陈医生', hospitalName: '一院', name: '收件人1', addr_id: '1' });
    // The time is in seconds: 1620369000 is 06:30 UTC on that day, which reads 14:30 at UTC+8.
    expect(confirm.reserveText).toBe('2021年05月07日 14:30');
  });

  it('without a default address the patient block keeps the nickname', async () => {
    const { confirm } = await openConfirm(FAST_QUERY, okReply(summary({ user_addrs: [address(2)] })));
    // An address that is not the default is listed but not chosen, so addr_id stays empty and the
    // name comes from the stored user.
    expect(confirm.state).toMatchObject({ name: '小美', addr_id: '', locationList: [address(2)] });
  });

  // An empty msg falls back to the page's own text, a filled one is shown as it is, and a reply
  // lacking both code and msg counts as malformed.
  it.each([
    ['refused', { code: 0, msg: '' }, '获取确认订单失败'],
    ['refused with a text', { code: 0, msg: '购物车为空' }, '购物车为空'],
    ['without code and msg', { data: {} }, '后台返回参数有误'],
  ])('a summary %s shows its text and the page stays', async (_, reply, text) => {
    const { t, confirm } = await openConfirm(FAST_QUERY, reply);
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(confirm.state.cart_md5).toBe('');
  });

  it('a summary that cannot be read keeps the fields set before the fault and says so', async () => {
    // This record has no objects, total or addresses, so applying it breaks off partway, after the
    // md5 and the count have been stored.
    const { t, confirm } = await openConfirm(FAST_QUERY, okReply({ cart_md5: 'md5-b', cart_result: { goods_count: 1, is_virtual: 0 } }));
    expect(confirm.state.cart_md5).toBe('md5-b');
    expect(confirm.state.goods_count).toBe('1');
    // Only the prefix is fixed; the rest is left open by the pattern.
    expect(t.feedback.toastTexts[0]).toMatch(/^异常,/);
  });

  it('a dropped connection shows the network text', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    // The failure has to be scripted before the page opens, because the summary is requested
    // during opening. That is why openConfirm, which scripts a reply itself, is not used here.
    t.backend.fail(FAST);
    await t.open({ url: '/pages/shop/mszq/shop-confirm-order', query: FAST_QUERY }, page);
    await t.settle();
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
  });

  // The presence of a promotion decides, not its name: an empty group name still gives a banner
  // with nothing after the dash. Flash sale comes before group buying.
  it.each([
    [{ rushtobuy: { name: '周末秒杀' }, groupbooking: { name: '' } }, ['该商品正在参与秒杀 - 周末秒杀', '该商品正在参与拼团 - ']],
    [{ groupbooking: { name: '三人团' } }, ['该商品正在参与拼团 - 三人团']],
    [undefined, []],
  ])('promotion banners of %j', (promotion, banners) => {
    expect(promotionBanners({ promotion })).toEqual(banners);
  });

  // The text is cut to 100 characters and trimmed after that. In the second row the cut leaves 99
  // characters and a space, and trimming brings it to 99; trimming first would have kept the
  // space.
  it.each([
    ['  留言  ', '留言'],
    [`${'字'.repeat(99)} 多余`, `${'字'.repeat(99)}`],
    ['x'.repeat(120), 'x'.repeat(100)],
  ])('the memo %j is kept as %j', (typed, kept) => {
    expect(memoText(typed)).toBe(kept);
  });
});

describe('the way back', () => {
  // The stack holds three pages. The cart road goes back two and leaves one, a regular item goes
  // back one and leaves two.
  it.each([
    ['the cart', { flag: 'cart' }, ['pages/main/about-as']],
    ['a regular item', FAST_QUERY, ['pages/main/about-as', 'pages/main/invoice-title']],
  ])('a system back from %s returns to where the purchase began', async (_, query, left) => {
    const { t, confirm } = await openConfirm(query);
    expect(confirm.onBackPress({ from: 'backbutton' })).toBe(true);
    await t.settle();
    expect(routes(t)).toEqual(left);
  });

  it('a booking goes back past the three wizard pages', async () => {
    // With the confirm page on top the stack is six deep; the booking goes back four and leaves
    // two.
    const under = ['/pages/main/about-as', '/pages/main/invoice-title', '/pages/main/address-list', '/pages/main/private-edit', '/pages/main/name-auth'];
    const { t, confirm } = await openConfirm({ ...FAST_QUERY, doctorsId: '7' }, okReply(summary()), under);
    expect(confirm.onBackPress({ from: 'backbutton' })).toBe(true);
    // A back call made by code is let through and must not start a second return, which the two
    // remaining routes confirm.
    expect(confirm.onBackPress({ from: 'navigateBack' })).toBe(false);
    await t.settle();
    expect(routes(t)).toEqual(['pages/main/about-as', 'pages/main/invoice-title']);
  });
});

describe('address and coupon choices', () => {
  it('an address answer re-prices with the picked address, closes the list and takes the selected entry', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    // Entry 1 is still the default while entry 2 is selected, so the test tells apart which mark
    // the page follows after a check.
    t.backend.reply(CHECK, okReply({ cart_md5: 'md5-c', total: { cost_freight: '0.00', order_total: '98.00' }, user_addrs: [address(1, { is_default: 'true' }), address(2, { selected: 'true' })] }));
    confirm.handleAddress();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/main/address-list');
    // The address list travels in the query as JSON, so the picker sees the entries the page
    // holds.
    expect(JSON.parse(t.top()?.query.list ?? '')).toEqual(confirm.state.locationList);
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'address', data: address(2) });
    await t.settle();
    // The check sends the md5 of the summary on screen, md5-a; the md5-c in its reply replaces it.
    // The id goes out as the number picked and is kept as text.
    expect(t.backend.lastRequest(CHECK)?.data).toMatchObject({ is_fastbuy: 'true', cart_md5: 'md5-a', addr_id: 2 });
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
    expect(confirm.state).toMatchObject({ cart_md5: 'md5-c', cost_freight: '0.00', total_price: '98.00', addr_id: '2', name: '收件人2' });
    // The listener must go once the answer is in, or a later pick would be handled twice.
    expect(t.ctx.events.listenerCount(HAND_CLICK_EVENT)).toBe(0);
  });

  // The reloaded summary still names address 1 as default, so without remembering the pick the
  // order would go to the wrong address.
  it('a picked address survives every summary reload and goes into the order', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart' });
    const picked = [address(1, { is_default: 'true' }), address(2, { selected: 'true' })];
    t.backend.reply(CHECK, okReply({ cart_md5: 'md5-c', total: { cost_freight: '0.00', order_total: '98.00' }, user_addrs: picked }));
    confirm.handleAddress();
    await t.settle();
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'address', data: address(2) });
    await t.settle();
    // The coupon answer reloads a summary that still marks the default address.
    confirm.handleCoupon();
    await t.settle();
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'youhuiquan', data: coupon });
    await t.settle();
    // One request from opening and one from the coupon answer; the address check does not read the
    // summary.
    expect(t.backend.requestsTo(CART)).toHaveLength(2);
    expect(confirm.state).toMatchObject({ addr_id: '2', name: '收件人2', is_default: 'false' });
    // A refused creation is enough here, since only the fields sent are of interest and no payment
    // should follow.
    t.backend.reply(CREATE, { code: 0, msg: '' });
    await confirm.submit();
    expect(t.backend.lastRequest(CREATE)?.data).toMatchObject({ addr_id: '2' });
  });

  it('a re-priced deposit order keeps its deposit and recomputes the rest from the new total', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart' }, okReply(summary({ virtual: true, total: { order_total: '1000', earnest_money: '99.9' } })));
    // The check reply names no deposit, so the earlier 99.90 must be kept: 980.00 - 99.90 =
    // 880.10.
    t.backend.reply(CHECK, okReply({ cart_md5: 'md5-c', total: { cost_freight: '0.00', order_total: '980.00' }, user_addrs: [address(2, { selected: 'true' })] }));
    confirm.handleAddress();
    await t.settle();
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'address', data: address(2) });
    await t.settle();
    expect(confirm.state).toMatchObject({ total_price: '99.90', syPrice: '880.10' });
  });

  it('of two overlapping summary reloads only the later one is shown', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(REMOVE, { code: 1, msg: '', data: null });
    // The first reload answers after 300 ms and the second after 10 ms, so the older summary
    // arrives last and has to be ignored.
    t.backend.reply(FAST, okReply(summary({ cart_md5: 'md5-old' })), { once: true, delay: 300 });
    t.backend.reply(FAST, okReply(summary({ cart_md5: 'md5-new' })), { once: true, delay: 10 });
    // false stands for the cancel button, which in this dialog is labelled "移除", so both answers
    // agree to the removal.
    t.feedback.answerModals(false, false);
    void confirm.removeCoupon({ obj_ident: 'coupon_C1', params: { name: 'x' } });
    void confirm.removeCoupon({ obj_ident: 'coupon_C2', params: { name: 'y' } });
    await t.advance(400);
    // One summary from opening plus one for each of the two removals, so both reloads really went
    // out.
    expect(t.backend.requestsTo(FAST)).toHaveLength(3);
    expect(confirm.state.cart_md5).toBe('md5-new');
  });

  // The last column counts summary requests: a refusal causes a second one, while an empty address
  // list leaves it at the one from opening.
  it.each([
    ['refused', { code: 0, msg: '' }, '信息变更失败!', 2],
    ['with no addresses', okReply({ cart_md5: 'md5-c', total: { cost_freight: '0', order_total: '1' }, user_addrs: [] }), '地址列表为空', 1],
  ])('a check %s keeps the old address', async (_, reply, text, summaries) => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(CHECK, reply).reply('/api/zqv.b2c.user/address', okReply([address(2)]));
    confirm.handleAddress();
    await t.settle();
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'address', data: address(2) });
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(confirm.state.addr_id).toBe('1');
    // a refusal (a cart changed meanwhile) reads the summary the back end holds again
    expect(t.backend.requestsTo(FAST)).toHaveLength(summaries);
  });

  it('a booking offers no address change', async () => {
    const { t, confirm } = await openConfirm({ ...FAST_QUERY, doctorsId: '7' });
    confirm.handleAddress();
    await t.settle();
    // The confirm page staying on top shows that no address list was opened.
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
  });

  it('a coupon answer reloads the summary of the road and closes the picker', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    confirm.handleCoupon();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/common/youhuiquan');
    // The picker gets the available coupons as JSON together with the fast-buy mark of this road.
    expect(t.top()?.query).toEqual({ flag: '1', list: JSON.stringify([coupon]), fastbuy: 'true' });
    // Scripted after the first load, so only the reload sees md5-d and the applied coupon.
    t.backend.reply(FAST, okReply(summary({ cart_md5: 'md5-d', cart: { objects: { goods: [line('false')], coupon: [{ obj_ident: 'coupon_C1', params: { name: '满100减20' } }] } } })));
    // Address and coupon answers share one event name; the flag inside tells them apart.
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'youhuiquan', data: coupon });
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
    expect(t.backend.requestsTo(FAST)).toHaveLength(2);
    expect(confirm.state.cart_md5).toBe('md5-d');
    expect(confirm.state.selectCoupou.map((c) => c.params.name)).toEqual(['满100减20']);
  });

  it('an empty coupon list after a full one leaves the earlier list for the picker', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart' });
    // Only the reload meets the empty list. The picker still needs the entries from the first
    // load, so an empty list must not overwrite them.
    t.backend.reply(CART, okReply(summary({ my_av_coupons: [] })));
    confirm.handleCoupon();
    t.ctx.events.$emit(HAND_CLICK_EVENT, { flag: 'youhuiquan', data: coupon });
    await t.settle();
    expect(confirm.state.my_av_coupons).toEqual([coupon]);
  });

  it('with no usable coupons the row only says so', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY, okReply(summary({ my_av_coupons: [] })));
    confirm.handleCoupon();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['您还没有优惠券哦~']);
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
  });

  it('while a free-freight coupon is applied the row does nothing', async () => {
    // Only the applied coupon changes here. The available coupons stay filled, so the silent row
    // cannot be explained by an empty list.
    const freeFreight = { objects: { goods: [line('false')], coupon: [{ obj_ident: 'coupon_F', params: { name: '免运费' } }] } };
    const { t, confirm } = await openConfirm({ flag: 'cart' }, okReply(summary({ cart: freeFreight })));
    confirm.handleCoupon();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
    // No listener may be registered either, as no picker is there to answer it.
    expect(t.ctx.events.listenerCount(HAND_CLICK_EVENT)).toBe(0);
  });

  // The cart road sends is_fastbuy as an empty text even though its query says 'false'; fast-buy
  // sends 'true'.
  it.each([
    ['fast-buy', FAST_QUERY, 'true', FAST],
    ['cart', { flag: 'cart', fastbuy: 'false' }, '', CART],
  ])('on the %s road "移除" removes the applied coupon and reloads', async (_, query, isFastbuy, summaryPath) => {
    const { t, confirm } = await openConfirm(query);
    t.backend.reply(REMOVE, { code: 1, msg: '', data: null });
    t.feedback.answerModals(false);
    await confirm.removeCoupon({ obj_ident: 'coupon_C1', params: { name: '满100减20' } });
    await t.settle();
    // The buttons are swapped: removing sits on cancel and keeping on confirm, so an answer of
    // false removes the coupon.
    expect(t.feedback.modals[0]).toMatchObject({ title: '提示', content: '您是否要移除该优惠券', cancelText: '移除', confirmText: '取消' });
    expect(t.feedback.loading).toMatchObject({ title: '正在移除优惠券', mask: true });
    expect(t.backend.lastRequest(REMOVE)?.data).toMatchObject({ obj_ident: 'coupon_C1', is_fastbuy: isFastbuy });
    expect(t.backend.requestsTo(summaryPath)).toHaveLength(2);
    // The mask outlasts the reply and closes only after a further 100 ms.
    await t.advance(100);
    expect(t.feedback.loading).toBeNull();
  });

  it('"取消" only closes the dialog; a refused removal keeps the coupon', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(REMOVE, { code: 0, msg: '' });
    // The first answer, true, keeps the coupon and sends nothing. The second, false, asks for the
    // removal, which the back end refuses.
    t.feedback.answerModals(true, false);
    await confirm.removeCoupon({ obj_ident: 'coupon_C1', params: { name: 'x' } });
    expect(t.backend.requestsTo(REMOVE)).toHaveLength(0);
    await confirm.removeCoupon({ obj_ident: 'coupon_C1', params: { name: 'x' } });
    await t.advance(100);
    expect(t.feedback.toastTexts).toEqual(['优惠券未使用成功']);
    // Still the one request from opening: a refused removal reloads nothing.
    expect(t.backend.requestsTo(FAST)).toHaveLength(1);
  });

  it('a removal mask still closes when the page unloads before its 100 ms are up', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(REMOVE, { code: 1, msg: '', data: null });
    t.feedback.answerModals(false);
    await confirm.removeCoupon({ obj_ident: 'coupon_C1', params: { name: 'x' } });
    // The mask has to be up at this point, or its absence after leaving would prove nothing.
    expect(t.feedback.loading).not.toBeNull();
    await t.ctx.nav.navigateBack();
    await t.settle();
    expect(t.feedback.loading).toBeNull();
  });

  it('leaves no listener behind when the page unloads', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    confirm.handleCoupon();
    await t.settle();
    // Going back two pages closes the picker and the confirm page without an answer, so only the
    // unload can remove the listener.
    await t.ctx.nav.navigateBack(2);
    await t.settle();
    expect(t.ctx.events.listenerCount(HAND_CLICK_EVENT)).toBe(0);
  });
});

describe('submitting and paying', () => {
  const created = okReply({ order_bn: 'SO1', pay_app: 'wechat_app' });

  // Each script runs before the page opens. An unanswered summary leaves the phase at 'loading', a
  // refused one gives 'failed' with the reply's text as the refusal.
  it.each([
    ['still waits for its summary', (t: ReturnType<typeof createTestApp>) => t.backend.noAnswer(CART), 'loading', ''],
    ['could not load its summary', (t: ReturnType<typeof createTestApp>) => t.backend.reply(CART, { code: 0, msg: '服务繁忙' }), 'failed', '服务繁忙'],
  ] as const)('a page that %s sends no order, however often it is tapped', async (_, script, phase, refusal) => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美' } } });
    script(t);
    const { model: confirm } = await t.open({ url: '/pages/shop/mszq/shop-confirm-order', query: { flag: 'cart' } }, page);
    await t.settle();
    expect([confirm.firstLoad.phase, confirm.firstLoad.refusal]).toEqual([phase, refusal]);
    await confirm.submit();
    await confirm.submit();
    expect(t.backend.requestsTo(CREATE)).toEqual([]);
    // From here both endpoints answer, so the same page can recover through a retry and then send
    // its order.
    t.backend.reply(CART, okReply(summary())).reply(CREATE, { code: 0, msg: '' });
    await confirm.retryFirstLoad();
    expect(confirm.firstLoad.phase).toBe('ready');
    await confirm.submit();
    // The md5 and address come from the retried summary, which shows that the order rests on
    // loaded data.
    expect(t.backend.lastRequest(CREATE)?.data).toMatchObject({ cart_md5: 'md5-a', addr_id: '1' });
  });

  it('an order refused because the cart changed reads the summary again and shows the new lines and total; the next tap orders that cart', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart', fastbuy: 'false' });
    // The new total fits the quantity: 3 × 49.00 plus 10.00 freight is 157.00, where the first
    // summary had 2 × 49.00 plus 10.00, or 108.00.
    const changed = { ...line('false'), quantity: 3 };
    // Refused a single time; the reply scripted later serves the second tap.
    t.backend.reply(CREATE, { code: 0, msg: '购物车已变化,请重新确认订单' }, { once: true });
    t.backend.reply(CART, okReply(summary({ cart_md5: 'md5-b', total: { order_total: '157.00' }, cart: { goods_count: 3, objects: { goods: [changed], coupon: [] } } })));
    await confirm.submit();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['购物车已变化,请重新确认订单']);
    expect(t.backend.requestsTo(CART)).toHaveLength(2);
    expect(confirm.shownGoods.map((g) => g.quantity)).toEqual([3]);
    expect([confirm.state.total_price, confirm.state.goods_count, confirm.state.cart_md5]).toEqual(['157.00', '3', 'md5-b']);
    t.backend.reply(CREATE, created).reply(PAY, okReply(ISSUED));
    await confirm.submit();
    await t.settle();
    // The second order must carry the md5 of the reloaded summary, since repeating md5-a would
    // order the cart that was refused.
    expect(t.backend.requestsTo(CREATE).map((r) => r.data.cart_md5)).toEqual(['md5-a', 'md5-b']);
    expect(t.top()?.route.path).toBe('pages/shop/mszq/pay-success');
  });

  it('creates the order with the page fields, pays with the chosen app and replaces itself by the success page', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart', fastbuy: 'false' });
    t.backend.reply(CREATE, created).reply(PAY, okReply(ISSUED));
    // Method 1 is wechat_app; with no choice made the page sends alipay_app, as the booking test
    // shows.
    confirm.choosePay(1);
    confirm.setRemark(' 尽快发货 ');
    await confirm.submit();
    await t.settle();
    // Compared exactly: outside a booking its three fields are still sent, as empty texts, and the
    // memo arrives trimmed.
    expect(t.backend.lastRequest(CREATE)?.data).toEqual({
      memo: '尽快发货',
      pay_id: 'wechat_app',
      dlytype_id: '1',
      addr_id: '1',
      hospital_id: '',
      doctors_id: '',
      cart_md5: 'md5-a',
      fastbuy: 'false',
      reservetime: '',
    });
    // The mask is shown a single time for creating and paying together.
    expect(t.feedback.loadingShown).toBe(1);
    expect(t.backend.lastRequest(PAY)?.data).toMatchObject({ order_bn: 'SO1', pay_app: 'wechat_app' });
    expect(t.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: ISSUED }]);
    expect(t.top()?.route.path).toBe('pages/shop/mszq/pay-success');
    expect(t.top()?.query).toEqual({ pageFlag: 'cart', is_delivery: 'Y', order_bn: 'SO1' });
    // Two pages below plus the success page: it took the confirm page's place instead of being
    // added on top.
    expect(routes(t)).toHaveLength(3);
    expect(t.feedback.loading).toBeNull();
  });

  it('a booking sends its doctor, hospital and time', async () => {
    const { t, confirm } = await openConfirm({ ...FAST_QUERY, doctorsId: '7', hospitalId: '9', reservetime: '1620369000' });
    // The empty msg brings up the page's own failure text and ends the attempt before any payment.
    t.backend.reply(CREATE, { code: 0, msg: '' });
    await confirm.submit();
    expect(t.backend.lastRequest(CREATE)?.data).toMatchObject({ doctors_id: '7', hospital_id: '9', reservetime: '1620369000', fastbuy: 'true', addr_id: '1', pay_id: 'alipay_app' });
    expect(t.feedback.toastTexts).toEqual(['创建订单失败!']);
    expect(t.feedback.loading).toBeNull();
  });

  // Either outcome leaves the two pages below, because the order exists by then and the page is
  // finished with it.
  it.each([
    ['a cancel', 'cancel' as const, []],
    ['a failure', { errCode: 1, code: 1, errMsg: 'requestPayment:fail' }, ['支付失败']],
  ])('%s goes back by the rule at once; only a failure says so', async (_, outcome, toasts) => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(CREATE, created).reply(PAY, okReply(ISSUED));
    t.platform.payment.answer(outcome);
    await confirm.submit();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(routes(t)).toEqual(['pages/main/about-as', 'pages/main/invoice-title']);
    expect(t.feedback.loading).toBeNull();
  });

  it('refused payment parameters show their text and go back 1200 ms later', async () => {
    const { t, confirm } = await openConfirm({ flag: 'cart' });
    t.backend.reply(CREATE, created).reply(PAY, { code: 0, msg: '订单已关闭' });
    await confirm.submit();
    expect(t.feedback.toastTexts).toEqual(['订单已关闭']);
    // One millisecond short of the delay all three pages are still there; the next one takes the
    // cart road back by two.
    await t.advance(1199);
    expect(routes(t)).toHaveLength(3);
    await t.advance(1);
    expect(routes(t)).toEqual(['pages/main/about-as']);
  });

  it('after unreadable payment parameters a second tap pays the same order, never creating another, with the method chosen since', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    // The first payment reply has neither code nor msg and counts as unreadable. It is used once,
    // so the second tap can meet a good one.
    t.backend.reply(CREATE, okReply({ order_bn: 'SO1', pay_app: 'alipay_app' })).reply(PAY, { data: 1 }, { once: true });
    await confirm.submit();
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.feedback.loading).toBeNull();
    expect(t.top()?.route.path).toBe('pages/shop/mszq/shop-confirm-order');
    confirm.choosePay(1);
    expect([confirm.state.active, confirm.state.payParams.title]).toEqual([1, 'wechat_app']);
    t.backend.reply(PAY, okReply(ISSUED));
    await confirm.submit();
    await t.settle();
    // The order from the first tap is remembered and reused, so the customer does not end up with
    // two orders.
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
    // The second request follows the method chosen on the page, not the pay_app named when the
    // order was created.
    expect(t.backend.requestsTo(PAY).map((r) => r.data)).toEqual([
      { order_bn: 'SO1', pay_app: 'alipay_app' },
      { order_bn: 'SO1', pay_app: 'wechat_app' },
    ]);
    expect(t.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay']);
    expect(t.top()?.route.path).toBe('pages/shop/mszq/pay-success');
  });

  it('ignores taps while the order is being created', async () => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(CREATE, { code: 0, msg: '' }).delay(CREATE, 500);
    const first = confirm.submit();
    // Sent while the first creation is still waiting out its 500 ms, so it must be ignored rather
    // than queued.
    void confirm.submit();
    await t.advance(500);
    await first;
    expect(t.backend.requestsTo(CREATE)).toHaveLength(1);
  });

  // The first reply fails the envelope check. The second passes it but has no order_bn, so the
  // fault appears only when the order is read.
  it.each([
    ['without code and msg', { data: {} }, '后台返回参数有误'],
    ['without an order number', okReply({ pay_app: 'alipay_app' }), /^异常,/],
  ])('a creation reply %s stops before paying', async (_, reply, text) => {
    const { t, confirm } = await openConfirm(FAST_QUERY);
    t.backend.reply(CREATE, reply);
    await confirm.submit();
    expect(t.feedback.toastTexts[0]).toMatch(text);
    expect(t.backend.requestsTo(PAY)).toHaveLength(0);
    expect(t.feedback.loading).toBeNull();
  });
});

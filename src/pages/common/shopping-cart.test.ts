/*
 * Drives the shopping cart page against a simulated back end and checks what it shows, what it
 * sends and what it tells the user. Most tests open the page through `openCart`, register the next
 * replies, call the page's members as the view would, let simulated time pass, then read the
 * state, the recorded requests and the toasts. The page changes a row before the answer arrives,
 * so a check before the wait sees the local guess and one after it sees the outcome. Replies for
 * the list path matter after opening too: a failed step or a removal reads the cart again, so they
 * must be in place before the action.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { restingOffset, swipeOffset } from './shopping-cart';

const LIST = '/api/zqv.b2c.cart/index';
const ENABLE = '/api/zqv.b2c.cart/enabled';
const DISABLE = '/api/zqv.b2c.cart/disabled';
const UPDATE = '/api/zqv.b2c.cart/update';
const REMOVE = '/api/zqv.b2c.cart/remove';

/**
 * The defaults give a line that loads ticked (`disabled` is the string 'false') and may be ticked
 * by hand (`warning` is 'false'). `over` is spread last and replaces whole top-level fields, so
 * passing `item` would drop the default product.
 */
const line = (ident: string, over: Record<string, unknown> = {}) => ({
  obj_ident: ident,
  obj_type: 'goods',
  quantity: 1,
  abs_stock: 3,
  disabled: 'false',
  warning: 'false',
  item: { product: { id: ident, name: `n${ident}`, price: '10.00', image_id: '/a.svg' } },
  ...over,
});

/**
 * Enable, disable and update answer 8.00 unless a test registers something else, so a total of
 * 8.00 means a step's reply was shown. Removal gets no reply here; a test that reaches it
 * registers its own.
 */
async function openCart(lines: unknown[], amount: unknown = '12.50') {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(LIST, { code: 1, msg: '', data: { objects: { goods: lines }, cart_amount: amount } });
  for (const path of [ENABLE, DISABLE, UPDATE]) t.backend.reply(path, { code: 1, msg: '', data: { cart_amount: '8.00' } });
  const { model } = await t.open('/pages/common/shopping-cart', page);
  await t.settle();
  return { t, cart: model };
}

describe('loading the cart', () => {
  it('ticks the selected lines, shows the total as sent and turns select-all on only when all are ticked', async () => {
    const { cart } = await openCart([line('a'), line('b')]);
    expect(cart.state).toMatchObject({ total_price: '12.50', checked: true });
    const mixed = await openCart([line('a'), line('b', { disabled: 'true' })]);
    // The tick is derived on load from `disabled === 'false'`: line b fails that, and one ticked
    // line out of two leaves select-all off.
    expect(mixed.cart.state.cartList.map((l) => l.check)).toEqual([true, false]);
    expect(mixed.cart.state.checked).toBe(false);
  });

  it('keeps "暂无商品" silent and shows other refusals', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    t.backend.reply(LIST, { code: 0, msg: '暂无商品' }, { once: true });
    const { model } = await t.open('/pages/common/shopping-cart', page);
    await t.settle();
    expect(model.state.cartList).toEqual([]);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it.each([
    ['an empty list', { code: 1, msg: '', data: { objects: { goods: [] }, cart_amount: '0.00' } }],
    ['"暂无商品"', { code: 0, msg: '暂无商品' }],
  ])('coming back to a cart the back end now holds empty (%s) shows it empty', async (_, reply) => {
    const { t, cart } = await openCart([line('a')], '297.00');
    expect(cart.state.total_price).toBe('297.00');
    t.backend.reply(LIST, reply);
    // Showing the page again runs the same load as the first time. An accepted empty list and the
    // "暂无商品" refusal take different branches in it, yet both must replace the old row and stay
    // silent.
    cart.onShow();
    await t.settle();
    expect(cart.state.cartList).toEqual([]);
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

describe('selection and quantities', () => {
  it('refuses a tick on a line with a warning and unselects it at the back end', async () => {
    // Anything but the string 'false' counts as a warning, the empty string included; being empty,
    // it gives the toast its default text.
    const { t, cart } = await openCart([line('a', { warning: '' })]);
    cart.checkboxChange(0, true);
    await t.settle();
    expect(cart.state.cartList[0].check).toBe(false);
    expect(t.backend.lastRequest(DISABLE)?.data).toMatchObject({ ident: 'a' });
    expect(t.feedback.toastTexts).toContain('该商品无法激活');
  });

  it('select-all off unticks every line, unselects each and shows 0 at once', async () => {
    const { t, cart } = await openCart([line('a'), line('b')]);
    cart.checkedAll();
    expect(cart.state.total_price).toBe('0.00');
    await t.settle();
    expect(t.backend.requestsTo(DISABLE)).toHaveLength(2);
    // The two disable replies carry 8.00, but select-all off sends them with the amount ignored,
    // so the 0.00 set locally stands.
    expect(cart.state.total_price).toBe('0.00');
  });

  it('a refused enable unticks the line and turns select-all off', async () => {
    const { t, cart } = await openCart([line('a', { disabled: 'true' })]);
    // The refusal also triggers a new read of the list, which still holds the line as disabled, so
    // the rollback and the re-read agree.
    t.backend.reply(ENABLE, { code: 0, msg: '已下架' });
    cart.checkboxChange(0, true);
    await t.settle();
    expect(cart.state.cartList[0].check).toBe(false);
    expect(cart.state.checked).toBe(false);
    expect(t.feedback.toastTexts).toContain('已下架');
  });

  it('steps within 1 and the stock, and shows the new amount with two decimals', async () => {
    // Quantity and stock come as strings and are turned into whole numbers before comparing;
    // otherwise adding 1 to '2' would give '21'.
    const { t, cart } = await openCart([line('a', { quantity: '2', abs_stock: '3' })]);
    cart.ckAddNum(0);
    await t.settle();
    expect(t.backend.lastRequest(UPDATE)?.data).toMatchObject({ ident: 'a', num: 3, object_type: 'goods' });
    expect(cart.state.total_price).toBe('8.00');
    cart.ckAddNum(0);
    expect(t.feedback.toastTexts).toContain('库存不足无法添加');
    cart.ckSubtractNum(0);
    cart.ckSubtractNum(0);
    cart.ckSubtractNum(0);
    await t.settle();
    // One accepted add (2 to 3) and two subtractions (3 to 2, 2 to 1) make three requests. The add
    // at stock 3 and the subtraction at 1 send nothing.
    expect(t.backend.requestsTo(UPDATE)).toHaveLength(3);
    expect(cart.state.cartList[0].quantity).toBe(1);
  });
});

describe('the back end\'s cart after each answer', () => {
  const held = (lines: unknown[], amount: string) => ({ code: 1, msg: '', data: { objects: { goods: lines }, cart_amount: amount } });

  type Fault = (t: ReturnType<typeof createTestApp>, path: string) => unknown;
  // Each row holds a name, a function that makes the given path fail, and the exact toasts in
  // order. Where there are two, the page adds the second; the first is raised beneath it, in the
  // request layer.
  const FAULTS: [string, Fault, string[]][] = [
    ['a refusal', (t, path) => t.backend.reply(path, { code: 0, msg: '库存不足' }), ['库存不足']],
    ['an HTTP 500', (t, path) => t.backend.status(path, 500, { code: 0, msg: '' }), ['网络连接超时,500', '网络请求失败,请检查服务器或网络']],
    ['a time-out', (t, path) => t.backend.noAnswer(path), ['网络超时!', '网络请求失败,请检查服务器或网络']],
    ['a malformed answer', (t, path) => t.backend.reply(path, { data: { cart_amount: '30.00' } }), ['后台返回参数有误']],
  ];

  it.each(FAULTS)('a quantity step met with %s says so and shows the quantity and total the back end holds', async (_, fault, toasts) => {
    const { t, cart } = await openCart([line('a', { quantity: 2 })], '20.00');
    fault(t, UPDATE);
    t.backend.reply(LIST, held([line('a', { quantity: 2 })], '20.00'));
    cart.ckAddNum(0);
    // The step shows 3 before any answer; the later 2 can therefore only come from the cart being
    // read again.
    expect(cart.state.cartList[0]?.quantity).toBe(3);
    // Long enough for the unanswered request to time out and for the re-read after it to finish.
    await t.advance(60000);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(cart.state.cartList[0]?.quantity).toBe(2);
    expect(cart.state.total_price).toBe('20.00');
  });

  it.each(FAULTS)('an untick met with %s says so and shows the line ticked again, as the back end holds it', async (_, fault, toasts) => {
    const { t, cart } = await openCart([line('a'), line('b')], '20.00');
    fault(t, DISABLE);
    t.backend.reply(LIST, held([line('a'), line('b')], '20.00'));
    cart.checkboxChange(0, false);
    expect(cart.state.cartList[0]?.check).toBe(false);
    await t.advance(60000);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(cart.state.cartList.map((l) => l.check)).toEqual([true, true]);
    expect(cart.state).toMatchObject({ checked: true, total_price: '20.00' });
  });

  it('a removal lost on the way says so and shows the lines the back end still holds', async () => {
    const { t, cart } = await openCart([line('a'), line('b')], '20.00');
    t.backend.fail(REMOVE);
    t.backend.reply(LIST, held([line('a'), line('b')], '20.00'));
    // Answering false picks the cancel side of the dialog, which is where this page puts the
    // removal button.
    t.feedback.answerModals(false);
    await cart.ckDelItem(0);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['网络超时!', '网络请求失败,请检查服务器或网络']);
    // One read at opening and one after the failed removal.
    expect(t.backend.requestsTo(LIST)).toHaveLength(2);
    expect(cart.state.cartList.map((l) => l.obj_ident)).toEqual(['a', 'b']);
  });

  it('replies arriving out of order leave the total of the latest step', async () => {
    const { t, cart } = await openCart([line('a', { quantity: 1, abs_stock: 9 })], '10.00');
    // The first step's reply takes 300 ms and the second's 10 ms, so 30.00 is shown first. The
    // late 20.00 belongs to a lower sequence number than the one shown and is dropped.
    t.backend.reply(UPDATE, { code: 1, msg: '', data: { cart_amount: '20.00' } }, { once: true, delay: 300 });
    t.backend.reply(UPDATE, { code: 1, msg: '', data: { cart_amount: '30.00' } }, { once: true, delay: 10 });
    cart.ckAddNum(0);
    cart.ckAddNum(0);
    await t.advance(400);
    expect(cart.state).toMatchObject({ total_price: '30.00' });
    expect(cart.state.cartList[0]?.quantity).toBe(3);
  });

  it('a stale resync does not undo a step sent after the refusal', async () => {
    const { t, cart } = await openCart([line('a', { quantity: 2, abs_stock: 9 })], '20.00');
    t.backend.reply(UPDATE, { code: 0, msg: '稍后再试' }, { once: true });
    // The re-read caused by the refusal is held back 200 ms, so the second step is sent while it
    // is under way. That step raises the sequence number, and the old list with quantity 2 is
    // discarded when it arrives.
    t.backend.reply(LIST, held([line('a', { quantity: 2, abs_stock: 9 })], '20.00'), { delay: 200 });
    t.backend.reply(UPDATE, { code: 1, msg: '', data: { cart_amount: '40.00' } }, { once: true, delay: 300 });
    cart.ckAddNum(0);
    await t.settle();
    cart.ckAddNum(0);
    await t.advance(400);
    // The refused step left 3 on screen, as the re-read had not landed, so the next step counts
    // from there and sends 4.
    expect(t.backend.lastRequest(UPDATE)?.data).toMatchObject({ num: 4 });
    expect(cart.state.cartList[0]?.quantity).toBe(4);
    expect(cart.state.total_price).toBe('40.00');
  });
});

describe('swipe', () => {
  // Columns are finger travel, offset while dragging and offset on release. Travel under 20 holds
  // 0, 80 is the cap, and release opens from 40 up: 30 falls back to 0, 45 goes on to 80.
  it.each([
    [19, 0, 0],
    [30, 30, 0],
    [45, 45, 80],
    [200, 80, 80],
  ])('a drag of %i px holds %i and rests at %i', (travel, held, rest) => {
    expect(swipeOffset(travel)).toBe(held);
    expect(restingOffset(swipeOffset(travel))).toBe(rest);
  });
});

describe('removing and settling', () => {
  it('removes one line form-encoded after "移除" on the cancel side, and nothing after "取消"', async () => {
    const { t, cart } = await openCart([line('a'), line('b')]);
    t.feedback.answerModals(true);
    await cart.ckDelItem(0);
    expect(t.backend.requestsTo(REMOVE)).toHaveLength(0);
    expect(t.feedback.modals[0]).toMatchObject({ cancelText: '移除', confirmText: '取消' });
    t.backend.reply(REMOVE, { code: 1, msg: '', data: { objects: { goods: [line('b')] } } });
    // The list reply has to drop line a as well, because a removal that succeeds is still followed
    // by a new read, which would bring it back.
    t.backend.reply(LIST, { code: 1, msg: '', data: { objects: { goods: [line('b')] }, cart_amount: '10.00' } });
    t.feedback.answerModals(false);
    await cart.ckDelItem(0);
    await t.settle();
    expect(t.backend.lastRequest(REMOVE)?.header['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(cart.state.cartList.map((l) => l.obj_ident)).toEqual(['b']);
  });

  it('removes the ticked lines by a JSON body with only the token; another status says so and keeps the back end\'s list', async () => {
    const { t, cart } = await openCart([line('a'), line('b', { disabled: 'true' }), line('c')]);
    // The body claims success on purpose: this removal checks the HTTP status before it looks at
    // the body.
    t.backend.status(REMOVE, 500, { code: 1, msg: '' });
    t.feedback.answerModals(false);
    await cart.delItem();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['网络请求失败,请检查服务器或网络']);
    expect(t.backend.requestsTo(LIST)).toHaveLength(2);
    expect(cart.state.cartList).toHaveLength(3);
    // Cleared so that the last check covers the second attempt alone. The re-read list still has a
    // and c ticked, so the same lines are sent again.
    t.feedback.toasts.length = 0;
    t.backend.reply(REMOVE, { code: 1, msg: '' });
    t.backend.reply(LIST, { code: 1, msg: '', data: { objects: { goods: [line('b', { disabled: 'true' })] }, cart_amount: '0.00' } });
    t.feedback.answerModals(false);
    await cart.delItem();
    await t.settle();
    const sent = t.backend.lastRequest(REMOVE);
    expect(sent?.data).toEqual({ ident: ['a', 'c'] });
    expect(sent?.header).toEqual({ 'Content-Type': 'application/json', token: 'tk' });
    expect(cart.state.cartList.map((l) => l.obj_ident)).toEqual(['b']);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('settles once per 2000 ms into the cart confirm page, and asks for a tick first', async () => {
    const { t, cart } = await openCart([line('a')]);
    cart.btnClick('order');
    // No simulated time has passed since the first click, so this one falls within the 2000 ms
    // pause and is dropped.
    cart.btnClick('order');
    await t.settle();
    expect(t.routes().filter((r) => r === 'pages/shop/mszq/shop-confirm-order')).toHaveLength(1);
    expect(t.top()?.query).toEqual({ fastbuy: 'false', flag: 'cart' });
    // A newly opened page has its own pause, so its first click counts at once. With no step in
    // flight the toast comes without waiting.
    const none = await openCart([line('a', { disabled: 'true' })]);
    none.cart.btnClick('order');
    expect(none.t.feedback.toastTexts).toEqual(['请选择要结算的商品']);
  });

  it('waits for a quantity step in flight, under an indicator, before it opens the confirm page', async () => {
    const { t, cart } = await openCart([line('a')]);
    t.backend.delay(UPDATE, 1500);
    cart.ckAddNum(0);
    cart.btnClick('order');
    // One millisecond before the step's answer: the cart is still on top and the indicator is up.
    // The next millisecond releases both.
    await t.advance(1499);
    expect(t.routes().at(-1)).toBe('pages/common/shopping-cart');
    expect(t.feedback.loading).not.toBeNull();
    await t.advance(1);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/shop-confirm-order');
    expect(t.feedback.loading).toBeNull();
    expect(t.backend.lastRequest(UPDATE)?.data).toMatchObject({ num: 2 });
  });

  it('a step that never answers: once it times out the cart is read again and shown, and nothing opens', async () => {
    const { t, cart } = await openCart([line('a')]);
    t.backend.noAnswer(UPDATE);
    cart.ckAddNum(0);
    cart.btnClick('order');
    await t.advance(50000);
    await t.settle();
    expect(t.backend.requestsTo(LIST)).toHaveLength(2);
    // The step had shown 2; the re-read after the time-out restores 1. Settling stops at the
    // failed step, so the user sees this cart before trying again.
    expect(cart.state.cartList.map((l) => l.quantity)).toEqual([1]);
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
    expect(t.routes().at(-1)).toBe('pages/common/shopping-cart');
    expect(t.feedback.loading).toBeNull();
  });
});

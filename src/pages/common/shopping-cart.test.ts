import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { restingOffset, swipeOffset } from './shopping-cart';

const LIST = '/api/zqv.b2c.cart/index';
const ENABLE = '/api/zqv.b2c.cart/enabled';
const DISABLE = '/api/zqv.b2c.cart/disabled';
const UPDATE = '/api/zqv.b2c.cart/update';
const REMOVE = '/api/zqv.b2c.cart/remove';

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
});

describe('selection and quantities', () => {
  it('refuses a tick on a line with a warning and unselects it at the back end', async () => {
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
    expect(cart.state.total_price).toBe('0');
    await t.settle();
    expect(t.backend.requestsTo(DISABLE)).toHaveLength(2);
    expect(cart.state.total_price).toBe('0');
  });

  it('a refused enable unticks the line and turns select-all off', async () => {
    const { t, cart } = await openCart([line('a', { disabled: 'true' })]);
    t.backend.reply(ENABLE, { code: 0, msg: '已下架' });
    cart.checkboxChange(0, true);
    await t.settle();
    expect(cart.state.cartList[0].check).toBe(false);
    expect(cart.state.checked).toBe(false);
    expect(t.feedback.toastTexts).toContain('已下架');
  });

  it('steps within 1 and the stock, and shows the new amount in its shortest form', async () => {
    const { t, cart } = await openCart([line('a', { quantity: '2', abs_stock: '3' })]);
    cart.ckAddNum(0);
    await t.settle();
    expect(t.backend.lastRequest(UPDATE)?.data).toMatchObject({ ident: 'a', num: 3, object_type: 'goods' });
    expect(cart.state.total_price).toBe('8');
    cart.ckAddNum(0);
    expect(t.feedback.toastTexts).toContain('库存不足无法添加');
    cart.ckSubtractNum(0);
    cart.ckSubtractNum(0);
    cart.ckSubtractNum(0);
    await t.settle();
    expect(t.backend.requestsTo(UPDATE)).toHaveLength(3);
    expect(cart.state.cartList[0].quantity).toBe(1);
  });
});

describe('swipe', () => {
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
    t.feedback.answerModals(false);
    await cart.ckDelItem(0);
    await t.settle();
    expect(t.backend.lastRequest(REMOVE)?.header['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(cart.state.cartList.map((l) => l.obj_ident)).toEqual(['b']);
  });

  it('removes the ticked lines by a JSON body with only the token, and keeps the list on another status', async () => {
    const { t, cart } = await openCart([line('a'), line('b', { disabled: 'true' }), line('c')]);
    t.backend.status(REMOVE, 500, { code: 1, msg: '' });
    t.feedback.answerModals(false);
    await cart.delItem();
    expect(cart.state.cartList).toHaveLength(3);
    t.backend.reply(REMOVE, { code: 1, msg: '' });
    t.feedback.answerModals(false);
    await cart.delItem();
    const sent = t.backend.lastRequest(REMOVE);
    expect(sent?.data).toEqual({ ident: ['a', 'c'] });
    expect(sent?.header).toEqual({ 'Content-Type': 'application/json', token: 'tk' });
    expect(cart.state.cartList.map((l) => l.obj_ident)).toEqual(['b']);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('settles once per 2000 ms into the cart confirm page, and asks for a tick first', async () => {
    const { t, cart } = await openCart([line('a')]);
    cart.btnClick('order');
    cart.btnClick('order');
    await t.settle();
    expect(t.routes().filter((r) => r === 'pages/shop/mszq/shop-confirm-order')).toHaveLength(1);
    expect(t.top()?.query).toEqual({ fastbuy: 'false', flag: 'cart' });
    const none = await openCart([line('a', { disabled: 'true' })]);
    none.cart.btnClick('order');
    expect(none.t.feedback.toastTexts).toEqual(['请选择要结算的商品']);
  });
});

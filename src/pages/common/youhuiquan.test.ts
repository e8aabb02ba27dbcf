/*
 * Tests the coupon picker from list text to announced choice. The cases on couponList call it
 * directly, while the others go through openPicker, which opens the page in a test app and
 * collects what it announces in heard. The test backend supplies the cart replies, so a case
 * checks the request sent, the toast shown and the answer heard.
 */
import { describe, expect, it } from 'vitest';
import { awaitChoice, HAND_CLICK_EVENT, type HandClickAnswer } from '@/common/checkout/checkout';
import { createTestApp } from '@/testing/harness';
import page, { couponList } from './youhuiquan';

const USE = '/api/zqv.b2c.cart/useCoupon';
const REMOVE = '/api/zqv.b2c.cart/removeCoupon';
// 2021-03-05 09:05:07 and 2021-10-10 10:10:10 in Asia/Shanghai
const MARCH = 1614906307;
const OCTOBER = 1633831810;
/**
 * Leaves in_cart out entirely unless it is given, because the picker removes a coupon only when
 * in_cart is exactly true.
 */
const entry = (code: string, toTime: number, inCart?: boolean) => ({
  memc_code: code,
  coupons: { cpns_name: `券${code}` },
  sales_rule_order: { to_time: toTime },
  ...(inCart === undefined ? {} : { in_cart: inCart }),
});

/**
 * Opens another page first, so that the picker has one beneath it to go back to. The listener is
 * registered before any coupon is acted on, otherwise heard would miss the answer.
 */
async function openPicker(query: Record<string, string>) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  await t.open('/pages/main/about-as');
  const { model } = await t.open({ url: '/pages/common/youhuiquan', query }, page);
  const heard: HandClickAnswer[] = [];
  awaitChoice(t.ctx.events, (answer) => heard.push(answer));
  return { t, picker: model, heard };
}

describe('coupon list', () => {
  it('writes each expiry with two-digit parts', () => {
    // MARCH has single-digit parts that need a leading zero, OCTOBER has two digits throughout.
    expect(couponList(JSON.stringify([entry('A', MARCH), entry('B', OCTOBER)])).map((e) => e.sales_rule_order.to_time)).toEqual(['2021-03-05 09:05:07', '2021-10-10 10:10:10']);
  });

  it.each([[undefined], [''], ['{"a":1}'], ['[broken'], ['"text"']])('%j gives an empty picker', (text) => {
    expect(couponList(text)).toEqual([]);
  });

  it('holds flag 1 and the fast-buy road from the query', async () => {
    const { picker } = await openPicker({ flag: '1', fastbuy: 'true', list: JSON.stringify([entry('A', MARCH)]) });
    expect(picker.state).toMatchObject({ flag: '1', fastbuy: 'true' });
    expect(picker.state.yhqList).toHaveLength(1);
    // Only flag 1 is taken over, so flag 2 leaves the empty default, as do the absent fastbuy and
    // list.
    const other = await openPicker({ flag: '2' });
    expect(other.picker.state).toMatchObject({ flag: '', fastbuy: '', yhqList: [] });
  });
});

describe('using and removing', () => {
  it.each([
    ['true', 'use', entry('A', MARCH), USE, { coupon: 'A', is_fastbuy: 'true' }],
    ['false', 'use', entry('A', MARCH), USE, { coupon: 'A', is_fastbuy: 'false' }],
    ['true', 'remove', entry('B', OCTOBER, true), REMOVE, { obj_ident: 'coupon_B', is_fastbuy: 'true' }],
    ['false', 'remove', entry('B', OCTOBER, true), REMOVE, { obj_ident: 'coupon_B', is_fastbuy: 'false' }],
  ])('fast-buy %s: %s sends the coupon and announces it with its display expiry', async (fastbuy, _, coupon, path, fields) => {
    const { t, picker, heard } = await openPicker({ flag: '1', fastbuy, list: JSON.stringify([coupon]) });
    t.backend.reply(path, { code: 1, msg: '', data: null });
    await picker.act(picker.state.yhqList[0]!);
    expect(t.backend.lastRequest(path)?.data).toMatchObject(fields);
    expect(heard).toHaveLength(1);
    // The announced entry is the one from yhqList, whose to_time couponList has already turned
    // from seconds into text; raw seconds would fail the pattern.
    expect(heard[0]).toMatchObject({ flag: 'youhuiquan', data: { memc_code: coupon.memc_code, sales_rule_order: { to_time: expect.stringMatching(/^2021-/) } } });
    // The picker stays; the confirm page's listener closes it.
    expect(t.top()?.route.path).toBe('pages/common/youhuiquan');
    expect(t.feedback.loadingShown).toBe(0);
  });

  it.each([
    ['refused', { code: 0, msg: '' }, '优惠券未使用成功'],
    ['refused with a text', { code: 0, msg: '未达到优惠券使用条件' }, '未达到优惠券使用条件'],
    ['without code and msg', { data: 1 }, '后台返回参数有误'],
  ])('a reply %s shows its text and announces nothing', async (_, reply, text) => {
    const { t, picker, heard } = await openPicker({ flag: '1', fastbuy: 'false', list: JSON.stringify([entry('A', MARCH)]) });
    t.backend.reply(USE, reply);
    await picker.act(picker.state.yhqList[0]!);
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(heard).toEqual([]);
  });

  it('a change made after the app was hidden and shown again still reaches the confirm page', async () => {
    const { t, picker, heard } = await openPicker({ flag: '1', fastbuy: 'false', list: JSON.stringify([entry('A', MARCH)]) });
    t.backend.reply(USE, { code: 1, msg: '', data: null });
    // Hiding the app must not cost the confirm page its listener, which only the unloading of the
    // picker drops.
    t.stack.appHide();
    t.stack.appShow();
    await picker.act(picker.state.yhqList[0]!);
    expect(heard.map((a) => a.flag)).toEqual(['youhuiquan']);
  });

  it('closing the picker removes every listener of the event', async () => {
    const { t } = await openPicker({ list: '[]' });
    await t.ctx.nav.navigateBack();
    // Lets the unloading finish before the listeners are counted; openPicker had registered one,
    // so zero proves it was dropped.
    await t.settle();
    expect(t.ctx.events.listenerCount(HAND_CLICK_EVENT)).toBe(0);
  });
});

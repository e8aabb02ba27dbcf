/*
 * Runs the flash-sale list page against a scripted back end and a test clock. openFlash prepares
 * the reply, opens the page and waits for its first load, so each test looks at a finished list or
 * a finished failure. The bar share is tested directly as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { soldShare } from './mszq-index';

const FLASH = '/api/zqv.b2c.rushtobuy/index';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The ids are numbers here, while the detail query asserted further down carries them as text.
 */
const row = (totime: unknown, extra: Record<string, unknown> = {}) => ({ product_id: 301, goods_id: 201, rushtobuy_id: 11, name: '精华', num: 30, totime, ...extra });

/**
 * A function body receives the test clock in whole seconds, so end times can be set relative to
 * the moment the page will measure from.
 */
async function openFlash(body: unknown | ((nowSeconds: number) => unknown)) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  t.backend.reply(FLASH, typeof body === 'function' ? body(Math.floor(t.clock.now() / 1000)) : body);
  const opened = await t.open('/pages/shop/mszq/mszq-index', page);
  await t.settle();
  return { t, flash: opened.model };
}

describe('flash-sale list', () => {
  it('asks for 30 items and gives each the time left as it arrives; a past end counts down from zero', async () => {
    const { t, flash } = await openFlash((now: number) => envelope({ goods_list: { items: [row(now + 86400 + 3600 + 60 + 1), row(now - 5)] } }));
    expect(t.backend.lastRequest(FLASH)?.data).toEqual({ page: 1, limit: 30 });
    const [ahead, past] = flash.state.msList;
    expect(flash.countdownOf(ahead!)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 });
    // An ended item stays in the list without end_times, and its countdown still reads as zeros.
    expect(past!.end_times).toBeUndefined();
    expect(flash.countdownOf(past!)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 });
    flash.toDetails(past!);
    await t.settle();
    expect(t.top()?.query).toEqual({ productId: '301', goodsId: '201', rushtobuyId: '11' });
  });

  // 130 would give -30 and is held at 0; 'x' is no number and fills the bar.
  it.each([
    [30, 70],
    [0, 100],
    ['x', 100],
    [130, 0],
  ])('a share left of %j fills %i per cent of the bar', (num, filled) => {
    expect(soldShare(num)).toBe(filled);
  });

  it.each([
    [{ code: 0, msg: '活动太火爆' }, '获取秒杀失败!'],
    [{ code: 1, data: {} }, '后台返回参数有误'],
  ])('a reply %j toasts %s and lists nothing', async (body, text) => {
    const { t, flash } = await openFlash(body);
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(flash.state.msList).toEqual([]);
  });
});

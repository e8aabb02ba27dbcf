/*
 * Checks the logistics page from the order in its query to the steps on its time line. `open`
 * scripts the trace reply, opens the page with the given `item` text and waits until the load
 * settles. The cases cover both ways the order can be written, replies that bring no steps, and a
 * query that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { ShopOrder } from '@/common/checkout/shopOrder';
import { createTestApp } from '@/testing/harness';
import page from './wuliu-info';

const TRACE = '/api/zqv.b2c.orders/expressquery';
/**
 * The memo ends in a bare '%' and the name holds '&', so unescaping text that is already plain
 * would fail or alter it.
 */
const ORDER: ShopOrder = {
  id: 3,
  order_bn: 'SO3',
  memo: 'a&b=c#d%',
  items: [
    { name: '面膜 & 精华', image_id: '/g/1.svg', order_bn: 'SO3' },
    { name: '口红', image_id: '/g/2.svg', order_bn: 'SO3' },
  ],
};
const STEPS = [
  { step: '派件中', time: '2026-12-24 09:12:05' },
  { step: '已发货', time: '2026-12-23 10:00:00' },
];

async function open(item: string, body: unknown) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(TRACE, body);
  const { model } = await t.open({ url: '/pages/main/wuliu-info', query: { item } }, page);
  await t.settle();
  return { t, model };
}

describe('logistics trace', () => {
  it.each([
    ['plain JSON text', JSON.stringify(ORDER)],
    ['escaped JSON text', encodeURIComponent(JSON.stringify(ORDER))],
  ])('reads the order from %s and shows its first item and the steps in order', async (_, item) => {
    const { t, model } = await open(item, { code: 1, msg: '', data: { data: STEPS } });
    // The order's numeric id 3 goes out as the text '3'.
    expect(t.backend.lastRequest(TRACE)?.data).toEqual({ id: '3' });
    expect(model.firstItem()?.name).toBe('面膜 & 精华');
    expect(model.state.list).toEqual(STEPS);
  });

  // An empty list is a valid answer and gives no toast. The bad shape does hold steps but lacks
  // `code` and `msg`, so the steps must not be shown.
  it.each([
    ['an empty list', { code: 1, msg: '', data: { data: [] } }, []],
    ['a refusal', { code: 0, msg: '暂无物流信息' }, ['暂无物流信息']],
    ['a bad shape', { data: { data: STEPS } }, ['后台返回格式有误']],
  ])('%s leaves the time line empty', async (_, body, toasts) => {
    const { t, model } = await open(JSON.stringify(ORDER), body);
    expect(model.state.list).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  // This text fails both as plain and as escaped JSON; with no order there is no id to trace.
  it('a query that is not JSON sends nothing and leaves the card empty', async () => {
    const { t, model } = await open('{not json', { code: 1, msg: '', data: { data: STEPS } });
    expect(t.backend.requestsTo(TRACE)).toEqual([]);
    expect(model.state.info).toBeNull();
    expect(model.firstItem()).toBeNull();
  });
});

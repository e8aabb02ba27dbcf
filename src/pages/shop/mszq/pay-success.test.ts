/*
 * Checks where the success page leads: back to the start of the purchase, or on to the order
 * detail. Each case starts from a stack of six pages, so the number of routes left tells how far
 * back a move went.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './pay-success';

/**
 * Five pages leave room for the deepest return tested, four pages, with two still on the stack.
 */
const UNDER = ['/pages/main/about-as', '/pages/main/invoice-title', '/pages/main/address-list', '/pages/main/private-edit', '/pages/main/name-auth'];

/** Five pages below, the success page in the confirm page's place. */
async function openSuccess(query: Record<string, string>) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  for (const route of UNDER) await t.open(route);
  const { model } = await t.open({ url: '/pages/shop/mszq/pay-success', query }, page);
  return { t, success: model };
}

describe('shop pay success', () => {
  it.each([
    [{ pageFlag: 'cart', is_delivery: 'Y', order_bn: 'SO1' }, 2],
    [{ pageFlag: 'details', is_delivery: 'Y', order_bn: 'SO1' }, 1],
    [{ pageFlag: 'details', is_delivery: 'N', order_bn: 'SO1' }, 4],
    [{}, 4],
  ])('%j: "返回首页" and the back key both go back %i pages', async (query, pages) => {
    // The stack is rebuilt for each road, since the first return has already removed pages. Going
    // back 2 from six leaves 4 routes, going back 4 leaves 2.
    for (const road of ['button', 'backbutton'] as const) {
      const { t, success } = await openSuccess(query);
      if (road === 'button') success.backHome();
      else expect(success.onBackPress({ from: 'backbutton' })).toBe(true);
      await t.settle();
      expect(t.routes()).toHaveLength(6 - pages);
    }
  });

  it('leaves a page\'s own back call to the default', async () => {
    const { success } = await openSuccess({});
    expect(success.onBackPress({ from: 'navigateBack' })).toBe(false);
  });

  it('"查看订单" puts the order detail in its place with the way back', async () => {
    const { t, success } = await openSuccess({ pageFlag: 'cart', is_delivery: 'Y', order_bn: 'SO1' });
    expect(success.state).toMatchObject({ btLeftText: '查看订单', btRightText: '返回首页' });
    success.viewOrder();
    await t.settle();
    // Routes are reported without the leading slash, hence slice(1).
    expect(t.routes()).toEqual([...UNDER.map((r) => r.slice(1)), 'pages/main/order-detail']);
    expect(t.top()?.query).toEqual({ pageFlag: 'cart', is_delivery: 'Y', order_bn: 'SO1' });
    // toEqual ignores key order, so the order of the query keys is checked separately.
    expect(Object.keys(t.top()?.query ?? {})).toEqual(['pageFlag', 'is_delivery', 'order_bn']);
  });
});

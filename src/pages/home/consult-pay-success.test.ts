/*
 * Runs the payment success page on top of a known page history and checks where its exits lead. A
 * case opens the page through openSuccess, presses a button or the back key on the model, lets
 * navigation settle, then reads the route stack or the last toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './consult-pay-success';

/** Opener, form, serve-time page, then the success page in the checkstand's place. */
async function openSuccess(query: Record<string, string>) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  // These three pages and the success page make a stack of four, the 4 that the page counts are
  // taken from.
  for (const route of ['/pages/main/about-as', '/pages/main/invoice-title', '/pages/main/address-list']) await t.open(route);
  const { model } = await t.open({ url: '/pages/home/consult-pay-success', query }, page);
  return { t, success: model };
}

describe('consultation pay success', () => {
  it.each([
    [{ type: '0', order_bn: 'ZX1' }, 2],
    [{ type: '1', order_bn: 'ZX1' }, 3],
    [{ type: '2', order_bn: 'ZX1' }, 3],
    [{ order_bn: 'ZX1' }, 3],
  ])('%j: "返回首页" and the back key both go back %i pages', async (query, pages) => {
    // A fresh app for each road, because the first one has already shortened its stack.
    for (const road of ['button', 'backbutton'] as const) {
      const { t, success } = await openSuccess(query);
      if (road === 'button') success.ckBtnRight();
      else expect(success.onBackPress({ from: 'backbutton' })).toBe(true);
      await t.settle();
      // Type '0' goes back 2 and leaves 2; the other types, or none, go back 3 and leave the
      // opener.
      expect(t.routes()).toHaveLength(4 - pages);
    }
  });

  it("leaves a page's own back call to the default", async () => {
    const { success } = await openSuccess({ type: '0', order_bn: 'ZX1' });
    expect(success.onBackPress({ from: 'navigateBack' })).toBe(false);
  });

  it('"查看订单" puts the detail in its place with the order number and the back type', async () => {
    const { t, success } = await openSuccess({ type: '0', order_bn: 'ZX1' });
    expect(success.state).toMatchObject({ leftText: '查看订单', rightText: '返回首页' });
    success.ckBtnLeft();
    await t.settle();
    // The stack is still four deep, so back from the detail does not meet the success page again.
    expect(t.routes()).toEqual(['pages/main/about-as', 'pages/main/invoice-title', 'pages/main/address-list', 'pages/main/consult-detail']);
    expect(t.top()?.query).toEqual({ order_bn: 'ZX1', backType: '0' });
  });

  it('"查看订单" without an order number toasts and stays', async () => {
    const { t, success } = await openSuccess({ type: '1', order_bn: '' });
    success.ckBtnLeft();
    await t.settle();
    expect(t.feedback.lastToast).toEqual({ title: '订单编号为空', icon: 'none' });
    expect(t.routes().at(-1)).toBe('pages/home/consult-pay-success');
  });
});

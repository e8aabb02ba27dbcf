/*
 * Checks which toast each outcome of the opening request gives, and that paying does not wait for
 * that request. The page asks the back end as it loads, so every test sets the reply before
 * opening it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './confirm-order';

const FAST_BUY = '/api/zqv.b2c.checkout/fastbuy';

async function openMock(reply: unknown) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  // The text 'fail' makes the request itself fail; any other value is sent back as the reply body.
  if (reply === 'fail') t.backend.fail(FAST_BUY);
  else t.backend.reply(FAST_BUY, reply);
  const { model } = await t.open('/pages/shop/mszq/confirm-order', page);
  await t.settle();
  return { t, mock: model };
}

describe('confirm-order mock-up', () => {
  it.each([
    [{ code: 1, msg: '', data: {} }, []],
    [{ data: {} }, ['后台返回参数有误']],
    [{ code: 0, msg: '' }, ['获取确认订单失败']],
    ['fail', ['网络请求失败,请检查服务器或网络']],
  ])('reply %j shows %j', async (reply, toasts) => {
    const { t } = await openMock(reply);
    expect(t.backend.lastRequest(FAST_BUY)?.data).toMatchObject({ params: '', is_fastbuy: true, msg: '' });
    // Toasts that begin with 网络超时 are left out of the comparison.
    expect(t.feedback.toastTexts.filter((x) => !x.startsWith('网络超时'))).toEqual(toasts);
  });

  it('switches the pay radios and opens pay-success before any reply', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
    // With no answer at all, the navigation below can't depend on the reply.
    t.backend.noAnswer(FAST_BUY);
    const { model } = await t.open('/pages/shop/mszq/confirm-order', page);
    model.clickSelect(1);
    model.clickSelect(0);
    expect(model.state).toEqual({ zfbStatus: true, wxStatus: false });
    model.toPay();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/shop/mszq/pay-success');
  });
});

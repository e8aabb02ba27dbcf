/*
 * Checks two parts of paying for an order: keeping one created order per purchase, and choosing
 * the toast for a failed payment. The order cases use creators that number or queue their results,
 * so a repeated or skipped creation shows in the order number. The toast cases compare the
 * complete list of toasts, so an extra one fails as well.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { orderOnce, PAGE_PURCHASE, paymentFailureToast } from './orderPay';
import { PAYMENT_CANCEL_CODE } from '@/platform/payment';

describe('an order created once per purchase', () => {
  it('a retry of the purchase gets the order made before; another purchase a new one', async () => {
    const made: string[] = [];
    // The number grows with each call of the creator, so getting B1 again proves that no second
    // order was made.
    const orders = orderOnce(async (payApp: string) => {
      made.push(payApp);
      return { bn: `B${made.length}`, payApp };
    });
    expect(await orders.order('level 2', 'alipay_app')).toEqual({ bn: 'B1', payApp: 'alipay_app' });
    // the pay app of a retry does not make a new order: the order keeps its own
    expect(await orders.order('level 2', 'wechat_app')).toEqual({ bn: 'B1', payApp: 'alipay_app' });
    expect(await orders.order('level 3', 'wechat_app')).toEqual({ bn: 'B2', payApp: 'wechat_app' });
    // Only the latest order is kept: making B2 for level 3 dropped B1 of level 2.
    expect([orders.made('level 2'), orders.made('level 3')?.bn]).toEqual([null, 'B2']);
    orders.forget();
    expect(orders.made('level 3')).toBeNull();
  });

  it('a creation that stopped is tried again, and the order made before stays meanwhile', async () => {
    // The null in the middle is the creation that stopped; it is not remembered, so the next try
    // for the same purchase takes B3.
    const answers = [{ bn: 'B1' }, null, { bn: 'B3' }];
    const orders = orderOnce(async () => answers.shift() ?? null);
    await orders.order(PAGE_PURCHASE);
    expect(await orders.order('other')).toBeNull();
    expect(orders.made(PAGE_PURCHASE)).toEqual({ bn: 'B1' });
    expect(await orders.order('other')).toEqual({ bn: 'B3' });
  });
});

describe('a payment that failed', () => {
  const cancel = { errCode: PAYMENT_CANCEL_CODE, code: PAYMENT_CANCEL_CODE, errMsg: 'requestPayment:fail cancel' };
  // With `providerText` the part after `requestPayment:fail` is shown, here 余额不足; the wordless
  // failure has nothing after it and falls back to 支付失败.
  const broke = { errMsg: 'requestPayment:fail 余额不足' };
  const wordless = { errMsg: 'requestPayment:fail' };
  it.each([
    ['a cancel', cancel, {}, [{ title: '您取消了支付', icon: 'none', position: 'bottom' }]],
    ['a cancel where the screen says nothing of it', cancel, { cancelToast: false }, []],
    ['another failure', broke, {}, [{ title: '支付失败', icon: 'none' }]],
    ['another failure on a screen that shows the provider: its words, not the call\'s prefix', broke, { providerText: true }, [{ title: '余额不足', icon: 'none' }]],
    ['a failure without words on such a screen', wordless, { providerText: true }, [{ title: '支付失败', icon: 'none' }]],
  ])('%s', (_, failure, options, toasts) => {
    const t = createTestApp();
    paymentFailureToast(t.ctx, failure, '支付失败', options);
    expect(t.feedback.toasts).toEqual(toasts);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { createSandboxPayment } from './payment';
import PaymentSheet from './PaymentSheet.vue';

/**
 * The confirm reply is held back 10 ms on the fake clock, so a confirmed payment stays pending
 * until a test advances `platform.clock`. The port and the mounted sheet share one `state`: a
 * request on the port makes the sheet appear, and its buttons settle that request.
 */
function setup(reply: unknown = { code: 1, msg: '', data: null }) {
  const platform = createFakePlatform();
  platform.transport.reply('/sandbox/pay/confirm', reply, { delay: 10 });
  const { port, state } = createSandboxPayment({ transport: platform.transport, httpUrl: 'https://api.test' });
  const wrapper = mount(PaymentSheet, { props: { state } });
  return { platform, port, wrapper };
}

describe('payment sheet', () => {
  it('shows nothing until a payment is asked for', () => {
    expect(setup().wrapper.find('.pay-sheet').exists()).toBe(false);
  });

  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ] as const)('shows the amount for %s and pays on "确认支付"', async (provider, name) => {
    const { platform, port, wrapper } = setup();
    const paying = port.requestPayment({ provider, orderInfo: { payment_id: 'pay_1', amount: '88.00' } });
    // The request changes reactive state, and Vue updates the DOM only on the next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.pay-provider').text()).toBe(name);
    expect(wrapper.get('.pay-amount').text()).toBe('¥88.00');
    await wrapper.get('.pay-confirm').trigger('click');
    // Both buttons are locked while the confirmation is under way, so a second click can neither
    // pay twice nor cancel a payment already sent.
    expect(wrapper.get('.pay-confirm').attributes('disabled')).toBeDefined();
    expect(wrapper.get('.pay-cancel').attributes('disabled')).toBeDefined();
    // Exactly the delay set in `setup`; without it `paying` would never settle.
    await platform.clock.advance(10);
    await expect(paying).resolves.toBeUndefined();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.pay-sheet').exists()).toBe(false);
    expect(platform.transport.requestsTo('/sandbox/pay/confirm')).toHaveLength(1);
  });

  it('cancels on "取消支付" without telling the back end', async () => {
    const { platform, port, wrapper } = setup();
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'pay_1', amount: '1.00' } });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.pay-cancel').text()).toBe('取消支付');
    await wrapper.get('.pay-cancel').trigger('click');
    await expect(paying).rejects.toMatchObject({ errCode: -100, code: -100 });
    // Cancelling is settled locally, so not even a failed call may show up here.
    expect(platform.transport.requests).toEqual([]);
  });

  it('shows an amount as text, never as markup', async () => {
    const { port, wrapper } = setup();
    // The test leaves this payment open, and the `catch` keeps a possible rejection from surfacing
    // as unhandled.
    void port.requestPayment({ provider: 'wxpay', orderInfo: { payment_id: 'p', amount: '<b>1</b>' } }).catch(() => undefined);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.pay-amount').text()).toBe('¥<b>1</b>');
    expect(wrapper.find('.pay-amount b').exists()).toBe(false);
  });
});

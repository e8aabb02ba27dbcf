import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './service';

async function openService() {
  const t = createTestApp();
  t.platform.kefu.result = { code: -1, msg: 'fail' };
  const { model } = await t.open('/pages/main/service', page);
  return { t, model };
}

describe('customer-service sample page', () => {
  it.each([
    [0, [['KefuMain', { userId: 'sample.user@example.com', authToken: '' }]]],
    [1, [['KefuMain', { userId: 'clk1234', authToken: '' }]]],
    [2, [['LoginOut', {}], ['KefuMain', { userId: '001', groupId: 'xxxx', staffId: 'xxxx' }]]],
    [3, [['LoginOut', {}], ['KefuMain', { userId: '002', productTitle: '商品标题', productDesc: '商品描述', productNote: '商品备注', productShow: 1 }]]],
    [4, [['GetUnreadCount', {}]]],
    [5, [['LoginOut', {}]]],
  ] as const)('button %i runs its operations and shows every result, even a failure', async (index, expected) => {
    const { t, model } = await openService();
    model.tap(index);
    expect(t.platform.kefu.calls.map((c) => c.op)).toEqual(expected.map(([op]) => op));
    expected.forEach(([, options], at) => expect(t.platform.kefu.calls[at].options).toMatchObject(options));
    expect(t.feedback.toastTexts).toEqual(expected.map(() => '{"code":-1,"msg":"fail"}'));
    expect(t.routes()).toEqual(['pages/main/service']);
  });

  it('sends a sample profile list with a hidden mobile number', async () => {
    const { t, model } = await openService();
    model.tap(0);
    const profile = JSON.parse(String(t.platform.kefu.calls[0].options.data)) as { key: string; hidden?: boolean }[];
    expect(profile.map((p) => p.key)).toEqual(['real_name', 'mobile_phone', 'email', 'avatar', 'account', 'sex', 'reg_date', 'last_login']);
    expect(profile[1].hidden).toBe(true);
  });
});

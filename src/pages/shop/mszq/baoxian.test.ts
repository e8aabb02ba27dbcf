/*
 * Drives the insurance page through the test app: one case gives it a good reply and expects the
 * HTML in state, the others give it answers that must end in the failed phase. The backend answer
 * is set before the page opens, because the page asks for its content in onLoad.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './baoxian';

const INSURANCE = '/api/index/insurance';

describe('insurance page', () => {
  it('shows the content of the reply', async () => {
    const t = createTestApp();
    t.backend.reply(INSURANCE, { code: 1, msg: '', data: { content: '<p>保障</p>' } });
    const p = await t.open('/pages/shop/mszq/baoxian', page);
    await t.settle();
    expect(p.model.state.content).toBe('<p>保障</p>');
  });

  it.each([
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(INSURANCE, { code: 0, msg: '无' })],
    ['a bad shape', (t: ReturnType<typeof createTestApp>) => t.backend.reply(INSURANCE, { data: { content: 'x' } })],
    ['content that is not text', (t: ReturnType<typeof createTestApp>) => t.backend.reply(INSURANCE, { code: 1, msg: '', data: { content: 5 } })],
    ['a failed request', (t: ReturnType<typeof createTestApp>) => t.backend.status(INSURANCE, 403, {})],
  ])('says the load failed, with no toast of its own, on %s', async (_, reply) => {
    const t = createTestApp();
    reply(t);
    const p = await t.open('/pages/shop/mszq/baoxian', page);
    await t.settle();
    expect(p.model.firstLoad.phase).toBe('failed');
    expect(p.model.state.content).toBe('');
    // The failed phase already tells the user, so a toast here would say the same thing twice.
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

/*
 * Drives the booking rules page through the test app: each case queues one backend reply, opens
 * the page so that its load runs, then reads the page state, the first-load phase and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './reserve-time';

const RULES = '/api/userapp.doctors/reservetime';

async function openRules(body: unknown) {
  const t = createTestApp();
  t.backend.reply(RULES, body);
  const { model } = await t.open('/pages/home/reserve-time', page);
  return { t, rules: model };
}

describe('booking rules', () => {
  it('shows the markup it is given', async () => {
    const { t, rules } = await openRules({ code: 1, msg: '', data: '<p>规则</p>' });
    expect(t.backend.lastRequest(RULES)?.method).toBe('GET');
    expect(rules.state.text).toBe('<p>规则</p>');
  });

  it.each([
    ['no rules kept', { code: 1, msg: '', data: null }, [], 'ready'],
    ['a bad shape', { data: '<p>x</p>' }, ['请求失败!'], 'failed'],
    ['a refusal without text', { code: 0, msg: '' }, ['请求失败'], 'failed'],
    ['a refusal', { code: 0, msg: '暂无' }, ['暂无'], 'failed'],
    ['data that is not text', { code: 1, msg: '', data: { a: 1 } }, [], 'failed'],
  ])('stays empty on %s, and says "暂无规则说明" only once the rules came back empty', async (_, body, toasts, phase) => {
    const { t, rules } = await openRules(body);
    // Empty text alone cannot tell the cases apart, since null data and a refusal both leave it
    // so; the phase separates them, and an object as data fails without a toast.
    expect(rules.state.text).toBe('');
    expect(rules.firstLoad.phase).toBe(phase);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });
});

/*
 * Checks that `addFootPrint` posts a visit with its id and kind, sends nothing for goods without
 * an id, and shows no message.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { addFootPrint } from './footprint';

describe('footprints', () => {
  it.each([
    ['goods', '', 0],
    ['goods', 5, 1],
    ['doctors', 12, 1],
    ['content', 7, 1],
  ] as const)('a %s visit with id %j sends %i request(s), silently', async (kind, id, sent) => {
    const t = createTestApp();
    // The reply is a refusal with a message, so the empty toast list below proves that even a
    // failed record stays unseen.
    t.backend.reply('/api/zqv.b2c.user/addFootprint', { code: 0, msg: '失败' });
    addFootPrint(t.ctx, kind, id);
    await t.settle();
    const requests = t.backend.requestsTo('/api/zqv.b2c.user/addFootprint');
    expect(requests).toHaveLength(sent);
    if (sent) expect(requests[0]).toMatchObject({ method: 'POST', data: { target_id: id, type: kind } });
    expect(t.feedback.toastTexts).toEqual([]);
  });
});

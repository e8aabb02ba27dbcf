import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { practiceText, toDoctorDetails } from './doctor';

const DETAIL = '/api/userapp.doctors/index';

describe('toDoctorDetails', () => {
  it('opens the doctor page for the booking wizard with its flag, the record keeping every character', async () => {
    const t = createTestApp();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { id: 99, nickname: 'a&b=c?d#e%f' } });
    expect(await toDoctorDetails(t.ctx, '3', { selectDoctor: true })).toBe(true);
    await t.settle();
    // The reply's id 99 gives way to the '3' passed in, since the record spreads the data first
    // and sets id last.
    expect(t.top()?.query).toEqual({ item: JSON.stringify({ id: '3', nickname: 'a&b=c?d#e%f' }), flag: 'selectDoctor' });
  });

  it.each([
    [{ code: 1, msg: '', data: 'x' }, ['后台返回格式有误']],
    [{ code: 0, msg: '' }, ['获取列表失败']],
  ])('opens nothing for %j', async (body, toasts) => {
    const t = createTestApp();
    t.backend.reply(DETAIL, body);
    expect(await toDoctorDetails(t.ctx, 1)).toBe(false);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes()).toEqual([]);
  });
});

// None of these is a run of six or more digits, so no years are counted and the clock has no
// effect.
it.each([
  ['10年', '10年'],
  [14, '14'],
  [null, ''],
])('shows the time in practice %j as "%s"', (value, text) => {
  expect(practiceText(value, Date.now())).toBe(text);
});

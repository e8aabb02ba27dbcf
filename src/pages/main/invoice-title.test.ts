/*
 * Drives one form through a series of taps, so each check builds on the flags left by the taps
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './invoice-title';

describe('invoice title form', () => {
  it('switches the company rows by the title kind, keeping the optional rows open across the switch', async () => {
    const t = createTestApp();
    const { model } = await t.open('/pages/main/invoice-title', page);
    expect(model.state).toEqual({ wuStatus: true, youStatus: false, companyShow: false, moreShow: false, defaultStatus: false, detailStatus: false });
    model.ckSelectType(1);
    model.ckShowMore();
    expect(model.state).toMatchObject({ wuStatus: false, youStatus: true, companyShow: true, moreShow: true });
    model.ckSelectType(0);
    // Going back to kind 0 closes the company rows, but moreShow stays true because only
    // ckShowMore changes it.
    expect(model.state).toMatchObject({ wuStatus: true, youStatus: false, companyShow: false, moreShow: true });
    model.ckSetDefault();
    model.ckDetail();
    // The second tap undoes the first, which is why detailStatus is expected to be false again.
    model.ckDetail();
    expect(model.state).toMatchObject({ defaultStatus: true, detailStatus: false });
    expect(t.backend.requests).toEqual([]);
  });
});

/*
 * Checks how many pages a finished purchase goes back, first as a bare number and then by
 * navigating a real page stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { backToPurchaseOrigin, purchaseOriginDepth } from './purchaseOrigin';

describe('back to where a purchase began', () => {
  // The cart wins over `is_delivery`, so both cart rows give 2; otherwise only "Y" gives 1.
  it.each([
    [{ pageFlag: 'cart', is_delivery: 'N' }, 2],
    [{ pageFlag: 'cart', is_delivery: 'Y' }, 2],
    [{ pageFlag: 'details', is_delivery: 'Y' }, 1],
    [{ pageFlag: 'details', is_delivery: 'N' }, 4],
    [{ is_delivery: 'Y' }, 1],
    [{ is_delivery: '' }, 4],
  ])('%j goes back %i pages', (origin, depth) => {
    expect(purchaseOriginDepth(origin)).toBe(depth);
  });

  it('lands on the item page past the three wizard pages', async () => {
    const t = createTestApp();
    // Five pages are opened, so going back 4 from the last leaves the first on top.
    for (const route of ['mszq-detail?productId=1', 'choose-doctor', 'choose-hospital', 'choose-date', 'shop-confirm-order']) await t.open(`/pages/shop/mszq/${route}`);
    await backToPurchaseOrigin(t.ctx.nav, { pageFlag: 'details', is_delivery: 'N' });
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/mszq/mszq-detail');
  });
});

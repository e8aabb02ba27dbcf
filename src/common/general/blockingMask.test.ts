/*
 * Opens two pages whose data request never answers and checks when their blocking indicator goes
 * away. `hanging` opens the page with the indicator up, and each test then either runs the clock
 * to the limit or navigates back.
 */
import { describe, expect, it } from 'vitest';
import cart from '@/pages/common/shopping-cart';
import goodsDetail from '@/pages/shop/mszq/mszq-detail';
import { createTestApp, type TestApp } from '@/testing/harness';
import { MASK_LIMIT_MS } from './blockingMask';

// A blocking indicator over a request that hangs: it never outlasts the request time-out, and
// leaving the page takes it away with the page.
const PAGES: [string, string, (t: TestApp) => Promise<unknown>][] = [
  ['goods detail', '/api/zqv.b2c.product/detail', async (t) => {
    await t.open({ url: '/pages/shop/mszq/mszq-detail', query: { productId: '301' } }, goodsDetail);
    await t.advance(100);
  }],
  ['cart', '/api/zqv.b2c.cart/index', (t) => t.open('/pages/common/shopping-cart', cart)],
];

async function hanging(endpoint: string, open: (t: TestApp) => Promise<unknown>) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  t.backend.reply('/api/msg.message/messageNum', { code: 1, msg: '', data: '{}' }).noAnswer(endpoint);
  // Gives the page under test something to go back to; without it the navigateBack below would
  // have nowhere to land.
  await t.open('/pages/main/about-as');
  await open(t);
  expect(t.feedback.loading).toMatchObject({ mask: true });
  return t;
}

describe.each(PAGES)('the blocking indicator of the %s', (_name, endpoint, open) => {
  it('closes at the request time-out while the request still hangs', async () => {
    const t = await hanging(endpoint, open);
    // The goods page has already advanced 100 ms by now, so both checks hold only if its limit
    // starts counting at the end of that advance.
    await t.advance(MASK_LIMIT_MS - 1);
    expect(t.feedback.loading).not.toBeNull();
    await t.advance(1);
    expect(t.feedback.loading).toBeNull();
  });

  it('closes when the page is left', async () => {
    const t = await hanging(endpoint, open);
    await t.ctx.nav.navigateBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/main/about-as']);
    expect(t.feedback.loading).toBeNull();
  });
});

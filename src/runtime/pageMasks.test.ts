/*
 * Runs the loading indicator's ownership rules through a test app with two stacked pages. Each
 * page shows or hides the indicator through the context it was set up with, while the assertions
 * read the one indicator both share. The tests then close or replace pages and check whose
 * indicator survives.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import { createTestApp } from '@/testing/harness';
import { definePage } from './page';
import type { PageRegistry } from './stack';

/** Pages that hand the test the context they were set up with. */
const contextPages: PageRegistry = {
  async load() {
    return { definition: definePage((app) => ({ app })) };
  },
};

async function twoPages() {
  const t = createTestApp({ registry: contextPages });
  const below = (await t.open('/pages/main/about-as')).model as unknown as { app: AppContext };
  const top = (await t.open('/pages/main/setting')).model as unknown as { app: AppContext };
  return { t, below: below.app, top: top.app };
}

describe('a page’s blocking indicator', () => {
  it('leaves with its page, and a page that was left opens none', async () => {
    const { t, top } = await twoPages();
    top.platform.feedback.showLoading({ title: '正在提交...', mask: true });
    // Leaving the page has to clear the indicator, since the page itself never calls hideLoading
    // here.
    await t.stack.systemBack();
    await t.settle();
    expect(t.feedback.loading).toBeNull();
    // The answer the page was waiting for comes after it was left.
    top.platform.feedback.showLoading({ title: '正在上传第2张', mask: true });
    // Still null because showLoading returns early once its page is no longer alive.
    expect(t.feedback.loading).toBeNull();
  });

  it('is closed by its own page only, not by a late answer on the page below', async () => {
    const { t, below, top } = await twoPages();
    top.platform.feedback.showLoading({ title: '正在发布笔记...', mask: true });
    // The top page is the owner, so this call from the page below is ignored.
    below.platform.feedback.hideLoading();
    expect(t.feedback.loading).toMatchObject({ title: '正在发布笔记...' });
    top.platform.feedback.hideLoading();
    expect(t.feedback.loading).toBeNull();
  });

  it('belongs to the page that opened it while others come and go, and leaves when that page unloads', async () => {
    const { t, below } = await twoPages();
    below.platform.feedback.showLoading({ title: '加载中...', mask: true });
    // Only the top page unloads here; the owner stays open, so its indicator stays too.
    await t.stack.navigateBack();
    await t.settle();
    expect(t.feedback.loading).toMatchObject({ title: '加载中...' });
    await t.stack.reLaunch('/pages/main/setting');
    await t.settle();
    expect(t.feedback.loading).toBeNull();
  });
});

import { expect, it } from 'vitest';
import { createTestApp, TEST_HTTP_URL } from '@/testing/harness';
import page from './privacy-policy';

it('shows the policy page of the back end web site', async () => {
  const { model } = await createTestApp().open('/pages/login/privacy-policy', page);
  expect(model.state.src).toBe(`${TEST_HTTP_URL}/index/privacypolicy/index.html`);
});

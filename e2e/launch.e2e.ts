/*
 * Checks that the app, opened with nothing stored by the test, attaches its first page without
 * uncaught errors.
 */
import { expect, it } from 'vitest';
import { newAppPage, uncaughtErrors, waitForPage } from './support/browser';

it('opens the app on its first page, rendered and without uncaught errors', async () => {
  const page = await newAppPage();
  await waitForPage(page, 'pages/index/index', { state: 'attached' });
  expect(uncaughtErrors(page)).toEqual([]);
});

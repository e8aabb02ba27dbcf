import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeBrowser, closeContexts } from './browser';
import { startSandbox, stopSandbox } from './sandbox';

beforeAll(startSandbox);
afterEach(closeContexts);
afterAll(async () => {
  await closeBrowser();
  await stopSandbox();
});

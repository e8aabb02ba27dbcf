import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeBrowser, closeContexts, takePolicyRefusals } from './browser';
import { startSandbox, stopSandbox } from './sandbox';

beforeAll(startSandbox);
// Every browser test runs the app under its Content-Security-Policy; anything it refused fails the test.
afterEach(async () => {
  await closeContexts();
  const refused = takePolicyRefusals();
  if (refused.length > 0) throw new Error(`the Content-Security-Policy refused:\n${refused.join('\n')}`);
});
afterAll(async () => {
  await closeBrowser();
  await stopSandbox();
});

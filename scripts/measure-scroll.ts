// Scrolls the order list and the community tab, 1,000 rows each, at phone speed and prints their frame
// times: `node --import tsx scripts/measure-scroll.ts`. Exits non-zero when either is past the limits.
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/chromium';
import { buildInto } from '../e2e/support/test-build';
import { buildServer } from '../sandbox/server';
import { describeFrames, scrollLongLists } from './scroll-frames';

const ROWS = 1000;
const DIST_DIR = fileURLToPath(new URL('../.tmp/dist-scroll/', import.meta.url));
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

async function main(): Promise<void> {
  process.env.VITE_TEST_HOOKS = 'true';
  const server = await buildServer({ port: 0, distDir: await buildInto(DIST_DIR, 'production'), testHooks: true });
  const browser = await launchChromium();
  let failed = false;
  try {
    for (const { label, frames, pass } of await scrollLongLists(browser, server.url, DEMO_USER, ROWS)) {
      failed ||= !pass;
      console.log(`${label}: ${describeFrames(frames)}${pass ? '' : ' (past the limits)'}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failed) process.exitCode = 1;
}

await main();

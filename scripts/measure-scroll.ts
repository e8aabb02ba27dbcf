// Scrolls the order list and the community tab, 1,000 rows each, at phone speed and prints their frame
// times: `node --import tsx scripts/measure-scroll.ts`. Exits non-zero when either is past the limits.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { seedStorageScript } from '../e2e/support/storage';
import { buildInto } from '../e2e/support/test-build';
import { buildServer } from '../sandbox/server';
import { LONG_LISTS, longList } from '../e2e/support/long-lists';
import { describeFrames, scrollFrames, withinLimits } from './scroll-frames';

const ROWS = 1000;
const DIST_DIR = fileURLToPath(new URL('../.tmp/dist-scroll/', import.meta.url));
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

interface Subject {
  label: string;
  open(page: Page): Promise<void>;
  /** The list's scroll box. */
  scroller: string;
}

const TABBAR = '[data-page-route="pages/tabbar/tabbar"]';
const ORDERS = '[data-page-route="pages/main/order-mangage"]';

const SUBJECTS: Subject[] = [
  {
    label: `order list, ${ROWS} rows`,
    scroller: `${ORDERS} .scroll`,
    async open(page) {
      await page.evaluate(() => (window as unknown as { __velmora: { nav: { navigateTo(t: { url: string }): Promise<unknown> } } }).__velmora.nav.navigateTo({ url: '/pages/main/order-mangage' }));
    },
  },
  {
    label: `community tab, ${ROWS} tiles`,
    scroller: `${TABBAR} .kepu-page:has([data-test="kepu-card"])`,
    async open(page) {
      await page.locator(`${TABBAR} .tab-item[data-tab="3"]`).click();
    },
  },
];

async function main(): Promise<void> {
  process.env.VITE_TEST_HOOKS = 'true';
  const server = await buildServer({ port: 0, distDir: await buildInto(DIST_DIR, 'production'), testHooks: true });
  const browser = await launchChromium();
  let failed = false;
  try {
    for (const subject of SUBJECTS) {
      const context = await newPhoneContext(browser);
      await context.addInitScript({ content: seedStorageScript({ ifLaunch: true, userInfo: DEMO_USER }) });
      for (const list of ['orders', 'tiles'] as const) await context.route(LONG_LISTS[list].url, longList(list, ROWS));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/`);
      await page.locator(`${TABBAR}[data-page-ready="true"]`).waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForFunction(() => 'nav' in ((window as unknown as { __velmora?: object }).__velmora ?? {}));
      await subject.open(page);
      // The whole list is there once its scroll box holds many screens.
      await page.waitForFunction((s) => {
        const el = document.querySelector(s);
        return el !== null && el.scrollHeight > 50 * el.clientHeight;
      }, subject.scroller, { timeout: 30_000 });
      await page.waitForTimeout(500);
      const frames = await scrollFrames(page, cdp, subject.scroller);
      const pass = withinLimits(frames);
      failed ||= !pass;
      console.log(`${subject.label}: ${describeFrames(frames)}${pass ? '' : ' (past the limits)'}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failed) process.exitCode = 1;
}

await main();

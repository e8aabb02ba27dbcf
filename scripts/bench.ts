// `npm run bench`: how fast a page opens, and whether closing it lets its model go.
import type { Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { buildForTests } from '../e2e/support/test-build';
import { buildServer } from '../sandbox/server';

const ROUNDS = 100;
const ROUTE = 'pages/main/about-as';
const FIRST = 'pages/index/index';

interface AppHandle {
  nav: { navigateTo(target: string): Promise<unknown>; navigateBack(delta?: number): Promise<unknown> };
  liveInstances(route?: string): number;
}


/** One open-and-close round, timed inside the page so the driver's round trips do not count. */
function round(page: Page): Promise<number> {
  return page.evaluate(async (route) => {
    const app = (window as unknown as { __velmora: AppHandle }).__velmora;
    const selector = `[data-page-route="${route}"]`;
    const until = (done: () => boolean): Promise<void> =>
      new Promise((resolve, reject) => {
        if (done()) return resolve();
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`timed out on ${route}`));
        }, 10_000);
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-ready'] });
      });
    const started = performance.now();
    await app.nav.navigateTo(`/${route}`);
    await until(() => document.querySelector(`${selector}[data-page-ready="true"]`) !== null);
    const elapsed = performance.now() - started;
    await app.nav.navigateBack();
    await until(() => document.querySelector(selector) === null);
    return elapsed;
  }, ROUTE);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function liveAfterSettling(page: Page): Promise<number> {
  const live = () => page.evaluate((route) => (window as unknown as { __velmora: AppHandle }).__velmora.liveInstances(route), ROUTE);
  for (let i = 0; i < 20; i++) {
    if ((await live()) === 0) return 0;
    await page.waitForTimeout(50);
  }
  return live();
}

async function main(): Promise<void> {
  const server = await buildServer({ port: 0, distDir: await buildForTests() });
  const browser = await launchChromium();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(`${server.url}/`);
    await page.locator(`[data-page-route="${FIRST}"][data-page-ready="true"]`).waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __velmora?: object }).__velmora ?? {}));

    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await round(page));
    times.sort((a, b) => a - b);
    const live = await liveAfterSettling(page);

    console.log(`${ROUTE}: opened ${ROUNDS} times`);
    console.log(`  navigate to rendered: median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`);
    console.log(`  live page models after closing: ${live}`);
    if (live !== 0) {
      console.error('Closed pages are still alive: something keeps a reference to their models.');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

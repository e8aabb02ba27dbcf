// `npm run bench`: how fast the pages people use open with their data, against the sandbox in Chromium
// and the build `npm start` serves; whether closed pages let go of their memory and listeners; and the
// longest frame while a 1,000-row list scrolls.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page, Route } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { seedStorageScript } from '../e2e/support/storage';
import { buildInto } from '../e2e/support/test-build';
import { buildServer } from '../sandbox/server';
import { IM_INJECT_PATH } from '../src/platform/sandbox/imProtocol';

/** Warm opens after the first (cold) one. */
const ROUNDS = 30;
const LEAK_ROUNDS = 50;
/** Heap growth per open, after garbage collection, above which a page counts as leaking. */
const LEAK_BYTES_PER_OPEN = 4 * 1024;
const COMMUNITY_LIMIT_MS = 50;
const BENCH_DIST_DIR = fileURLToPath(new URL('../.tmp/dist-bench/', import.meta.url));
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

/** A page to measure: where it opens, and what on it says its data has been drawn. */
interface Subject {
  label: string;
  url: string;
  query?: Record<string, string>;
  /** Clicked once the page is there (a tab of the tab container). */
  click?: string;
  /** The page counts as drawn once this many elements match inside it. */
  drawn: { selector: string; count: number };
  /** A delay the page itself keeps before asking for its data; the figures include it, and are also printed without it. */
  ownDelay?: number;
}

const SUBJECTS: Subject[] = [
  { label: 'baseline (a page that loads nothing)', url: 'pages/main/activity-rules', drawn: { selector: '.section', count: 1 } },
  { label: 'home tab', url: 'pages/tabbar/tabbar', drawn: { selector: '.doctor-card', count: 1 } },
  { label: 'goods detail', url: 'pages/shop/mszq/mszq-detail', query: { productId: '301', goods_id: '201' }, drawn: { selector: '.goods-name:not(:empty)', count: 1 }, ownDelay: 100 },
  { label: 'chat room, 200 messages', url: 'pages/common/room', query: { orderID: '4', toUserID: 'doctor_1', type: '0', isEnd: 'false' }, drawn: { selector: '.row', count: 15 } },
  { label: 'community tab, 200 tiles', url: 'pages/tabbar/tabbar', click: '.tab-item[data-tab="3"]', drawn: { selector: '[data-test="kepu-card"]', count: 200 } },
  { label: 'order list', url: 'pages/main/order-mangage', drawn: { selector: '.card', count: 1 } },
];

interface AppHandle {
  nav: { navigateTo(target: { url: string; query?: Record<string, string> }): Promise<unknown>; navigateBack(delta?: number): Promise<unknown> };
  liveInstances(route?: string): number;
  busListeners(): number;
}

/**
 * The build `npm start` makes and serves (production mode, its settings, its chunks), written apart from
 * dist/ and with the page-stack handle switched on, the one thing the rounds need to drive it.
 */
async function buildLikeStart(): Promise<string> {
  process.env.VITE_TEST_HOOKS = 'true';
  return buildInto(BENCH_DIST_DIR, 'production');
}

/**
 * One open-and-close round, timed inside the page so the driver's round trips do not count: from the
 * navigation until the first frame painted after the page shows its data (a task queued from the frame
 * callback that follows the last change runs once that frame is painted).
 */
function round(page: Page, subject: Subject): Promise<number> {
  return page.evaluate(async (s) => {
    const app = (window as unknown as { __velmora: AppHandle }).__velmora;
    const pages = () => [...document.querySelectorAll(`[data-page-route="${s.url}"]`)];
    const before = pages().length;
    const until = (done: () => boolean): Promise<void> =>
      new Promise((resolve, reject) => {
        if (done()) return resolve();
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`timed out on ${s.label}`));
        }, 15_000);
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    const opened = () => pages()[before] as HTMLElement | undefined;
    const started = performance.now();
    await app.nav.navigateTo({ url: `/${s.url}`, query: s.query });
    if (s.click) {
      await until(() => opened()?.querySelector(s.click as string) != null);
      (opened()?.querySelector(s.click) as HTMLElement).click();
    }
    await until(() => (opened()?.querySelectorAll(s.drawn.selector).length ?? 0) >= s.drawn.count);
    await new Promise<void>((painted) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => painted();
        channel.port2.postMessage(null);
      }),
    );
    const elapsed = performance.now() - started;
    await app.nav.navigateBack();
    await until(() => pages().length === before);
    return elapsed;
  }, subject);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function liveAfterSettling(page: Page, route: string, expected: number): Promise<number> {
  const live = () => page.evaluate((r) => (window as unknown as { __velmora: AppHandle }).__velmora.liveInstances(r), route);
  for (let i = 0; i < 40; i++) {
    if ((await live()) <= expected) return live();
    await page.waitForTimeout(50);
  }
  return live();
}

/**
 * Answers a list request with the sandbox's own first page, its rows (under `field`) repeated under new ids
 * up to `count`. The sandbox is asked once per address; later rounds get the same answer without the
 * driver's extra round trip, so the figures are the app's own.
 */
function repeatedRows(count: number, field: string) {
  const answers = new Map<string, { status: number; headers: Record<string, string>; body: string }>();
  return async (route: Route) => {
    const url = route.request().url();
    let answer = answers.get(url);
    if (!answer) {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      const found = body.data[field];
      const rows = (Array.isArray(found) ? found : []) as Record<string, unknown>[];
      const page = Number(new URL(url).searchParams.get('page') ?? '1');
      const repeated = page > 1 || rows.length === 0 ? [] : Array.from({ length: count }, (_, i) => ({ ...rows[i % rows.length], id: 100000 + i }));
      const json = { ...body, data: { ...body.data, [field]: repeated, total: repeated.length || body.data.total } };
      answer = { status: response.status(), headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(json) };
      answers.set(url, answer);
    }
    await route.fulfill(answer);
  };
}

/** Scrolls the order list of 1,000 rows to its end and gives the longest frame seen, in ms. */
function longestFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-page-route="pages/main/order-mangage"]');
    let scroller: HTMLElement | null = null;
    for (let el = list?.querySelector('.card')?.parentElement ?? null; el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') {
        scroller = el;
        break;
      }
    }
    const target = scroller ?? document.scrollingElement ?? document.documentElement;
    let longest = 0;
    let last = performance.now();
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        longest = Math.max(longest, now - last);
        last = now;
        target.scrollTop += 120;
        if (target.scrollTop + target.clientHeight >= target.scrollHeight - 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
    return longest;
  });
}

interface Memory {
  heap: number;
  domListeners: number;
  busListeners: number;
}

/** The page's heap after garbage collection and its listeners: on DOM nodes and windows, and on the app's bus. */
async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const busListeners = await page.evaluate(() => (window as unknown as { __velmora: AppHandle }).__velmora.busListeners());
  return { heap: usedSize, domListeners: jsEventListeners, busListeners };
}

/** Opens and closes a page many times and tells what stayed behind; true when anything did. */
async function leakCheck(page: Page, cdp: CDPSession, subject: Subject): Promise<boolean> {
  const resident = await page.evaluate((r) => (window as unknown as { __velmora: AppHandle }).__velmora.liveInstances(r), subject.url);
  await round(page, subject);
  await liveAfterSettling(page, subject.url, resident);
  const before = await memory(page, cdp);
  for (let i = 0; i < LEAK_ROUNDS; i++) await round(page, subject);
  const live = await liveAfterSettling(page, subject.url, resident);
  const after = await memory(page, cdp);
  const perOpen = (after.heap - before.heap) / LEAK_ROUNDS;
  const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${subject.label}, ${LEAK_ROUNDS} opens and closes: heap after GC ${kb(after.heap - before.heap)} (${kb(perOpen)} per open); ` +
      `DOM event listeners ${before.domListeners} → ${after.domListeners}; app event listeners ${before.busListeners} → ${after.busListeners}; page models left: ${live - resident}`,
  );
  return live > resident || after.domListeners > before.domListeners || after.busListeners > before.busListeners || perOpen > LEAK_BYTES_PER_OPEN;
}

async function injectMessages(url: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await fetch(new URL(IM_INJECT_PATH, url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'doctor_1', to: 'user_1001', type: 'text', payload: { text: `第${i + 1}条消息：术后注意休息，按时复诊。` } }),
    });
  }
}

function stats(times: readonly number[]): { cold: number; median: number; p95: number } {
  const warm = [...times.slice(1)].sort((a, b) => a - b);
  return { cold: times[0] ?? 0, median: percentile(warm, 50), p95: percentile(warm, 95) };
}

const bySubject = (label: string): Subject => SUBJECTS.find((s) => s.label.startsWith(label)) as Subject;

async function main(): Promise<void> {
  const server = await buildServer({ port: 0, distDir: await buildLikeStart(), testHooks: true });
  const browser = await launchChromium();
  try {
    await injectMessages(server.url, 200);
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: seedStorageScript({ ifLaunch: true, userInfo: DEMO_USER }) });
    await context.route('**/api/userapp.science/listcontent*', repeatedRows(200, 'items'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.locator('[data-page-route="pages/tabbar/tabbar"][data-page-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __velmora?: object }).__velmora ?? {}));
    console.log(`build: as \`npm start\` serves it (production mode, precompressed, cached), page-stack handle on; ${ROUNDS} warm opens after the first (cold) one`);

    let baseline = 0;
    let failed = false;
    for (const subject of SUBJECTS) {
      const times: number[] = [];
      for (let i = 0; i <= ROUNDS; i++) times.push(await round(page, subject));
      const { cold, median, p95 } = stats(times);
      if (baseline === 0) baseline = median;
      const ratio = subject === SUBJECTS[0] ? '' : `, ${(median / baseline).toFixed(1)}× the baseline`;
      const delay = subject.ownDelay;
      const less = delay ? `; less its own ${delay} ms delay, median ${(median - delay).toFixed(1)} ms, ${((median - delay) / baseline).toFixed(1)}× the baseline` : '';
      console.log(`${subject.label}: cold ${cold.toFixed(1)} ms; warm median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms${ratio}${less}`);
      if (subject.label.startsWith('community') && median > COMMUNITY_LIMIT_MS) {
        console.error(`The community tab's warm median is over ${COMMUNITY_LIMIT_MS} ms.`);
        failed = true;
      }
    }

    for (const label of ['home tab', 'chat room', 'goods detail']) {
      if (await leakCheck(page, cdp, bySubject(label))) {
        console.error(`${label}: closed pages leave memory or listeners behind.`);
        failed = true;
      }
    }

    await context.route('**/api/zqv.b2c.user/orders*', repeatedRows(1000, 'data'));
    await page.evaluate(() => (window as unknown as { __velmora: AppHandle }).__velmora.nav.navigateTo({ url: '/pages/main/order-mangage' }));
    await page.waitForFunction(() => document.querySelectorAll('[data-page-route="pages/main/order-mangage"] .card').length >= 1000, undefined, { timeout: 30_000 });
    console.log(`order list of 1,000 rows scrolled to its end: longest frame ${(await longestFrame(page)).toFixed(1)} ms`);

    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

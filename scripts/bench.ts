// `npm run bench`: how fast the pages people use open with their data, against the sandbox in Chromium
// and the build `npm start` serves; whether closed pages let go of their memory and listeners; and the
// frames of the order list and the community tab, 1,000 rows each, scrolling at phone speed.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { lengthenLists } from '../e2e/support/long-lists';
import { seedStorageScript, storedEntry } from '../e2e/support/storage';
import { buildInto } from '../e2e/support/test-build';
import { buildServer } from '../sandbox/server';
import { IM_INJECT_PATH } from '../src/platform/sandbox/imProtocol';
import { describeFrames, PHONE_CPU_SLOWDOWN, SCROLL_LIMITS, scrollLongLists } from './scroll-frames';

/** Warm opens after the first (cold) one. */
const ROUNDS = 30;
const LEAK_ROUNDS = 50;
/** Heap growth per open, after garbage collection, above which a page counts as leaking. */
const LEAK_BYTES_PER_OPEN = 4 * 1024;
const COMMUNITY_LIMIT_MS = 50;
const SCROLL_ROWS = 1000;
const BENCH_DIST_DIR = fileURLToPath(new URL('../.tmp/dist-bench/', import.meta.url));
const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

/** A page to measure: where it opens, and what on it says its data has been drawn. */
interface Subject {
  label: string;
  url: string;
  query?: Record<string, string>;
  /** Clicked once the page is there (a tab of the tab container). */
  click?: string;
  /** The page counts as drawn once this many elements match inside it, and its main picture (if it has one) is in. */
  drawn: { selector: string; count: number; picture?: string };
  /** A delay the page itself keeps before asking for its data; the figures include it, and are also printed without it. */
  ownDelay?: number;
}

const SUBJECTS: Subject[] = [
  { label: 'baseline (a page that loads nothing)', url: 'pages/main/activity-rules', drawn: { selector: '.section', count: 1 } },
  // the banners are asked for after the start sequence's own 100 ms timer
  { label: 'home tab', url: 'pages/tabbar/tabbar', drawn: { selector: '.doctor-card', count: 1, picture: '.swiper-picture' }, ownDelay: 100 },
  { label: 'goods detail', url: 'pages/shop/mszq/mszq-detail', query: { productId: '301', goods_id: '201' }, drawn: { selector: '.goods-name:not(:empty)', count: 1, picture: '.carousel-picture' }, ownDelay: 100 },
  { label: 'chat room, 200 messages', url: 'pages/common/room', query: { orderID: '4', toUserID: 'doctor_1', type: '0', isEnd: 'false' }, drawn: { selector: '.row', count: 15 } },
  // the list draws the tiles near the screen only: the first screen's are the ones to wait for
  { label: 'community tab, 200 tiles', url: 'pages/tabbar/tabbar', click: '.tab-item[data-tab="3"]', drawn: { selector: '[data-test="kepu-card"]', count: 4 } },
  { label: 'order list', url: 'pages/main/order-mangage', drawn: { selector: '.card', count: 1 } },
  {
    label: 'note detail',
    url: 'pages/kepu/graphic-details',
    query: { item: encodeURIComponent(JSON.stringify({ id: 301, type: '0' })) },
    drawn: { selector: '.note-title:not(:empty)', count: 1, picture: '.note-picture' },
  },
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
        // a picture coming in changes no node: its load (seen on the way down) is watched too
        const check = () => {
          if (!done()) return;
          observer.disconnect();
          document.removeEventListener('load', check, true);
          clearTimeout(timer);
          resolve();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        document.addEventListener('load', check, true);
      });
    const opened = () => pages()[before] as HTMLElement | undefined;
    const started = performance.now();
    await app.nav.navigateTo({ url: `/${s.url}`, query: s.query });
    if (s.click) {
      await until(() => opened()?.querySelector(s.click as string) != null);
      (opened()?.querySelector(s.click) as HTMLElement).click();
    }
    const pictureIn = () => {
      if (!s.drawn.picture) return true;
      const picture = opened()?.querySelector(s.drawn.picture);
      return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
    };
    await until(() => (opened()?.querySelectorAll(s.drawn.selector).length ?? 0) >= s.drawn.count && pictureIn());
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
  // The engine compiles and re-optimises a page's code over its first many opens, which grows the heap
  // for a while (the note detail's by 20 KB an open at first, under 1 KB after a hundred); a page that
  // leaves something behind grows it on every open. So the opens measured follow as many unmeasured.
  for (let i = 0; i < LEAK_ROUNDS; i++) await round(page, subject);
  await liveAfterSettling(page, subject.url, resident);
  const before = await memory(page, cdp);
  for (let i = 0; i < LEAK_ROUNDS; i++) await round(page, subject);
  const live = await liveAfterSettling(page, subject.url, resident);
  const after = await memory(page, cdp);
  const perOpen = (after.heap - before.heap) / LEAK_ROUNDS;
  const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${subject.label}, ${LEAK_ROUNDS} opens and closes after as many unmeasured: heap after GC ${kb(after.heap - before.heap)} (${kb(perOpen)} per open); ` +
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
    await lengthenLists(server.url, { tiles: 200 });
    const context = await newPhoneContext(browser);
    // The first page is the sign-in page, so the tab container's code is not there yet: the home tab's
    // first open is a cold one. The session is stored after, as a sign-in stores it.
    await context.addInitScript({ content: seedStorageScript({ ifLaunch: true }) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.locator('[data-page-route="pages/login/login"][data-page-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __velmora?: object }).__velmora ?? {}));
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), storedEntry('userInfo', DEMO_USER));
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

    for (const label of ['home tab', 'community tab', 'note detail', 'chat room', 'goods detail']) {
      if (await leakCheck(page, cdp, bySubject(label))) {
        console.error(`${label}: closed pages leave memory or listeners behind.`);
        failed = true;
      }
    }

    const { share, frameMs, longestMs } = SCROLL_LIMITS;
    for (const { label, frames, pass } of await scrollLongLists(browser, server.url, DEMO_USER, SCROLL_ROWS)) {
      console.log(`${label}, scrolled to its end at ${PHONE_CPU_SLOWDOWN}× CPU: ${describeFrames(frames)}`);
      if (!pass) {
        console.error(`${label}: fewer than ${share * 100}% of frames within ${frameMs} ms, or one over ${longestMs} ms.`);
        failed = true;
      }
    }

    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

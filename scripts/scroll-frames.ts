// Frame times while a long list scrolls at phone speed, for the scroll measurement and the benchmark
// (the sandbox answers the long lists itself: sandbox/longLists.ts).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/chromium';
import { lengthenLists } from '../e2e/support/long-lists';
import { seedStorageScript } from '../e2e/support/storage';

/** How much slower than this machine a phone runs the page. */
export const PHONE_CPU_SLOWDOWN = 4;

/** A scroll passes when this share of its frames are within `frameMs` and none is over `longestMs`. */
export const SCROLL_LIMITS = { share: 0.95, frameMs: 33, longestMs: 100 } as const;

/**
 * Frames last whole refreshes of a 60 Hz screen, and requestAnimationFrame reports them to a fraction of
 * a millisecond either way: two refreshes (33.3 ms) are within 33 ms, six (100.0 or 100.1 ms) within 100.
 */
const REFRESH_SLACK_MS = 0.5;
const within = (ms: number, limit: number) => ms <= limit + REFRESH_SLACK_MS;

export interface ScrollFrames {
  frames: number;
  /** Share of frames over 25 ms. */
  over25: number;
  /** Share of frames within `SCROLL_LIMITS.frameMs`. */
  within: number;
  longest: number;
  /** Elements in the document and inside the list's scroll box once the scroll has ended. */
  elements: number;
  listElements: number;
}

export function withinLimits(s: ScrollFrames): boolean {
  return s.within >= SCROLL_LIMITS.share && within(s.longest, SCROLL_LIMITS.longestMs);
}

export function describeFrames(s: ScrollFrames): string {
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  return (
    `${s.frames} frames, ${pct(s.within)} within ${SCROLL_LIMITS.frameMs} ms, ${pct(s.over25)} over 25 ms, longest ${s.longest.toFixed(1)} ms; ` +
    `${s.elements} elements in the document, ${s.listElements} in the list`
  );
}

/**
 * Scrolls the scroll box `scroller` (a selector) from its top to its end, `step` px a frame, with the CPU
 * slowed to a phone's, and times every frame with requestAnimationFrame.
 */
export async function scrollFrames(page: Page, cdp: CDPSession, scroller: string, step = 120): Promise<ScrollFrames> {
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, 0));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  try {
    const frames = await page.locator(scroller).evaluate(
      (el, px) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          let last = 0;
          // The end is where the scroll box stops moving: a list that grows as it scrolls is followed to its real end.
          let still = 0;
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            const before = el.scrollTop;
            el.scrollTop = before + px;
            still = el.scrollTop === before ? still + 1 : 0;
            if (still >= 3 || times.length > 5000) resolve(times);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(frame);
          });
        }),
      step,
    );
    const [elements, listElements] = await page.locator(scroller).evaluate((el) => [document.querySelectorAll('*').length, el.querySelectorAll('*').length]);
    const share = (test: (ms: number) => boolean) => frames.filter(test).length / frames.length;
    return {
      frames: frames.length,
      over25: share((ms) => ms > 25),
      within: share((ms) => within(ms, SCROLL_LIMITS.frameMs)),
      longest: Math.max(...frames),
      elements,
      listElements,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface LongList {
  label: string;
  open(page: Page): Promise<void>;
  /** The list's scroll box. */
  scroller: string;
}

const TABBAR = '[data-page-route="pages/tabbar/tabbar"]';
const ORDERS = '[data-page-route="pages/main/order-mangage"]';

const longLists = (rows: number): LongList[] => [
  {
    label: `order list, ${rows} rows`,
    scroller: `${ORDERS} .scroll`,
    async open(page) {
      await page.evaluate(() => (window as unknown as { __velmora: { nav: { navigateTo(t: { url: string }): Promise<unknown> } } }).__velmora.nav.navigateTo({ url: '/pages/main/order-mangage' }));
    },
  },
  {
    label: `community tab, ${rows} tiles`,
    scroller: `${TABBAR} .kepu-page:has([data-test="kepu-card"])`,
    async open(page) {
      await page.locator(`${TABBAR} .tab-item[data-tab="3"]`).click();
    },
  },
];

/**
 * Scrolls the order list and the community tab, `rows` rows each, in a fresh phone of their own signed in
 * as `user`, against the sandbox at `url`; one result a list.
 */
export async function scrollLongLists(browser: Browser, url: string, user: Record<string, unknown>, rows: number): Promise<{ label: string; frames: ScrollFrames; pass: boolean }[]> {
  const results = [];
  await lengthenLists(url, { orders: rows, tiles: rows });
  for (const subject of longLists(rows)) {
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript({ content: seedStorageScript({ ifLaunch: true, userInfo: user }) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${url}/`);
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
      results.push({ label: subject.label, frames, pass: withinLimits(frames) });
    } finally {
      await context.close();
    }
  }
  return results;
}

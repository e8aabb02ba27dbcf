// Frame times while a long list scrolls at phone speed, for the scroll measurement and the benchmark
// (the lists themselves come from e2e/support/long-lists.ts).
import type { CDPSession, Page } from 'playwright-core';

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

/*
 * Checks that lists of 300 rows keep just a small part of them in the document and still behave
 * like full lists. The requests for the orders and the tiles are answered with generated rows;
 * drawn() then reads from the ARIA attributes which rows exist and which one lies at the middle of
 * the scroll box. After a jump the list may still be correcting its position, so the tests wait
 * for frames, for a poll or for settledTop before they compare anything.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, pageSelector, uncaughtErrors, waitForPage } from './support/browser';
import { LONG_LIST_URLS, longList } from './support/long-lists';

const demoUser = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', expiretime: 4102444800 };
const ROWS = 300;

async function withLongLists(): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: demoUser } });
  // Routed before the tests open either list, so their requests already meet the long answers.
  for (const list of ['orders', 'tiles'] as const) await page.route(LONG_LIST_URLS[list], longList(list, ROWS));
  await waitForPage(page, 'pages/tabbar/tabbar');
  return page;
}

/** The places (1-based) of the rows drawn, and of the row at the middle of the scroll box. */
function drawn(scroller: Locator): Promise<{ places: number[]; middle: number; setSize: number }> {
  return scroller.evaluate((el) => {
    const items = [...el.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const box = el.getBoundingClientRect();
    // The point lies a quarter of the way across, which in a grid of two columns falls on the left
    // tile and not in the gap between them.
    const hit = document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2)?.closest<HTMLElement>('[role="listitem"]');
    // Missing rows give NaN, not an error: a poll for the size goes on, and a comparison with the
    // middle fails.
    return { places: items.map((item) => Number(item.ariaPosInSet)), middle: Number(hit?.ariaPosInSet), setSize: Number(items[0]?.ariaSetSize) };
  });
}

const scrollTo = (scroller: Locator, top: number | 'end') => scroller.evaluate((el, to) => el.scrollTo(0, to === 'end' ? el.scrollHeight : to), top);
/**
 * The first callback runs before the next paint and the second one a frame later, so the drawing
 * caused by a scroll has had its turn.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
/** The scroll position once the rows drawn after a jump are measured and the list has stopped keeping the screen still. */
const settledTop = (scroller: Locator) =>
  scroller.evaluate(
    (el) =>
      new Promise<number>((done) => {
        let last = el.scrollTop;
        // Counts the frames in a row without movement. If the position reads 20000, then 20040 and
        // then 20040 five more times, the count goes 1, 0, 1 and on to 5, and 20040 is returned. A
        // list that never rests never resolves.
        let still = 0;
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) done(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

describe('long lists', () => {
  it('the order list draws a few screens of its 300 rows wherever it is scrolled, down to the last', async () => {
    const page = await withLongLists();
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/main/order-mangage'));
    await waitForPage(page, 'pages/main/order-mangage');
    const scroller = page.locator(pageSelector('pages/main/order-mangage')).locator('.scroll');
    await expect.poll(async () => (await drawn(scroller)).setSize).toBe(ROWS);
    const top = await drawn(scroller);
    expect(top.places[0]).toBe(1);
    expect(top.places.length).toBeLessThan(30);

    await scrollTo(scroller, await scroller.evaluate((el) => el.scrollHeight / 2));
    await nextFrames(page);
    const middle = await drawn(scroller);
    expect(middle.places.length).toBeLessThan(30);
    // Half the height should lie near row 150, and the bounds leave 50 rows on either side.
    expect(middle.middle).toBeGreaterThan(100);
    expect(middle.middle).toBeLessThan(200);
    expect(middle.places).toContain(middle.middle);

    await scrollTo(scroller, 'end');
    await expect.poll(async () => (await drawn(scroller)).places.at(-1)).toBe(ROWS);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the community tab lays its 300 tiles two to a row, and a tile opened deep in the list comes back to the same place', async () => {
    const page = await withLongLists();
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    await tabbar.locator('.tab-item[data-tab="3"]').click();
    const scroller = tabbar.locator('.kepu-page').first();
    await expect.poll(async () => (await drawn(scroller)).setSize).toBe(ROWS);
    const cards = tabbar.locator('[data-test="kepu-card"]');
    // The second tile must share the first one's top edge and the third its left edge, which
    // together show two columns.
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
    expect(second?.y).toBe(first?.y);
    expect(second?.x).toBeGreaterThan(first?.x ?? 0);
    expect(third?.x).toBe(first?.x);
    expect(third?.y).toBeGreaterThan(first?.y ?? 0);
    expect(await cards.count()).toBeLessThan(40);

    await scrollTo(scroller, 20_000);
    // Taken once the list is at rest; an earlier value could differ from the one restored later
    // merely through the list's own correction.
    const scrolled = await settledTop(scroller);
    const before = await drawn(scroller);
    expect(before.middle).toBeGreaterThan(60);
    // The tile in the middle is already in view. Clicking one outside it would make the browser
    // scroll and change the position being tested.
    await scroller.locator(`[aria-posinset="${before.middle}"] .kepu-title`).click();
    // a note or a video, whichever the tile is
    await page.locator('[data-page-ready="true"]:not([data-page-route="pages/tabbar/tabbar"])').waitFor();
    await page.evaluate(() => window.__velmora?.nav.navigateBack());
    await waitForPage(page, 'pages/tabbar/tabbar');
    await nextFrames(page);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect((await drawn(scroller)).middle).toBe(before.middle);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

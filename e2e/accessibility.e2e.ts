/*
 * Runs the axe rule engine and a hand-written contrast check against pages of the app in a
 * browser. A test opens a page with storage that decides where the app starts, waits for the
 * route, then asks `violations` for the failing rules, which must come back as an empty list. The
 * flash sale test goes another way: it reads computed colours and clip paths out of the page and
 * does the arithmetic in Node with `contrast`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

/**
 * Read once when the module loads and reused for each check. The text is needed, not an import,
 * because axe has to run inside the page, where the DOM is.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  nodes: { target: string[] }[];
}

/** WCAG 2 A and AA rules that fail on the page as it is now shown. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated by the driver, so the app's script policy (no inline scripts) does not stand in the way.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })).violations;
  });
  // One string per failed rule, such as `color-contrast: .a .b, .c`: the selectors of one node are
  // joined by spaces, the nodes by commas. A failing `toEqual([])` therefore prints the rule and
  // the elements to look at.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  // Storage picks the start page: with nothing stored the app opens the guide, with `ifLaunch` but
  // no `userInfo` it opens sign-in.
  it.each([
    ['the guide', {}, 'pages/guide/guide'],
    ['sign-in', { ifLaunch: true }, 'pages/login/login'],
  ])('%s meets WCAG AA', async (_label, storage, route) => {
    const page = await newAppPage({ storage });
    await waitForPage(page, route);
    await page.waitForTimeout(500);
    expect(await violations(page)).toEqual([]);
  });

  it('every tab meets WCAG AA, icon controls included', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    const tabbar = page.locator(pageSelector('pages/tabbar/tabbar'));
    for (const tab of ['0', '1', '3', '4']) {
      await tabbar.locator(`.tab-item[data-tab="${tab}"]`).click();
      await page.waitForTimeout(800);
      // The tab number sits on both sides so that a failing diff names the tab it came from.
      expect({ tab, found: await violations(page) }).toEqual({ tab, found: [] });
    }
  });

  it('the flash sale list\'s stock labels read at 4.5:1 or more whatever the fill: dark on the track, white cut to the fill', async () => {
    const page = await newAppPage({ storage: { ifLaunch: true, userInfo: await freshUser(sandboxUrl()) } });
    await waitForPage(page, 'pages/tabbar/tabbar');
    await page.evaluate(() => window.__velmora?.nav.navigateTo('/pages/shop/mszq/mszq-index'));
    await waitForPage(page, 'pages/shop/mszq/mszq-index');
    const bars = page.locator(`${pageSelector('pages/shop/mszq/mszq-index')} .flash-bar`);
    await bars.first().waitFor();
    const found = await bars.evaluateAll((all) =>
      all.map((bar) => {
        const style = (selector: string) => getComputedStyle(bar.querySelector(selector) as Element);
        return {
          track: getComputedStyle(bar).backgroundColor,
          fill: style('.flash-bar-fill').backgroundImage,
          fillWidth: (bar.querySelector('.flash-bar-fill') as HTMLElement).style.width,
          text: style('.flash-bar-text:not(.on-fill)').color,
          onFill: style('.flash-bar-text.on-fill').color,
          onFillClip: style('.flash-bar-text.on-fill').clipPath,
        };
      }),
    );
    expect(found.length).toBeGreaterThan(1);
    for (const bar of found) {
      expect(contrast(bar.text, bar.track)).toBeGreaterThanOrEqual(4.5);
      // The fill is a gradient, so its computed image lists several colours. The white text must
      // pass against each stop, and the length check keeps the loop from passing with no stops
      // found.
      const stops = bar.fill.match(/rgba?\([^)]*\)/g) ?? [];
      expect(stops.length).toBeGreaterThan(0);
      for (const stop of stops) expect(contrast(bar.onFill, stop)).toBeGreaterThanOrEqual(4.5);
      // The right inset is what the fill leaves over: a fill of 30% needs `inset(0px 70% 0px
      // 0px)`, so the white copy of the text ends where the fill does.
      expect(bar.onFillClip).toBe(`inset(0px ${100 - parseFloat(bar.fillWidth)}% 0px 0px)`);
    }
  });
});

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Channels are scaled to 0..1, made linear and weighted, giving 0 for black and 1 for white. An
  // alpha value in `rgba()` is dropped by the slice.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. White and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshUser } from './support/app';
import { newAppPage, pageSelector, waitForPage } from './support/browser';
import { sandboxUrl } from './support/sandbox';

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
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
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
      expect({ tab, found: await violations(page) }).toEqual({ tab, found: [] });
    }
  });
});

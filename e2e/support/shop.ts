import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newAppPage, pageSelector, waitForPage } from './browser';

export const DEMO_USER = { id: 1001, token: 'sandbox-demo-token-0001', nickname: '小美', avatar: '', mobile: '13800000000', expiretime: 4102444800 };

/** The demo user's app, opened on a route with its query. */
export async function openRoute(route: string, query: Record<string, string>): Promise<Page> {
  const page = await newAppPage({ storage: { ifLaunch: true, userInfo: DEMO_USER } });
  await waitForPage(page, 'pages/tabbar/tabbar');
  await page.evaluate(([url, q]) => window.__velmora?.nav.navigateTo({ url, query: q }), [`/${route}`, query] as const);
  await waitForPage(page, route);
  return page;
}

/** On the date step: the first day that can be booked (in the next month when none is left), a slot, and "确认". */
export async function bookFirstOpenDay(page: Page, slot: string): Promise<void> {
  const route = 'pages/shop/mszq/choose-date';
  await waitForPage(page, route);
  const date = page.locator(pageSelector(route));
  await expect.poll(() => date.locator('.cell').count()).toBeGreaterThan(27);
  // Late in a month every day left may lie within two days: book in the next one.
  if ((await date.locator('.cell.open').count()) < 1) {
    await date.locator('[aria-label="下个月"]').click();
    await expect.poll(() => date.locator('.cell.open').count()).toBeGreaterThan(0);
  }
  await date.locator('.cell.open').first().click();
  await date.locator('.slot', { hasText: slot }).click();
  await date.locator('.title-bar-button', { hasText: '确认' }).click();
}

/** Whether every part of a bar lies within the bar's own box. */
export function partsInside(bar: Locator): Promise<boolean> {
  return bar.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    return [...element.children].every((child) => {
      const box = child.getBoundingClientRect();
      return box.top >= outer.top && box.bottom <= outer.bottom && box.left >= outer.left && box.right <= outer.right;
    });
  });
}

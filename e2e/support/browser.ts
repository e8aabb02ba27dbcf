import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DESKTOP, launchChromium, newPhoneContext } from './chromium';
import { seedStorageScript } from './storage';
import { sandboxUrl } from './sandbox';

export { seedStorageScript } from './storage';

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
const uncaught = new WeakMap<Page, Error[]>();
const refusedByPolicy: string[] = [];

export interface AppPageOptions {
  /** Values the app finds in its storage at launch, by key. */
  storage?: Record<string, unknown>;
  /** Address to open, relative to the sandbox. */
  path?: string;
  /** A plain desktop window in place of the phone. */
  desktop?: boolean;
}

/** Opens the app in a fresh phone-sized context; one browser serves the whole test file. */
export async function newAppPage(options: AppPageOptions = {}): Promise<Page> {
  // A browser that crashed under load is started afresh, so a retried test does not inherit the crash.
  if (browser && !(await browser).isConnected()) browser = undefined;
  browser ??= launchChromium();
  const context = await newPhoneContext(await browser, options.desktop ? DESKTOP : undefined);
  contexts.add(context);
  if (options.storage) await context.addInitScript({ content: seedStorageScript(options.storage) });
  const page = await context.newPage();
  const errors: Error[] = [];
  uncaught.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refusedByPolicy.push(message.text());
  });
  await page.goto(new URL(options.path ?? '/', sandboxUrl()).href, { waitUntil: 'domcontentloaded' });
  return page;
}

/** Errors the page threw and nobody caught, since it opened. */
export function uncaughtErrors(page: Page): readonly Error[] {
  return uncaught.get(page) ?? [];
}

/** What the app's Content-Security-Policy refused since the last call, then forgets it. */
export function takePolicyRefusals(): string[] {
  return refusedByPolicy.splice(0);
}

export function pageSelector(route: string): string {
  if (!/^[\w-]+(\/[\w-]+)*$/.test(route)) throw new Error(`not a route: "${route}" (write it as pages/x/y)`);
  return `[data-page-route="${route}"]`;
}

/** Waits until the page for `route` has rendered (its ready hook ran) and shows. */
export async function waitForPage(page: Page, route: string, options: { state?: 'visible' | 'attached'; timeout?: number } = {}): Promise<void> {
  await page.locator(`${pageSelector(route)}[data-page-ready="true"]`).last().waitFor({ state: options.state ?? 'visible', timeout: options.timeout });
}

export async function closeContexts(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close()));
  contexts.clear();
}

export async function closeBrowser(): Promise<void> {
  await closeContexts();
  if (browser) await (await browser).close();
  browser = undefined;
}

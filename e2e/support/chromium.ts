import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The system's Chromium: CHROMIUM_PATH if set, else the first candidate on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of CANDIDATES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.');
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Launches Chromium. launch() gives each browser its own fresh profile folder (it refuses a
 * --user-data-dir flag) and removes it on close, so no state carries over between runs.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: FLAGS });
}

/** A phone as the app's users hold it. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** A plain desktop browser window: no touch, no phone viewport. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * A phone-sized context (or the desktop window). Functions handed to page.evaluate are compiled by tsx/Vite, which keep
 * function names through a `__name` helper; the page gets a no-op one so such functions run there.
 */
export async function newPhoneContext(browser: Browser, device: BrowserContextOptions = PHONE): Promise<BrowserContext> {
  const context = await browser.newContext(device);
  // A step that cannot happen fails with its own message instead of running into the test's time-out.
  context.setDefaultTimeout(20_000);
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context;
}

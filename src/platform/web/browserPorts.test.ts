// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppRuntime } from './appRuntime';
import { createWebDialer, dialableNumber } from './dialer';
import { platformFromUserAgent } from './system';

// The tests share one document, and the runtime adds its theme-color meta to the head, so both
// halves are emptied.
afterEach(() => { document.head.innerHTML = ''; document.body.innerHTML = ''; });

describe('openURL', () => {
  // Only a full http or https address opens, in either letter case. `//example.org` is turned down
  // because it names no scheme.
  it.each<[string, boolean]>([
    ['https://example.org/a?b=1', true],
    ['HTTP://example.org', true],
    ['javascript:alert(1)', false],
    ['//example.org', false],
    ['tel:123', false],
    ['', false],
  ])('%s → %s', (url, opened) => {
    // The mock returns null, so a true result can't depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(createWebAppRuntime().openURL(url)).toBe(opened);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('app runtime', () => {
  it('closes the splash and marks the status-bar style', () => {
    document.body.innerHTML = '<div id="splash"></div>';
    const runtime = createWebAppRuntime();
    runtime.closeSplash();
    // Two calls in a row show that the second reuses the meta the first one added, hence the count
    // of 1 below.
    runtime.setStatusBarStyle('dark');
    runtime.setStatusBarStyle('light');
    expect(document.getElementById('splash')).toBeNull();
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.documentElement.dataset.statusBar).toBe('light');
  });
});

describe('dialer', () => {
  // Digits survive wherever they stand: `123;ext=9&x=<b>` keeps 123 and the 9 of the extension,
  // giving `1239`.
  it.each<[unknown, string]>([
    ['400-123 4567', '4001234567'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['123;ext=9&x=<b>', '1239'],
    [null, ''],
  ])('dials %j as %j', (input, digits) => expect(dialableNumber(input)).toBe(digits));

  it('clicks a tel: link, and nothing when no digits are left', () => {
    const clicked: string[] = [];
    // Records the address instead of following it; the link is never attached to the page, so the
    // prototype is the place to catch it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const dialer = createWebDialer();
    // No digit or plus sign is left of this text, so `call` returns before making a link.
    dialer.call('javascript:');
    dialer.call('021-5555 1234');
    expect(clicked).toEqual(['tel:02155551234']);
    click.mockRestore();
  });
});

describe('platform name', () => {
  // The same Macintosh text appears twice: with touch points it counts as ios, without them as
  // web.
  it.each<[string, number, string]>([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'web'],
  ])('%s (%d touch points) → %s', (ua, touch, name) => expect(platformFromUserAgent(ua, touch)).toBe(name));
});

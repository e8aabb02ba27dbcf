/*
 * Checks the two plain functions behind the launch preload without running a build. A small
 * hand-made chunk table goes through launchFiles, and the text that launchScript returns is run in
 * a VM context with a stubbed document and localStorage. The script is built once and shared by
 * its cases, which differ only in what is stored.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { STORAGE_PREFIX } from '../src/platform/web/storagePrefix';
import { launchFiles, launchScript, type ChunkInfo } from './launchPreload';

const chunk = (file: string, info: Partial<ChunkInfo> = {}): [string, ChunkInfo] => [file, { file, isEntry: false, modules: [], imports: [], css: [], ...info }];
/**
 * The graph holds the awkward cases: tabs.js and swipe.js import each other, vendor.js comes with
 * the entry, and swipe.js names vendor.css again although the entry's side already brings it.
 * other.js imports swipe.js but nothing leads to it, so it must stay out of the result.
 */
const chunks = new Map([
  chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }),
  chunk('assets/vendor.js', { css: ['assets/vendor.css'] }),
  chunk('assets/tabs.js', { modules: ['/app/src/runtime/tabContainer.ts', '/app/src/pages/tabbar/tabbar.vue'], imports: ['assets/vendor.js', 'assets/swipe.js'], css: ['assets/tabs.css'] }),
  chunk('assets/swipe.js', { imports: ['assets/vendor.js', 'assets/tabs.js'], css: ['assets/swipe.css', 'assets/vendor.css'] }),
  chunk('assets/other.js', { modules: ['/app/src/pages/other.ts'], imports: ['assets/swipe.js'] }),
]);

describe('launch files', () => {
  it('lists what the module brings beyond the entry, through import cycles, each file once', () => {
    expect(launchFiles(chunks, ['src/runtime/tabContainer.ts'])).toEqual({ scripts: ['assets/tabs.js', 'assets/swipe.js'], styles: ['assets/tabs.css', 'assets/swipe.css'] });
  });

  it('lists nothing for a module no chunk holds', () => {
    expect(launchFiles(chunks, ['src/runtime/gone.ts'])).toEqual({ scripts: [], styles: [] });
  });
});

describe('launch script', () => {
  const script = launchScript('/', { scripts: ['assets/tabs.js'], styles: ['assets/tabs.css'] });
  // In seconds, because the script compares expiretime with Date.now() / 1e3.
  const FUTURE = 4102444800;

  /** Runs the script on a page with these stored entries and tells the links it added. */
  function linksAdded(stored: Record<string, string>) {
    const added: Record<string, string>[] = [];
    // The link is copied when it is appended, so a property the script set only afterwards would
    // be missing from the result.
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) } };
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    runInNewContext(script, { document, localStorage, Date, Number, JSON });
    return added;
  }
  const session = (user: unknown) => ({ [`${STORAGE_PREFIX}userInfo`]: JSON.stringify({ v: user }) });

  it('hints the files, fetched after what the first paint needs, when a session that opens the app is stored', () => {
    expect(linksAdded(session({ token: 'tk', expiretime: FUTURE }))).toEqual([
      { rel: 'modulepreload', href: '/assets/tabs.js', crossOrigin: '', fetchPriority: 'low' },
      { rel: 'preload', href: '/assets/tabs.css', as: 'style', crossOrigin: '', fetchPriority: 'low' },
    ]);
  });

  // Nothing stored and the broken JSON end in the script's catch; the others fail its check. A
  // missing expiry becomes NaN, which is never greater than the current time.
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['an empty token', session({ token: '', expiretime: FUTURE })],
    ['an expired session', session({ token: 'tk', expiretime: 1 })],
    ['no expiry', session({ token: 'tk' })],
    ['a stored value that is not JSON', { [`${STORAGE_PREFIX}userInfo`]: '{' }],
    ['a stored null', session(null)],
  ])('adds nothing, and throws nothing, for %s', (_case, stored) => {
    expect(linksAdded(stored)).toEqual([]);
  });
});

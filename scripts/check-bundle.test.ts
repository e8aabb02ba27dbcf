/*
 * Checks which chunks count toward the first screen and toward each routed page, and whether the
 * first screen fits its size limit. One small hand-written manifest is shared by the whole suite:
 * the first-screen tests walk it directly, the page tests extend it with more chunks, and the size
 * tests write it to a temporary build folder. Only the size tests touch the disk, because
 * `measure` reads the manifest and the files it names from there.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles, measure, pageFiles, withinLimit, type Manifest } from './check-bundle';

/**
 * `_vendor.js` imports `index.html` back, so a walk that did not remember visited chunks would
 * never end. `a.vue` is reachable only through a dynamic import.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/a.vue'], css: ['assets/index.css'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js', 'index.html'], css: ['assets/vendor.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/pages/a.vue': { file: 'assets/a.js', imports: ['_shared.js'], css: ['assets/a.css'] },
};

describe('first screen files', () => {
  it('follows static imports through cycles and leaves out dynamically loaded pages', () => {
    // The arrays are compared in order, so this also fixes the depth-first walk: entry, vendor,
    // then shared.
    expect(firstScreenFiles(manifest)).toEqual({
      js: ['assets/index.js', 'assets/vendor.js', 'assets/shared.js'],
      css: ['assets/index.css', 'assets/vendor.css'],
    });
  });

  it('fails on a manifest without an entry', () => {
    expect(() => firstScreenFiles({ 'src/pages/a.vue': manifest['src/pages/a.vue'] })).toThrow(/no entry/);
  });
});

describe('page files', () => {
  // The spread keeps the entry, since `pageFiles` works out the first screen from the same
  // manifest in order to subtract it.
  const pages: Manifest = {
    ...manifest,
    'src/pages/a.ts': { file: 'assets/a-model.js', imports: ['_only-a.js', '_ab.js', '_vendor.js'] },
    'src/pages/b.vue': { file: 'assets/b.js', imports: ['_ab.js'] },
    '_only-a.js': { file: 'assets/only-a.js' },
    '_ab.js': { file: 'assets/ab.js' },
    // chunks the manifest names after something else than the page they carry
    '_tabContainer-h.js': { file: 'assets/tabContainer-h.js', name: 'tabContainer', imports: ['_ab.js', '_vendor.js'] },
    '_guide-h.js': { file: 'assets/guide-h.js', name: 'guide', imports: ['_only-a.js'] },
  };
  // Tabbar's model and view share one chunk, while guide's view sits in b's chunk, so neither can
  // be found by the chunk's name.
  const chunks = {
    'src/pages/a.ts': 'assets/a-model.js',
    'src/pages/a.vue': 'assets/a.js',
    'src/pages/b.vue': 'assets/b.js',
    'src/pages/tabbar/tabbar.ts': 'assets/tabContainer-h.js',
    'src/pages/tabbar/tabbar.vue': 'assets/tabContainer-h.js',
    'src/pages/guide/guide.ts': 'assets/guide-h.js',
    'src/pages/guide/guide.vue': 'assets/b.js',
  };
  const routed = ['pages/a', 'pages/b', 'pages/tabbar/tabbar', 'pages/guide/guide'];
  const inSource = (file: string) => file in chunks;

  it('counts a routed page\'s model, view and everything they import, shared chunks too, but not the first screen, wherever the build put them', () => {
    const needs = pageFiles(pages, chunks, routed, inSource);
    expect([...needs.keys()]).toEqual(routed);
    // `vendor.js` and `shared.js` are imported here too but belong to the first screen. Sorting is
    // needed because the walk takes chunks from a stack, last in first out.
    expect(needs.get('pages/a')?.sort()).toEqual(['assets/a-model.js', 'assets/a.js', 'assets/ab.js', 'assets/only-a.js']);
    expect(needs.get('pages/b')?.sort()).toEqual(['assets/ab.js', 'assets/b.js']);
    expect(needs.get('pages/tabbar/tabbar')?.sort()).toEqual(['assets/ab.js', 'assets/tabContainer-h.js']);
    expect(needs.get('pages/guide/guide')?.sort()).toEqual(['assets/ab.js', 'assets/b.js', 'assets/guide-h.js', 'assets/only-a.js']);
  });

  it('leaves out a route with no code of its own and fails on a page whose chunk it cannot find', () => {
    expect(pageFiles(pages, chunks, ['pages/none'], inSource).size).toBe(0);
    const lost = { ...chunks, 'src/pages/guide/guide.ts': 'assets/gone.js' };
    expect(() => pageFiles(pages, lost, routed, inSource)).toThrow('pages/guide/guide: no chunk of the build holds src/pages/guide/guide.ts');
    // `inSource` still looks at the full `chunks`, so b's view counts as existing source with no
    // chunk recorded, which must throw rather than skip the page.
    const { 'src/pages/b.vue': _dropped, ...unlisted } = chunks;
    expect(() => pageFiles(pages, unlisted, routed, inSource)).toThrow(/pages\/b: no chunk/);
  });
});

describe('size limit', () => {
  let dir = '';
  // Runs after each case, since every case makes a folder of its own.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Random bytes do not compress, so a file's gzipped size is about its own size.
  it.each([
    ['a big page loaded on demand', { 'assets/a.js': 160 }, true],
    ['a big statically imported chunk', { 'assets/shared.js': 90 }, false],
    ['JavaScript and CSS each within, together over', { 'assets/shared.js': 50, 'assets/vendor.css': 40 }, false],
  ])('%s: within the limit is %s', (_label, bigFiles: Record<string, number>, within) => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, '.vite'));
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    for (const file of ['index.js', 'vendor.js', 'shared.js', 'a.js', 'index.css', 'vendor.css', 'a.css']) {
      const name = `assets/${file}`;
      const kb = bigFiles[name];
      // Files not named in the case hold a few bytes, so the big ones decide: 50 + 40 = 90 KB
      // exceeds 82 KB, while 160 KB in `a.js` is never counted.
      writeFileSync(path.join(dir, name), kb === undefined ? `/* ${name} */` : randomBytes(kb * 1024));
    }
    const first = measure(dir);
    expect(first).toMatchObject({ jsFiles: 3, cssFiles: 2 });
    expect(withinLimit(first)).toBe(within);
  });
});

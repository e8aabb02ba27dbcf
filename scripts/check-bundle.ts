import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { routes } from '../src/runtime/routes';
import { PAGE_CHUNKS_FILE } from './pageChunks';

/** What a first visit blocks on: the entry's JavaScript and CSS together. */
export const LIMIT_KB = 82;
/** What opening a page adds to the entry: its model and view and every chunk they import, shared ones included. */
export const PAGE_LIMIT_KB = 40;

export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The files a first visit loads before any page: the entry chunk, its static imports (not dynamic ones), and their CSS. */
export function firstScreenFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entryKey = 'index.html' in manifest ? 'index.html' : Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (entryKey === undefined) throw new Error('the manifest has no entry chunk');
  const seen = new Set<string>();
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest names a chunk it does not list: ${key}`);
    js.push(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  return { js, css: [...css] };
}

/** Where each module of src/pages/ went in the build: its path from the project root → its chunk file. */
export type PageChunks = Record<string, string>;

/**
 * The JavaScript files each routed page needs beyond the first screen, by route path: the chunks holding
 * its model and view and everything they import statically, shared chunks included (a page loaded alone
 * pays for them). `sources` tells which of a route's model and view exist; a route with neither opens
 * the stand-in page and needs nothing of its own. A page whose chunk cannot be found fails the check.
 */
export function pageFiles(manifest: Manifest, chunks: PageChunks, routePaths: readonly string[], sources: (file: string) => boolean): Map<string, string[]> {
  const first = new Set(firstScreenFiles(manifest).js);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const needs = new Map<string, string[]>();
  for (const route of routePaths) {
    const files = new Set<string>();
    const stack: string[] = [];
    for (const source of [`src/${route}.ts`, `src/${route}.vue`].filter(sources)) {
      const key = keyOfFile.get(chunks[source] ?? '');
      if (key === undefined) throw new Error(`${route}: no chunk of the build holds ${source}`);
      stack.push(key);
    }
    if (stack.length === 0) continue;
    const seen = new Set<string>();
    while (stack.length > 0) {
      const current = stack.pop() as string;
      if (seen.has(current)) continue;
      seen.add(current);
      const chunk = manifest[current];
      if (chunk === undefined || first.has(chunk.file)) continue;
      files.add(chunk.file);
      stack.push(...(chunk.imports ?? []));
    }
    needs.set(route, [...files]);
  }
  return needs;
}

export function gzippedSize(files: readonly string[], distDir: string): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length, 0);
}

export interface FirstScreen {
  jsBytes: number;
  cssBytes: number;
  jsFiles: number;
  cssFiles: number;
}

function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

export function measure(distDir: string): FirstScreen {
  const manifest = readManifest(distDir);
  const { js, css } = firstScreenFiles(manifest);
  return { jsBytes: gzippedSize(js, distDir), cssBytes: gzippedSize(css, distDir), jsFiles: js.length, cssFiles: css.length };
}

export function withinLimit(first: Pick<FirstScreen, 'jsBytes' | 'cssBytes'>): boolean {
  return first.jsBytes + first.cssBytes <= LIMIT_KB * 1024;
}

/** What every routed page of the build in `distDir` needs beyond the first screen, gzipped, largest first. */
export function pageSizes(distDir: string): { page: string; bytes: number }[] {
  const chunks = JSON.parse(readFileSync(path.join(distDir, PAGE_CHUNKS_FILE), 'utf8')) as PageChunks;
  const sources = (file: string) => existsSync(fileURLToPath(new URL(`../${file}`, import.meta.url)));
  return [...pageFiles(readManifest(distDir), chunks, routes.map((route) => route.path), sources)]
    .map(([page, files]) => ({ page, bytes: gzippedSize(files, distDir) }))
    .sort((a, b) => b.bytes - a.bytes);
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function main(): void {
  const distDir = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const first = measure(distDir);
  const total = first.jsBytes + first.cssBytes;
  console.log(
    `first screen: ${kb(total)} KB gzipped (limit ${LIMIT_KB} KB): JavaScript ${kb(first.jsBytes)} KB in ${first.jsFiles} files, CSS ${kb(first.cssBytes)} KB in ${first.cssFiles} files`,
  );
  if (!withinLimit(first)) {
    console.error(`The first screen blocks on more than ${LIMIT_KB} KB: move pages, stand-ins and rarely used modules behind dynamic imports.`);
    process.exitCode = 1;
  }
  const pages = pageSizes(distDir);
  const heavy = pages.filter(({ bytes }) => bytes > PAGE_LIMIT_KB * 1024);
  for (const { page, bytes } of heavy) console.error(`${page} needs ${kb(bytes)} KB of JavaScript beyond the first screen, gzipped (limit ${PAGE_LIMIT_KB} KB)`);
  if (heavy.length > 0) process.exitCode = 1;
  else console.log(`each of the ${pages.length} routed pages needs at most ${PAGE_LIMIT_KB} KB of JavaScript beyond the first screen, gzipped (largest: ${pages[0]?.page} ${kb(pages[0]?.bytes ?? 0)} KB)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();

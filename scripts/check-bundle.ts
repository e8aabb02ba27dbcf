import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const LIMIT_KB = 150;

export interface ManifestChunk {
  file: string;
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

export function gzippedSize(files: readonly string[], distDir: string): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length, 0);
}

export interface FirstScreen {
  jsBytes: number;
  cssBytes: number;
  jsFiles: number;
  cssFiles: number;
}

export function measure(distDir: string): FirstScreen {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const { js, css } = firstScreenFiles(manifest);
  return { jsBytes: gzippedSize(js, distDir), cssBytes: gzippedSize(css, distDir), jsFiles: js.length, cssFiles: css.length };
}

export function withinLimit(jsBytes: number): boolean {
  return jsBytes <= LIMIT_KB * 1024;
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function main(): void {
  const distDir = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const first = measure(distDir);
  console.log(`first screen JavaScript: ${kb(first.jsBytes)} KB gzipped (limit ${LIMIT_KB} KB)`);
  console.log(`first screen CSS: ${kb(first.cssBytes)} KB gzipped (${first.jsFiles} JavaScript and ${first.cssFiles} CSS files)`);
  if (!withinLimit(first.jsBytes)) {
    console.error(`The first screen loads more than ${LIMIT_KB} KB of JavaScript: move pages and rarely used modules behind dynamic imports.`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();

import type { Plugin, Rollup } from 'vite';
import { STORAGE_PREFIX } from '../src/platform/web/storagePrefix.ts';

/** The module a launch with a stored session opens at once: the tab container's model and view. */
export const SIGNED_IN_LAUNCH = ['src/runtime/tabContainer.ts'];

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  /** The modules the chunk holds, as absolute paths. */
  modules: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

/** What a set of dynamically imported modules fetches beyond what the entry already brings. */
export function launchFiles(chunks: ReadonlyMap<string, ChunkInfo>, modules: readonly string[]): { scripts: string[]; styles: string[] } {
  const reach = (start: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of chunks.get(file)?.imports ?? []) visit(next);
    };
    start.forEach(visit);
    return seen;
  };
  const loaded = reach([...chunks.values()].filter((c) => c.isEntry).map((c) => c.file));
  const roots = [...chunks.values()].filter((c) => c.modules.some((id) => modules.some((m) => id.endsWith(`/${m}`)))).map((c) => c.file);
  const scripts = [...reach(roots)].filter((file) => !loaded.has(file));
  const loadedStyles = new Set([...loaded].flatMap((file) => chunks.get(file)?.css ?? []));
  const styles = [...new Set(scripts.flatMap((file) => chunks.get(file)?.css ?? []))].filter((file) => !loadedStyles.has(file));
  return { scripts, styles };
}

/**
 * A classic script, run as soon as it arrives: with a session stored that will open the tab container,
 * the browser starts fetching the container's files beside the entry's, not after the entry has run.
 * Only hints: a stale guess costs bytes, never behaviour (the launch itself decides where to go).
 */
export function launchScript(base: string, files: { scripts: readonly string[]; styles: readonly string[] }): string {
  const links = [...files.scripts.map((f) => ['modulepreload', base + f, '']), ...files.styles.map((f) => ['preload', base + f, 'style'])];
  return `(function(){try{var u=JSON.parse(localStorage.getItem(${JSON.stringify(`${STORAGE_PREFIX}userInfo`)})).v;` +
    `if(!u||typeof u.token!=="string"||!u.token||!(Number(u.expiretime)>Date.now()/1e3))return}catch(e){return}` +
    `${JSON.stringify(links)}.forEach(function(h){var l=document.createElement("link");l.rel=h[0];l.href=h[1];if(h[2])l.as=h[2];l.crossOrigin="";l.fetchPriority="low";document.head.appendChild(l)})})();\n`;
}

function chunkTable(bundle: Rollup.OutputBundle) {
  const table = new Map<string, ChunkInfo>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const css = [...(item.viteMetadata?.importedCss ?? [])];
    table.set(item.fileName, { file: item.fileName, isEntry: item.isEntry, modules: item.moduleIds, imports: item.imports, css });
  }
  return table;
}

/** Writes the launch script beside the build's assets and names it in index.html, ahead of the entry. */
export function launchPreload(): Plugin {
  let base = '/';
  return {
    name: 'velmora-launch-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const files = launchFiles(chunkTable(bundle), SIGNED_IN_LAUNCH);
      if (files.scripts.length === 0) return;
      const ref = this.emitFile({ type: 'asset', name: 'launch.js', source: launchScript(base, files) });
      const tag = `<script defer src="${base}${this.getFileName(ref)}"></script>`;
      html.source = String(html.source).replace(/(<script type="module")/, `${tag}\n    $1`);
    },
  };
}

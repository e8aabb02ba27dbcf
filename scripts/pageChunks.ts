import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the build says which chunk carries each page's model and view. */
export const PAGE_CHUNKS_FILE = '.vite/page-chunks.json';

/**
 * Writes, beside the manifest, the chunk file of every module under src/pages/ (by its path from the
 * project root): the manifest names only the chunks a page starts, so a page's model merged into a
 * chunk it shares, or named after something else, would go unseen by the size check.
 */
export function pageChunks(): Plugin {
  let root = '';
  return {
    name: 'velmora-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, string> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const file = path.relative(root, id.replace(/\?.*$/, '')).split(path.sep).join('/');
          if (/^src\/pages\/.*\.(ts|vue)$/.test(file)) chunks[file] = output.fileName;
        }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: `${JSON.stringify(chunks, null, 2)}\n` });
    },
  };
}

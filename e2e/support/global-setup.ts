import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DIST_DIR } from '../../sandbox/server';

/** The browser tests drive the built app; each test file starts its own sandbox (support/hooks.ts). */
export default function setup(): void {
  if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
    throw new Error('dist/ has no build: run `npx vite build` before the browser tests.');
  }
}

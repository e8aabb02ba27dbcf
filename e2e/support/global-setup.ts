import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer, DEFAULT_DIST_DIR } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

/** One sandbox serving the built app for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
    throw new Error('dist/ has no build: run `npx vite build` before the browser tests.');
  }
  const server = await buildServer({ port: 0, distDir: DEFAULT_DIST_DIR });
  project.provide('sandboxUrl', server.url);
  return () => server.close();
}

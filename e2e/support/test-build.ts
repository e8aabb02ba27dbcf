import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The app as the browser tests and the benchmark drive it: built in its test mode, apart from dist/. */
export const TEST_DIST_DIR = fileURLToPath(new URL('../../.tmp/dist-test/', import.meta.url));

/** Builds the test build (mode "e2e", which switches the page-stack handle on); dist/ is left as it is. */
export async function buildForTests(): Promise<string> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    mode: 'e2e',
    configLoader: 'bundle',
    logLevel: 'warn',
    build: { outDir: TEST_DIST_DIR, emptyOutDir: true },
  });
  return TEST_DIST_DIR;
}

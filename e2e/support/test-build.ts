import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The app as the browser tests and the benchmark drive it: built in its test mode, apart from dist/. */
export const TEST_DIST_DIR = fileURLToPath(new URL('../../.tmp/dist-test/', import.meta.url));

/** Builds the app in `mode` into `outDir`; dist/ is left as it is. */
export async function buildInto(outDir: string, mode: string): Promise<string> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    mode,
    configLoader: 'bundle',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Builds the test build (mode "e2e", which switches the page-stack handle on). */
export function buildForTests(): Promise<string> {
  return buildInto(TEST_DIST_DIR, 'e2e');
}

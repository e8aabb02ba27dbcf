import { buildForTests } from './test-build';

/** The browser tests drive a test build of the app; each test file starts its own sandbox (support/hooks.ts). */
export default async function setup(): Promise<void> {
  await buildForTests();
}

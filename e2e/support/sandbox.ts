import { buildServer, type RunningServer } from '../../sandbox/server';
import { TEST_DIST_DIR } from './test-build';

let server: RunningServer | undefined;

/** Each browser test file gets a sandbox of its own, so no file sees another's changes to the seed data. */
export async function startSandbox(): Promise<void> {
  server = await buildServer({ port: 0, distDir: TEST_DIST_DIR, testHooks: true });
}

export async function stopSandbox(): Promise<void> {
  await server?.close();
  server = undefined;
}

export function sandboxUrl(): string {
  if (!server) throw new Error('the sandbox of this test file is not running');
  return server.url;
}

/** Sets a fault switch of the sandbox (`fault` and its fields) on one endpoint path; without a body, clears them all. */
export async function sandboxFault(body?: Record<string, unknown>): Promise<void> {
  const json = body ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {};
  const res = await fetch(new URL('/sandbox/faults', sandboxUrl()), { method: body ? 'POST' : 'DELETE', ...json });
  if (!res.ok) throw new Error(`fault switch refused: ${res.status}`);
}

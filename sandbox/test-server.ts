import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createApp } from './server';

export const DEMO_TOKEN = 'sandbox-demo-token-0001';

/** Tests only: a sandbox over a throw-away build and data folder, so they need no real build. */
export async function testApp() {
  const root = await mkdtemp(path.join(os.tmpdir(), 'sandbox-test-'));
  const distDir = path.join(root, 'dist');
  const dataDir = path.join(root, 'data');
  await Promise.all([mkdir(distDir), mkdir(dataDir)]);
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');
  const made = await createApp({ distDir, dataDir });
  let disposed = false;
  return {
    ...made,
    uploadDir: path.join(dataDir, 'oss'),
    async dispose() {
      if (disposed) return;
      disposed = true;
      await made.dispose();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** The same, listening on a free port of 127.0.0.1. */
export async function testServer() {
  const sandbox = await testApp();
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { ...sandbox, url: `http://127.0.0.1:${port}`, close: sandbox.dispose };
}

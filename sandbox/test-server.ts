import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { createApp } from './server';
import { issueSession } from './sessions';

export const DEMO_TOKEN = 'sandbox-demo-token-0001';

/** Tests only: a sandbox over a throw-away build and data folder, so they need no real build. */
export async function testApp(options: { testHooks?: boolean } = {}) {
  const root = await mkdtemp(path.join(os.tmpdir(), 'sandbox-test-'));
  const distDir = path.join(root, 'dist');
  const dataDir = path.join(root, 'data');
  await Promise.all([mkdir(distDir), mkdir(dataDir)]);
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');
  const made = await createApp({ distDir, dataDir, testHooks: options.testHooks ?? true });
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

/** A fresh sandbox for each test, handed to `take` before the test and disposed of after it. */
export function eachTestApp(take: (made: Awaited<ReturnType<typeof testApp>>) => void): void {
  let dispose: () => Promise<void>;
  beforeEach(async () => {
    const made = await testApp();
    dispose = made.dispose;
    take(made);
  });
  afterEach(() => dispose());
}

/** The same, listening on a free port of 127.0.0.1. */
export async function testServer() {
  const sandbox = await testApp();
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { ...sandbox, url: `http://127.0.0.1:${port}`, close: sandbox.dispose };
}

/** A fresh sandbox for each test with a session of `userId` opened in it, handed to `take` with its token. */
export function eachSignedInApp(userId: number, take: (made: Awaited<ReturnType<typeof testApp>> & { token: string }) => void): void {
  eachTestApp((made) => take({ ...made, token: issueSession(made.db, userId) }));
}

type SignedIn = Awaited<ReturnType<typeof testApp>> & { token: string };

/** Like `eachSignedInApp`, with the app's two ways of asking under the session (or under another token passed last). */
export function eachSignedInClient(userId: number, take: (made: SignedIn) => void = () => {}) {
  let made: SignedIn | undefined;
  eachSignedInApp(userId, (opened) => {
    made = opened;
    take(opened);
  });
  const current = () => {
    if (!made) throw new Error('asked outside a test');
    return made;
  };
  return {
    post: (url: string, fields: Record<string, string>, as?: string) => postForm(current().app, url, fields, as ?? current().token),
    get: (url: string, fields: Record<string, string> = {}, as?: string) => getQuery(current().app, url, fields, as ?? current().token),
  };
}

/** A form-encoded POST under a session token, as the app sends it; the reply read as JSON. */
export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, token: string) {
  return (await app.inject({ method: 'POST', url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })).json();
}

/** A GET with its fields in the query, under a session token; the reply read as JSON. */
export async function getQuery(app: FastifyInstance, url: string, fields: Record<string, string>, token: string) {
  return (await app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(fields)}`, headers: { token } })).json();
}

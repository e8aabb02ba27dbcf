import { mkdtemp, mkdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { contentSecurityHeaders, contentSecurityPolicy } from '../src/config/contentSecurity';
import { loadDb, SEED_DIR, type Db } from './db';
import { registerFaults } from './faults';
import { registerLongLists } from './longLists';
import { registerOss, seedRoot, uploadRoot } from './oss';
import { routeModules } from './routes';
import { MAX_OBJECT_BYTES } from './storage-media';
import { registerSessionCheck } from './sessions';
import { setUpTestHooks } from './test-hooks';
import { registerApiFallback, registerApp } from './spa';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The built app; defaults to dist/ at the project root. */
  distDir?: string;
  /** Where this instance keeps uploads; defaults to a fresh temporary folder removed on close. */
  dataDir?: string;
  /** Started for tests: the test hooks under /sandbox/ answer (off for `npm start`). */
  testHooks?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
const CSP_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** The policy the built app carries in its <meta>, sent as a header too; the sandbox's own when there is none. */
export async function appContentSecurityPolicy(distDir: string): Promise<string> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => '');
  const found = CSP_META.exec(html)?.[1];
  return found ? found.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&') : contentSecurityPolicy({});
}
const SEED_OSS_DIR = path.join(SEED_DIR, 'oss');

/** Builds the sandbox without listening, for `app.inject` in tests. */
export async function createApp(options: ServerOptions = {}): Promise<{ app: FastifyInstance; db: Db; dispose(): Promise<void> }> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'sandbox-')));
  const uploadDir = path.join(dataDir, 'oss');
  await mkdir(uploadDir, { recursive: true });
  const db = await loadDb(uploadDir);

  // No request logging at all: URLs and bodies carry personal data and tokens.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_OBJECT_BYTES } });
  await app.register(websocket);

  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const security = contentSecurityHeaders(await appContentSecurityPolicy(distDir));
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    // stored objects and the back end's own pages carry stricter policies of their own
    for (const [name, value] of Object.entries(security)) if (!reply.hasHeader(name)) reply.header(name, value);
  });

  const testHooks = options.testHooks === true;
  setUpTestHooks(app, testHooks);
  if (testHooks) {
    registerFaults(app);
    registerLongLists(app);
  }
  registerSessionCheck(app, db);
  await registerApp(app, distDir);
  registerOss(app, [uploadRoot(uploadDir), seedRoot(SEED_OSS_DIR)]);
  for (const module of routeModules) await module.register(app, db);
  registerApiFallback(app);

  return {
    app,
    db,
    async dispose() {
      await app.close();
      if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, dispose } = await createApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shownHost}:${port}`, close: dispose };
}

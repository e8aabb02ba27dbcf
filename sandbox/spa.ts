import { access } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from './envelope';
import { SANDBOX_PREFIX } from './test-hooks';

const NOT_BUILT = '沙箱暂未提供该接口';

/** Endpoints no feature has built yet answer like the back end refusing, so pages show their own failure path. */
export function registerApiFallback(app: FastifyInstance): void {
  app.all('/api/*', { config: { public: true } }, async () => refuse(NOT_BUILT));
}

const YEAR_SECONDS = 365 * 24 * 3600;
const WEEK_SECONDS = 7 * 24 * 3600;

/**
 * Hashed build output never changes under its name; the app's own pictures and sounds change only with
 * a release, so a returning user keeps them for a week; the page itself is checked again on each use.
 */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (file.startsWith('assets/')) return `public, max-age=${YEAR_SECONDS}, immutable`;
  if (file.startsWith('static/')) return `public, max-age=${WEEK_SECONDS}`;
  return 'no-cache';
}

/**
 * Serves the built app. Paths that are not files and look like app routes (no extension)
 * get index.html so a reload on any address still opens the app.
 */
export async function registerApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    serveDotFiles: false,
    // The build writes .br and .gz beside each file; the one the browser accepts is sent as it is.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      const relative = path.relative(root, file);
      // Stored files are sent through the same plugin from their own folders; they set their own headers.
      if (!relative.startsWith('..') && !path.isAbsolute(relative)) reply.header('Cache-Control', cacheControlFor(relative));
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const { pathname } = new URL(request.url, 'http://sandbox');
    const looksLikeRoute = !path.posix.basename(pathname).includes('.');
    const isReserved = pathname.startsWith('/api/') || pathname.startsWith('/oss/') || pathname.startsWith(SANDBOX_PREFIX);
    if ((request.method === 'GET' || request.method === 'HEAD') && looksLikeRoute && !isReserved) {
      const built = await access(path.join(root, 'index.html')).then(() => true, () => false);
      if (!built) return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run `npx vite build` first.');
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from './envelope';

const NOT_BUILT = '沙箱暂未提供该接口';

/** Endpoints no feature has built yet answer like the back end refusing, so pages show their own failure path. */
export function registerApiFallback(app: FastifyInstance): void {
  app.all('/api/*', { config: { public: true } }, async () => refuse(NOT_BUILT));
}

/**
 * Serves the built app. Paths that are not files and look like app routes (no extension)
 * get index.html so a reload on any address still opens the app.
 */
export async function registerApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  await app.register(fastifyStatic, { root, wildcard: true, index: 'index.html', serveDotFiles: false });

  app.setNotFoundHandler(async (request, reply) => {
    const { pathname } = new URL(request.url, 'http://sandbox');
    const looksLikeRoute = !path.posix.basename(pathname).includes('.');
    const isReserved = pathname.startsWith('/api/') || pathname.startsWith('/oss/');
    if ((request.method === 'GET' || request.method === 'HEAD') && looksLikeRoute && !isReserved) {
      const html = await readFile(path.join(root, 'index.html')).catch(() => null);
      if (html === null) return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run `npx vite build` first.');
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

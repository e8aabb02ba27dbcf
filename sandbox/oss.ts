import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { storedPath, within } from './safe-path';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves stored files under /oss/, looking in each root in turn (uploads before seed pictures,
 * so an upload can replace a seed file). Image-processing suffixes (?x-oss-process=...) are
 * query parameters and so ignored.
 */
export function registerOss(app: FastifyInstance, roots: () => readonly string[]): void {
  app.get('/oss/*', async (request, reply) => {
    const relative = storedPath((request.params as { '*': string })['*']);
    if (relative === null) return reply.code(400).send({ error: 'bad path' });
    for (const root of roots()) {
      const file = within(root, relative);
      if (file !== null && (await isFile(file))) {
        return reply.sendFile(path.relative(root, file), root, { dotfiles: 'deny' });
      }
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { storedPath, within } from './safe-path';
import { recordedTypeFile, seedType, servedHeaders } from './storage-media';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A folder of stored files and how the type of each is known. */
export interface StorageRoot {
  dir: string;
  typeOf(relative: string): Promise<string>;
}

/** Uploads carry the type recorded when they were stored; a file without one is a download. */
export function uploadRoot(dir: string): StorageRoot {
  return {
    dir,
    async typeOf(relative) {
      const file = recordedTypeFile(dir, relative);
      const type = file === null ? null : await readFile(file, 'utf8').catch(() => null);
      return type?.trim() || 'application/octet-stream';
    },
  };
}

export function seedRoot(dir: string): StorageRoot {
  return { dir, typeOf: async (relative) => seedType(relative) };
}

/**
 * Serves stored files under /oss/, looking in each root in turn (uploads before seed pictures,
 * so an upload can replace a seed file). Image-processing suffixes (?x-oss-process=...) are
 * query parameters and so ignored.
 */
export function registerOss(app: FastifyInstance, roots: readonly StorageRoot[]): void {
  app.get('/oss/*', async (request, reply) => {
    const relative = storedPath((request.params as { '*': string })['*']);
    if (relative === null) return reply.code(400).send({ error: 'bad path' });
    for (const root of roots) {
      const file = within(root.dir, relative);
      if (file !== null && (await isFile(file))) {
        reply.headers(servedHeaders(await root.typeOf(relative)));
        return reply.sendFile(path.relative(root.dir, file), root.dir, { dotfiles: 'deny', contentType: false });
      }
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

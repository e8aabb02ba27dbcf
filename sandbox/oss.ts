import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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

async function firstFile(roots: readonly StorageRoot[], relative: string): Promise<{ root: StorageRoot; file: string } | undefined> {
  for (const root of roots) {
    const file = within(root.dir, relative);
    if (file !== null && (await isFile(file))) return { root, file };
  }
  return undefined;
}

const VIDEO_FILE = /\.(webm|mp4|mov|m4v|ogv)$/i;
/** The picture given for a video that has no first-frame picture of its own. */
const DEFAULT_SNAPSHOT = fileURLToPath(new URL('./seed/video-snapshot.jpg', import.meta.url));

/** A video's first-frame picture is kept beside it, under its name with ".jpg" in place of its extension. */
function snapshotOf(relative: string): string {
  return relative.replace(VIDEO_FILE, '.jpg');
}

/**
 * Serves stored files under /oss/, looking in each root in turn (uploads before seed pictures,
 * so an upload can replace a seed file). Image-processing suffixes (?x-oss-process=...) are
 * query parameters and so ignored, except a video's snapshot, which answers a picture.
 */
export function registerOss(app: FastifyInstance, roots: readonly StorageRoot[]): void {
  app.get('/oss/*', async (request, reply) => {
    const relative = storedPath((request.params as { '*': string })['*']);
    if (relative === null) return reply.code(400).send({ error: 'bad path' });
    const process = (request.query as { 'x-oss-process'?: unknown })['x-oss-process'];
    if (typeof process === 'string' && process.startsWith('video/snapshot') && VIDEO_FILE.test(relative)) {
      const found = await firstFile(roots, snapshotOf(relative));
      const [dir, file] = found ? [found.root.dir, found.file] : [path.dirname(DEFAULT_SNAPSHOT), DEFAULT_SNAPSHOT];
      reply.headers(servedHeaders('image/jpeg'));
      return reply.sendFile(path.relative(dir, file), dir, { dotfiles: 'deny', contentType: false });
    }
    const found = await firstFile(roots, relative);
    if (found) {
      reply.headers(servedHeaders(await found.root.typeOf(relative)));
      return reply.sendFile(path.relative(found.root.dir, found.file), found.root.dir, { dotfiles: 'deny', contentType: false });
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

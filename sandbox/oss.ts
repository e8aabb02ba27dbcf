import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { storedPath, within } from './safe-path';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function firstFile(roots: readonly string[], relative: string): Promise<{ root: string; file: string } | undefined> {
  for (const root of roots) {
    const file = within(root, relative);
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
export function registerOss(app: FastifyInstance, roots: () => readonly string[]): void {
  app.get('/oss/*', async (request, reply) => {
    const relative = storedPath((request.params as { '*': string })['*']);
    if (relative === null) return reply.code(400).send({ error: 'bad path' });
    const process = (request.query as { 'x-oss-process'?: unknown })['x-oss-process'];
    if (typeof process === 'string' && process.startsWith('video/snapshot') && VIDEO_FILE.test(relative)) {
      const found = await firstFile(roots(), snapshotOf(relative));
      const [root, file] = found ? [found.root, found.file] : [path.dirname(DEFAULT_SNAPSHOT), DEFAULT_SNAPSHOT];
      return reply.type('image/jpeg').sendFile(path.relative(root, file), root, { dotfiles: 'deny' });
    }
    const found = await firstFile(roots(), relative);
    if (found) return reply.sendFile(path.relative(found.root, found.file), found.root, { dotfiles: 'deny' });
    return reply.code(404).send({ error: 'not found' });
  });
}

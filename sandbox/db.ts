import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

/**
 * One server instance's state: records seeded from sandbox/seed/<name>.json, and the folder
 * that keeps its uploaded files. Every instance reads the seed files afresh, so nothing one
 * instance changes is seen by another.
 */
export class Db {
  private readonly collections: Map<string, unknown>;

  constructor(
    collections: Record<string, unknown>,
    readonly uploadDir: string,
  ) {
    this.collections = new Map(Object.entries(collections));
  }

  get<T>(name: string): T {
    if (!this.collections.has(name)) throw new Error(`no seed data named "${name}"`);
    return this.collections.get(name) as T;
  }

  set<T>(name: string, value: T): void {
    this.collections.set(name, value);
  }
}

export async function loadDb(uploadDir: string, seedDir = SEED_DIR): Promise<Db> {
  const files = (await readdir(seedDir)).filter((f) => f.endsWith('.json'));
  const entries = await Promise.all(
    files.map(async (file): Promise<[string, unknown]> => {
      const text = await readFile(path.join(seedDir, file), 'utf8');
      try {
        return [path.basename(file, '.json'), JSON.parse(text) as unknown];
      } catch (err) {
        throw new Error(`seed file ${file} is not valid JSON`, { cause: err });
      }
    }),
  );
  return new Db(Object.fromEntries(entries), uploadDir);
}

import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

// Records start from the seed on every start, so uploads from an earlier run go too.
const dataDir = fileURLToPath(new URL('./.data/', import.meta.url));
await rm(dataDir, { recursive: true, force: true });
const server = await buildServer({ port: readPort(process.env.PORT), host: '127.0.0.1', dataDir });

console.log(`Sandbox running: open ${server.url}/ in a browser (a phone-sized window or the developer tools' device mode suits it best).`);
console.log('  The back end is a local stand-in serving seed data from sandbox/seed/; every start begins from that seed.');
console.log(`  Uploaded files go to ${path.relative(process.cwd(), dataDir) || dataDir} (emptied on each start).`);
console.log('  Set PORT to use another port. Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

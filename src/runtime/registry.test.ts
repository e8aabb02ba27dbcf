/*
 * Compares the route table with the files on disk, so a route lacking its model or view shows up.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

/**
 * Resolves to the parent directory with a trailing slash, so route paths append directly.
 */
const PAGES = fileURLToPath(new URL('..', import.meta.url));
// No page opens the kit's cropper, so it keeps the stand-in.
const STAND_INS = ['pages/kit/image-cropper'];

describe('route table', () => {
  it('has a page model and a view for every route but the stand-ins', () => {
    const missing = routes.map((route) => route.path).filter((path) => !existsSync(`${PAGES}${path}.ts`) || !existsSync(`${PAGES}${path}.vue`));
    expect(missing).toEqual(STAND_INS);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage, memoryStorage, STORAGE_PREFIX } from './storage';
import type { Logger } from '../logger';

const logger: Logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
const make = () => createWebStorage(window.localStorage, logger);

beforeEach(() => window.localStorage.clear());

describe('web storage', () => {
  it.each<[string, unknown]>([
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['numeric text', '100'],
    ['empty text', ''],
    ['object', { id: 7, tags: ['a'], inner: { ok: true } }],
    ['array', [1, '2', null]],
    ['null', null],
  ])('keeps a %s as it was written', async (_name, value) => {
    make().setSync('k', value);
    const fresh = make();
    expect(fresh.getSync('k')).toEqual(value);
    await expect(fresh.get('k')).resolves.toEqual(value);
  });

  it.each<[string, string | null]>([
    ['missing', null],
    ['not JSON', '{"v":'],
    ['JSON without the wrapper', '"plain"'],
    ['JSON null', 'null'],
  ])('reads a %s key as ""', async (_name, raw) => {
    if (raw !== null) window.localStorage.setItem(`${STORAGE_PREFIX}k`, raw);
    expect(make().getSync('k')).toBe('');
    await expect(make().get('k')).resolves.toBe('');
  });

  it('removes keys and lists only its own, without the prefix', async () => {
    const storage = make();
    window.localStorage.setItem('someone-else', '1');
    storage.setSync('userInfo', { id: 1 });
    await storage.set('token', 'abc');
    storage.setSync('gone', 1);
    await storage.remove('gone');
    expect(storage.keys().sort()).toEqual(['token', 'userInfo']);
    expect(storage.getSync('gone')).toBe('');
  });

  it('survives a value JSON cannot hold and a full store, logging only the key', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const full = memoryStorage();
    full.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
    expect(() => make().setSync('loop', loop)).not.toThrow();
    expect(() => createWebStorage(full, logger).setSync('big', 'secret-value')).not.toThrow();
    const logged = JSON.stringify(vi.mocked(logger.warn).mock.calls);
    expect(logged).toContain('big');
    expect(logged).not.toContain('secret-value');
  });
});

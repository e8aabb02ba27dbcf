import type { Logger } from '../logger';
import type { StoragePort } from '../storage';
import { isRecord, parseJson } from '../../utils/read';
import { STORAGE_PREFIX } from './storagePrefix';

export { STORAGE_PREFIX };

function unwrap(raw: string | null): unknown {
  if (raw === null) return '';
  // written by something else, or cut short: reads as missing
  const parsed = parseJson(raw);
  return isRecord(parsed) && 'v' in parsed ? parsed.v : '';
}

/** An in-memory stand-in for when the browser refuses localStorage (some private modes). */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() { return map.size; },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => { map.set(k, String(v)); },
    removeItem: (k) => { map.delete(k); },
    clear: () => map.clear(),
  };
}

export function browserStorage(): Storage {
  try {
    const probe = `${STORAGE_PREFIX}__probe`;
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return memoryStorage();
  }
}

export function createWebStorage(backing: Storage, logger: Logger, prefix = STORAGE_PREFIX): StoragePort {
  const getSync = <T>(key: string): T | '' => {
    try {
      return unwrap(backing.getItem(prefix + key)) as T | '';
    } catch {
      return '';
    }
  };
  const setSync = (key: string, value: unknown): void => {
    try {
      backing.setItem(prefix + key, JSON.stringify({ v: value }));
    } catch (error) {
      // quota exceeded or a value JSON cannot hold; only the key name is safe to log
      logger.warn(`storage: could not write "${key}"`, error instanceof Error ? error.name : '');
    }
  };
  const removeSync = (key: string): void => {
    try {
      backing.removeItem(prefix + key);
    } catch {
      // nothing to remove
    }
  };
  return {
    getSync,
    setSync,
    removeSync,
    get: async <T>(key: string) => getSync<T>(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
    keys() {
      const found: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k !== null && k.startsWith(prefix)) found.push(k.slice(prefix.length));
      }
      return found;
    },
  };
}

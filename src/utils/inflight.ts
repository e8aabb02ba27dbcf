/**
 * Keeps only the newest of overlapping requests for the same content. A superseded request's
 * promise is dropped: it never settles, so nothing downstream (toasts included) acts on it.
 */
export interface Latest {
  guard<T>(request: Promise<T>): Promise<T>;
  /** Drops every request still in flight (a page that unloads, a list that is reset). */
  drop(): void;
}

export function createLatest(): Latest {
  let generation = 0;
  return {
    guard<T>(request: Promise<T>): Promise<T> {
      const mine = ++generation;
      return new Promise<T>((resolve, reject) => {
        request.then(
          (value) => mine === generation && resolve(value),
          (error: unknown) => mine === generation && reject(error),
        );
      });
    },
    drop() {
      generation++;
    },
  };
}

/** A task that ignores calls while a previous one is still running (a button whose request is in flight). */
export interface OneAtATime<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  readonly busy: boolean;
}

export function oneAtATime<A extends unknown[], R>(task: (...args: A) => Promise<R>): OneAtATime<A, R> {
  let busy = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await task(...args);
    } finally {
      busy = false;
    }
  };
  return Object.defineProperty(run, 'busy', { get: () => busy }) as OneAtATime<A, R>;
}

/** One task per record: calls for a record whose previous call is still running are ignored; other records go ahead. */
export function oneAtATimeEach<K extends object, A extends unknown[], R>(task: (key: K, ...args: A) => Promise<R>): (key: K, ...args: A) => Promise<R | undefined> {
  const busy = new WeakSet<K>();
  return async (key: K, ...args: A) => {
    if (busy.has(key)) return undefined;
    busy.add(key);
    try {
      return await task(key, ...args);
    } finally {
      busy.delete(key);
    }
  };
}

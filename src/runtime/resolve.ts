import { findRoute, type RouteEntry } from './routes';
import type { Query } from './page';
import type { Target } from './navigator';

export interface ResolvedTarget {
  route: RouteEntry;
  query: Query;
}

/** Splits "a=1&b=2" into texts exactly as written: no decoding, a value may hold "=". */
export function parseQueryText(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    if (eq < 0) query[pair] = '';
    else query[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return query;
}

/** Resolves a path against the directory of `fromPath` ("." and ".." steps; never above the root). */
export function resolvePath(path: string, fromPath: string | undefined): string {
  const absolute = path.startsWith('/');
  const parts = absolute || !fromPath ? [] : fromPath.split('/').slice(0, -1);
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    if (step === '..') parts.pop();
    else parts.push(step);
  }
  return parts.join('/');
}

/** The route and query a target names, or null when its path is not in the route table. */
export function resolveTarget(target: Target, fromPath: string | undefined): ResolvedTarget | null {
  const text = typeof target === 'string' ? target : target.url;
  const q = text.indexOf('?');
  const pathText = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? {} : parseQueryText(text.slice(q + 1));
  if (typeof target !== 'string' && target.query) Object.assign(query, target.query);
  const route = findRoute(resolvePath(pathText, fromPath));
  return route ? { route, query } : null;
}

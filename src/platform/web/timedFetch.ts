import type { TransportFailure } from '../transport';
import { isObject } from '../../utils/read';

/**
 * Runs `work` under an abort signal that fires after `ms`, and turns every way it can fail
 * into the `{ errMsg }` shape callers expect: "<action>:fail timeout" or "<action>:fail <reason>".
 */
export async function timed<T>(action: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await work(controller.signal);
  } catch (error) {
    const reason = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error);
    throw { errMsg: `${action}:fail ${reason}` } satisfies TransportFailure;
  } finally {
    clearTimeout(timer);
  }
}

export function timeoutOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Only string-valued headers go out; a caller's stray value cannot break the request. */
export function cleanHeaders(header: unknown, drop: (name: string) => boolean = () => false): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(header)) return out;
  for (const [name, value] of Object.entries(header)) {
    if (value !== undefined && value !== null && !drop(name.toLowerCase())) out[name] = String(value);
  }
  return out;
}

export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(header).find(([k]) => k.toLowerCase() === wanted)?.[1];
}

export function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => { out[name.toLowerCase()] = value; });
  return out;
}

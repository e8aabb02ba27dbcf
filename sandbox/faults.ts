/*
 * Lets a test replace, slow down or withhold the answer of a chosen endpoint. A posted switch is
 * checked by `parseFault` and stored under its path; a hook then looks up the path of each
 * incoming request and acts on what it finds, or lets the request through. The switches, held
 * responses and pending delays live inside `registerFaults`, so each app has its own. The closing
 * hook uses the last two to release whatever is still open.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** What a test can make one endpoint do, by its path. */
export type Fault =
  | { fault: 'refuse'; msg?: string; code?: number | string }
  | { fault: 'malformed' }
  | { fault: 'empty' }
  | { fault: 'expired'; code: number | string }
  | { fault: 'status'; status: number }
  | { fault: 'delay'; ms: number }
  | { fault: 'hang' };

export const FAULTS_PATH = '/sandbox/faults';
/**
 * Kept as text; `parseFault` converts a code before looking it up, so 4003 and '4003' both pass.
 */
export const EXPIRY_CODES: readonly string[] = ['4003', '4004', '4005', '401', '402', '403'];
const MAX_DELAY_MS = 120_000;

/**
 * Callers tell the two outcomes apart by the presence of `error`.
 */
type Parsed = { path: string; fault: Fault } | { error: string };

function isCode(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/** Reads a switch from a request body; anything unexpected is refused rather than guessed at. */
export function parseFault(body: unknown): Parsed {
  if (typeof body !== 'object' || body === null) return { error: 'body must be a JSON object' };
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/') || b.path.length > 512 || b.path === FAULTS_PATH) return { error: 'path must be an endpoint path' };
  // Drops the query because the hook looks switches up without one: '/api/a?x=1' is stored as
  // '/api/a'.
  const path = b.path.split('?')[0];
  switch (b.fault) {
    case 'refuse':
      if (b.msg !== undefined && typeof b.msg !== 'string') return { error: 'msg must be text' };
      if (b.code !== undefined && !isCode(b.code)) return { error: 'code must be a number or text' };
      return { path, fault: { fault: 'refuse', msg: b.msg as string | undefined, code: b.code as number | string | undefined } };
    case 'malformed':
    case 'empty':
    case 'hang':
      return { path, fault: { fault: b.fault } };
    case 'expired':
      if (!isCode(b.code) || !EXPIRY_CODES.includes(String(b.code))) return { error: `code must be one of ${EXPIRY_CODES.join(', ')}` };
      // The code keeps the type it came with, so a number is answered as a number and text as
      // text.
      return { path, fault: { fault: 'expired', code: b.code } };
    case 'status':
      // `Number.isInteger` is false for anything but a number, so '404' as text is refused and the
      // casts after it hold. Both 400 and 599 are accepted.
      if (!Number.isInteger(b.status) || (b.status as number) < 400 || (b.status as number) > 599) return { error: 'status must be 400-599' };
      return { path, fault: { fault: 'status', status: b.status as number } };
    case 'delay':
      if (!Number.isInteger(b.ms) || (b.ms as number) < 0 || (b.ms as number) > MAX_DELAY_MS) return { error: `ms must be 0-${MAX_DELAY_MS}` };
      return { path, fault: { fault: 'delay', ms: b.ms as number } };
    default:
      return { error: 'unknown fault' };
  }
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * Fault switches for tests, ahead of every other hook. Held and delayed requests end when the
 * server closes, so a test never waits on them.
 */
export function registerFaults(app: FastifyInstance): void {
  // One switch per path: setting another replaces the earlier one.
  const faults = new Map<string, Fault>();
  const held = new Set<ServerResponse>();
  // Functions that end a pending delay at once.
  const waiting = new Set<() => void>();

  app.post(FAULTS_PATH, async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
    faults.set(parsed.path, parsed.fault);
    return { ok: true };
  });

  app.delete(FAULTS_PATH, async (request) => {
    const query = request.query as { path?: unknown };
    const body = (request.body ?? {}) as { path?: unknown };
    // The query takes precedence over the body, and a path must match its stored form, without a
    // query. With no text path in either, every switch is cleared.
    const path = typeof query.path === 'string' ? query.path : body.path;
    if (typeof path === 'string') faults.delete(path);
    else faults.clear();
    return { ok: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.get(pathOf(request.url));
    // Returning without a reply passes the request on to later hooks and its route.
    if (!fault) return;
    switch (fault.fault) {
      case 'refuse':
        return reply.send({ code: fault.code ?? 0, msg: fault.msg ?? '', data: null });
      case 'malformed':
        return reply.send({ data: null });
      case 'empty':
        // The header announces JSON but the body is empty, which no JSON parser accepts.
        return reply.code(200).type('application/json').send('');
      case 'expired':
        return reply.send({ code: fault.code, msg: '登录已过期', data: null });
      case 'status':
        return reply.code(fault.status).send('');
      case 'delay':
        await new Promise<void>((resolve) => {
          // The single way out of a delay, called by the timer or by closing. It removes itself
          // from `waiting`, and the request then goes on to its real answer.
          const done = () => {
            clearTimeout(timer);
            waiting.delete(done);
            resolve();
          };
          const timer = setTimeout(done, fault.ms);
          waiting.add(done);
        });
        return;
      case 'hang': {
        // Tells Fastify that the reply is handled elsewhere; without it the request would continue
        // to its route and be answered.
        reply.hijack();
        const raw = reply.raw;
        held.add(raw);
        // A client that gives up takes its response out of the set.
        raw.on('close', () => held.delete(raw));
        return;
      }
    }
  });

  // Runs before the server shuts down, which would otherwise wait for these open requests. Delayed
  // ones stop waiting and carry on; held ones lose their connection without an answer.
  app.addHook('preClose', async () => {
    for (const done of [...waiting]) done();
    for (const raw of held) raw.destroy();
    held.clear();
  });
}

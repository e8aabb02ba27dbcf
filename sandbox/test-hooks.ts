import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A /sandbox/ route that stands in for a vendor service the app itself calls (payment, sign-in, IM, share). */
    standIn?: boolean;
  }
}

export const SANDBOX_PREFIX = '/sandbox/';

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * Every other /sandbox/ route is a test hook (SMS codes, fault switches, injections, order peeks):
 * it answers only in a sandbox started for tests, and is simply not there otherwise. A new
 * /sandbox/ route is a test hook until it says it stands in for a vendor.
 */
export function guardTestHooks(app: FastifyInstance, enabled: boolean): void {
  if (enabled) return;
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith(SANDBOX_PREFIX) || request.routeOptions.config?.standIn === true) return;
    return reply.code(404).send({ error: 'not found' });
  });
}

import type { FastifyInstance, RouteOptions } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A /sandbox/ route that stands in for a vendor service the app itself calls (payment, sign-in, IM, share). */
    standIn?: boolean;
  }
  interface FastifyInstance {
    /** Started for tests: only then are the test hooks under /sandbox/ registered. */
    testHooks: boolean;
  }
}

export const SANDBOX_PREFIX = '/sandbox/';

function isTestHook(route: Pick<RouteOptions, 'url' | 'config'>): boolean {
  const standIn = (route.config as { standIn?: unknown } | undefined)?.standIn === true;
  return route.url.startsWith(SANDBOX_PREFIX) && !standIn;
}

/**
 * Every /sandbox/ route that does not stand in for a vendor is a test hook (SMS codes, fault
 * switches, injections, order peeks). Modules register them only when `app.testHooks` is set;
 * otherwise they do not exist, so no spelling of their path can reach them. A hook registered
 * without that check stops the sandbox from starting rather than answering in `npm start`.
 */
export function setUpTestHooks(app: FastifyInstance, enabled: boolean): void {
  app.decorate('testHooks', enabled);
  if (enabled) return;
  app.addHook('onRoute', (route) => {
    if (isTestHook(route)) throw new Error(`test hook ${route.url} registered in a sandbox not started for tests`);
  });
}

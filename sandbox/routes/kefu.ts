/*
 * Connects the customer-service add-on to HTTP and WebSocket. The page first calls the initialize
 * endpoint, which turns a session token or visitor token into the add-on's own tokens and returns
 * the display settings. It then opens a socket at the root with those tokens, and from there
 * frames pass between the socket and the add-on's link. One add-on instance per app holds the
 * state both steps share.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { KefuAddon, type KefuSeed } from '../kefu/addon';
import { findSession, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG } from '../sessions';
import { onlyText } from '../../src/utils/read';

declare module 'fastify' {
  interface FastifyInstance {
    /** This instance's customer-service add-on. */
    kefuAddon: KefuAddon;
  }
}

export const KEFU_INITIALIZE_PATH = '/addons/kefu/index/initialize';
const ASSETS_DIR = fileURLToPath(new URL('../kefu/assets/', import.meta.url));
const DEFAULT_AGENT_DELAY_MS = 800;

/**
 * Accepts whole numbers from 0 up: '250' gives 250, while '-1', '1.5', 'abc' or an unset variable
 * give 800.
 */
function agentDelay(env: NodeJS.ProcessEnv = process.env): number {
  const ms = Number(env.SANDBOX_KEFU_AGENT_DELAY_MS);
  return env.SANDBOX_KEFU_AGENT_DELAY_MS !== undefined && Number.isInteger(ms) && ms >= 0 ? ms : DEFAULT_AGENT_DELAY_MS;
}

/** The address this request reached the sandbox at, as the browser wrote it. */
function originOf(request: FastifyRequest): { origin: string; port: number } {
  const host = request.headers.host ?? '127.0.0.1';
  const address = request.server.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : 80;
  // A host of 'localhost:3000' gives 3000; a host without a port falls back to the port the server
  // listens on.
  const port = Number(/:(\d+)$/.exec(host)?.[1] ?? listening);
  return { origin: `${request.protocol}://${host}`, port };
}

export function register(app: FastifyInstance, db: Db): void {
  const addon = new KefuAddon(db.get<KefuSeed>('kefu'), agentDelay());
  // Exposing the instance lets code that holds the app reach it, as the tests do to set
  // agentDelayMs.
  app.decorate('kefuAddon', addon);
  app.addHook('onClose', async () => addon.close());

  app.get(KEFU_INITIALIZE_PATH, async (request) => {
    const query = request.query as Record<string, unknown>;
    const token = onlyText(query.token);
    const user = findSession(db, token);
    // a visitor without a token is anonymous; a token that names no session has expired, as on every endpoint
    if (token !== '' && !user) return refuse(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED_CODE);
    const { origin, port } = originOf(request);
    // A null user id starts an anonymous visitor; the visitor token sent along lets a returning
    // one keep its identity.
    const token_list = addon.start(user ? user.userId : null, onlyText(query.kefu_tourists_token));
    const { seed } = addon;
    return ok({
      token_list,
      new_msg: false,
      config: {
        announcement: seed.announcement,
        wss_switch: request.protocol === 'https' ? 1 : 0,
        websocket_port: port,
        upload: { cdnurl: `${origin}/oss`, multipart: {} },
        ringing: '/kefu/ring.mp3',
        __CDN__: '',
        toolbar: {
          expression: { icon_image: `${origin}/assets/addons/kefu/img/face.svg` },
          file: { icon_image: `${origin}/assets/addons/kefu/img/picture.svg`, title: '图片' },
        },
        input_status_display: 1,
      },
    });
  });

  app.get('/assets/addons/kefu/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    // A dot is accepted only before the extension, so 'img/face.svg' passes and a path with '..'
    // gets a 404.
    if (!/^[\w-]+(\/[\w-]+)*\.(svg|png)$/.test(relative)) return reply.code(404).send({ error: 'not found' });
    return reply.sendFile(relative, ASSETS_DIR);
  });

  // The add-on's socket sits at the root of its host; a plain GET there still opens the app.
  app.route({
    method: 'GET',
    url: '/',
    handler: (_request, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html'),
    wsHandler: (socket, request) => {
      const query = request.query as Record<string, unknown>;
      const visitor = addon.visitorOf(query.token, query.kefu_tourists_token);
      // Closing before connect means the add-on never learns of this socket. Codes from 4000 to
      // 4999 are left to applications by the WebSocket standard.
      if (query.modulename !== 'index' || !visitor) {
        socket.close(4001, 'unknown visitor');
        return;
      }
      const link = addon.connect(visitor, { send: (frame) => socket.send(frame) });
      socket.on('message', (data, isBinary) => {
        // Binary messages are dropped; the link receives text only.
        if (!isBinary) link.receive(String(data));
      });
      socket.on('close', () => link.closed());
      // An 'error' event without a listener would be thrown. The cleanup happens in the close
      // handler, since a close follows the error.
      socket.on('error', () => undefined);
    },
  });
}

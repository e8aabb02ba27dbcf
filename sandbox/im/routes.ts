import type { FastifyInstance } from 'fastify';
import { IM_INJECT_PATH, IM_KICK_PATH, IM_RELAY_PATH } from '../../src/platform/sandbox/imProtocol';
import { recordOf } from '../../src/utils/read';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { messageFor } from './conversations';
import { acceptConsultOrders, answerChatText } from './doctor';
import { MAX_FRAME_LENGTH, readContent } from './frames';
import { seededPeers } from './peers';
import { ImRelay, SIGNAL_OPTIONS } from './relay';

declare module 'fastify' {
  interface FastifyInstance {
    /** This instance's IM relay: tests tune it, feature modules add doctor scripts. */
    imRelay: ImRelay;
  }
}

const DEFAULT_DOCTOR_DELAY_MS = 1500;

function doctorDelay(env: NodeJS.ProcessEnv = process.env): number {
  const ms = Number(env.SANDBOX_DOCTOR_DELAY_MS);
  return env.SANDBOX_DOCTOR_DELAY_MS !== undefined && Number.isInteger(ms) && ms >= 0 ? ms : DEFAULT_DOCTOR_DELAY_MS;
}

function text(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return null;
}

export function register(app: FastifyInstance, db: Db): void {
  const peers = seededPeers(db);
  const relay = new ImRelay(peers, { doctorReplyDelayMs: doctorDelay() });
  relay.registerDoctorScript(acceptConsultOrders(db));
  relay.registerDoctorScript(answerChatText);
  app.decorate('imRelay', relay);
  app.addHook('onClose', async () => relay.close());

  app.get(IM_RELAY_PATH, { websocket: true, config: { standIn: true } }, (socket) => {
    const link = relay.connect({ send: (frame) => socket.send(frame) });
    socket.on('message', (data, isBinary) => {
      const raw = isBinary ? null : text(data);
      if (raw !== null && raw.length <= MAX_FRAME_LENGTH) link.receive(raw);
    });
    socket.on('close', () => link.closed());
    // an abrupt end is followed by a close; nothing more to do here
    socket.on('error', () => undefined);
  });

  // Browser tests only: a doctor speaks to a user, as a doctor would from outside the app; a signal
  // goes with the marks the doctor's app gives it.
  if (!app.testHooks) return;
  app.post(IM_INJECT_PATH, async (request) => {
    const body = recordOf(request.body);
    const { from, to } = body;
    if (typeof from !== 'string' || !peers.isDoctor(from)) return refuse('from must be a doctor id');
    if (typeof to !== 'string' || !peers.isUser(to)) return refuse('to must be a user id');
    const content = readContent(body.type ?? 'custom', body.payload);
    if (!content) return refuse('payload does not fit the message type');
    const stored = relay.send(from, { to, ...content }, body.signal === true ? SIGNAL_OPTIONS : {});
    return stored ? ok({ message: messageFor(from, stored) }) : refuse('unknown peer');
  });

  // Sandbox only: the user signs in on another device, which pushes this sign-in out.
  app.post(IM_KICK_PATH, async (request) => {
    const { user } = recordOf(request.body);
    if (typeof user !== 'string' || !peers.isUser(user)) return refuse('user must be a user id');
    return ok({ kicked: relay.kick(user) });
  });
}

import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';

interface ConsultFormSeed {
  /** App settings as the config endpoint answers them. */
  settings: Record<string, unknown>;
  improveItems: { id: number; name: string }[];
  /** Booking rules markup; null when none is kept. */
  reserveRules: string | null;
}

/** What the consultation form and the booking rules page read: app settings, the part chips, the rules text. */
export function register(app: FastifyInstance, db: Db): void {
  const seed = () => db.get<ConsultFormSeed>('consultForm');

  app.get('/api/config/index', async () => ok(seed().settings));
  app.get('/api/userapp.online/improveitem', async () => ok(seed().improveItems));
  app.get('/api/userapp.doctors/reservetime', async () => ok(seed().reserveRules));
}

/*
 * Serves the slides stored under 'guide', reading them from the store at each request.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';

export interface GuideSlide {
  title: string;
  image: string;
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.guide/client', async () => ok(db.get<GuideSlide[]>('guide')));
}

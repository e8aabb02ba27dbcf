import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import * as guide from './guide';

export type RouteModule = { register(app: FastifyInstance, db: Db): void | Promise<void> };

/** Every feature area of the sandbox, one module each. Add new areas here. */
export const routeModules: readonly RouteModule[] = [guide];

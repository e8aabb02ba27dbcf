import type { FastifyRequest } from 'fastify';
import { recordOf } from '../src/utils/read';

export type Fields = Record<string, unknown>;

/** A request's fields: the query of a GET, the body otherwise; anything else gives none. */
export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' ? request.query : request.body;
  return recordOf(source);
}

/** A field as trimmed text: a number counts by its digits, anything else is "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

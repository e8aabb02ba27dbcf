/** The reply envelope every /api endpoint answers with: code 1 means success. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data };
}

export function refuse<T = null>(msg: string, code = 0, data: T | null = null): Envelope<T | null> {
  return { code, msg, data };
}

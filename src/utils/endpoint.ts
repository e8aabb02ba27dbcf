/**
 * A named back-end endpoint. The two type parameters only carry the request and reply
 * shapes to callers of `$http`; they do not exist at run time.
 */
export interface ApiEndpoint<Req = Record<string, unknown>, Res = unknown> {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly dataType?: 'JSON';
  /** Phantom members, never set. */
  readonly __req?: Req;
  readonly __res?: Res;
}

export function endpoint<Req = Record<string, unknown>, Res = unknown>(
  method: 'GET' | 'POST',
  url: string,
  dataType?: 'JSON',
): ApiEndpoint<Req, Res> {
  return Object.freeze(dataType ? { url, method, dataType } : { url, method });
}

export type RequestOf<E> = E extends ApiEndpoint<infer R, unknown> ? R : never;
// Inferring both sides keeps request types declared as interfaces (no index signature) working.
export type ReplyOf<E> = E extends ApiEndpoint<infer _Req, infer R> ? R : never;

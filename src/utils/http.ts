import type { AppConfig } from '@/config/config';
import type { Clock } from '@/platform/clock';
import type { FeedbackPort } from '@/platform/feedback';
import type { Logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/storage';
import type { HttpMethod, RequestData, TransportPort, TransportResponse } from '@/platform/transport';
import type { Navigator } from '@/runtime/navigator';
import type { ApiEndpoint, ReplyOf, RequestOf } from './endpoint';
import type { QuietFeedback } from './quietFeedback';
import { isRecord, recordOf } from './read';
import { endSession, filled, readSessionUser, type SessionEndHooks } from './session';

export const HTTP_TIMEOUT = 50000;
export const loginExpiredCodes: readonly string[] = Object.freeze(['4003', '4004', '4005', '401', '402', '403']);

/**
 * What `$http` resolved with: normally the reply envelope, but after a sign-in expiry the whole
 * transport response, and on a back end gone astray anything at all. Only the reply readers
 * (reply.ts) look inside; `Res` is the `data` the endpoint promises on success.
 */
export interface HttpReply<Res = unknown> {
  readonly __reply?: Res;
}

/** Any descriptor of the catalogue, whatever its request and reply types. */
export type AnyEndpoint = ApiEndpoint<object, unknown>;

export type Http = (<E extends AnyEndpoint>(endpoint: E, data?: RequestOf<E>) => Promise<HttpReply<ReplyOf<E>>>) & {
  /**
   * The expiry rule for an expiry code that came by another road (the customer-service start-up),
   * once per session as for `$http`'s own replies; `sentToken` is the session token the request carried.
   */
  sessionExpired(code: unknown, sentToken: string): void;
};

export interface HttpDeps {
  storage: StoragePort;
  transport: TransportPort;
  /** The pages' own feedback: when it can be hushed, an expiry keeps the screens' toasts off its own. */
  feedback: FeedbackPort | QuietFeedback;
  /** Not read: the transport keeps the time-out. Accepted so the context can hand over its ports as they are. */
  clock?: Clock;
  logger?: Logger;
  nav: Navigator;
  config: AppConfig;
  /** Extra work at every session end; the same registry start-up and sign-out pass to `endSession`. */
  sessionEndHooks?: SessionEndHooks;
}

export function isLoginExpiredCode(code: unknown): boolean {
  return (typeof code === 'string' || typeof code === 'number') && loginExpiredCodes.includes(String(code));
}

/**
 * What `$http` settles with after a sign-in expiry: the transport response whose body carries an
 * expiry code. The reply readers say nothing of their own about it.
 */
export function isExpiryReply(value: unknown): boolean {
  return isRecord(value) && typeof value.statusCode === 'number' && isRecord(value.data) && isLoginExpiredCode(value.data.code);
}

function isQuiet(feedback: FeedbackPort | QuietFeedback): feedback is QuietFeedback {
  return 'hush' in feedback && typeof feedback.hush === 'function';
}

function isEmptyBody(body: unknown): boolean {
  return body === '' || body === null || body === undefined;
}

function storedToken(storage: StoragePort): string {
  const { token } = readSessionUser(storage);
  return filled(token) ? String(token) : '';
}

function tokenHeader(storage: StoragePort): Record<string, string> {
  const token = storedToken(storage);
  return token ? { token } : {};
}

/**
 * The caller's fields plus the stored session fields, in a copy: a field the caller set itself
 * (a typed sign-in account, an Alipay account) is never overwritten, and the caller's record stays as it was.
 */
function withSessionFields(data: unknown, storage: StoragePort): RequestData {
  const fields: RequestData = isRecord(data) ? { ...data } : {};
  const user = readSessionUser(storage);
  for (const key of ['account', 'userToken'] as const) {
    if (fields[key] === undefined && filled(user[key])) fields[key] = user[key];
  }
  return fields;
}

function methodOf(endpoint: AnyEndpoint): HttpMethod {
  return (endpoint.method || 'POST').toUpperCase() as HttpMethod;
}

export function createHttp(deps: HttpDeps): Http {
  const { feedback, storage } = deps;

  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });

  // Whether a session has ended in this run, by expiry or sign-out. The keys go in the same turn as
  // the end, so a session's late replies are told apart by the token they were sent with.
  let sessionEnded = false;
  deps.sessionEndHooks?.add(() => {
    sessionEnded = true;
  });

  /**
   * One expiry per session: the first reply of the session still stored ends it; replies of a
   * session already gone (ended here, signed out, or replaced by a new sign-in) are silent.
   */
  const expire = (code: unknown, sentToken: string) => {
    // A request sent without a session once one has ended comes from a screen of that session.
    const gone = sentToken !== storedToken(storage) || (sentToken === '' && sessionEnded);
    if (gone) {
      if (isQuiet(feedback)) feedback.hush(0);
      return;
    }
    sessionEnded = true;
    const title = `${String(code)}登录已过期,请退出重新登录`;
    if (isQuiet(feedback)) feedback.sayOnly({ title, icon: 'none', duration: undefined });
    else toast(title);
    void endSession({ storage, nav: deps.nav, logger: deps.logger, hooks: deps.sessionEndHooks });
  };

  /** The app-wide reply hook: status toasts, sign-in expiry, and which value settles the promise. */
  const settle = (response: TransportResponse, sentToken: string): unknown => {
    const { statusCode, data: body } = response;
    if (statusCode === 404 || statusCode === 500) toast(`网络连接超时,${statusCode}`, 1000);
    let value: unknown = isEmptyBody(body) ? response : body;
    if (isRecord(body) && isLoginExpiredCode(body.code)) {
      expire(body.code, sentToken);
      value = response;
    }
    if (statusCode === 200) return value;
    throw value;
  };

  const http = async (endpoint: AnyEndpoint, data?: unknown): Promise<unknown> => {
    let response: TransportResponse;
    const sentToken = storedToken(storage);
    try {
      response = await deps.transport.request({
        url: deps.config.baseUrl + endpoint.url,
        method: methodOf(endpoint),
        header: { 'Content-Type': 'application/x-www-form-urlencoded', ...(sentToken ? { token: sentToken } : {}) },
        data: withSessionFields(data, storage),
        timeout: HTTP_TIMEOUT,
      });
    } catch (failure) {
      toast('网络超时!', 800);
      throw failure;
    }
    return settle(response, sentToken);
  };

  return Object.assign(http, { sessionExpired: expire }) as Http;
}

export interface DirectReply<Res = unknown> {
  statusCode: number;
  /** The parsed body; read it with the reply readers only when `statusCode` is 200. */
  data: HttpReply<Res>;
}

export type DirectJsonDeps = Pick<HttpDeps, 'storage' | 'transport' | 'config'>;

/**
 * A JSON body outside `$http`, for payloads with lists and nested records. No session fields are
 * added and no reply hook runs: the caller judges the status and the body itself.
 */
export async function directJsonRequest<E extends AnyEndpoint>(
  deps: DirectJsonDeps,
  endpoint: E,
  body: RequestOf<E>,
): Promise<DirectReply<ReplyOf<E>>> {
  const response = await deps.transport.request({
    url: deps.config.httpUrl + endpoint.url,
    method: methodOf(endpoint),
    header: { 'Content-Type': 'application/json', ...tokenHeader(deps.storage) },
    data: recordOf(body),
  });
  return { statusCode: response.statusCode, data: response.data as HttpReply<ReplyOf<E>> };
}

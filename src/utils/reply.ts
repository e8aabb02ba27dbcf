import type { FeedbackPort } from '@/platform/feedback';
import type { Logger } from '@/platform/logger';
import { isExpiryReply, type HttpReply } from './http';
import { isRecord, onlyText } from './read';

export const NETWORK_FAILED = '网络请求失败,请检查服务器或网络';
export type BadShapeText = '后台返回参数有误' | '后台返回格式有误' | '后台返回数据格式有误' | '后台返回数据格式有误!';

/** The body of every catalogue endpoint; some lists put more fields beside `data` (`total`, `per_page`). */
export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  [field: string]: unknown;
}

export interface ReplyTexts {
  /** Toast for a reply without its fields; none when absent. */
  badShape?: BadShapeText;
  /** Toast for a refusal whose `msg` is empty; none when absent. */
  fallback?: string;
  /** The field the shape test asks for beside `msg`: `code` (the default) or `data`. */
  shape?: 'code' | 'data';
  /** Toast for a rejected request; `null` shows none. */
  failure?: string | null;
  /** Closes the page's loading indicator when the request ends, before any toast. */
  hideLoading?: boolean;
}

export type Reply<T> =
  | { ok: true; data: T; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'badShape'; value: unknown }
  | { ok: false; reason: 'refused'; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'failed'; error: unknown };

export interface Replies {
  /** Judges a value `$http` resolved with, showing the refusal or bad-shape toast. */
  read<T>(value: HttpReply<T>, texts?: ReplyTexts): Reply<T>;
  /** Waits for a request and judges it; a rejection becomes `{ ok: false, reason: 'failed' }`. */
  replyOf<T>(request: Promise<HttpReply<T>>, texts?: ReplyTexts): Promise<Reply<T>>;
  /** For calls made in the background: the same judgement, logged under `label` and never shown. */
  quietly<T>(request: Promise<HttpReply<T>>, label: string): Promise<Reply<T>>;
  /** Runs a success path; a throw shows "异常," and the error as JSON. Resolves false when it threw. */
  guarded(work: () => unknown): Promise<boolean>;
}

function isSuccessCode(code: unknown): boolean {
  return code === 1 || code === '1';
}

function hasOwn(value: unknown, field: string): boolean {
  return isRecord(value) && Object.hasOwn(value, field);
}

/** The judgement itself, without showing anything. */
export function judge<T>(value: unknown, shape: 'code' | 'data' = 'code'): Reply<T> {
  if (!hasOwn(value, shape) || !hasOwn(value, 'msg')) return { ok: false, reason: 'badShape', value };
  const envelope = value as ResponseEnvelope<T>;
  return isSuccessCode(envelope.code)
    ? { ok: true, data: envelope.data, envelope }
    : { ok: false, reason: 'refused', envelope };
}

/**
 * What a refusal says to the user: its `msg` when that is text. A record, a list, a number or null
 * counts as no text, so the screen's own fallback shows rather than "[object Object]" or a bare code.
 */
export function refusalText(msg: unknown): string {
  return onlyText(msg);
}

export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createReplies(deps: { feedback: FeedbackPort; logger?: Logger }): Replies {
  const toast = (title: string | null | undefined) => {
    if (title) deps.feedback.showToast({ title, icon: 'none' });
  };

  const read = <T>(value: HttpReply<T>, texts: ReplyTexts = {}): Reply<T> => {
    const reply = judge<T>(value, texts.shape);
    if (reply.ok) return reply;
    // After an expiry the expiry toast is the last word: the screen adds none of its own.
    if (reply.reason === 'badShape' && !isExpiryReply(value)) toast(texts.badShape);
    if (reply.reason === 'refused') toast(refusalText(reply.envelope.msg) || texts.fallback);
    return reply;
  };

  const settled = async <T>(request: Promise<HttpReply<T>>): Promise<{ value: HttpReply<T> } | { error: unknown }> => {
    try {
      return { value: await request };
    } catch (error) {
      return { error };
    }
  };

  return {
    read,
    async replyOf(request, texts = {}) {
      const outcome = await settled(request);
      if (texts.hideLoading) deps.feedback.hideLoading();
      if ('value' in outcome) return read(outcome.value, texts);
      if (!isExpiryReply(outcome.error)) toast(texts.failure === undefined ? NETWORK_FAILED : texts.failure);
      return { ok: false, reason: 'failed', error: outcome.error };
    },
    async quietly<T>(request: Promise<HttpReply<T>>, label: string) {
      const outcome = await settled(request);
      const reply: Reply<T> = 'value' in outcome ? judge<T>(outcome.value) : { ok: false, reason: 'failed', error: outcome.error };
      if (!reply.ok) deps.logger?.warn(`${label}: ${reply.reason}`);
      return reply;
    },
    async guarded(work) {
      try {
        await work();
        return true;
      } catch (error) {
        toast(`异常,${errorText(error)}`);
        return false;
      }
    },
  };
}

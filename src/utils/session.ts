import type { Logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/storage';
import type { Navigator } from '@/runtime/navigator';
import type { SessionUser } from './api/types';
import { isRecord } from './read';

export const SESSION_USER_KEY = 'userInfo';
export const LOGIN_PAGE = '/pages/login/login';
// Everything of the user's own: the session, the provider record, the customer-service and IM
// records, and the Alipay binding (the next user of the phone must not see it).
const SESSION_KEYS = [SESSION_USER_KEY, 'wxInfo', 'kefu_tourists_token', 'userTIMInfo', 'aliBind'] as const;

/** The stored user record, or an empty one when nothing (or something that is not a record) is stored. */
export function readSessionUser(storage: StoragePort): SessionUser {
  const stored = storage.getSync<unknown>(SESSION_USER_KEY);
  return isRecord(stored) ? (stored as SessionUser) : {};
}

/** A stored value worth sending: neither absent nor empty text. */
export function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Removes every stored trace of the signed-in user. */
export function forgetSession(storage: StoragePort): void {
  for (const key of SESSION_KEYS) storage.removeSync(key);
}

export type SessionEndHook = () => void | Promise<void>;

/** Work that has to happen whenever a session ends (IM sign-out, store reset), added by the features that own it. */
export interface SessionEndHooks {
  /** Returns a function that takes the hook out again. */
  add(hook: SessionEndHook): () => void;
  list(): readonly SessionEndHook[];
}

export function createSessionEndHooks(): SessionEndHooks {
  const hooks: SessionEndHook[] = [];
  return {
    add(hook) {
      hooks.push(hook);
      return () => {
        const at = hooks.indexOf(hook);
        if (at >= 0) hooks.splice(at, 1);
      };
    },
    list: () => [...hooks],
  };
}

export interface SessionDeps {
  storage: StoragePort;
  nav: Navigator;
  logger?: Logger;
  hooks?: SessionEndHooks;
}

/**
 * Forgets the signed-in user and opens the sign-in page in place of the whole stack.
 * A failing or slow hook never keeps the user on a page of the ended session.
 */
export async function endSession(deps: SessionDeps): Promise<void> {
  // Hooks start before the keys go: a farewell request still needs the session's token.
  const hookFailed = () => deps.logger?.warn('session end: a hook failed');
  for (const hook of deps.hooks?.list() ?? []) {
    try {
      void Promise.resolve(hook()).catch(hookFailed);
    } catch {
      hookFailed();
    }
  }
  forgetSession(deps.storage);
  try {
    await deps.nav.reLaunch(LOGIN_PAGE);
  } catch {
    deps.logger?.warn('session end: the sign-in page did not open');
  }
}

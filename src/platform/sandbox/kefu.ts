import { reactive } from 'vue';
import type { KefuCallback, KefuSdkPort } from '../kefuSdk';

/** Options whose values are not for the screen. */
const HIDDEN = new Set(['authToken', 'appKey']);

export interface KefuSheetShown {
  userId: string;
  /** Each option as "name: value", secrets masked. */
  lines: string[];
  close(): void;
}

export interface KefuSheetState {
  current: KefuSheetShown | null;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * A stand-in for the vendor's customer-service screen: an in-app sheet telling that a conversation
 * opened with the options passed, which the user closes.
 */
export function createSandboxKefu(): { port: KefuSdkPort; state: KefuSheetState } {
  const state = reactive<KefuSheetState>({ current: null });
  let signedIn = '';
  const answer = (callback: KefuCallback, result: Record<string, unknown>) => callback({ code: 0, ...result });
  const port: KefuSdkPort = {
    KefuMain(options, callback) {
      const record = options as Record<string, unknown>;
      signedIn = shown(record.userId);
      state.current = {
        userId: signedIn,
        lines: Object.entries(record).map(([name, value]) => `${name}: ${HIDDEN.has(name) && value !== '' ? '******' : shown(value)}`),
        close: () => {
          state.current = null;
        },
      };
      answer(callback, { msg: 'KefuMain:ok', userId: signedIn });
    },
    GetUnreadCount(_options, callback) {
      // the stand-in has no agent who could write: nothing is ever unread
      answer(callback, { msg: 'GetUnreadCount:ok', count: 0 });
    },
    LoginOut(_options, callback) {
      signedIn = '';
      answer(callback, { msg: 'LoginOut:ok' });
    },
  };
  return { port, state };
}

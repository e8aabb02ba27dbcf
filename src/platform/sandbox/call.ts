import { reactive } from 'vue';
import type { CallOptions, CallPort, CallResult } from '../call';

/** The call on screen: who it is with, whether it is on, and its two buttons. */
export interface CallSheetShown {
  options: CallOptions;
  /** False while the sheet shows the waiting text; true once "接听" joined the room. */
  joined: boolean;
  join(): void;
  hangUp(): void;
}

export interface CallSheetState {
  current: CallSheetShown | null;
}

/** A stand-in for the calling plugin: a sheet that joins and hangs up, with no media. */
export function createSandboxCall(): { port: CallPort; state: CallSheetState } {
  const state = reactive<CallSheetState>({ current: null });
  const port: CallPort = {
    openCall(options, callback) {
      const tell = (result: CallResult) => {
        try {
          callback(result);
        } catch {
          // the app's callback only logs; the sheet goes on
        }
      };
      if (state.current) return tell({ event: 'error', message: 'another call is open' });
      if (!Number.isInteger(options?.roomid)) return tell({ event: 'error', message: 'no room' });
      const shown: CallSheetShown = {
        options: { ...options },
        joined: false,
        join() {
          if (state.current !== shown || shown.joined) return;
          shown.joined = true;
          tell({ event: 'joined' });
        },
        hangUp() {
          if (state.current !== shown) return;
          state.current = null;
          tell({ event: 'hangup' });
        },
      };
      state.current = shown;
    },
  };
  return { port, state };
}

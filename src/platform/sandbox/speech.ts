import { reactive } from 'vue';
import { SPEECH_CANCELLED, type SpeechHandlers, type SpeechOptions, type SpeechPort } from '../speech';

/** The sheet on screen while a recognition runs: the user types what was heard, or cancels. */
export interface SpeechSheetShown {
  timeout: number;
  heard(text: string): void;
  cancel(): void;
}

export interface SpeechSheetState {
  current: SpeechSheetShown | null;
}

/** A stand-in for the recogniser: no audio is taken, the user writes the result. */
export function createSandboxSpeech(): { port: SpeechPort; state: SpeechSheetState } {
  const state = reactive<SpeechSheetState>({ current: null });
  const port: SpeechPort = {
    startRecognize(options: SpeechOptions, handlers: SpeechHandlers) {
      let open = true;
      const close = () => {
        open = false;
        state.current = null;
      };
      state.current = {
        timeout: options.timeout,
        heard(text) {
          if (open) handlers.onResult(text);
        },
        cancel() {
          if (!open) return;
          close();
          handlers.onError({ code: SPEECH_CANCELLED, message: '语音识别已取消' });
        },
      };
      return { stop: close };
    },
  };
  return { port, state };
}

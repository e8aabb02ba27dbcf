import type { AppContext } from '@/app/context';
import type { SpeechOptions, SpeechSession } from '@/platform/speech';

export const SPEECH_OPTIONS: Readonly<SpeechOptions> = Object.freeze({ engine: 'baidu', punctuation: false, timeout: 10000 });

/** Listens once: the first non-empty result is searched and the recogniser stopped; a failure says so. */
export function voiceSearch(app: AppContext, search: (text: string) => void): void {
  const started: { session?: SpeechSession } = {};
  let done = false;
  const session = app.platform.speech.startRecognize({ ...SPEECH_OPTIONS }, {
    onResult(text) {
      if (done || typeof text !== 'string' || text === '') return;
      done = true;
      started.session?.stop();
      search(text);
    },
    onError(error) {
      const title = typeof error?.message === 'string' && error.message ? error.message : `语音识别失败(${String(error?.code ?? '')})`;
      app.platform.feedback.showToast({ title, icon: 'none', duration: 2000 });
    },
  });
  started.session = session;
  // A result reported while starting came before the session could be stopped.
  if (done) session.stop();
}

/** Options handed to the recogniser. */
export interface SpeechOptions {
  engine: 'baidu';
  punctuation: boolean;
  /** Milliseconds one recognition may take. */
  timeout: number;
}

export interface SpeechHandlers {
  /** Every result the recogniser reports; it may be empty. */
  onResult(text: string | undefined): void;
  /** The recogniser gave up (cancelled, no microphone, time-out). */
  onError(error: SpeechFailure): void;
}

export interface SpeechFailure {
  code: number;
  message: string;
}

export interface SpeechSession {
  stop(): void;
}

export interface SpeechPort {
  startRecognize(options: SpeechOptions, handlers: SpeechHandlers): SpeechSession;
}

export const SPEECH_CANCELLED = -10;

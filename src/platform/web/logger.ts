/*
 * Passes each message and its details to the console method of the same level, behind a fixed
 * prefix; `sink` can replace the console.
 */
import type { Logger } from '../logger';

const PREFIX = '[patient-app]';

export function createWebLogger(sink: Pick<Console, 'info' | 'warn' | 'error'> = console): Logger {
  return {
    info: (message, ...details) => sink.info(PREFIX, message, ...details),
    warn: (message, ...details) => sink.warn(PREFIX, message, ...details),
    error: (message, ...details) => sink.error(PREFIX, message, ...details),
  };
}

/** Logs only what is safe to log: never request fields, replies, tokens or personal data. */
export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** What may be logged of a caught error: its kind. Its message can carry text from a peer or a reply. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

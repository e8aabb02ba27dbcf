import { consultCardText, MESSAGE_CONSULT_CARD, type ConsultCardFields } from './protocol';

export const CARD_DELAY_MS = 2000;

export interface ConsultCardDeps {
  /** The app-wide flag: a card went out already on this device's visit. */
  store: { kefuSendFlag: boolean };
  timers: { setTimeout(fn: () => void, ms: number): unknown };
  /** An open socket with a session. */
  ready(): boolean;
  send(text: string, messageType: number): boolean;
}

/**
 * The quick-consultation card: it waits a moment after the page opened and for a session, goes out
 * once, and only a card that went out sets the flag. A card another visit sent is dropped.
 */
export function createConsultCard(deps: ConsultCardDeps) {
  let text: string | null = null;
  let due = false;

  function trySend(): void {
    if (text === null || !due) return;
    if (deps.store.kefuSendFlag) {
      text = null;
      return;
    }
    if (!deps.ready()) return;
    const card = text;
    text = null;
    if (deps.send(card, MESSAGE_CONSULT_CARD)) deps.store.kefuSendFlag = true;
  }

  return {
    wait(summary: Partial<ConsultCardFields>): void {
      if (deps.store.kefuSendFlag) return;
      text = consultCardText(summary);
      deps.timers.setTimeout(() => {
        due = true;
        trySend();
      }, CARD_DELAY_MS);
    },
    trySend,
  };
}

import type { EventBus } from '@/runtime/events';
import type { CouponEntry, ShippingAddress } from '@/utils/api/types';
import { isObject } from '@/utils/read';

/** The app-wide event by which a picking page hands its choice to the confirm page below it. */
export const HAND_CLICK_EVENT = 'handClickXXX';

export type HandClickAnswer = { flag: 'address'; data: ShippingAddress } | { flag: 'youhuiquan'; data: CouponEntry };

function asAnswer(payload: unknown): HandClickAnswer | null {
  if (!isObject(payload)) return null;
  const { flag, data } = payload as { flag?: unknown; data?: unknown };
  if ((flag !== 'address' && flag !== 'youhuiquan') || !isObject(data)) return null;
  return { flag, data } as HandClickAnswer;
}

/**
 * Registers the page's one listener just before it opens a picker. It answers once: the first
 * well-formed answer removes it.
 */
export function awaitChoice(events: EventBus, onAnswer: (answer: HandClickAnswer) => void): void {
  events.$off(HAND_CLICK_EVENT);
  const listener = (payload: unknown) => {
    const answer = asAnswer(payload);
    if (!answer) return;
    events.$off(HAND_CLICK_EVENT, listener);
    onAnswer(answer);
  };
  events.$on(HAND_CLICK_EVENT, listener);
}

/** A picker announcing its choice. */
export function answerChoice(events: EventBus, answer: HandClickAnswer): void {
  events.$emit(HAND_CLICK_EVENT, answer);
}

/** Picking pages and confirm pages leave no listener behind when they close. */
export function dropChoiceListeners(events: EventBus): void {
  events.$off(HAND_CLICK_EVENT);
}

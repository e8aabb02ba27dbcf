import { TIM } from '@/platform/im';
import type { ImMessage } from '@/store';

/** The custom messages a chat draws: order cards, call invitations and pictures. */
export const SHOWN_CUSTOM = ['order', 'inviterVideo', 'inviterAudio', 'text'] as const;

/** A signal between the apps (accepted, ended, ...): a custom message with nothing in it for the user to read. */
export function isSignal(message: Pick<ImMessage, 'type' | 'payload'> | undefined): boolean {
  if (!message || message.type !== TIM.TYPES.MSG_CUSTOM) return false;
  const description = message.payload?.description;
  return !(SHOWN_CUSTOM as readonly unknown[]).includes(description);
}

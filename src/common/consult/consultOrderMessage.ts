import type { AppContext } from '@/app/context';
import { doctorImId } from '@/app/App';
import { ImError, TIM, type ImClientMessage } from '@/platform/im';
import type { OrderCard } from './pendingOrders';
import { filled } from '@/utils/session';
import { escapeMarkup, isPlainStoredPath } from '../general/markup';
import { storedUrl } from '@/common/upload/storedPaths';

/** The answers of a consultation as display texts, as far as the order card shows them. */
export interface OrderCardAnswers {
  nickname?: unknown;
  doctors_id?: unknown;
  gender?: unknown;
  age_interval?: unknown;
  old?: unknown;
  part?: unknown;
  /** "/"-prefixed storage keys joined by ",", or already split. */
  images?: unknown;
}

export const ORDER_MESSAGE_DESCRIPTION = 'order';
export const ORDER_MESSAGE_EXTENSION = 'start';

/** The stored paths of an `images` text, in order. */
export function imagePaths(images: unknown): string[] {
  const paths = typeof images === 'string' ? images.split(',') : Array.isArray(images) ? images : [];
  return paths.filter((path): path is string => typeof path === 'string' && path !== '');
}

/**
 * The order card the doctor's app renders. Every answer is escaped and every picture path checked,
 * since the texts come from the user; a path that is no plain storage key is left out.
 */
export function handleHtml(orderBn: string, answers: OrderCardAnswers, ossBaseUrl: string): string {
  const lines = [
    `<p>患者信息：${escapeMarkup(answers.nickname)}/${escapeMarkup(answers.gender)}</p>`,
    `<p>年龄段：${escapeMarkup(answers.age_interval)}</p>`,
    `<p>医美史：${escapeMarkup(answers.old)}</p>`,
    `<p style='white-space: nowrap;overflow: hidden;text-overflow: ellipsis;width:14rem'>希望改善部位：${escapeMarkup(answers.part)}</p>`,
  ];
  const pictures = imagePaths(answers.images)
    .filter(isPlainStoredPath)
    .map((path) => `<image style='width:4rem; height:4rem; border-radius: .4rem; margin-right: .5rem' src='${escapeMarkup(storedUrl(ossBaseUrl, path))}'></image>`);
  return [
    '<view>',
    `<view style='font-size: 1rem; height: 2rem;line-height: 2rem;margin-top:.25rem'>订单号：${escapeMarkup(orderBn)}</view><br/>`,
    "<view style='line-height: 1.75rem;font-size: .85rem;'>",
    ...lines.map((line) => `\n\t\t\t\t${line}`),
    '\n\t\t\t</view>',
    "<view style='margin-top: .5rem'>",
    ...pictures,
    '\n\t\t\t</view>',
    '</view>',
  ].join('');
}

type ImDeps = Pick<AppContext, 'platform' | '$store'>;

/** The order message of a paid order to its doctor; null without a doctor to send it to. */
export function orderCard(doctorsId: unknown, data: string): OrderCard | null {
  return filled(doctorsId) ? { to: doctorImId(doctorsId), data } : null;
}

/** The card of an order built from its answers. */
export function orderCardOf(app: Pick<AppContext, '$cfgBaseUrl'>, orderBn: string, answers: OrderCardAnswers): OrderCard | null {
  return orderCard(answers.doctors_id, handleHtml(orderBn, answers, app.$cfgBaseUrl.ossBaseUrl));
}

/** Whether a message is this very card, as sent by the signed-in user. */
export function isSentCard(message: ImClientMessage, card: OrderCard): boolean {
  const { payload } = message;
  return message.direction === 'out' && message.to === card.to && 'data' in payload && payload.description === ORDER_MESSAGE_DESCRIPTION && payload.data === card.data;
}

/**
 * Sends the order message to the doctor as `from`, after it joined the store's list when `show`.
 * Rejects when the IM service did not take it, or the client is signed in as someone else.
 */
export async function sendCustomMessage(app: ImDeps, card: OrderCard, from: string, show: boolean): Promise<void> {
  const tim = app.platform.im;
  const message = tim.createCustomMessage({
    to: card.to,
    conversationType: TIM.TYPES.CONV_C2C,
    payload: { data: card.data, description: ORDER_MESSAGE_DESCRIPTION, extension: ORDER_MESSAGE_EXTENSION },
  });
  if (message.from !== from) throw new ImError('ANOTHER_USER', 'signed in as another user');
  if (show) app.$store.pushCurrentMessageList(message);
  await tim.sendMessage(message);
}

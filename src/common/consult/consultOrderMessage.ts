import type { AppContext } from '@/app/context';
import { doctorImId } from '@/app/App';
import { TIM } from '@/platform/im';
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

/**
 * Sends the order message to the doctor. It joins the store's list before it is sent; the outcome
 * of the send is nobody's business on the paying page, so it is swallowed.
 */
export function sendCustomMessage(app: ImDeps, doctorsId: unknown, data: string): void {
  if (!filled(doctorsId)) return;
  const tim = app.platform.im;
  try {
    const message = tim.createCustomMessage({
      to: doctorImId(doctorsId),
      conversationType: TIM.TYPES.CONV_C2C,
      payload: { data, description: ORDER_MESSAGE_DESCRIPTION, extension: ORDER_MESSAGE_EXTENSION },
    });
    app.$store.pushCurrentMessageList(message);
    tim.sendMessage(message).catch(() => undefined);
  } catch {
    // An IM client that cannot even build the message leaves the paid order as it is.
  }
}

/** Announces a paid order to its doctor with the order card. */
export function sendOrder(app: ImDeps & Pick<AppContext, '$cfgBaseUrl'>, orderBn: string, answers: OrderCardAnswers): void {
  sendCustomMessage(app, answers.doctors_id, handleHtml(orderBn, answers, app.$cfgBaseUrl.ossBaseUrl));
}

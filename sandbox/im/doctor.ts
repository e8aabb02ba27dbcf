import { TIM } from '../../src/platform/im';
import type { DoctorScript } from './relay';

/** A doctor who accepts every paid consultation announced to them. */
export const acceptConsultOrders: DoctorScript = (message, doctor) => {
  const { payload } = message;
  const announced = message.type === TIM.TYPES.MSG_CUSTOM && 'description' in payload && payload.description === 'order' && payload.extension === 'start';
  if (announced) doctor.reply({ type: TIM.TYPES.MSG_CUSTOM, payload: { data: '', description: 'accept', extension: 'accept' } });
};

export const CHAT_REPLY_PREFIX = '医生已收到您的消息：';

/** A doctor who answers every chat text in kind, so a chat has someone on the other side. */
export const answerChatText: DoctorScript = (message, doctor) => {
  if (message.type !== TIM.TYPES.MSG_TEXT || !('text' in message.payload)) return;
  doctor.reply({ type: TIM.TYPES.MSG_TEXT, payload: { text: CHAT_REPLY_PREFIX + message.payload.text } });
};

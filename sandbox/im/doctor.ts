import { TIM } from '../../src/platform/im';
import { acceptConsultOrder } from '../consultOrders';
import type { Db } from '../db';
import { SIGNAL_OPTIONS, type DoctorScript } from './relay';

const ORDER_NUMBER = /订单号：([A-Za-z0-9]+)/;
const IM_ID = /^(?:user|doctor)_(\d+)$/;

const idOf = (imId: string) => Number(IM_ID.exec(imId)?.[1] ?? NaN);

/**
 * A doctor who takes every paid consultation announced to them: the order is under way, as the back
 * end would have it, when the "accept" signal goes out. An order that cannot be taken gets no signal.
 */
export function acceptConsultOrders(db: Db): DoctorScript {
  return (message, doctor) => {
    const { payload } = message;
    if (message.type !== TIM.TYPES.MSG_CUSTOM || !('description' in payload) || payload.description !== 'order' || payload.extension !== 'start') return;
    const orderBn = ORDER_NUMBER.exec(payload.data)?.[1];
    if (!orderBn) return;
    doctor.reply(
      { type: TIM.TYPES.MSG_CUSTOM, payload: { data: '', description: 'accept', extension: 'accept' } },
      { ...SIGNAL_OPTIONS, effect: () => acceptConsultOrder(db, idOf(message.from), idOf(doctor.id), orderBn) },
    );
  };
}

export const CHAT_REPLY_PREFIX = '医生已收到您的消息：';

/** A doctor who answers every chat text in kind, so a chat has someone on the other side. */
export const answerChatText: DoctorScript = (message, doctor) => {
  if (message.type !== TIM.TYPES.MSG_TEXT || !('text' in message.payload)) return;
  doctor.reply({ type: TIM.TYPES.MSG_TEXT, payload: { text: CHAT_REPLY_PREFIX + message.payload.text } });
};

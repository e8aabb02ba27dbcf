import { TIM } from '../../src/platform/im';
import type { DoctorScript } from './relay';

/** A doctor who accepts every paid consultation announced to them. */
export const acceptConsultOrders: DoctorScript = (message, doctor) => {
  const { payload } = message;
  const announced = message.type === TIM.TYPES.MSG_CUSTOM && 'description' in payload && payload.description === 'order' && payload.extension === 'start';
  if (announced) doctor.reply({ type: TIM.TYPES.MSG_CUSTOM, payload: { data: '', description: 'accept', extension: 'accept' } });
};

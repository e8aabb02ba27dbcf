import { computed, reactive } from 'vue';
import { conversationMessages } from '@/common/chat/room/list';
import { newRoomState } from '@/common/chat/room/state';
import type { ImClientMessage, ImMessagePage } from '@/platform/im';
import { createTestApp } from './harness';

export const ROOM_DOCTOR = 'doctor_1';
export const ROOM_CONVERSATION = 'C2Cdoctor_1';
export const ROOM_PATIENT = 'user_1001';

let seq = 0;
/** A message of the room's conversation from its doctor, as the service hands it over. */
export function roomMessage(fields: Partial<ImClientMessage> & { payload: ImClientMessage['payload'] }): ImClientMessage {
  seq += 1;
  return { ID: `m${seq}`, conversationID: ROOM_CONVERSATION, conversationType: 'C2C', from: ROOM_DOCTOR, to: ROOM_PATIENT, direction: 'in', type: 'text', time: 1625500000, status: 'sent', ...fields };
}
export const roomText = (t: string, fields: Partial<ImClientMessage> = {}) => roomMessage({ payload: { text: t }, ...fields });
export const roomCustom = (description: string, data = '', extension = '', fields: Partial<ImClientMessage> = {}) =>
  roomMessage({ type: 'custom', payload: { data, description, extension }, ...fields });
/** A page of the service's message list, older pages anchored at its first message. */
export const messagePage = (messageList: ImClientMessage[], isCompleted = false): ImMessagePage => ({ messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted });

/** The parts a room module works on: the app, the room's state with its doctor and conversation open, and a page that stays until told. */
export function roomParts() {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美', avatar: '/me.png' } } });
  const state = reactive(newRoomState());
  Object.assign(state, { toUserID: ROOM_DOCTOR, conversationID: ROOM_CONVERSATION, ownImId: ROOM_PATIENT, kind: '0', started: true });
  t.ctx.$store.openConversation(ROOM_CONVERSATION);
  const page = { alive: true };
  const messages = computed(() => conversationMessages(t.ctx.$store.currentMessageList, ROOM_CONVERSATION));
  return { t, app: t.ctx, state, page, messages };
}

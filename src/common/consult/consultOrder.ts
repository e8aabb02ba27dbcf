import { doctorImId } from '@/app/App';
import type { AppContext } from '@/app/context';
import type { ImConversation } from '@/store';
import { consultation } from '@/utils/api';
import type { ConsultOrder } from '@/utils/api/types';
import { kindByType } from './consult';
import { pendingKey, updatePending } from './pendingOrders';
import { storedUrl } from '@/common/upload/storedPaths';

export type { ConsultDoctorInfo, ConsultOrder } from '@/utils/api/types';

/** Codes arrive as numbers or digit texts: 0 and "0" are the same code. */
export function isCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === code;
}

/** "图文咨询", "语音咨询", "视频咨询", or "" for another type. */
export function kindText(type: unknown): string {
  return kindByType(typeof type === 'string' ? type.trim() : type)?.title ?? '';
}

const AGE_BANDS = ['18岁以下', '18-25岁', '26-30岁', '31-35岁', '36-40岁', '41-45岁', '46-50岁', '51-55岁', '56岁以上'] as const;

/** The age band of `age_interval` 0 to 8; undefined for any other value. */
export function ageBandText(ageInterval: unknown): string | undefined {
  return AGE_BANDS.find((_, index) => isCode(ageInterval, index));
}

export function genderText(gender: unknown): '女' | '男' {
  return isCode(gender, 0) ? '女' : '男';
}

export function oldText(old: unknown): '无' | '有' {
  return isCode(old, 0) ? '无' : '有';
}

/** Names each followed by ",", shown joined by "，" with nothing after the last. */
export function partText(part: unknown): string {
  if (typeof part !== 'string') return '';
  return (part.endsWith(',') ? part.slice(0, -1) : part).replaceAll(',', '，');
}

interface Codes {
  s: ConsultOrder['status'];
  p: ConsultOrder['pay_status'];
  c?: ConsultOrder['has_comment'];
}

const codes = (order: Pick<ConsultOrder, 'status' | 'pay_status' | 'has_comment'>): Codes => ({ s: order.status, p: order.pay_status, c: order.has_comment });

/** Unpaid and not cancelled: what can still be paid. */
export function isPayable(order: Pick<ConsultOrder, 'status' | 'pay_status'>): boolean {
  return !isCode(order.status, 3) && isCode(order.pay_status, 0);
}

/** The status word of a list card; "" when no rule matches. */
export function listStatusText(order: Pick<ConsultOrder, 'status' | 'pay_status' | 'has_comment'>): string {
  const { s, c } = codes(order);
  if (isPayable(order)) return '待支付';
  if (isCode(s, 0) && isCode(c, 0)) return '待接单';
  if (isCode(s, 1) && isCode(c, 0)) return '咨询中';
  if (isCode(s, 2) && isCode(c, 0)) return '待评价';
  if (isCode(s, 2) && isCode(c, 1)) return '已完成';
  if (isCode(s, 3) && isCode(c, 0)) return '已取消';
  return '';
}

export interface ListButtons {
  cancel: boolean;
  /** A label of a paid order the doctor has not accepted yet. */
  waiting: boolean;
  pay: boolean;
  review: boolean;
}

export function listButtons(order: Pick<ConsultOrder, 'status' | 'pay_status' | 'has_comment'>): ListButtons {
  const { s, p, c } = codes(order);
  const pay = isPayable(order);
  return {
    cancel: isCode(s, 0),
    waiting: isCode(p, 1) && isCode(s, 0),
    pay,
    review: !pay && isCode(s, 2) && isCode(c, 0),
  };
}

export function detailTitle(order: Pick<ConsultOrder, 'status' | 'pay_status'>): string {
  const { s, p } = codes(order);
  if (isPayable(order)) return '待支付';
  if (isCode(s, 0) && isCode(p, 1)) return '待接单';
  if (isCode(s, 1) && isCode(p, 1)) return '咨询中';
  if (isCode(s, 2)) return '已完成';
  if (isCode(s, 3)) return '已取消';
  return '';
}

const PAID_WAITING = '已支付,请耐心等待医生回复';
const REPLIED = '医生已回复，请尽量具体的描述您的问题';

/** The line under the title; an unpaid order always says so, never that it was paid. */
export function detailLine(order: Pick<ConsultOrder, 'status' | 'pay_status'>): string {
  const { s, p } = codes(order);
  if (isPayable(order)) return '您有一笔问诊订单，请尽快支付哦';
  if (isCode(s, 0) && isCode(p, 1)) return PAID_WAITING;
  if (isCode(s, 1) && isCode(p, 1)) return REPLIED;
  if (isCode(s, 2)) return REPLIED;
  if (isCode(s, 3)) return '咨询已结束，感谢您的使用';
  return '';
}

export type DetailAction = 'contact' | 'again' | 'cancel' | 'pay';

/** The bottom buttons, in order: an unpaid order is offered payment, and no chat before it is paid. */
export function detailActions(order: Pick<ConsultOrder, 'status' | 'pay_status'>): DetailAction[] {
  const actions: DetailAction[] = [];
  const payable = isPayable(order);
  if (isCode(order.status, 1) && !payable) actions.push('contact');
  if (isCode(order.status, 2) || isCode(order.status, 3)) actions.push('again');
  if (isCode(order.status, 0)) actions.push('cancel');
  if (payable) actions.push('pay');
  return actions;
}

export const CONFIRMING_TITLE = '支付确认中';
export const CONFIRMING_LINE = '支付结果确认中，请稍候';

export interface DetailStatus {
  title: string;
  line: string;
  actions: DetailAction[];
}

/**
 * The detail's head and buttons. `confirming`: the payment sheet said paid and the back end has not
 * said so yet; such an order is being confirmed, never "unpaid", and is not offered a second payment.
 */
export function detailStatus(order: Pick<ConsultOrder, 'status' | 'pay_status'>, confirming: boolean): DetailStatus {
  const actions = detailActions(order);
  if (!confirming || !isPayable(order)) return { title: detailTitle(order), line: detailLine(order), actions };
  return { title: CONFIRMING_TITLE, line: CONFIRMING_LINE, actions: actions.filter((action) => action !== 'pay') };
}

export interface ListStatus {
  text: string;
  buttons: ListButtons;
}

/** A list card's status word and buttons; `confirming` as for `detailStatus`. */
export function listStatus(order: Pick<ConsultOrder, 'status' | 'pay_status' | 'has_comment'>, confirming: boolean): ListStatus {
  const buttons = listButtons(order);
  if (!confirming || !isPayable(order)) return { text: listStatusText(order), buttons };
  return { text: CONFIRMING_TITLE, buttons: { ...buttons, pay: false } };
}

/** A consultation of the ongoing or finished list, seen as the chat room's peer. */
export type ChatPeer = ConsultOrder & { nickname?: string; avatar?: string; user: string };

export function toChatPeer(order: ConsultOrder): ChatPeer {
  const doctor = order.doctorsinfo ?? undefined;
  return { ...order, nickname: doctor?.nickname, avatar: doctor?.avatar, user: doctorImId(order.doctors_id) };
}

/** A conversation and the peer it is with, as the message centre opens a chat. */
export interface ConversationEntry {
  conversation: ImConversation;
  user: ChatPeer;
}

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** One entry per conversation that has a peer; the last matching peer wins. Copies, detached from the IM client's objects. */
export function conversationEntries(conversations: readonly ImConversation[], peers: readonly ChatPeer[]): ConversationEntry[] {
  const entries: ConversationEntry[] = [];
  for (const conversation of conversations) {
    const userID = conversation.userProfile?.userID;
    const user = peers.filter((peer) => peer.user === userID).pop();
    if (userID !== undefined && user) entries.push(plain({ conversation, user }));
  }
  return entries;
}

export const CONSULT_DETAIL_ROUTE = '/pages/main/consult-detail';

/**
 * Cancels an order nobody has accepted yet; resolves true when the back end agreed. A cancelled
 * order leaves the pending list, so its card never reaches the doctor later.
 */
export async function cancelConsultOrder(app: AppContext, order: Pick<ConsultOrder, 'id' | 'order_bn'>): Promise<boolean> {
  const reply = await app.replies.replyOf(app.$http(consultation.apiZXWZCancelOrder, { order_id: order.id }), {
    badShape: '后台返回参数有误',
    fallback: '订单取消失败',
    failure: null,
  });
  if (!reply.ok) return false;
  const { storage, feedback } = app.platform;
  updatePending(storage, pendingKey(storage), String(order.order_bn ?? ''), null);
  feedback.showToast({ title: '已成功取消咨询', icon: 'success', duration: 1200 });
  return true;
}

/** The doctor's picture: bucket base + stored path; empty without a doctor summary. */
export function avatarPath(ossBaseUrl: string, doctor: ConsultOrder['doctors_info']): string {
  return doctor ? storedUrl(ossBaseUrl, String(doctor.avatar ?? '')) : '';
}

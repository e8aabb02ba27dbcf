import type { StoragePort } from '@/platform/storage';
import { isRecord, onlyText } from '@/utils/read';
import { readSessionUser } from '@/utils/session';

/**
 * Paid orders whose doctor has not heard of them yet. An order joins when the payment sheet says
 * paid (or the order is created paid) and leaves only once the IM service has taken its order card,
 * so neither a payment still to be confirmed nor a send that failed loses the doctor's word. Kept
 * across launches, under the paying user's id.
 */
export const AWAITING_CONFIRM_KEY = 'consultAwaitingConfirm';
const MAX_PENDING = 20;

/** The order message as it will go out: the doctor's IM id and the card markup. */
export interface OrderCard {
  to: string;
  data: string;
}

export interface PendingOrder {
  order_bn: string;
  /** Known once the back end was seen to hold the order paid; until then the payment awaits its confirmation. */
  card?: OrderCard;
  /** A send went out whose answer never came: the service may hold the card already. */
  tried?: boolean;
}

/** The key of the signed-in user's list; the next user on the phone never inherits another's orders. */
export function pendingKey(storage: StoragePort): string {
  return `${AWAITING_CONFIRM_KEY}_${String(readSessionUser(storage).id ?? '')}`;
}

function cardOf(value: unknown): OrderCard | undefined {
  if (!isRecord(value)) return undefined;
  const to = onlyText(value.to);
  const data = onlyText(value.data);
  return to && data ? { to, data } : undefined;
}

function entryOf(value: unknown): PendingOrder | null {
  // an order number alone is how earlier versions kept an order awaiting its confirmation
  if (typeof value === 'string') return value ? { order_bn: value } : null;
  if (!isRecord(value) || !onlyText(value.order_bn)) return null;
  const card = cardOf(value.card);
  return { order_bn: onlyText(value.order_bn), ...(card ? { card } : {}), ...(card && value.tried === true ? { tried: true } : {}) };
}

/** The list under `key`, oldest first. */
export function pendingOrders(storage: StoragePort, key = pendingKey(storage)): PendingOrder[] {
  const value = storage.getSync<unknown>(key);
  if (!Array.isArray(value)) return [];
  return value.map(entryOf).filter((entry): entry is PendingOrder => entry !== null);
}

function write(storage: StoragePort, key: string, list: PendingOrder[]): void {
  storage.setSync(key, list.slice(-MAX_PENDING));
}

function find(storage: StoragePort, orderBn: string, key = pendingKey(storage)): PendingOrder | undefined {
  return pendingOrders(storage, key).find((entry) => entry.order_bn === orderBn);
}

/** Notes an order the payment sheet reported paid; its doctor hears of it once the back end confirms. */
export function awaitConfirmation(storage: StoragePort, orderBn: string): void {
  const key = pendingKey(storage);
  const list = pendingOrders(storage, key);
  if (!list.some((entry) => entry.order_bn === orderBn)) write(storage, key, [...list, { order_bn: orderBn }]);
}

/** Whether the order's payment is still to be confirmed by the back end, as far as this phone knows. */
export function isAwaitingConfirmation(storage: StoragePort, orderBn: string): boolean {
  const entry = find(storage, orderBn);
  return entry !== undefined && !entry.card;
}

/** Whether the doctor has yet to hear of the order: its payment awaits confirmation or its card has not gone out. */
export function isAnnouncementPending(storage: StoragePort, orderBn: string): boolean {
  return find(storage, orderBn) !== undefined;
}

/**
 * The order is paid: its card waits on the list until the IM service takes it. An order that is not
 * on the list has been announced already and is left alone, unless `always` (an order created paid,
 * which never waited). True when the card is now waiting.
 */
export function holdCard(storage: StoragePort, orderBn: string, card: () => OrderCard | null, always = false): boolean {
  const key = pendingKey(storage);
  const list = pendingOrders(storage, key);
  const at = list.findIndex((entry) => entry.order_bn === orderBn);
  if (at < 0 && !always) return false;
  if (at >= 0 && list[at].card) return true;
  const made = card();
  // an order without a doctor has nobody to tell
  const rest = list.filter((entry) => entry.order_bn !== orderBn);
  write(storage, key, made ? [...rest, { order_bn: orderBn, card: made }] : rest);
  return made !== null;
}

/** Changes the entry of an order on the list under `key`, or takes it off (`null`). */
export function updatePending(storage: StoragePort, key: string, orderBn: string, change: Partial<PendingOrder> | null): void {
  const list = pendingOrders(storage, key);
  const next = change === null ? list.filter((entry) => entry.order_bn !== orderBn) : list.map((entry) => (entry.order_bn === orderBn ? { ...entry, ...change } : entry));
  write(storage, key, next);
}

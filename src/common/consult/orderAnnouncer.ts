import type { AppContext } from '@/app/context';
import { patientImId } from '@/app/App';
import { c2cConversationID } from '@/platform/im';
import { errorKind } from '@/platform/logger';
import { filled, readSessionUser } from '@/utils/session';
import { isSentCard, sendCustomMessage } from './consultOrderMessage';
import { holdCard, pendingKey, pendingOrders, updatePending, type OrderCard, type PendingOrder } from './pendingOrders';

type Deps = Pick<AppContext, 'platform' | '$store'>;

/** The card of an order whose payment awaits its confirmation, once the back end holds it paid; else null. */
export type CardReader = (orderBn: string) => Promise<OrderCard | null>;

/** How far back a conversation is read to learn whether a card whose send got no answer arrived. */
const READ_BACK_COUNT = 30;

interface Runner {
  running: Promise<void> | null;
  again: boolean;
}

/** One run at a time per IM client, whichever page asks: no card is ever on its way twice. */
const runners = new WeakMap<object, Runner>();

/**
 * Sends the cards waiting on the signed-in user's list, while the IM service is ready; each leaves
 * the list once the service has taken it, and stays for the next try (the next sign-in) otherwise.
 * An order still awaiting its confirmation is read once through `readCard`.
 */
export function sendHeldCards(app: Deps, readCard: CardReader): Promise<void> {
  const client = app.platform.im;
  const runner = runners.get(client) ?? { running: null, again: false };
  runners.set(client, runner);
  if (runner.running) {
    runner.again = true;
    return runner.running;
  }
  const run = async () => {
    do {
      runner.again = false;
      await sendAll(app, readCard);
    } while (runner.again);
  };
  runner.running = run().finally(() => {
    runner.running = null;
  });
  return runner.running;
}

async function sendAll(app: Deps, readCard: CardReader): Promise<void> {
  const { storage } = app.platform;
  const userId = readSessionUser(storage).id;
  if (!app.$store.isSDKReady || !filled(userId)) return;
  const key = pendingKey(storage);
  const from = patientImId(userId);
  await Promise.all(pendingOrders(storage, key).map((entry) => sendOne(app, { key, from }, entry, readCard)));
}

async function sendOne(app: Deps, who: { key: string; from: string }, entry: PendingOrder, readCard: CardReader): Promise<void> {
  const { storage, logger } = app.platform;
  // a sign-out or a lost link on the way leaves the card for the next sign-in
  const stillOn = () => pendingKey(storage) === who.key && app.$store.isSDKReady;
  const bn = entry.order_bn;
  try {
    let card = entry.card;
    if (!card) {
      const read = await readCard(bn);
      if (!read || !stillOn() || !holdCard(storage, bn, () => read)) return;
      card = pendingOrders(storage, who.key).find((e) => e.order_bn === bn)?.card;
      if (!card) return;
    }
    if (entry.tried && (await alreadyTaken(app, card))) return updatePending(storage, who.key, bn, null);
    if (!stillOn()) return;
    updatePending(storage, who.key, bn, { tried: true });
    // a card tried before is in the open room already
    await sendCustomMessage(app, card, who.from, !entry.tried);
    updatePending(storage, who.key, bn, null);
  } catch (error) {
    logger.warn('order card not sent:', errorKind(error));
  }
}

/** Whether the service holds the card already: a send whose answer never came may still have arrived. */
async function alreadyTaken(app: Deps, card: OrderCard): Promise<boolean> {
  const { data } = await app.platform.im.getMessageList({ conversationID: c2cConversationID(card.to), count: READ_BACK_COUNT });
  return data.messageList.some((message) => isSentCard(message, card));
}

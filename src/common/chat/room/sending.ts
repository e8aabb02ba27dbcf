import type { AppContext } from '@/app/context';
import { replaceEmoji } from '@/common/chat/emoji';
import { escapeMarkup } from '@/common/general/markup';
import { errorKind } from '@/platform/logger';
import { TIM, type ImClientMessage } from '@/platform/im';
import type { PageHandle } from '@/runtime/page';
import type { ImMessage } from '@/store';
import { onlyText } from '@/utils/read';
import { roomDoctor, scrollTo, SEND_FAILED_TEXT, type RoomState } from './state';

export interface RoomSenderDeps {
  app: Pick<AppContext, '$store'> & { platform: Pick<AppContext['platform'], 'im' | 'feedback' | 'logger'> };
  page: Pick<PageHandle, 'alive'>;
  state: RoomState;
  /** The emoji folder the draft's emoji tags point into. */
  folder: string;
}

/**
 * Own messages: each shows at once, goes to the doctor and comes into view once the service has it;
 * one the service refused is marked failed, to be sent again at a tap.
 */
export function createRoomSender({ app, page, state, folder }: RoomSenderDeps) {
  const { im, feedback, logger } = app.platform;
  const store = app.$store;
  const sendFailed = () => feedback.showToast({ title: SEND_FAILED_TEXT, icon: 'none' });

  function deliver(message: ImMessage) {
    const localId = onlyText(message.ID);
    state.failed.delete(localId);
    im.sendMessage(message as ImClientMessage).then(
      ({ data }) => {
        if (page.alive) scrollTo(state, data.message.ID);
      },
      (error: unknown) => {
        logger.warn('sendMessage error:', errorKind(error));
        if (page.alive) state.failed.add(localId);
      },
    );
  }

  function send(message: ImClientMessage) {
    store.pushCurrentMessageList(message);
    // the list's own copy, so that what the service answers shows in the row
    deliver(store.currentMessageList[store.currentMessageList.length - 1]);
  }

  /** A room only ever writes to its doctor. */
  function canWrite(): boolean {
    if (roomDoctor(state) !== '') return true;
    sendFailed();
    return false;
  }

  /** Sends a text as it stands; false when it did not go (the reason is shown). */
  function sendText(body: string): boolean {
    if (!canWrite()) return false;
    let message: ImClientMessage;
    try {
      message = im.createTextMessage({ to: state.toUserID, conversationType: TIM.TYPES.CONV_C2C, payload: { text: body } });
    } catch {
      sendFailed();
      return false;
    }
    send(message);
    return true;
  }

  return {
    canWrite,
    send,
    sendText,
    /** The draft, once the room is open and it holds anything; a refused send keeps what was typed. */
    sendDraft(): void {
      if (state.ended || state.draft === '') return;
      // Typed markup is escaped: the doctor's side renders text as markup, and only our emoji tags are meant as such.
      if (sendText(replaceEmoji(escapeMarkup(state.draft), folder))) state.draft = '';
    },
    /** Sends a failed own message again. */
    resend(row: { failed: boolean; message: ImMessage }): void {
      if (!row.failed || state.ended || !canWrite()) return;
      deliver(row.message);
    },
  };
}

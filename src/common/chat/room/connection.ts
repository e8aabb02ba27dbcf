import { nextTick, watch, type ComputedRef } from 'vue';
import type { AppContext } from '@/app/context';
import { createFirstLoad } from '@/common/general/firstLoad';
import { errorKind } from '@/platform/logger';
import type { PageHandle } from '@/runtime/page';
import type { ImMessage } from '@/store';
import { PAGE_COUNT, scrollTo, type RoomState } from './state';

export const HISTORY_FAILED_TEXT = '加载失败,请检查网络后重试';
/** Pages read back after the link came again, at most, to find where the list left off. */
export const CATCH_UP_PAGES = 5;

export interface RoomConnectionDeps {
  app: Pick<AppContext, '$store'> & { platform: Pick<AppContext['platform'], 'im' | 'feedback' | 'logger'> };
  page: Pick<PageHandle, 'alive'>;
  state: RoomState;
  /** The conversation's messages the list holds. */
  messages: Readonly<ComputedRef<ImMessage[]>>;
}

/**
 * The room's conversation in the store's list: its newest page, older pages as the list nears its
 * top, and what came while the link was lost, read back once it is there again.
 */
export function createRoomConnection({ app, page, state, messages }: RoomConnectionDeps) {
  const { im, feedback, logger } = app.platform;
  const store = app.$store;
  const warn = (error: unknown) => logger.warn('getMessageList error:', errorKind(error));

  async function getMsgList(): Promise<boolean> {
    const asked = im.getMessageList({ conversationID: state.conversationID, count: PAGE_COUNT });
    void nextTick(() => {
      state.scrollTop = 9999;
      void nextTick(() => {
        state.scrollAnimation = true;
      });
    });
    try {
      const { data } = await asked;
      if (!page.alive) return false;
      store.pushCurrentMessageList(data.messageList);
      state.anchor = data.nextReqMessageID;
      state.historyDone = data.isCompleted;
      const newest = data.messageList.at(-1);
      if (newest) scrollTo(state, newest.ID);
      return true;
    } catch (error) {
      warn(error);
      return false;
    }
  }
  // a failed first page says so, with a retry: an empty list cannot be scrolled to its top
  const firstPageLoad = createFirstLoad();
  const firstPage = firstPageLoad.track(getMsgList);

  /** What arrived while the link was lost: the newest pages, back to a message the list holds. */
  async function catchUp() {
    // what the service holds: unsent messages carry ids of their own
    const held = new Set(messages.value.filter((m) => m.status !== 'failed' && m.status !== 'sending').map((m) => m.ID));
    if (held.size === 0) return void (await firstPage());
    let anchor = '';
    try {
      for (let i = 0; i < CATCH_UP_PAGES; i++) {
        const { data } = await im.getMessageList({ conversationID: state.conversationID, count: PAGE_COUNT, ...(anchor ? { nextReqMessageID: anchor } : {}) });
        if (!page.alive) return;
        store.mergeCurrentMessageList(data.messageList);
        if (data.messageList.some((m) => held.has(m.ID)) || data.isCompleted || !data.nextReqMessageID) break;
        anchor = data.nextReqMessageID;
      }
      const newest = messages.value.at(-1);
      if (typeof newest?.ID === 'string') scrollTo(state, newest.ID);
    } catch (error) {
      warn(error);
    }
  }

  // a link that comes back after it was lost brings what was sent meanwhile
  let linkLost = false;
  const stopReady = watch(
    () => store.isSDKReady,
    (ready) => {
      if (!ready) linkLost = true;
      else if (linkLost && state.conversationID) {
        linkLost = false;
        void catchUp();
      }
    },
    { flush: 'sync' },
  );

  /** The store's list is this room's: another room opened over this one took it, so it is read again. */
  function openConversation() {
    store.openConversation(state.conversationID);
    state.anchor = '';
    state.historyDone = false;
    if (state.conversationID) void firstPage();
  }

  async function loadHistory() {
    if (state.historyBusy || state.historyDone || !state.conversationID) return;
    state.historyBusy = true;
    try {
      // without an anchor the first page never came: ask for it again
      if (!state.anchor) return void (await firstPage());
      const anchor = state.anchor;
      const asked = im.getMessageList({ conversationID: state.conversationID, nextReqMessageID: anchor, count: PAGE_COUNT });
      void nextTick(() => scrollTo(state, anchor));
      const { data } = await asked;
      if (!page.alive) return;
      store.unshiftCurrentMessageList(data.messageList);
      state.anchor = data.nextReqMessageID || anchor;
      state.historyDone = data.isCompleted;
    } catch (error) {
      warn(error);
      if (page.alive) feedback.showToast({ title: HISTORY_FAILED_TEXT, icon: 'none' });
    } finally {
      state.historyBusy = false;
    }
  }

  return {
    /** The first page's phase and retry, for the view. */
    members: firstPageLoad.members,
    loadHistory,
    /** Opens the room's conversation; opened before the link is ready, the first page waits for it. */
    open(): void {
      linkLost = !store.isSDKReady;
      openConversation();
    },
    /** Back on top: the list is read again when another room took it meanwhile. */
    reopen(): void {
      if (state.conversationID && store.currentConversationID !== state.conversationID) openConversation();
    },
    /** The room closes: the list is let go and the conversation marked read. */
    close(): void {
      stopReady();
      store.closeConversation(state.conversationID);
      im.setMessageRead({ conversationID: state.conversationID }).then(
        () => logger.info('setMessageRead:', 'ok'),
        (error: unknown) => logger.warn('setMessageRead error:', errorKind(error)),
      );
    },
  };
}

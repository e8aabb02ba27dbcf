/*
 * Backs a message screen with two sections, doctor chats and system notices. Consultation rows
 * come from the backend and conversations from the store, and a synchronous watcher joins the two
 * into `state.chats` whenever either list is replaced. Showing the page refreshes the unread
 * counts and the rows, while the notices are loaded when their section is opened. Each list has
 * its own load state and its own request guard. Unloading stops both watchers and drops what the
 * guards still wait for.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { computed, reactive, watch } from 'vue';
import { conversationEntries, isCode, toChatPeer, type ChatPeer, type ConversationEntry } from '@/common/consult/consultOrder';
import { chatPreviewText, onlineEmojiFolder } from '@/common/chat/emoji';
import { imBannerText } from '@/common/chat/imBanner';
import { isSignal } from '@/common/chat/signal';
import { dottedMinuteText } from '@/common/general/localTime';
import { fetchUnreadCounts, unreadNumber } from '@/common/chat/unread';
import { definePage } from '@/runtime/page';
import type { ImMessage } from '@/store';
import { consultation, message, type ConsultOrder, type SystemNotice } from '@/utils/api';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { errorKind } from '@/platform/logger';
import { isRecord } from '@/utils/read';

export const ROOM_ROUTE = '/pages/common/room';
export const COMMENT_LIST_ROUTE = '/pages/common/comment-msg-list';
export const ORDER_DETAIL_ROUTE = '/pages/main/order-detail';
export const CONSULT_DETAIL_ROUTE = '/pages/main/consult-detail';
export const APP_ICON = '/static/AppIcon/vm.png';

const BAD_SHAPE = '后台返回格式有误';

/**
 * Where a system notice leads: shop orders to the order detail, consultations to theirs, both by
 * the order number the notice carries (the key those pages load by); null for any other kind.
 */
export function noticeTarget(notice: SystemNotice): { url: string; query: Record<string, string> } | null {
  // String() would turn a missing number into the text 'undefined' or 'null', so ckReadSystemMsg
  // turns away undefined, null and '' before it asks for a target.
  const orderBn = String(notice.order_id);
  if (isCode(notice.order_type, 1) || isCode(notice.order_type, 3)) return { url: ORDER_DETAIL_ROUTE, query: { order_bn: orderBn } };
  if (isCode(notice.order_type, 2)) return { url: CONSULT_DETAIL_ROUTE, query: { order_bn: orderBn } };
  return null;
}

export default definePage((app) => {
  const store = app.$store;
  const { feedback, im, logger } = app.platform;
  const state = reactive({
    /** 0 doctor chats, 1 system notices. */
    section: 0,
    /** 0 ongoing consultations, 1 ended ones. */
    chatTab: 0,
    systemCount: null as number | null,
    commentCount: null as number | null,
    notices: [] as SystemNotice[],
    rows: [] as ChatPeer[],
    chats: [] as ConversationEntry[],
  });
  // One guard per list, so asking for the rows again after a tab change has no bearing on a
  // notices request still under way.
  const rowsLatest = createLatest();
  const noticesLatest = createLatest();
  // Read from storage at each call instead of once at set-up, so a request carries the id of the
  // session as it is then; without an id it sends ''.
  const userId = () => readSessionUser(app.platform.storage).id ?? '';
  const badShape = () => feedback.showToast({ title: BAD_SHAPE, icon: 'none' });
  const emojiFolder = onlineEmojiFolder(app.$cfgBaseUrl.ossBaseUrl);

  async function getUnreadCounts() {
    const counts = await fetchUnreadCounts(app);
    // Without counts the badges keep their last values, which are null until a first answer
    // arrives.
    if (!counts) return;
    state.systemCount = unreadNumber(counts.systemnum);
    state.commentCount = unreadNumber(counts.commentnum);
  }

  async function getConversationList() {
    try {
      const { data } = await im.getConversationList();
      // An empty answer is not written, so conversations the store already holds stay in place.
      if (data.conversationList.length) store.updateConversationList(data.conversationList);
    } catch (error) {
      logger.warn('getConversationList error:', errorKind(error));
    }
  }

  // The two sections load apart; each says on its own that it is waiting or failed.
  const chatsLoad = createFirstLoad();
  const noticesLoad = createFirstLoad();

  const getRows = chatsLoad.track(async () => {
    const ended = state.chatTab === 1;
    // Switching to the ended tab empties the rows at once, and the watcher joins again with none.
    // The ongoing list is replaced when its reply arrives, so a refresh on show does not blank it.
    if (ended) state.rows = [];
    const endpoint = ended ? consultation.apiZXWZOfinishList : consultation.apiZXWZOliastList;
    const reply = await app.replies.replyOf(rowsLatest.guard(app.$http(endpoint)), { badShape: BAD_SHAPE, fallback: '获取订单列表失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    const data: unknown = reply.data;
    if (!isRecord(data) || !Array.isArray(data.items)) {
      badShape();
      return false;
    }
    // Items without a `doctorsinfo` record are left out before toChatPeer sees them; one bad item
    // does not fail the whole load.
    const orders = data.items.filter((item): item is ConsultOrder => isRecord(item) && isRecord(item.doctorsinfo));
    state.rows = orders.map(toChatPeer);
    // The chat room looks up the doctor's name and picture in this store list, so it has to follow
    // the rows shown here.
    store.setUserList(state.rows);
    return true;
  }, { restarts: true });

  const getSystemNotices = noticesLoad.track(async () => {
    const reply = await app.replies.replyOf(noticesLatest.guard(app.$http(message.apiMsgSystemList, { id: userId(), user_ident: 'user' })), {
      badShape: BAD_SHAPE,
      fallback: '失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    if (!Array.isArray(reply.data)) {
      badShape();
      return false;
    }
    state.notices = reply.data.filter(isRecord);
    return true;
  });

  // The getters watch the array references, so a list must be replaced, not changed in place, for
  // the join to run. `immediate` fills `chats` from conversations the store held before this page
  // existed.
  const stopJoin = watch(
    [() => store.conversationList, () => state.rows],
    ([conversations, rows]) => {
      state.chats = conversationEntries(conversations, rows);
    },
    { flush: 'sync', immediate: true },
  );
  // This reacts to a change only. An SDK that was ready before the page was created is covered by
  // the check in onShow.
  const stopReady = watch(
    () => store.isSDKReady,
    (ready) => {
      if (ready) void getConversationList();
    },
    { flush: 'sync' },
  );

  const ckReadSystemMsg = oneAtATime(async (notice: SystemNotice) => {
    const reply = await app.replies.replyOf(app.$http(message.apiSystemMsgOneRead, { uid: userId(), min: notice.id, user_ident: 'user' }), {
      badShape: BAD_SHAPE,
      fallback: '失败',
      failure: null,
    });
    // A refused read mark ends here, without navigation. Once it is accepted, an order_type of 2
    // with order_id 'ZX4' opens the consultation detail with order_bn 'ZX4'; a kind without a
    // target is marked read and stays on this page.
    if (!reply.ok) return;
    if (notice.order_id === undefined || notice.order_id === null || notice.order_id === '') {
      feedback.showToast({ title: '订单参数错误', icon: 'none' });
      return;
    }
    const target = noticeTarget(notice);
    if (target) await app.nav.navigateTo(target);
  });

  const allRead = oneAtATime(async () => {
    const reply = await app.replies.replyOf(app.$http(message.apiMsgAllRead, { id: userId(), user_ident: 'user' }), {
      badShape: BAD_SHAPE,
      fallback: '失败',
      failure: null,
    });
    if (!reply.ok) return;
    // The badges drop to zero after the backend has accepted, so a failed request leaves them as
    // they were.
    state.systemCount = 0;
    state.commentCount = 0;
  });

  return {
    state,
    /** What the IM connection's state says, above the doctor chats. */
    view: reactive({ banner: computed(() => imBannerText(store.imLink)) }),
    chatsLoad: chatsLoad.members,
    noticesLoad: noticesLoad.members,
    getRows,
    getConversationList,
    ckReadSystemMsg,
    allRead,
    appIcon: APP_ICON,
    onShow() {
      void getUnreadCounts();
      if (store.isSDKReady) void getConversationList();
      void getRows();
    },
    onUnload() {
      stopJoin();
      stopReady();
      rowsLatest.drop();
      noticesLatest.drop();
    },
    onNavigationBarButtonTap() {
      void allRead();
    },
    tabClick(tab: number) {
      // Set before getRows, which picks its endpoint from chatTab. Any value other than 1 counts
      // as the ongoing tab.
      state.chatTab = tab === 1 ? 1 : 0;
      void getConversationList();
      void getRows();
    },
    toRoom(entry: ConversationEntry) {
      // The store gets the active entry before navigation starts, so it is in place when the room
      // opens. Query values are strings, hence 'true' and 'false' for isEnd.
      store.updateConversationActive(entry);
      const { user } = entry;
      void app.nav.navigateTo({
        url: ROOM_ROUTE,
        query: { orderID: String(user.id), toUserID: user.user, type: String(user.type), isEnd: state.chatTab === 1 ? 'true' : 'false' },
      });
    },
    showChats() {
      state.section = 0;
    },
    ckShowSystemMsg() {
      state.section = 1;
      // Cleared on opening, without waiting for the notices to load; the next onShow takes the
      // count from the backend again.
      state.systemCount = 0;
      void getSystemNotices();
    },
    toCommentList() {
      state.commentCount = 0;
      void app.nav.navigateTo(COMMENT_LIST_ROUTE);
    },
    chatAvatar(entry: ConversationEntry): string {
      return storedUrl(app.$cfgBaseUrl.ossBaseUrl, String(entry.user.avatar ?? ''));
    },
    /** The last message as text: emoji as their tokens, any markup shown as the text it is. */
    chatPreview(entry: ConversationEntry): string {
      const last = entry.conversation.lastMessage;
      // a signal is nobody's reading matter, whatever text the service made of it
      if (isSignal(last as ImMessage | undefined)) return '';
      return chatPreviewText(last?.preview, emojiFolder);
    },
    noticeTime(notice: SystemNotice): string {
      return dottedMinuteText(notice.sendtime);
    },
  };
});

import { storedUrl } from '@/common/upload/storedPaths';
import { computed, nextTick, reactive, watch } from 'vue';
import { DOCTOR_ID, patientImId } from '@/app/App';
import { avatarUrl } from '@/common/account/avatar';
import { DOCTOR_PICTURE_TAG, OWN_PICTURE_TAG, orderCardMarkup, ownPictureTag, pictureAddress, shownPicture } from '@/common/chat/chatPicture';
import { $commen } from '@/common/chat/commen';
import { imBannerText } from '@/common/chat/imBanner';
import { isSignal } from '@/common/chat/signal';
import { createFirstLoad } from '@/common/general/firstLoad';
import { chatSegments, onlineEmojiFolder, replaceEmoji, unescapeMarkup, type ChatSegment } from '@/common/chat/emoji';
import { escapeMarkup } from '@/common/general/markup';
import type { ChatPeer } from '@/common/consult/consultOrder';
import type { CallKind, CallOptions } from '@/platform/call';
import { c2cConversationID, TIM, type ImClientMessage } from '@/platform/im';
import { definePage, type Query } from '@/runtime/page';
import type { ImMessage } from '@/store';
import { im as imApi } from '@/utils/api';
import type { SessionUser } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { judge } from '@/utils/reply';
import { readSessionUser } from '@/utils/session';
import { errorKind } from '@/platform/logger';
import { isRecord, onlyText, parseJson } from '@/utils/read';

export const PAGE_COUNT = 15;
export const BOTTOM_ID = 'bottomId';
/** Near enough to the top of the list to fetch older messages, in px. */
export const HISTORY_EDGE = 50;
const DRAWER_HIDE_MS = 150;
const FIRST_SCROLL_MS = 1000;

const TITLES: Readonly<Record<string, string>> = { '0': '在线问诊-图文', '1': '在线问诊-语音', '2': '在线问诊-视频' };
export const SEND_FAILED_TEXT = '消息发送失败';
export const BAD_INVITATION_TEXT = '通话邀请无法识别';
export const CALL_FAILED_TEXT = '通话连接失败,请稍后重试';
export const HISTORY_FAILED_TEXT = '加载失败,请检查网络后重试';

export type RowKind = 'text' | 'order' | 'inviterVideo' | 'inviterAudio' | 'picture' | 'other';

/** One message as the room draws it. */
export interface ChatRow {
  id: string;
  own: boolean;
  kind: RowKind;
  avatar: string;
  /** The doctor's name and the message time; empty on own rows. */
  name: string;
  time: string;
  segments: ChatSegment[];
  /** The order card, for the sanitising view. */
  html: string;
  /** The picture a picture message shows; "" when it holds none. */
  picture: string;
  /** The text of a picture message that holds no picture. */
  plain: string;
  inviter: string;
  /** The invitation's room number; null when it carries none. */
  roomId: number | null;
  /** An own message the service did not take; it can be sent again. */
  failed: boolean;
  message: ImMessage;
}

/** The invitation's record {roomId, user}, as JSON text or as the record itself. */
export function readInvitation(data: unknown): { roomId: number | null; user: string } {
  const value = typeof data === 'string' ? parseJson(data) : data;
  if (!isRecord(value)) return { roomId: null, user: '' };
  const room = typeof value.roomId === 'string' && /^\d+$/.test(value.roomId.trim()) ? Number(value.roomId) : value.roomId;
  return { roomId: typeof room === 'number' && Number.isSafeInteger(room) ? room : null, user: onlyText(value.user) };
}

function kindOf(message: ImMessage): RowKind {
  if (message.type === TIM.TYPES.MSG_TEXT) return 'text';
  if (message.type !== TIM.TYPES.MSG_CUSTOM) return 'other';
  switch (message.payload?.description) {
    case 'order':
      return 'order';
    case 'inviterVideo':
      return 'inviterVideo';
    case 'inviterAudio':
      return 'inviterAudio';
    case 'text':
      return 'picture';
    default:
      return 'other';
  }
}

/** The messages of one conversation, each once: a message met again (a page that overlaps what arrived) keeps its later place. */
export function conversationMessages(list: readonly ImMessage[], conversationID: string): ImMessage[] {
  const mine = list.filter((m) => isRecord(m) && m.conversationID === conversationID);
  const seen = new Set<string>();
  const kept: ImMessage[] = [];
  for (let i = mine.length - 1; i >= 0; i--) {
    const id = onlyText(mine[i].ID);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    kept.push(mine[i]);
  }
  return kept.reverse();
}

export default definePage((app, page) => {
  const { im, feedback, logger, clock, media, transport } = app.platform;
  const store = app.$store;
  const oss = app.$cfgBaseUrl.ossBaseUrl;
  const folder = onlineEmojiFolder(oss);

  const state = reactive({
    orderID: '',
    toUserID: '',
    kind: '',
    ended: false,
    own: {} as SessionUser,
    ownImId: '',
    peer: null as ChatPeer | null,
    conversationID: '',
    anchor: '',
    historyDone: false,
    historyBusy: false,
    /** The list shows from its first change after the room opened. */
    started: false,
    draft: '',
    drawerOpen: false,
    /** The drawer's layers stay a moment after it closes, while it slides away. */
    drawerLayers: false,
    scrollTop: 0,
    scrollIntoView: '',
    /** Bumped on every scroll request, so the same element can be asked for twice. */
    scrollSeq: 0,
    scrollAnimation: false,
    preview: { show: false, images: [] as string[] },
    /** Ids of own messages whose send failed. */
    failed: new Set<string>(),
  });

  /** The doctor of this room; signals count only from them. */
  const doctor = () => (DOCTOR_ID.test(state.toUserID) ? state.toUserID : '');

  const messages = computed(() => (state.started ? conversationMessages(store.currentMessageList, state.conversationID) : []));

  function isOwn(message: ImMessage): boolean {
    return message.direction === 'out' || (message.direction === undefined && message.from === state.ownImId);
  }

  function toRow(message: ImMessage): ChatRow {
    const own = isOwn(message);
    const kind = kindOf(message);
    const payload = message.payload ?? {};
    const invitation = kind === 'inviterVideo' || kind === 'inviterAudio' ? readInvitation(payload.data) : { roomId: null, user: '' };
    const time = Number(message.time);
    return {
      id: onlyText(message.ID),
      own,
      kind,
      avatar: own ? avatarUrl(app.$cfgBaseUrl, state.own.avatar) : state.peer ? avatarUrl(app.$cfgBaseUrl, state.peer.avatar) : '',
      name: own ? '' : onlyText(state.peer?.nickname),
      time: own || !Number.isFinite(time) ? '' : $commen.dateTimeFliter(new Date(time * 1000), new Date(clock.now())),
      segments: kind === 'text' ? chatSegments(payload.text, folder) : [],
      html: kind === 'order' ? orderCardMarkup(payload.data) : '',
      picture: kind === 'picture' ? (shownPicture(payload.data) ?? '') : '',
      plain: kind === 'picture' && !shownPicture(payload.data) ? unescapeMarkup(onlyText(payload.data)) : '',
      inviter: invitation.user || onlyText(state.peer?.nickname),
      roomId: invitation.roomId,
      failed: own && state.failed.has(onlyText(message.ID)),
      message,
    };
  }

  // a signal has nothing to show: it draws no row
  const rows = computed(() => messages.value.filter((m) => !isSignal(m)).map(toRow));

  function scrollTo(id: string) {
    state.scrollIntoView = id;
    state.scrollSeq++;
  }

  function isEndSignal(message: ImMessage | undefined): boolean {
    return !!message && !isOwn(message) && doctor() !== '' && message.from === doctor() && isRecord(message.payload) && message.payload.extension === 'end';
  }

  const stopWatching = watch(
    () => store.currentMessageList.length,
    () => {
      state.started = true;
      if (isEndSignal(messages.value.at(-1))) state.ended = true;
    },
    { flush: 'sync' },
  );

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
      if (newest) scrollTo(newest.ID);
      return true;
    } catch (error) {
      logger.warn('getMessageList error:', errorKind(error));
      return false;
    }
  }
  // a failed first page says so, with a retry: an empty list cannot be scrolled to its top
  const firstPageLoad = createFirstLoad();
  const firstPage = firstPageLoad.track(getMsgList);

  /** Pages read back after the link came again, at most, to find where the list left off. */
  const CATCH_UP_PAGES = 5;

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
      if (typeof newest?.ID === 'string') scrollTo(newest.ID);
    } catch (error) {
      logger.warn('getMessageList error:', errorKind(error));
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
      void nextTick(() => scrollTo(anchor));
      const { data } = await asked;
      if (!page.alive) return;
      store.unshiftCurrentMessageList(data.messageList);
      state.anchor = data.nextReqMessageID || anchor;
      state.historyDone = data.isCompleted;
    } catch (error) {
      logger.warn('getMessageList error:', errorKind(error));
      if (page.alive) feedback.showToast({ title: HISTORY_FAILED_TEXT, icon: 'none' });
    } finally {
      state.historyBusy = false;
    }
  }

  /** Hands a message to the service; a refusal marks its row failed, to be sent again. */
  function deliver(message: ImMessage) {
    const localId = onlyText(message.ID);
    state.failed.delete(localId);
    im.sendMessage(message as ImClientMessage).then(
      ({ data }) => {
        if (page.alive) scrollTo(data.message.ID);
      },
      (error: unknown) => {
        logger.warn('sendMessage error:', errorKind(error));
        if (page.alive) state.failed.add(localId);
      },
    );
  }

  /** Shows the message at once, sends it, and brings it into view once the service has it. */
  function send(message: ImClientMessage) {
    store.pushCurrentMessageList(message);
    // the list's own copy, so that what the service answers shows in the row
    deliver(store.currentMessageList[store.currentMessageList.length - 1]);
  }

  /** A room only ever writes to its doctor. */
  function canWrite(): boolean {
    if (doctor() !== '') return true;
    feedback.showToast({ title: SEND_FAILED_TEXT, icon: 'none' });
    return false;
  }

  function sendMsg(body: string): boolean {
    if (!canWrite()) return false;
    let message: ImClientMessage;
    try {
      message = im.createTextMessage({ to: state.toUserID, conversationType: TIM.TYPES.CONV_C2C, payload: { text: body } });
    } catch {
      feedback.showToast({ title: SEND_FAILED_TEXT, icon: 'none' });
      return false;
    }
    send(message);
    return true;
  }

  function hideDrawer() {
    state.drawerOpen = false;
    page.setTimeout(() => {
      if (!state.drawerOpen) state.drawerLayers = false;
    }, DRAWER_HIDE_MS);
  }

  async function pickAndSendPicture() {
    let path: string | undefined;
    try {
      ({ tempFilePaths: [path] } = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }));
    } catch {
      return;
    }
    if (!path) return;
    // the upload code comes with the first picture sent
    const [{ isUploadRefused, uploader }, { UPLOAD_NO_ANSWER_TEXT, UPLOAD_REFUSED_TEXT }] = await Promise.all([
      import('@/common/upload/ossUploadfile'),
      import('@/common/upload/uploadStep'),
    ]);
    let address: string;
    try {
      address = (await uploader({ transport, clock }, path)).ImgUrl;
    } catch (error) {
      if (!page.alive) return;
      if (isUploadRefused(error)) feedback.showToast({ title: `${UPLOAD_REFUSED_TEXT}${error.statusCode}`, icon: 'none', duration: 2345 });
      else feedback.showToast({ title: UPLOAD_NO_ANSWER_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    const data = ownPictureTag(address);
    let message: ImClientMessage | undefined;
    try {
      message = data === null ? undefined : im.createCustomMessage({ to: state.toUserID, conversationType: TIM.TYPES.CONV_C2C, payload: { data, description: 'text', extension: '' } });
    } catch {
      message = undefined;
    }
    if (!message) {
      feedback.showToast({ title: SEND_FAILED_TEXT, icon: 'none' });
      return;
    }
    if (page.alive) send(message);
  }

  const picking = oneAtATime(pickAndSendPicture);

  async function userSig(): Promise<string> {
    try {
      const reply = judge<{ userSig?: string }>(await app.$http(imApi.imUserSig));
      return reply.ok ? onlyText(reply.data?.userSig) : '';
    } catch {
      return '';
    }
  }

  /** Answers an invitation only when the call can follow: the doctor waits in that room once told yes. */
  const accept = oneAtATime(async (row: ChatRow) => {
    const { roomId } = row;
    if (roomId === null) {
      feedback.showToast({ title: BAD_INVITATION_TEXT, icon: 'none' });
      return;
    }
    const usersig = await userSig();
    if (!page.alive) return;
    if (!usersig) {
      feedback.showToast({ title: CALL_FAILED_TEXT, icon: 'none' });
      return;
    }
    if (!sendMsg('接受邀请')) return;
    onSelect(row, roomId, usersig);
  });

  function onSelect(row: ChatRow, roomId: number, usersig: string) {
    const callType: CallKind = row.kind === 'inviterVideo' ? 'video' : 'voice';
    const options: CallOptions = {
      type: 1,
      callType,
      username: onlyText(state.peer?.nickname),
      useravatar: storedUrl(oss, onlyText(state.peer?.avatar)),
      myname: onlyText(state.own.nickname),
      myavatar: storedUrl(oss, onlyText(state.own.avatar)),
      wait: '正在等待对方接受邀请...',
      prompt: '通话中...',
      userid: state.ownImId,
      roomid: roomId,
      usersig,
    };
    app.platform.call.openCall(options, (result) => logger.info('openCall:', result.event));
  }

  return {
    state,
    /** What the list draws, derived from the store's messages, and what the link's state says. */
    view: reactive({ rows, banner: computed(() => imBannerText(store.imLink)) }),
    onLoad(query: Query) {
      state.orderID = query.orderID ?? '';
      state.toUserID = query.toUserID ?? '';
      const user = readSessionUser(app.platform.storage);
      state.ownImId = patientImId(user.id);
      if (query.isEnd !== undefined) state.ended = query.isEnd === 'true';
      state.own = user;
      // The room is the conversation with the doctor it writes to; an entry left for another peer is not it,
      // and a peer who is no doctor has no room at all.
      state.conversationID = doctor() ? c2cConversationID(state.toUserID) : '';
      state.kind = query.type ?? '';
      const title = TITLES[state.kind];
      if (title) page.setTitle(title);
      page.setTimeout(() => scrollTo(BOTTOM_ID), FIRST_SCROLL_MS);
      state.peer = (store.userList as ChatPeer[]).filter((p) => p.user === state.toUserID).pop() ?? null;
      // opened before the link is ready: the first page waits for it
      linkLost = !store.isSDKReady;
      openConversation();
    },
    onShow() {
      state.scrollTop = 9999999;
      if (state.conversationID && store.currentConversationID !== state.conversationID) openConversation();
    },
    onUnload() {
      stopWatching();
      stopReady();
      store.closeConversation(state.conversationID);
      im.setMessageRead({ conversationID: state.conversationID }).then(
        () => logger.info('setMessageRead:', 'ok'),
        (error: unknown) => logger.warn('setMessageRead error:', errorKind(error)),
      );
    },
    hideDrawer,
    /** The list's scroll position, reported by the view. */
    onScroll(top: number) {
      if (top <= HISTORY_EDGE) void loadHistory();
    },
    loadHistory,
    ...firstPageLoad.members,
    setDraft(value: string) {
      state.draft = value;
    },
    onFocus() {
      if (state.drawerOpen) hideDrawer();
    },
    showMore() {
      if (state.drawerOpen) return hideDrawer();
      state.drawerOpen = true;
      state.drawerLayers = true;
    },
    sendText() {
      hideDrawer();
      if (state.ended || state.draft === '') return;
      // Typed markup is escaped: the doctor's side renders text as markup, and only our emoji tags are meant as such.
      // a refused send keeps what was typed
      if (sendMsg(replaceEmoji(escapeMarkup(state.draft), folder))) state.draft = '';
    },
    getImage() {
      hideDrawer();
      if (state.ended || state.kind !== '0' || !canWrite()) return;
      return picking();
    },
    viewImg(row: ChatRow) {
      const address = pictureAddress(row.message.payload?.data, row.own ? OWN_PICTURE_TAG : DOCTOR_PICTURE_TAG);
      if (address === null) return;
      state.preview = { show: true, images: [address] };
    },
    closePreview() {
      state.preview = { show: false, images: [] };
    },
    cancel() {
      sendMsg('拒绝邀请');
    },
    accept,
    /** Sends a failed own message again. */
    resend(row: ChatRow) {
      if (!row.failed || state.ended || !canWrite()) return;
      deliver(row.message);
    },
  };
});

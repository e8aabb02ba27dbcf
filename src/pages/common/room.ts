import { computed, reactive } from 'vue';
import { patientImId } from '@/app/App';
import { createRoomCalls } from '@/common/chat/room/calls';
import { createRoomConnection } from '@/common/chat/room/connection';
import { createRoomDrawer } from '@/common/chat/room/drawer';
import { createRoomList } from '@/common/chat/room/list';
import { createRoomPictures } from '@/common/chat/room/pictures';
import { createRoomSender } from '@/common/chat/room/sending';
import { BOTTOM_ID, HISTORY_EDGE, newRoomState, roomDoctor, scrollTo } from '@/common/chat/room/state';
import { imBannerText } from '@/common/chat/imBanner';
import { onlineEmojiFolder } from '@/common/chat/emoji';
import type { ChatPeer } from '@/common/consult/consultOrder';
import { c2cConversationID } from '@/platform/im';
import { definePage, type Query } from '@/runtime/page';
import { readSessionUser } from '@/utils/session';

const FIRST_SCROLL_MS = 1000;
const TITLES: Readonly<Record<string, string>> = { '0': '在线问诊-图文', '1': '在线问诊-语音', '2': '在线问诊-视频' };

/** The consultation chat room: the wiring of its list, its conversation over the link, sending, pictures and calls. */
export default definePage((app, page) => {
  const store = app.$store;
  const folder = onlineEmojiFolder(app.$cfgBaseUrl.ossBaseUrl);
  const state = reactive(newRoomState());

  const list = createRoomList({ app, state, folder });
  const connection = createRoomConnection({ app, page, state, messages: list.messages });
  const sender = createRoomSender({ app, page, state, folder });
  const pictures = createRoomPictures({ app, page, state, canWrite: sender.canWrite, send: sender.send });
  const calls = createRoomCalls({ app, page, state, sendText: sender.sendText });
  const drawer = createRoomDrawer(state, page);

  return {
    state,
    /** What the list draws, derived from the store's messages, and what the link's state says. */
    view: reactive({ rows: list.rows, banner: computed(() => imBannerText(store.imLink)) }),
    onLoad(query: Query) {
      state.orderID = query.orderID ?? '';
      state.toUserID = query.toUserID ?? '';
      const user = readSessionUser(app.platform.storage);
      state.ownImId = patientImId(user.id);
      if (query.isEnd !== undefined) state.ended = query.isEnd === 'true';
      state.own = user;
      // The room is the conversation with the doctor it writes to; an entry left for another peer is not it,
      // and a peer who is no doctor has no room at all.
      state.conversationID = roomDoctor(state) ? c2cConversationID(state.toUserID) : '';
      state.kind = query.type ?? '';
      const title = TITLES[state.kind];
      if (title) page.setTitle(title);
      page.setTimeout(() => scrollTo(state, BOTTOM_ID), FIRST_SCROLL_MS);
      state.peer = (store.userList as ChatPeer[]).filter((p) => p.user === state.toUserID).pop() ?? null;
      connection.open();
    },
    onShow() {
      state.scrollTop = 9999999;
      connection.reopen();
    },
    onUnload() {
      list.stop();
      connection.close();
    },
    hideDrawer: drawer.hide,
    /** The list's scroll position, reported by the view. */
    onScroll(top: number) {
      if (top <= HISTORY_EDGE) void connection.loadHistory();
    },
    loadHistory: connection.loadHistory,
    ...connection.members,
    setDraft(value: string) {
      state.draft = value;
    },
    onFocus: drawer.onFocus,
    showMore: drawer.toggle,
    sendText() {
      drawer.hide();
      sender.sendDraft();
    },
    getImage() {
      drawer.hide();
      return pictures.pick();
    },
    viewImg: pictures.view,
    closePreview: pictures.closePreview,
    cancel: calls.decline,
    accept: calls.accept,
    resend: sender.resend,
  };
});

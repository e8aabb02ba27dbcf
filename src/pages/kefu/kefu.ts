/*
 * Wires the chat page together: the start-up, the socket link, the frame handler, the sender and
 * the card all work on one reactive state and one shared session object. onLoad sets up the
 * session and begins the start-up; once the link is connected, its frames go through domsg, which
 * changes state and session. A session that starts first lets unanswered messages go out again and
 * then the waiting card. The input bar's methods change the state and send through the link or
 * send_message. Leaving the page stops the link.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { KefuLink } from '@/common/chat/kefuChat/connection';
import { createConsultCard } from '@/common/chat/kefuChat/consultCard';
import { createFrameHandler, TYPING_OFF } from '@/common/chat/kefuChat/frames';
import { createPictureUpload } from '@/common/chat/kefuChat/pictureUpload';
import {
  fileLinkHtml,
  frame,
  MESSAGE_DOCTOR_CARD,
  MESSAGE_TEXT,
  STATUS_DELIVERED,
  STATUS_FAILED,
  STATUS_READ,
  type KefuEmojiEntry,
  type KefuMessage,
} from '@/common/chat/kefuChat/protocol';
import { createSender } from '@/common/chat/kefuChat/sending';
import { FOOTER_AFTER_SEND, FOOTER_ON_FOCUS, footerTop, hasSession, newChatState, newSession } from '@/common/chat/kefuChat/session';
import { createStartup } from '@/common/chat/kefuChat/startup';
import { isPlainStoredPath } from '@/common/general/markup';
import { parseEncodedRecord } from '@/common/general/routeJson';
import { readKefuSettings } from '@/config/kefuSettings';
import { isWebAddress } from '@/platform/appRuntime';
import { definePage, type Query } from '@/runtime/page';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { isRecord, onlyText } from '@/utils/read';

/**
 * Goes into writeBottom, the same field that takes the keyboard's height, so an open panel and the
 * keyboard use the same space below the input bar.
 */
export const PANEL_HEIGHT = 170;

/** What the view measures for the page: the list's content height and the input bar's height, in px. */
export interface KefuProbe {
  contentHeight(): number;
  inputBarHeight(): number;
}

/**
 * A status without an entry gives no text, which is what a message still waiting for its answer
 * shows.
 */
const STATUS_TEXTS: Readonly<Record<number, string>> = { [STATUS_DELIVERED]: '未读', [STATUS_READ]: '已读', [STATUS_FAILED]: '失败' };

/** The customer-service chat: the wiring of the start-up, the socket, the frames, sending and the input bar. */
export default definePage((app, page) => {
  const settings = readKefuSettings();
  const state = reactive(newChatState());
  const session = newSession();
  const { feedback, storage } = app.platform;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  // Stands in until the view calls setProbe. The bar's height gives back the current value, so a
  // measurement made too early changes nothing.
  let probe: KefuProbe = { contentHeight: () => 0, inputBarHeight: () => state.wrapperHeight };

  const link: KefuLink = new KefuLink({
    socket: app.platform.socket,
    timers: page,
    kefuUrl: app.$cfgBaseUrl.kefuUrl,
    // The arrow function is needed because domsg is defined further down and itself needs the
    // link; naming it directly here would fail while the page is being set up.
    onFrame: (received) => domsg(received),
    onBanner: (text) => {
      state.errorTips = text;
    },
  });

  // Counts as 1 while there is no config or the entry is missing, so typing is reported unless the
  // server turns it off.
  const typingMode = () => Number(state.config?.input_status_display ?? 1);

  // With remember set to false the title in the session stays as it was and can be restored later,
  // as after the typing notice.
  function showTitle(title: string, remember = true) {
    if (remember) session.title = title;
    page.setTitle(title);
  }

  function prompt() {
    if (!session.promptUrl) return;
    app.platform.audio.play(session.promptUrl);
  }

  /** The list to its end after `delay`: measured, or by one of the footer tops. */
  function scroll_into_footer(delay: number, position?: number) {
    // The height is read when the timer fires and not at the call, so content added in between is
    // included.
    page.setTimeout(() => {
      state.kefu_scroll_top = position === undefined ? probe.contentHeight() : footerTop(state.kefu_scroll_top, position);
    }, delay);
  }

  function closePanel() {
    state.writeBottom = 0;
    state.showTool = false;
  }

  function measureInputBar() {
    state.wrapperHeight = probe.inputBarHeight();
  }

  // Frames go out without a session too, with empty text for the id; a csr of 0 also becomes empty
  // text.
  function sendTyping(type: 'input' | 'blur') {
    if (typingMode() === TYPING_OFF) return;
    link.ws_send(frame('messageInput', { session_id: session.id ?? '', session_user: session.csr || '', type }));
  }

  const sender = createSender({
    state,
    session,
    link,
    toast,
    // The panel closes before the bar is measured, and the list scrolls 200 ms later, when the new
    // message can be part of it.
    sent() {
      closePanel();
      measureInputBar();
      scroll_into_footer(200, FOOTER_AFTER_SEND);
    },
  });
  const send_message = sender.send;

  const card = createConsultCard({
    store: app.$store,
    timers: page,
    // Both are needed: the card carries the session's id, and an open socket may still have no
    // session.
    ready: () => link.socketOpen && hasSession(session),
    send: send_message,
  });

  const starting = createStartup({ app, page, settings, state, session, link, toast, prompt });

  const domsg = createFrameHandler({
    state,
    session,
    link,
    toast,
    prompt,
    showTitle,
    typingMode,
    // Unanswered messages go first, so the card does not overtake what was written before it.
    sessionStarted() {
      sender.resend();
      card.trySend();
    },
    scrollToFooter: scroll_into_footer,
    // Keeps the reader's place after older messages were put in front. If the list was 900 px high
    // at the request and is 1500 px now, the top becomes 600, where the old first message has
    // moved.
    keepPlace() {
      page.setTimeout(() => {
        state.kefu_scroll_top = probe.contentHeight() - state.record_scroll_height;
        state.kefu_scroll_with_animation = true;
      }, 200);
    },
  });

  const uploadPicture = createPictureUpload(app, {
    session,
    link,
    toast,
    send: send_message,
    done() {
      closePanel();
      state.kefuMessageFocus = true;
    },
  });

  const openDoctor = oneAtATime(async (item: KefuMessage) => {
    // Other message types, a card that was not parsed into a record and one without a nickname do
    // not react to the tap.
    if (item.message_type !== MESSAGE_DOCTOR_CARD || !isRecord(item.message) || !item.message.nickname) return;
    const id = item.message.id;
    if (typeof id !== 'string') return;
    // a doctor card is seldom tapped: the doctor's code comes with the tap
    const { toDoctorDetails } = await import('@/common/consult/doctor');
    await toDoctorDetails(app, id);
  });

  // Lists are joined with commas, so images of /a.jpg and /b.jpg read as /a.jpg,/b.jpg; a missing
  // or other value gives empty text.
  const cardValue = (item: KefuMessage, key: string): string => {
    const value = isRecord(item.message) ? item.message[key] : undefined;
    return typeof value === 'string' ? value : Array.isArray(value) ? value.join(',') : '';
  };
  // A path that fails the check becomes empty text, which cardPictures filters out and
  // doctorAvatar passes on.
  const stored = (path: string) => (isPlainStoredPath(path) ? storedUrl(app.$cfgBaseUrl.ossBaseUrl, path) : '');

  return {
    state,
    session,
    cardValue,
    /** A card's pictures at the bucket; a path that could leave it shows nothing. */
    cardPictures(item: KefuMessage): string[] {
      const images = isRecord(item.message) ? item.message.images : undefined;
      return (Array.isArray(images) ? images : []).map(stored).filter((url) => url !== '');
    },
    doctorAvatar(item: KefuMessage): string {
      return stored(cardValue(item, 'avatar'));
    },
    /** A picture message's address when it is one the page may show. */
    pictureSrc(item: KefuMessage): string {
      const url = onlyText(item.message);
      return isWebAddress(url) || isPlainStoredPath(url) ? url : '';
    },
    /** Emoji pictures inside service markup are part of the text, not pictures to preview. */
    isEmojiPicture(src: string): boolean {
      return state.emojiList.some((emoji) => emoji.src === src);
    },
    messageText(item: KefuMessage): string {
      return onlyText(item.message);
    },
    fileHtml(item: KefuMessage): string {
      return typeof item.message === 'string' ? fileLinkHtml(item.message) : '';
    },
    statusText(item: KefuMessage): string {
      if (item.sender !== 'me' || item.status === undefined) return '';
      return STATUS_TEXTS[item.status] ?? '';
    },
    link,
    send_message,
    scroll_into_footer,
    domsg,
    uploadPicture,
    openDoctor,
    onLoad(query: Query) {
      // The card has to be waiting before the start-up begins. A parameter that cannot be parsed
      // just means no card, and the chat starts anyway.
      const summary = parseEncodedRecord(query.chatParams);
      if (summary) card.wait(summary);
      // the visit always speaks for the signed-in user; a token in the address is not taken
      session.token = onlyText(readSessionUser(storage).token);
      session.fixed_csr = query.fixed_csr ?? '';
      void starting.startup();
    },
    onShow() {
      session.pageHideCloseWs = true;
    },
    // False lets the normal way back go on. A navigateBack is not handled here, because onUnload
    // stops the link when the page goes.
    onBackPress(event: { from: 'backbutton' | 'navigateBack' }) {
      if (event.from === 'backbutton') link.stop(true);
      return false;
    },
    onUnload() {
      link.stop(false);
    },
    /** The view hands over its measurements once it is mounted. */
    setProbe(next: KefuProbe) {
      probe = next;
    },
    sendText() {
      // The box is emptied only if the message was taken; after a refusal, such as a closed
      // socket, the text stays for another try.
      if (send_message(state.kefuMessage, MESSAGE_TEXT)) {
        state.kefuMessage = '';
        state.showSendButton = false;
        measureInputBar();
      }
    },
    onInput(value: string) {
      state.kefuMessage = value;
      state.showSendButton = value !== '';
      measureInputBar();
      sendTyping('input');
    },
    onFocus(keyboardHeight = 0) {
      state.kefuMessageFocus = true;
      state.showTool = false;
      scroll_into_footer(0, FOOTER_ON_FOCUS);
      state.writeBottom = keyboardHeight;
    },
    onBlur() {
      page.setTimeout(() => {
        state.kefuMessageFocus = false;
      }, 200);
      // With a panel open the space belongs to the panel, so its 170 must survive the loss of
      // focus.
      if (!state.showTool) state.writeBottom = 0;
      sendTyping('blur');
    },
    // Height 0 means that the keyboard has gone; another height only marks the focus, since
    // onFocus has already stored the height.
    onKeyboardHeightChange(height: number) {
      if (height !== 0) {
        state.kefuMessageFocus = true;
        return;
      }
      closePanel();
      page.setTimeout(() => {
        state.writeBottom = 0;
        state.kefuMessageFocus = false;
      }, 100);
    },
    show_tool(panel: 'smiley' | 'more') {
      // A tap on the button of the open panel closes it, while the other button switches panels
      // without closing in between.
      if (state.showTool === panel) {
        closePanel();
        return;
      }
      state.showTool = panel;
      state.writeBottom = PANEL_HEIGHT;
      scroll_into_footer(0);
    },
    // Adds the title, such as [微笑], as plain text; it becomes a picture when the message is sent.
    // Unlike onInput, this reports no typing.
    insertEmoji(emoji: KefuEmojiEntry) {
      state.kefuMessage += emoji.title;
      state.showSendButton = state.kefuMessage !== '';
      measureInputBar();
    },
    /** A tap on the list closes an open panel. */
    tapList() {
      if (state.showTool) closePanel();
    },
    onScrollToUpper() {
      if (!hasSession(session) || session.chatRecordPage === 'done') return;
      // The animation goes off and the height is noted before the request, because keepPlace works
      // with that old height and turns the animation on again.
      state.kefu_scroll_with_animation = false;
      state.record_scroll_height = probe.contentHeight();
      link.ws_send(frame('chatRecord', { session_id: session.id, page: session.chatRecordPage }));
    },
    previewPicture(url: string) {
      session.pageHideCloseWs = false;
      state.preview = [url];
    },
    closePreview() {
      state.preview = [];
    },
    retryStartup: starting.retryStartup,
    dismissNotice: starting.dismissNotice,
    setLeaveField(field: 'name' | 'contact' | 'message', value: string) {
      state.leaveMessage[field] = value;
    },
    submitLeaveMessage() {
      const { name, contact, message } = state.leaveMessage;
      // The contact is the one required field; name and message may be empty. The form is not
      // cleared here but when the server answers.
      if (!contact) {
        toast('联系方式不能为空哦~');
        return;
      }
      link.ws_send(frame('leaveMessage', { name, contact, message }));
    },
  };
});

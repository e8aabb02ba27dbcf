import { reactive } from 'vue';
import { toDoctorDetails } from '@/common/consult/doctor';
import { build_url, KefuLink, requestStartup, type KefuTokenList } from '@/common/chat/kefuChat/connection';
import {
  acknowledge,
  appendByBlock,
  consultCardText,
  fileLinkHtml,
  format_message,
  frame,
  markRead,
  messageHtml,
  MESSAGE_CONSULT_CARD,
  MESSAGE_DOCTOR_CARD,
  MESSAGE_FILE,
  MESSAGE_PICTURE,
  MESSAGE_TEXT,
  OwnMessageNumbers,
  prependHistory,
  readGroups,
  readKefuConfig,
  readMessage,
  sameValue,
  type KefuConfig,
  type KefuEmojiEntry,
  type KefuMessage,
  type KefuMessageGroup,
  type KefuServerFrame,
} from '@/common/chat/kefuChat/protocol';
import { isPlainStoredPath } from '@/common/general/markup';
import { parseEncodedRecord } from '@/common/general/routeJson';
import { readKefuSettings } from '@/config/kefuSettings';
import { isWebAddress } from '@/platform/appRuntime';
import { definePage, type Query } from '@/runtime/page';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { isRecord, onlyText, recordOf } from '@/utils/read';

export const TOURISTS_TOKEN_KEY = 'kefu_tourists_token';
export const NOTICE_KEY = 'kefu_notice';
export const CONNECTING_TITLE = '连接中...';
export const NO_AGENT_TITLE = '当前无客服在线哦~';
export const TYPING_TITLE = '客服正在输入...';
export const ANONYMOUS_TEXT = '为保护您的隐私请,请登录后发送消息~';
export const PANEL_HEIGHT = 170;
export const CARD_DELAY_MS = 2000;
export const START_FAILED_TEXT = '连接失败';
export const RETRY_TEXT = '连接失败,点击重试';

export type ToolPanel = false | 'smiley' | 'more';

/** What the view measures for the page: the list's content height and the input bar's height, in px. */
export interface KefuProbe {
  contentHeight(): number;
  inputBarHeight(): number;
}

const agentTitle = (nickname: unknown) => `客服 ${nickname === undefined || nickname === null ? '' : String(nickname)} 为您服务`;

export default definePage((app, page) => {
  const settings = readKefuSettings();
  const state = reactive({
    messageList: [] as KefuMessageGroup[],
    kefuMessage: '',
    showSendButton: false,
    showTool: false as ToolPanel,
    writeBottom: 0,
    wrapperHeight: 46,
    kefuMessageFocus: false,
    kefu_scroll_top: 0,
    kefu_scroll_with_animation: true,
    record_scroll_height: 0,
    leaveMessage: { name: '', contact: '', message: '' },
    showLeaveMessage: false,
    errorTips: '',
    config: null as KefuConfig | null,
    emojiList: [] as KefuEmojiEntry[],
    attachIcon: '',
    /** The start-up call got no answer; a tap on the banner asks again. */
    startupFailed: false,
    /** Pictures of the open preview; empty while none shows. */
    preview: [] as string[],
  });

  const { feedback, storage } = app.platform;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });
  const session = {
    token: '',
    fixed_csr: '',
    csr: '',
    id: undefined as number | string | undefined,
    title: CONNECTING_TITLE,
    chatRecordPage: 1 as number | string,
    anonymous: false,
    tokens: { kefu_token: '', kefu_tourists_token: '' } as KefuTokenList,
    promptUrl: '',
    pageHideCloseWs: true,
  };
  /** The quick-consultation card waiting for a session; it goes out once, and only then is the flag set. */
  const card = { text: null as string | null, due: false };
  const numbers = new OwnMessageNumbers();
  let probe: KefuProbe = { contentHeight: () => 0, inputBarHeight: () => state.wrapperHeight };

  const link = new KefuLink({
    socket: app.platform.socket,
    timers: page,
    kefuUrl: app.$cfgBaseUrl.kefuUrl,
    onFrame: (received) => domsg(received),
    onBanner: (text) => {
      state.errorTips = text;
    },
  });

  const hasSession = () => session.id !== undefined && session.id !== '';
  const typingMode = () => Number(state.config?.input_status_display ?? 1);

  function showTitle(title: string, remember = true) {
    if (remember) session.title = title;
    page.setTitle(title);
  }

  function prompt() {
    if (!session.promptUrl) return;
    app.platform.audio.play(session.promptUrl);
  }

  function scroll_into_footer(delay: number, position?: number) {
    page.setTimeout(() => {
      if (position === undefined) state.kefu_scroll_top = probe.contentHeight();
      else state.kefu_scroll_top = state.kefu_scroll_top > 99990 ? state.kefu_scroll_top + 200 : position;
    }, delay);
  }

  function closePanel() {
    state.writeBottom = 0;
    state.showTool = false;
  }

  function measureInputBar() {
    state.wrapperHeight = probe.inputBarHeight();
  }

  function sendTyping(type: 'input' | 'blur') {
    if (typingMode() === 0) return;
    link.ws_send(frame('messageInput', { session_id: session.id ?? '', session_user: session.csr || '', type }));
  }

  /** Sends one message; false when it did not go out (the reason is shown, a typed text stays in the box). */
  function send_message(message: string, messageType: number): boolean {
    if (session.anonymous) {
      toast(ANONYMOUS_TEXT);
      return false;
    }
    if (!message) {
      toast('请输入消息内容');
      return false;
    }
    if (!link.gate(hasSession())) {
      toast(state.errorTips || CONNECTING_TITLE);
      return false;
    }
    const sent = messageType === MESSAGE_TEXT ? messageHtml(message, state.emojiList) : message;
    const { id, message_id } = numbers.next(state.messageList);
    link.ws_send(frame('sendMessage', { message: sent, message_type: messageType, session_id: session.id, modulename: 'index', message_id }));
    const content = messageType === MESSAGE_PICTURE || messageType === MESSAGE_FILE ? (state.config?.upload.cdnurl ?? '') + message : sent;
    const [local] = format_message([{ id, message_id, status: 2, sender: 'me', message: content, message_type: messageType }]);
    appendByBlock(state.messageList, local);
    closePanel();
    measureInputBar();
    scroll_into_footer(200, 99992);
    return true;
  }

  /** Sends the waiting card once it is due and a session exists; a card another visit sent is dropped. */
  function sendCard() {
    if (card.text === null || !card.due) return;
    if (app.$store.kefuSendFlag) {
      card.text = null;
      return;
    }
    if (!link.socketOpen || !hasSession()) return;
    const text = card.text;
    card.text = null;
    if (send_message(text, MESSAGE_CONSULT_CARD)) app.$store.kefuSendFlag = true;
  }

  async function startup() {
    const stored = storage.getSync<unknown>(TOURISTS_TOKEN_KEY);
    const reply = await requestStartup(app.platform.transport, build_url(settings, 'initialize'), {
      token: session.token,
      kefu_tourists_token: onlyText(stored),
      fixed_csr: session.fixed_csr,
    });
    if (!page.alive) return;
    if (reply.kind === 'noAnswer') {
      toast(START_FAILED_TEXT);
      state.startupFailed = true;
      state.errorTips = RETRY_TEXT;
      return;
    }
    if (reply.kind === 'expired') {
      app.$http.sessionExpired(reply.code, session.token);
      return;
    }
    if (reply.kind !== 'started') {
      await feedback.showModal({ content: reply.kind === 'barred' ? '您已被系统拉黑' : reply.msg || '连接失败', showCancel: false });
      storage.removeSync(TOURISTS_TOKEN_KEY);
      storage.removeSync(NOTICE_KEY);
      if (page.isTop) await app.nav.navigateBack();
      return;
    }
    const { data } = reply;
    const list = recordOf(data.token_list);
    session.tokens = { kefu_token: onlyText(list.kefu_token), kefu_tourists_token: onlyText(list.kefu_tourists_token) };
    if (session.tokens.kefu_tourists_token) storage.setSync(TOURISTS_TOKEN_KEY, session.tokens.kefu_tourists_token);
    const config = readKefuConfig(data.config);
    if (storage.getSync<unknown>(NOTICE_KEY) === config.announcement) config.announcement = '';
    state.config = config;
    session.promptUrl = build_url(settings, 'message_prompt', config);
    if (data.new_msg) prompt();
    const scheme = settings.https_switch ? 'https://' : 'http://';
    state.emojiList = Object.values(settings.expression).map((emoji) => ({
      src: `${scheme}${settings.baseURL}/assets/addons/kefu/img${emoji.src}`,
      title: emoji.title,
    }));
    state.attachIcon = build_url(settings, 'res', config, undefined, '/img/more.png');
    link.address = build_url(settings, 'ws', config, session.tokens);
    link.connect_socket();
  }

  function onUserInitialize(received: KefuServerFrame) {
    const data = recordOf(received.data);
    const found = isRecord(data.session) ? data.session : null;
    if (sameValue(received.code, 1) && found) {
      if (found.user_tourists) session.anonymous = true;
      session.csr = found.csr === undefined || found.csr === null ? '' : String(found.csr);
      session.id = found.id as number | string | undefined;
      state.showLeaveMessage = false;
      showTitle(agentTitle(found.nickname));
      sendCard();
    } else if (sameValue(received.code, 302)) {
      if (session.csr !== '') {
        toast('当前客服暂时离开,您可以直接发送离线消息~');
        return;
      }
      session.csr = 'none';
      state.showLeaveMessage = true;
      showTitle(NO_AGENT_TITLE);
    }
  }

  function onNewMessage(received: KefuServerFrame) {
    prompt();
    const message = readMessage(received.data);
    if (!message || !hasSession() || !sameValue(message.session_id, session.id)) return;
    showTitle(session.title, false);
    message.id = message.record_id ?? message.id;
    appendByBlock(state.messageList, format_message([message])[0]);
    link.ws_send(frame('readMessage', { record_id: message.record_id, session_id: session.id }));
    scroll_into_footer(800);
  }

  function onChatRecord(received: KefuServerFrame) {
    const data = recordOf(received.data);
    if (data.next_page !== undefined) session.chatRecordPage = data.next_page as number | string;
    const groups = readGroups(data.chat_record);
    for (const group of groups) format_message(group.data);
    if (sameValue(data.page, 1)) {
      // own messages still on their way are not in the history yet: they stay at its end
      const pending = state.messageList.flatMap((group) => group.data).filter((m) => m.sender === 'me' && m.status === 2);
      state.messageList = groups;
      for (const message of pending) appendByBlock(state.messageList, message);
      scroll_into_footer(200, 99991);
      return;
    }
    state.messageList = prependHistory(state.messageList, groups);
    page.setTimeout(() => {
      state.kefu_scroll_top = probe.contentHeight() - state.record_scroll_height;
      state.kefu_scroll_with_animation = true;
    }, 200);
  }

  const handlers: Record<string, (received: KefuServerFrame) => void> = {
    initialize(received) {
      if (isRecord(received.data) && received.data.new_msg) prompt();
      link.ws_send(frame('userInitialize', { fixed_csr: session.fixed_csr }));
    },
    user_initialize: onUserInitialize,
    show_msg(received) {
      toast(String(received.msg ?? ''));
    },
    leave_message(received) {
      toast(String(received.msg ?? ''));
      state.leaveMessage = { name: '', contact: '', message: '' };
    },
    clear(received) {
      if (received.msg) toast(String(received.msg));
      link.ws_send(frame('clear'));
      link.unloadCloseWs = true;
    },
    online(received) {
      if (received.modulename !== 'admin') return;
      if (sameValue(received.user_id, session.csr)) state.errorTips = '';
      else if (session.csr === 'none') link.ws_send(frame('userInitialize'));
    },
    csr_change_status(received) {
      const data = recordOf(received.data);
      if (sameValue(data.csr, session.csr) && sameValue(data.csr_status, 3)) state.errorTips = '';
    },
    transfer_done(received) {
      const data = recordOf(received.data);
      session.csr = data.csr === undefined || data.csr === null ? '' : String(data.csr);
      showTitle(agentTitle(data.nickname));
    },
    new_message: onNewMessage,
    chat_record: onChatRecord,
    send_message(received) {
      const data = recordOf(received.data);
      if (data.message_id === undefined) return;
      acknowledge(state.messageList, received.code, data);
      if (sameValue(received.code, 0)) toast(String(data.msg ?? ''));
    },
    read_message_done(received) {
      const data = recordOf(received.data);
      if (hasSession() && sameValue(data.session_id, session.id)) markRead(state.messageList, data.record_id);
    },
    message_input(received) {
      const mode = typingMode();
      if (mode === 0 || mode === 2) return;
      const data = recordOf(received.data);
      if (data.type === 'input') showTitle(TYPING_TITLE, false);
      else showTitle(session.title, false);
    },
    upload_multipart(received) {
      const data = recordOf(received.data);
      if (data.upload_multipart !== undefined && state.config) state.config.upload.multipart = data.upload_multipart;
    },
  };

  function domsg(received: KefuServerFrame) {
    const handler = Object.hasOwn(handlers, received.msgtype) ? handlers[received.msgtype] : undefined;
    handler?.(received);
  }

  const uploadPicture = oneAtATime(async () => {
    // an anonymous visit may send nothing: no picture of the user goes to the bucket for nothing
    if (session.anonymous) {
      toast(ANONYMOUS_TEXT);
      return;
    }
    session.pageHideCloseWs = false;
    link.ws_send(frame('getUploadMultipart'));
    let file: string | undefined;
    try {
      [file] = (await app.platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })).tempFilePaths;
    } catch {
      return;
    }
    if (!file) return;
    // sending a picture is rare: its upload code comes with the first one
    const [{ uploadPicked }, { ossOnePath }, { pickStamp, stampedKey }] = await Promise.all([
      import('@/common/upload/uploadStep'),
      import('@/common/upload/ossUploadfile'),
      import('@/common/upload/uploadKeys'),
    ]);
    const stamp = pickStamp(new Date(app.platform.clock.now()));
    const platform = app.globals.appPlatform ?? app.platform.system.getSystemInfo().platform;
    const [key] = await uploadPicked(app.platform, {
      files: [file],
      keyOf: (filePath) => stampedKey({ prefix: ossOnePath, platform, stamp, filePath }),
      loadingText: '正在上传...',
      record: () => undefined,
    });
    if (key === undefined) return;
    send_message(`/${key}`, MESSAGE_PICTURE);
    closePanel();
    state.kefuMessageFocus = true;
  });

  const openDoctor = oneAtATime(async (item: KefuMessage) => {
    if (item.message_type !== MESSAGE_DOCTOR_CARD || !isRecord(item.message) || !item.message.nickname) return;
    const id = item.message.id;
    if (typeof id === 'string') await toDoctorDetails(app, id);
  });

  const cardValue = (item: KefuMessage, key: string): string => {
    const value = isRecord(item.message) ? item.message[key] : undefined;
    return typeof value === 'string' ? value : Array.isArray(value) ? value.join(',') : '';
  };
  const stored = (path: string) => (isPlainStoredPath(path) ? app.$cfgBaseUrl.ossBaseUrl + path : '');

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
      if (item.sender !== 'me') return '';
      return item.status === 0 ? '未读' : item.status === 1 ? '已读' : item.status === 3 ? '失败' : '';
    },
    link,
    send_message,
    scroll_into_footer,
    domsg,
    uploadPicture,
    openDoctor,
    onLoad(query: Query) {
      const summary = parseEncodedRecord(query.chatParams);
      if (summary && !app.$store.kefuSendFlag) {
        card.text = consultCardText(summary);
        page.setTimeout(() => {
          card.due = true;
          sendCard();
        }, CARD_DELAY_MS);
      }
      // the visit always speaks for the signed-in user; a token in the address is not taken
      const stored = readSessionUser(storage).token;
      session.token = onlyText(stored);
      session.fixed_csr = query.fixed_csr ?? '';
      void startup();
    },
    onShow() {
      session.pageHideCloseWs = true;
    },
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
      scroll_into_footer(0, 99993);
      state.writeBottom = keyboardHeight;
    },
    onBlur() {
      page.setTimeout(() => {
        state.kefuMessageFocus = false;
      }, 200);
      if (!state.showTool) state.writeBottom = 0;
      sendTyping('blur');
    },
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
      if (state.showTool === panel) {
        closePanel();
        return;
      }
      state.showTool = panel;
      state.writeBottom = PANEL_HEIGHT;
      scroll_into_footer(0);
    },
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
      if (!hasSession() || session.chatRecordPage === 'done') return;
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
    /** A tap on the banner after a start-up without answer. */
    retryStartup() {
      if (!state.startupFailed) return;
      state.startupFailed = false;
      state.errorTips = '';
      void startup();
    },
    dismissNotice() {
      if (!state.config) return;
      storage.setSync(NOTICE_KEY, state.config.announcement);
      state.config.announcement = '';
    },
    setLeaveField(field: 'name' | 'contact' | 'message', value: string) {
      state.leaveMessage[field] = value;
    },
    submitLeaveMessage() {
      const { name, contact, message } = state.leaveMessage;
      if (!contact) {
        toast('联系方式不能为空哦~');
        return;
      }
      link.ws_send(frame('leaveMessage', { name, contact, message }));
    },
  };
});

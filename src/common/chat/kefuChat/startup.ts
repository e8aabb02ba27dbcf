/*
 * Sends the chat's initialize request and spreads the reply over three holders: tokens and the
 * ring address go to `session`, what the page draws goes to `state`, and the socket address goes
 * to `link`. Storage carries two values between visits, the visitor token sent with the next
 * request and the announcement last dismissed. Order matters on success: the tokens are set before
 * the address is built, and the address before the socket connects. The other outcomes return
 * early and never reach the socket.
 */
import type { AppContext } from '@/app/context';
import type { KefuSettings } from '@/config/kefuSettings';
import type { PageHandle } from '@/runtime/page';
import { onlyText, recordOf } from '@/utils/read';
import { build_url, requestStartup, type KefuLink } from './connection';
import { readKefuConfig } from './protocol';
import type { KefuChatState, KefuSession } from './session';

export const TOURISTS_TOKEN_KEY = 'kefu_tourists_token';
export const NOTICE_KEY = 'kefu_notice';
export const START_FAILED_TEXT = '连接失败';
export const RETRY_TEXT = '连接失败,点击重试';
export const BARRED_TEXT = '您已被系统拉黑';

export interface StartupDeps {
  app: AppContext;
  page: Pick<PageHandle, 'alive' | 'isTop'>;
  settings: KefuSettings;
  state: KefuChatState;
  session: KefuSession;
  link: Pick<KefuLink, 'address' | 'connect_socket'>;
  toast(text: string): void;
  /** The add-on's ring for new messages. */
  prompt(): void;
}

/**
 * The start-up call and what its answer sets up: the visitor token, the add-on's configuration,
 * the emoji and the socket address, then the socket. A refusal is told in a modal and the page
 * leaves; no answer leaves a banner to ask again.
 */
export function createStartup(deps: StartupDeps) {
  const { app, page, settings, state, session, link } = deps;
  const { feedback, storage } = app.platform;

  async function startup(): Promise<void> {
    const stored = storage.getSync<unknown>(TOURISTS_TOKEN_KEY);
    const reply = await requestStartup(app.platform.transport, build_url(settings, 'initialize'), {
      token: session.token,
      kefu_tourists_token: onlyText(stored),
      fixed_csr: session.fixed_csr,
    });
    // The page may close while the request is pending; nothing below may then toast, change state
    // or open a socket.
    if (!page.alive) return;
    if (reply.kind === 'noAnswer') {
      deps.toast(START_FAILED_TEXT);
      // This flag arms `retryStartup`; without it a tap on the banner does nothing.
      state.startupFailed = true;
      state.errorTips = RETRY_TEXT;
      return;
    }
    if (reply.kind === 'expired') {
      app.$http.sessionExpired(reply.code, session.token);
      return;
    }
    if (reply.kind !== 'started') {
      // A barred visitor gets the fixed text even if the reply has its own; other refusals show
      // their message, or the general text when it is empty. The clean-up below waits until the
      // modal is done.
      await feedback.showModal({ content: reply.kind === 'barred' ? BARRED_TEXT : reply.msg || START_FAILED_TEXT, showCancel: false });
      storage.removeSync(TOURISTS_TOKEN_KEY);
      storage.removeSync(NOTICE_KEY);
      // Another page may lie on top by now, and going back would then close that one instead of
      // the chat.
      if (page.isTop) await app.nav.navigateBack();
      return;
    }
    const { data } = reply;
    const list = recordOf(data.token_list);
    session.tokens = { kefu_token: onlyText(list.kefu_token), kefu_tourists_token: onlyText(list.kefu_tourists_token) };
    // A reply without a visitor token leaves the stored one in place.
    if (session.tokens.kefu_tourists_token) storage.setSync(TOURISTS_TOKEN_KEY, session.tokens.kefu_tourists_token);
    const config = readKefuConfig(data.config);
    // The exact text is compared, so a reworded announcement shows again. Blanking happens before
    // the config reaches `state`, so the page never draws a dismissed one.
    if (storage.getSync<unknown>(NOTICE_KEY) === config.announcement) config.announcement = '';
    state.config = config;
    session.promptUrl = build_url(settings, 'message_prompt', config);
    if (data.new_msg) deps.prompt();
    const scheme = settings.https_switch ? 'https://' : 'http://';
    state.emojiList = Object.values(settings.expression).map((emoji) => ({
      src: `${scheme}${settings.baseURL}/assets/addons/kefu/img${emoji.src}`,
      title: emoji.title,
    }));
    state.attachIcon = build_url(settings, 'res', config, undefined, '/img/more.png');
    link.address = build_url(settings, 'ws', config, session.tokens);
    link.connect_socket();
  }

  return {
    startup,
    /** A tap on the banner after a start-up without answer. */
    retryStartup(): void {
      // Clearing the flag before the request starts makes a second tap a no-op while the first
      // retry is still pending.
      if (!state.startupFailed) return;
      state.startupFailed = false;
      state.errorTips = '';
      void startup();
    },
    dismissNotice(): void {
      if (!state.config) return;
      // The text has to be stored before it is blanked; the other way round an empty string would
      // be remembered and the announcement would return on the next start-up.
      storage.setSync(NOTICE_KEY, state.config.announcement);
      state.config.announcement = '';
    },
  };
}

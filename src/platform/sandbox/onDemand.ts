import { markRaw, shallowReactive, type Component } from 'vue';
import type { CallPort } from '../call';
import type { Clock } from '../clock';
import type { ImClient, ImEventHandler, ImEventName } from '../im';
import { buildCustomMessage, buildTextMessage } from '../imKit';
import type { KefuSdkPort } from '../kefuSdk';
import type { OAuthPort } from '../oauth';
import type { PaymentPort } from '../payment';
import type { SharePort } from '../share';
import type { SocketPort } from '../socket';
import type { SpeechPort } from '../speech';
import type { TransportPort } from '../transport';

/** A stand-in's sheet once it is on screen: the view and the state it draws. */
export interface MountedSheet {
  view: Component;
  state: object;
}

export interface StandInDeps {
  transport: TransportPort;
  socket: SocketPort;
  clock: Clock;
  httpUrl: string;
  /** Tells when the device's network comes back (the IM client tries its lost link again then). */
  onNetworkBack?: (listener: () => void) => void;
}

type Module<T> = Promise<{ default: T }>;

/** Runs `load` on the first call only; a failed load is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * The vendor stand-ins, each fetched with its sheet the first time a page uses it, so the first screen
 * carries none of them. `sheets` is what the app root draws.
 */
export function createStandIns(deps: StandInDeps): {
  sheets: MountedSheet[];
  payment: PaymentPort;
  oauth: OAuthPort;
  speech: SpeechPort;
  call: CallPort;
  kefu: KefuSdkPort;
  share: SharePort;
  im: ImClient;
} {
  const sheets = shallowReactive<MountedSheet[]>([]);
  const withSheet = <P>(made: { port: P; state: object }, view: { default: Component }): P => {
    sheets.push({ view: markRaw(view.default), state: made.state });
    return made.port;
  };
  const sheetStandIn = <P>(load: () => Promise<{ port: P; state: object }>, view: () => Module<Component>) =>
    once(async () => {
      const [made, sheet] = await Promise.all([load(), view()]);
      return withSheet(made, sheet);
    });

  const payment = sheetStandIn(
    async () => (await import('./payment')).createSandboxPayment({ transport: deps.transport, httpUrl: deps.httpUrl }),
    () => import('./PaymentSheet.vue'),
  );
  const oauth = sheetStandIn(
    async () => (await import('./oauth')).createSandboxOAuth({ transport: deps.transport, httpUrl: deps.httpUrl }),
    () => import('./OAuthSheet.vue'),
  );
  const speech = sheetStandIn(async () => (await import('./speech')).createSandboxSpeech(), () => import('./SpeechSheet.vue'));
  const call = sheetStandIn(async () => (await import('./call')).createSandboxCall(), () => import('./CallSheet.vue'));
  const kefu = sheetStandIn(async () => (await import('./kefu')).createSandboxKefu(), () => import('./KefuSheet.vue'));
  const share = once(async () => (await import('./share')).createSandboxShare(deps.transport, deps.httpUrl));

  return {
    sheets,
    payment: { requestPayment: async (request) => (await payment()).requestPayment(request) },
    oauth: {
      login: async (provider) => (await oauth()).login(provider),
      getUserInfo: async (provider, authorization) => (await oauth()).getUserInfo(provider, authorization),
    },
    speech: {
      startRecognize(options, handlers) {
        let stopped = false;
        let session: { stop(): void } | null = null;
        void speech().then(
          (port) => {
            if (!stopped) session = port.startRecognize(options, handlers);
          },
          () => {
            if (!stopped) handlers.onError({ code: -1, message: '语音识别不可用' });
          },
        );
        return {
          stop() {
            stopped = true;
            session?.stop();
          },
        };
      },
    },
    call: {
      openCall(options, callback) {
        void call().then(
          (port) => port.openCall(options, callback),
          () => callback({ event: 'error', message: 'call unavailable' }),
        );
      },
    },
    kefu: {
      KefuMain: (options, callback) => void kefu().then((port) => port.KefuMain(options, callback), () => callback({ code: -1, msg: 'KefuMain:fail' })),
      GetUnreadCount: (options, callback) => void kefu().then((port) => port.GetUnreadCount(options, callback), () => callback({ code: -1, msg: 'GetUnreadCount:fail' })),
      LoginOut: (options, callback) => void kefu().then((port) => port.LoginOut(options, callback), () => callback({ code: -1, msg: 'LoginOut:fail' })),
    },
    share: { share: async (request) => (await share()).share(request) },
    im: onDemandIm(deps),
  };
}

/**
 * The IM client over the relay, fetched at the first sign-in or request. Subscriptions made before
 * that are kept and handed over; a message made before it carries no sender, as it would signed out.
 */
function onDemandIm(deps: StandInDeps): ImClient {
  let loaded: ImClient | null = null;
  let waiting: [ImEventName, ImEventHandler, unknown][] = [];
  let localIds = 0;
  const localId = () => `local-${deps.clock.now()}-pending-${++localIds}`;
  const client = once(async () => {
    const { createSandboxIm } = await import('./im');
    const made = createSandboxIm({ socket: deps.socket, clock: deps.clock, httpUrl: deps.httpUrl, onNetworkBack: deps.onNetworkBack });
    for (const [event, handler, context] of waiting) made.on(event, handler, context);
    waiting = [];
    loaded = made;
    return made;
  });
  return {
    login: async (options) => (await client()).login(options),
    // nothing to sign out of before the client was ever needed
    logout: async () => (loaded ? loaded.logout() : { data: {} }),
    on(event, handler, context) {
      if (loaded) loaded.on(event, handler, context);
      else waiting.push([event, handler as ImEventHandler, context]);
    },
    off(event, handler) {
      if (loaded) loaded.off(event, handler);
      else waiting = waiting.filter(([e, h]) => e !== event || h !== handler);
    },
    getConversationList: async () => (await client()).getConversationList(),
    createCustomMessage: (options) => loaded?.createCustomMessage(options) ?? buildCustomMessage(options, '', deps.clock.now(), localId()),
    createTextMessage: (options) => loaded?.createTextMessage(options) ?? buildTextMessage(options, '', deps.clock.now(), localId()),
    getMessageList: async (options) => (await client()).getMessageList(options),
    setMessageRead: async (options) => (await client()).setMessageRead(options),
    sendMessage: async (message) => (await client()).sendMessage(message),
  };
}

/*
 * Builds an in-memory platform for tests, where ports keep what the app asked for and reply from
 * state the test prepares. The scripted ports share one pattern: the test queues answers, and a
 * call records its request, takes the next answer and falls back to a default once the queue is
 * empty. Those defaults differ: payments, shares and logins succeed, while media picks, location
 * and speech cancel or fail. `createFakePlatform` wires everything together, giving the backend
 * and the IM client the same clock, and the media picker the same backend. Answers must be queued
 * before the app makes the call that uses them.
 */
import type { Platform } from '@/platform';
import type { AppRuntimePort, StatusBarStyle } from '@/platform/appRuntime';
import { isWebAddress } from '@/platform/appRuntime';
import type { CallOptions, CallPort, CallResult } from '@/platform/call';
import type {
  ActionSheetOptions,
  FeedbackPort,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '@/platform/feedback';
import { locationFailure, type LocationFix, type LocationPort, type LocationRequest } from '@/platform/location';
import type { Logger } from '@/platform/logger';
import { mediaCancelled, type ChooseImageOptions, type ChooseVideoOptions, type ChosenImages, type ChosenVideo, type MediaPort } from '@/platform/media';
import { OAUTH_USER_CANCELLED, oauthFailure, type OAuthAuthorization, type OAuthFailure, type OAuthPort, type OAuthProfile, type OAuthProvider } from '@/platform/oauth';
import type { ShareFailure, SharePort, ShareRequest } from '@/platform/share';
import { paymentCancelled, type PaymentFailure, type PaymentPort, type PaymentRequest } from '@/platform/payment';
import type { PermissionKind, PermissionsPort, PermissionState } from '@/platform/permissions';
import type { SocketCloseEvent, SocketPort, SocketTask } from '@/platform/socket';
import { SPEECH_CANCELLED, type SpeechFailure, type SpeechHandlers, type SpeechOptions, type SpeechPort } from '@/platform/speech';
import type { StoragePort } from '@/platform/storage';
import type { SystemInfo } from '@/platform/system';
import { ScriptedBackend } from './fakeBackend';
import { FakeClock } from './fakeClock';
import { FakeIm } from './fakeIm';
import { FakeKefu } from './fakeKefu';

/**
 * Key-value storage in a map. Values are cloned on the way in and on the way out, so code that
 * mutates an object it stored or read does not change the stored one. The promise methods delegate
 * to the synchronous ones, so their effect is complete before the promise is returned.
 */
export class FakeStorage implements StoragePort {
  readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, structuredClone(v));
  }

  getSync<T = unknown>(key: string): T | '' {
    // Presence is tested with `has`, so a stored null, 0 or false comes back as itself and a
    // missing key gives ''. A stored '' looks the same as a missing key here; `keys()` tells them
    // apart.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : '';
  }
  setSync(key: string, value: unknown): void {
    this.data.set(key, structuredClone(value));
  }
  removeSync(key: string): void {
    this.data.delete(key);
  }
  get<T = unknown>(key: string): Promise<T | ''> {
    return Promise.resolve(this.getSync<T>(key));
  }
  set(key: string, value: unknown): Promise<void> {
    // This runs outside any promise, so a value structuredClone refuses, such as a function,
    // throws at the call instead of rejecting.
    this.setSync(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.removeSync(key);
    return Promise.resolve();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** Records every toast, loading, modal and sheet; modals and sheets answer from a script. */
export class FakeFeedback implements FeedbackPort {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  /**
   * The indicator showing now, or null; `loadingShown` and `loadingTitles` keep the history after
   * it is hidden.
   */
  loading: LoadingOptions | null = null;
  loadingShown = 0;
  /** Titles of every indicator shown so far, in order. */
  readonly loadingTitles: string[] = [];
  private modalAnswers: boolean[] = [];
  private sheetAnswers: (number | null)[] = [];

  /** Texts of the toasts shown so far, in order. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  answerModals(...confirms: boolean[]): void {
    this.modalAnswers.push(...confirms);
  }
  answerSheets(...indexes: (number | null)[]): void {
    this.sheetAnswers.push(...indexes);
  }

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options });
    // Showing a toast also takes down the loading indicator, so `showLoading` followed by
    // `showToast` leaves `loading` null without a `hideLoading`.
    this.loading = null;
  }
  hideToast(): void {}
  showLoading(options: LoadingOptions = {}): void {
    this.loading = { ...options };
    this.loadingShown++;
    // An untitled indicator is logged as '', which keeps this list as long as `loadingShown`
    // counts.
    this.loadingTitles.push(options.title ?? '');
  }
  hideLoading(): void {
    this.loading = null;
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options });
    // Modals without a scripted answer are confirmed. `??` keeps a scripted false, which `||`
    // would turn into true: after `answerModals(false)` the first modal gives confirm false and
    // cancel true, the second confirm true and cancel false.
    const confirm = this.modalAnswers.shift() ?? true;
    return Promise.resolve({ confirm, cancel: !confirm });
  }
  showActionSheet(options: ActionSheetOptions): Promise<number | null> {
    // The spread copies only the outer object, so the item list needs its own copy to stay as it
    // was shown.
    this.sheets.push({ ...options, itemList: [...options.itemList] });
    // Index 0 is a real choice and must survive, hence the nullish test; an empty script and a
    // scripted null both answer null.
    return Promise.resolve(this.sheetAnswers.length ? (this.sheetAnswers.shift() ?? null) : null);
  }
}

export class FakeLogger implements Logger {
  readonly lines: { level: 'info' | 'warn' | 'error'; message: string; details: unknown[] }[] = [];
  info(message: string, ...details: unknown[]): void {
    // The details array holds the logged values by reference, so an object changed after logging
    // shows its later state.
    this.lines.push({ level: 'info', message, details });
  }
  warn(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'warn', message, details });
  }
  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', message, details });
  }
  messages(level?: 'info' | 'warn' | 'error'): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}

/** A socket whose far side the test plays. */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  closed: { code?: number; reason?: string } | null = null;
  /**
   * One list per event, called in registration order. Events are not stored for late listeners, so
   * a listener must be attached before the test plays the event.
   */
  private listeners = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((e: SocketCloseEvent) => void)[], error: [] as ((e: unknown) => void)[] };

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }
  close(code?: number, reason?: string): void {
    // The first close wins: later ones neither replace the recorded code nor notify again. As
    // `closed` is set before the listeners run, a listener that calls `close()` itself returns
    // here instead of recursing.
    if (this.closed) return;
    this.closed = { code, reason };
    // Listeners get defaults that the record does not: a bare `close()` stores both fields as
    // undefined but reports code 1000 and reason ''.
    for (const l of this.listeners.close) l({ code: code ?? 1000, reason: reason ?? '' });
  }
  onOpen(listener: () => void): void {
    this.listeners.open.push(listener);
  }
  onMessage(listener: (data: string) => void): void {
    this.listeners.message.push(listener);
  }
  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.listeners.close.push(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.listeners.error.push(listener);
  }
  /** Far side: the connection opens. */
  open(): void {
    for (const l of this.listeners.open) l();
  }
  /** Far side: a frame arrives. */
  receive(data: string): void {
    for (const l of this.listeners.message) l(data);
  }
  /** Far side: an error. */
  fail(error: unknown = new Error('socket error')): void {
    for (const l of this.listeners.error) l(error);
  }
}

export class FakeSockets implements SocketPort {
  readonly opened: FakeSocket[] = [];
  connect(options: { url: string }): SocketTask {
    // The new socket does not open by itself. The test fetches it through `last` and calls
    // `open()` once the app has attached its listeners.
    const socket = new FakeSocket(options.url);
    this.opened.push(socket);
    return socket;
  }
  get last(): FakeSocket | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class FakeAppRuntime implements AppRuntimePort {
  splashClosed = 0;
  readonly opened: string[] = [];
  settingsOpened = 0;
  statusBarStyle: StatusBarStyle | null = null;
  closeSplash(): void {
    this.splashClosed++;
  }
  openURL(url: string): boolean {
    // A refused address returns false and leaves no entry, so `opened` lists just the addresses
    // that passed the check.
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
  openSettings(): void {
    this.settingsOpened++;
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }
}

/** Records every card; fails the next shares as told. */
export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  private failures: ShareFailure[] = [];
  fail(...failures: ShareFailure[]): this {
    this.failures.push(...failures);
    return this;
  }
  share(request: ShareRequest): Promise<void> {
    this.shared.push({ ...request });
    // One failure is used up per share, after the request is recorded, so failed shares appear in
    // `shared` too.
    const failure = this.failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}

type PaymentOutcome = 'succeed' | 'cancel' | { fail: PaymentFailure };

/** Records every payment asked for; answers from a script, succeeding when it runs out. */
export class FakePayment implements PaymentPort {
  readonly requests: PaymentRequest[] = [];
  private outcomes: PaymentOutcome[] = [];

  /** Next answers in order: 'succeed', 'cancel' (both codes -100) or a failure record. */
  answer(...outcomes: ('succeed' | 'cancel' | PaymentFailure)[]): this {
    // Failure records are wrapped in `fail`, while the two words stay strings, so `requestPayment`
    // can compare words first and then read the record.
    this.outcomes.push(...outcomes.map((o) => (typeof o === 'string' ? o : { fail: o })));
    return this;
  }

  requestPayment(request: PaymentRequest): Promise<void> {
    this.requests.push({ ...request });
    const outcome = this.outcomes.shift() ?? 'succeed';
    if (outcome === 'succeed') return Promise.resolve();
    return Promise.reject(outcome === 'cancel' ? paymentCancelled() : { ...outcome.fail });
  }
}

/** Picks answered from a script: paths, or 'cancel'; a pick with no script left is cancelled. A video pick takes the first path. */
export class FakeMedia implements MediaPort {
  readonly asked: ChooseImageOptions[] = [];
  readonly videoAsked: ChooseVideoOptions[] = [];
  /**
   * Image and video picks draw from this one queue, so answers must be queued in the order the app
   * will pick, whichever kind comes first.
   */
  private picks: (string[] | 'cancel')[] = [];

  /** `files` learns which paths the video picker handed out, so they read as videos. */
  constructor(private readonly files?: Pick<ScriptedBackend, 'pickedVideo'>) {}

  answer(...picks: (string[] | 'cancel')[]): this {
    this.picks.push(...picks);
    return this;
  }

  chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
    this.asked.push({ ...options, sourceType: [...options.sourceType] });
    const pick = this.picks.shift() ?? 'cancel';
    // An empty list of paths resolves here as a pick with no images, whereas `chooseVideo` treats
    // it as cancelled.
    return pick === 'cancel' ? Promise.reject(mediaCancelled()) : Promise.resolve({ tempFilePaths: [...pick] });
  }

  chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
    this.videoAsked.push({ ...options });
    const pick = this.picks.shift() ?? 'cancel';
    if (pick === 'cancel' || pick.length === 0) return Promise.reject(mediaCancelled('chooseVideo'));
    // The backend is told before the path is handed out, so it already knows the file when the app
    // first uses it.
    this.files?.pickedVideo(pick[0]);
    return Promise.resolve({ tempFilePath: pick[0] });
  }
}

/** Every facility reports 'unsupported' unless a test sets its state; `requested` lists what was asked for. */
export class FakePermissions implements PermissionsPort {
  readonly states = new Map<PermissionKind, PermissionState>();
  readonly requested: PermissionKind[] = [];

  set(kind: PermissionKind, state: PermissionState): this {
    this.states.set(kind, state);
    return this;
  }
  query(kind: PermissionKind): Promise<PermissionState> {
    return Promise.resolve(this.states.get(kind) ?? 'unsupported');
  }
  request(kind: PermissionKind): Promise<PermissionState> {
    // Asking does not change the state: the answer is whatever the test set, as with `query`,
    // which leaves no record.
    this.requested.push(kind);
    return this.query(kind);
  }
}

/** Records every request; answers from a script (a fix or 'fail'), failing when it runs out. */
export class FakeLocation implements LocationPort {
  readonly requests: LocationRequest[] = [];
  private answers: (LocationFix | 'fail')[] = [];

  answer(...answers: (LocationFix | 'fail')[]): this {
    this.answers.push(...answers);
    return this;
  }

  getLocation(request: LocationRequest): Promise<LocationFix> {
    this.requests.push({ ...request });
    const next = this.answers.shift() ?? 'fail';
    // The fix is cloned so that changes made by the app do not reach the object the test queued.
    return next === 'fail' ? Promise.reject(locationFailure('auth deny')) : Promise.resolve(structuredClone(next));
  }
}

type SpeechOutcome = string | undefined | { error: SpeechFailure };

/** Records every recognition asked for; each one reports the scripted results in turn, cancelling when none are left. */
export class FakeSpeech implements SpeechPort {
  readonly started: SpeechOptions[] = [];
  stopped = 0;
  private scripts: SpeechOutcome[][] = [];

  /** The results (texts, empty ones, or an error) the next recognition reports. */
  answer(...outcomes: SpeechOutcome[]): this {
    // Each `answer` call scripts one whole recognition: `answer('a', 'b')` gives one that reports
    // two results, while `answer('a').answer('b')` gives two with one result each. An empty
    // `answer()` scripts a recognition that reports nothing, unlike a missing script, which
    // cancels.
    this.scripts.push(outcomes);
    return this;
  }

  startRecognize(options: SpeechOptions, handlers: SpeechHandlers) {
    this.started.push({ ...options });
    const outcomes = this.scripts.shift() ?? [{ error: { code: SPEECH_CANCELLED, message: 'cancel' } }];
    let live = true;
    // Reporting waits for a microtask so the caller holds the returned handle before a handler
    // runs; a `stop()` made straight after starting suppresses every result.
    queueMicrotask(() => {
      for (const outcome of outcomes) {
        // Checked before each outcome, so a handler that calls `stop()` cuts off the rest of the
        // script.
        if (!live) return;
        // An undefined outcome has typeof 'undefined', so it goes to `onResult` as an empty result
        // rather than to `onError`.
        if (typeof outcome === 'object') handlers.onError({ ...outcome.error });
        else handlers.onResult(outcome);
      }
    });
    return {
      stop: () => {
        // `live` stays true after the last result, so the first `stop()` counts even then;
        // repeated ones do not.
        if (live) this.stopped++;
        live = false;
      },
    };
  }
}

type OAuthStep<T> = { ok: T } | { fail: OAuthFailure };

/** Records every authorisation and profile asked for; answers from a script, with a default account when it runs out. */
export class FakeOAuth implements OAuthPort {
  readonly logins: OAuthProvider[] = [];
  readonly profilesAsked: { provider: OAuthProvider; authorization: OAuthAuthorization }[] = [];
  private authorizations: OAuthStep<OAuthAuthorization>[] = [];
  private profiles: OAuthStep<OAuthProfile>[] = [];

  /** Next authorisation answers: a result, 'cancel' (code -2) or a failure record. */
  answerLogin(...outcomes: (OAuthAuthorization | 'cancel' | OAuthFailure)[]): this {
    // 'cancel' has to be tested first, because the `in` operator throws on a string. After that,
    // the presence of `errMsg` is what marks a record as a failure.
    this.authorizations.push(...outcomes.map((o) => (o === 'cancel' ? { fail: oauthFailure(OAUTH_USER_CANCELLED, 'login:fail cancel') } : 'errMsg' in o ? { fail: o as OAuthFailure } : { ok: o })));
    return this;
  }

  /** Next profile answers: a profile or a failure record. */
  answerProfile(...outcomes: (OAuthProfile | OAuthFailure)[]): this {
    this.profiles.push(...outcomes.map((o) => ('errMsg' in o ? { fail: o as OAuthFailure } : { ok: o })));
    return this;
  }

  login(provider: OAuthProvider): Promise<OAuthAuthorization> {
    this.logins.push(provider);
    // The default account is built from the provider's name, so repeated logins with one provider
    // give the same openid and different providers give different ones.
    const next = this.authorizations.shift() ?? { ok: { openid: `${provider}-openid`, access_token: `${provider}-token`, refresh_token: 'refresh', expires_in: 7200 } };
    return 'fail' in next ? Promise.reject({ ...next.fail }) : Promise.resolve({ ...next.ok });
  }

  getUserInfo(provider: OAuthProvider, authorization: OAuthAuthorization): Promise<OAuthProfile> {
    // The authorization is copied at the time of asking, so the record keeps the tokens that were
    // passed even if the app changes its object later.
    this.profilesAsked.push({ provider, authorization: { ...authorization } });
    const next = this.profiles.shift() ?? { ok: { nickName: `${provider}用户`, gender: 1 } };
    return 'fail' in next ? Promise.reject({ ...next.fail }) : Promise.resolve({ ...next.ok });
  }
}

/** Records every call opened; answers each with what the test lists in `results` (none by default). */
export class FakeCall implements CallPort {
  readonly opened: CallOptions[] = [];
  results: CallResult[] = [];

  openCall(options: CallOptions, callback: (result: CallResult) => void): void {
    this.opened.push({ ...options });
    // Callbacks run before `openCall` returns, once per listed result. The list is not used up, so
    // the next call gets the same results; an empty list leaves the call unanswered.
    for (const result of this.results) callback({ ...result });
  }
}

export interface FakePlatformOptions {
  storage?: Record<string, unknown>;
  now?: number;
  system?: Partial<SystemInfo>;
}

/**
 * Narrows the ports to their fakes, so a test reaches scripts and records without casts. The extra
 * fields are the very objects the small inline ports read and write.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  transport: ScriptedBackend;
  socket: FakeSockets;
  im: FakeIm;
  kefu: FakeKefu;
  feedback: FakeFeedback;
  appRuntime: FakeAppRuntime;
  clock: FakeClock;
  logger: FakeLogger;
  payment: FakePayment;
  share: FakeShare;
  oauth: FakeOAuth;
  media: FakeMedia;
  permissions: FakePermissions;
  location: FakeLocation;
  speech: FakeSpeech;
  call: FakeCall;
  played: string[];
  dialled: string[];
  clipboardText: { value: string };
  /** Picture addresses whose information was asked for; addresses listed in `brokenPictures` fail. */
  picturesAsked: string[];
  brokenPictures: Set<string>;
  systemInfo: SystemInfo;
}

/** Every port in memory, scriptable, recording what the app did. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // An undefined `now` selects the clock's fixed default start, which keeps tests independent of
  // the machine's date.
  const clock = new FakeClock(options.now);
  const played: string[] = [];
  const dialled: string[] = [];
  // Wrapped in an object because the clipboard port and the test share it; a bare string on the
  // result would not follow later writes.
  const clipboardText = { value: '' };
  const picturesAsked: string[] = [];
  const brokenPictures = new Set<string>();
  // The test's fields are spread last and win: passing only `windowWidth: 320` keeps the height at
  // 812. The port returns a fresh copy per query, so a change to this object shows in the next
  // answer.
  const systemInfo: SystemInfo = { statusBarHeight: 20, platform: 'ios', windowHeight: 812, windowWidth: 375, ...options.system };
  const transport = new ScriptedBackend(clock);
  return {
    storage: new FakeStorage(options.storage),
    transport,
    socket: new FakeSockets(),
    im: new FakeIm(() => clock.now()),
    kefu: new FakeKefu(),
    feedback: new FakeFeedback(),
    system: { getSystemInfo: () => ({ ...systemInfo }) },
    appRuntime: new FakeAppRuntime(),
    audio: { play: (src) => void played.push(src) },
    dialer: { call: (n) => void dialled.push(n) },
    clipboard: {
      setText: (t) => {
        clipboardText.value = t;
        return Promise.resolve();
      },
      getText: () => Promise.resolve(clipboardText.value),
    },
    pictureInfo: {
      getInfo: (src) => {
        // Recorded before the outcome is decided, so failed requests are listed too.
        // `brokenPictures` is consulted on every request, so a test can break or restore an
        // address midway.
        picturesAsked.push(src);
        return brokenPictures.has(src)
          ? Promise.reject(new Error('picture failed'))
          : Promise.resolve({ width: 100, height: 100, path: src });
      },
    },
    payment: new FakePayment(),
    share: new FakeShare(),
    oauth: new FakeOAuth(),
    media: new FakeMedia(transport),
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    speech: new FakeSpeech(),
    call: new FakeCall(),
    clock,
    logger: new FakeLogger(),
    played,
    dialled,
    clipboardText,
    picturesAsked,
    brokenPictures,
    systemInfo,
  };
}

import {
  ImError,
  type CreateCustomMessageOptions,
  type CreateTextMessageOptions,
  type GetMessageListOptions,
  type ImClient,
  type ImClientConversation,
  type ImClientMessage,
  type ImEventDataMap,
  type ImEventHandler,
  type ImEventName,
  type ImMessagePage,
} from '@/platform/im';
import { buildCustomMessage, buildTextMessage, ImEventHub } from '@/platform/imKit';

// plain copies: what the app hands over may be a reactive proxy, which structuredClone refuses
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

type ListAnswer = { list: ImClientConversation[] } | { error: unknown } | 'hold';
/** A page, a failure, or a page the test hands over later. */
export type MessageListAnswer = ImMessagePage | { error: unknown } | Promise<ImMessagePage>;

/** An IM client the test plays: it records what the app asked and answers from a script. */
export class FakeIm implements ImClient {
  readonly logins: { userID: string; userSig: string }[] = [];
  logouts = 0;
  readonly created: ImClientMessage[] = [];
  readonly sent: ImClientMessage[] = [];
  /** What getConversationList answers once its script runs out. */
  conversations: ImClientConversation[] = [];
  conversationListCalls = 0;
  /** What getMessageList was asked, in order. */
  readonly messageListCalls: GetMessageListOptions[] = [];
  /** The conversations marked read, in order. */
  readonly readMarks: string[] = [];
  private messageListAnswers: MessageListAnswer[] = [];
  private readonly hub = new ImEventHub();
  private loginFailures: unknown[] = [];
  private sendFailures: unknown[] = [];
  private listAnswers: ListAnswer[] = [];
  private user = '';
  private ids = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The next logins reject, one per error given. */
  failLogin(...errors: unknown[]): this {
    this.loginFailures.push(...(errors.length ? errors : [new ImError('BAD_SIGNATURE', 'signature refused')]));
    return this;
  }

  failSend(...errors: unknown[]): this {
    this.sendFailures.push(...(errors.length ? errors : [new ImError('NOT_LOGGED_IN', 'not logged in')]));
    return this;
  }

  /** The next calls of getConversationList, in order: a list, a failure (`{ error }`) or 'hold' (never answers). */
  answerConversationList(...answers: (ImClientConversation[] | { error: unknown } | 'hold')[]): this {
    this.listAnswers.push(...answers.map((a) => (Array.isArray(a) ? { list: a } : a)));
    return this;
  }

  /** The next calls of getMessageList, in order; once they run out, an empty completed page. */
  answerMessageList(...answers: MessageListAnswer[]): this {
    this.messageListAnswers.push(...answers);
    return this;
  }

  /** The service tells the app something. */
  emit<N extends ImEventName>(name: N, data: ImEventDataMap[N]): void {
    this.hub.emit(name, data);
  }

  listeners(event: ImEventName): number {
    return this.hub.count(event);
  }

  login(options: { userID: string; userSig: string }): Promise<{ data: { userID: string } }> {
    this.logins.push({ ...options });
    if (this.loginFailures.length) return Promise.reject(this.loginFailures.shift());
    this.user = options.userID;
    return Promise.resolve({ data: { userID: options.userID } });
  }

  logout(): Promise<{ data: Record<string, never> }> {
    this.logouts++;
    this.user = '';
    return Promise.resolve({ data: {} });
  }

  on<N extends ImEventName>(event: N, handler: ImEventHandler<N>, context?: unknown): void {
    this.hub.on(event, handler, context);
  }

  off<N extends ImEventName>(event: N, handler: ImEventHandler<N>): void {
    this.hub.off(event, handler);
  }

  getConversationList(): Promise<{ data: { conversationList: ImClientConversation[] } }> {
    this.conversationListCalls++;
    const answer = this.listAnswers.shift() ?? { list: this.conversations };
    if (answer === 'hold') return new Promise(() => undefined);
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({ data: { conversationList: copy(answer.list) } });
  }

  createCustomMessage(options: CreateCustomMessageOptions): ImClientMessage {
    const message = buildCustomMessage(options, this.user, this.now(), `fake-${++this.ids}`);
    this.created.push(message);
    return message;
  }

  createTextMessage(options: CreateTextMessageOptions): ImClientMessage {
    const message = buildTextMessage(options, this.user, this.now(), `fake-${++this.ids}`);
    this.created.push(message);
    return message;
  }

  getMessageList(options: GetMessageListOptions): Promise<{ data: ImMessagePage }> {
    this.messageListCalls.push({ ...options });
    const answer = this.messageListAnswers.shift() ?? { messageList: [], nextReqMessageID: '', isCompleted: true };
    if (answer instanceof Promise) return answer.then((page) => ({ data: copy(page) }));
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({ data: copy(answer) });
  }

  setMessageRead(options: { conversationID: string }): Promise<{ data: Record<string, never> }> {
    this.readMarks.push(options.conversationID);
    return Promise.resolve({ data: {} });
  }

  sendMessage(message: ImClientMessage): Promise<{ data: { message: ImClientMessage } }> {
    this.sent.push(copy(message));
    if (this.sendFailures.length) {
      message.status = 'failed';
      return Promise.reject(this.sendFailures.shift());
    }
    message.status = 'sent';
    return Promise.resolve({ data: { message } });
  }
}

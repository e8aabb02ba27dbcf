/*
 * Plays the customer-service side of a chat, with all state in memory. A token from `start` is
 * turned into a visitor by `visitorOf`, and `connect` ties that visitor to a socket whose frames
 * end up in `act`. Sessions and open sockets are both looked up by the visitor's key, so several
 * sockets of one person share one session. Direct replies go to the asking socket through `send`;
 * the agent's messages and read marks go through `push` to every open socket of the visitor, from
 * timers that `close` cancels.
 */
import { randomBytes } from 'node:crypto';
import { isRecord, onlyText, parseJson, recordOf } from '../../src/utils/read';

export interface KefuSeed {
  agent: { id: number; nickname: string };
  announcement: string;
  greeting: string;
  /** The scripted agent's answer by message type. */
  answers: Record<string, string>;
  leaveMessageDone: string;
  historyPageSize: number;
}

/** Who a socket speaks for: a signed-in user or an anonymous visitor. */
export interface Visitor {
  key: string;
  tourist: boolean;
}

interface StoredRecord {
  id: number;
  sender: 'me' | 'csr';
  message: string;
  message_type: number;
  /**
   * Starts at 0 and becomes 1 when the agent's read timer fires.
   */
  status: number;
  at: number;
}

interface ChatSession {
  id: number;
  visitor: Visitor;
  records: StoredRecord[];
}

/** The add-on's side of one socket. */
export interface AddonSocket {
  send(text: string): void;
}

export interface AddonLink {
  receive(raw: string): void;
  closed(): void;
}

const MAX_FRAME_LENGTH = 64 * 1024;
const MESSAGE_TYPES = new Set([0, 1, 2, 3, 4, 5]);

/**
 * The customer-service add-on of the sandbox: start-up tokens, one session per visitor, and a
 * scripted agent that greets, answers and marks the visitor's messages read.
 */
export class KefuAddon {
  private readonly kefuTokens = new Map<string, Visitor>();
  private readonly touristTokens = new Set<string>();
  private readonly sessions = new Map<string, ChatSession>();
  private readonly links = new Map<string, Set<AddonSocket>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Both counters run across all sessions, so a record id is unique in the whole add-on, not just
   * within its session.
   */
  private nextSession = 1;
  private nextRecord = 1;
  readonly leftMessages: { visitor: string; name: string; contact: string; message: string }[] = [];

  constructor(
    readonly seed: KefuSeed,
    public agentDelayMs: number,
  ) {}

  /** Tokens for a start-up call: a socket token for a signed-in user, a visitor token for anyone else. */
  start(userId: number | null, touristToken: string): { kefu_token: string; kefu_tourists_token: string } {
    if (userId !== null) {
      const token = randomBytes(16).toString('hex');
      // Each call adds a token, but the key depends on the user id alone, so earlier tokens still
      // lead to the same session.
      this.kefuTokens.set(token, { key: `user:${userId}`, tourist: false });
      return { kefu_token: token, kefu_tourists_token: '' };
    }
    // A known visitor token is kept, so a returning visitor finds the old session; an unknown one
    // is replaced by a fresh token, never adopted.
    const tourist = this.touristTokens.has(touristToken) ? touristToken : randomBytes(16).toString('hex');
    this.touristTokens.add(tourist);
    return { kefu_token: '', kefu_tourists_token: tourist };
  }

  /** The visitor a socket address names, or null when its tokens are unknown. */
  visitorOf(kefuToken: unknown, touristToken: unknown): Visitor | null {
    if (typeof kefuToken === 'string' && this.kefuTokens.has(kefuToken)) return this.kefuTokens.get(kefuToken) ?? null;
    if (typeof touristToken === 'string' && this.touristTokens.has(touristToken)) return { key: `tourist:${touristToken}`, tourist: true };
    return null;
  }

  connect(visitor: Visitor, socket: AddonSocket): AddonLink {
    const send = (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame));
    let sockets = this.links.get(visitor.key);
    if (!sockets) this.links.set(visitor.key, (sockets = new Set()));
    sockets.add(socket);
    send({ msgtype: 'initialize', data: { new_msg: false } });
    return {
      receive: (raw) => {
        if (raw.length > MAX_FRAME_LENGTH) return;
        const frame = parseJson(raw);
        // Too long, malformed or foreign frames are dropped without a reply.
        if (isRecord(frame) && frame.c === 'Message' && typeof frame.a === 'string') this.act(visitor, send, frame.a, recordOf(frame.data));
      },
      closed: () => sockets.delete(socket),
    };
  }

  close(): void {
    // Node would otherwise stay alive for pending timers, and their callbacks would still store
    // and push.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The default is read at each call, so a changed `agentDelayMs` applies to timers set
   * afterwards, not to those already running.
   */
  private later(fn: () => void, ms = this.agentDelayMs): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** A frame to every open socket of the visitor. */
  private push(visitor: Visitor, frame: Record<string, unknown>): void {
    // With no socket open nothing is sent, but a stored record still shows up in the history at
    // the next `userInitialize`.
    for (const socket of this.links.get(visitor.key) ?? []) socket.send(JSON.stringify(frame));
  }

  private sessionOf(visitor: Visitor): ChatSession {
    let session = this.sessions.get(visitor.key);
    if (!session) {
      session = { id: this.nextSession++, visitor, records: [] };
      this.sessions.set(visitor.key, session);
    }
    return session;
  }

  private store(session: ChatSession, sender: 'me' | 'csr', message: string, type: number): StoredRecord {
    const record = { id: this.nextRecord++, sender, message, message_type: type, status: 0, at: Date.now() };
    session.records.push(record);
    // The caller gets the very object held in the session, so a later status change shows in the
    // history too.
    return record;
  }

  private agentSays(session: ChatSession, message: string): void {
    const { visitor } = session;
    this.push(visitor, { msgtype: 'message_input', data: { type: 'input' } });
    // The typing frame goes out at once, but the message is stored only when the timer fires, so
    // records stay in the order they were said.
    this.later(() => {
      const record = this.store(session, 'csr', message, 0);
      this.push(visitor, { msgtype: 'new_message', data: { record_id: record.id, session_id: session.id, sender: 'csr', message, message_type: 0 } });
    });
  }

  /**
   * History page `page`, newest page first; older pages list each block's messages newest first.
   * A block's time goes as Unix seconds: only the phone knows its own time zone.
   */
  private history(session: ChatSession, page: number): Record<string, unknown> {
    const size = this.seed.historyPageSize;
    // Pages count back from the newest record. With 45 records and a size of 20, page 1 takes
    // indexes 25-44, page 2 takes 5-24 and page 3 takes 0-4 and reports 'done'. Beyond that `end`
    // is negative, and the clamping to 0 gives an empty page instead of counting from the array's
    // end.
    const end = session.records.length - (page - 1) * size;
    const slice = session.records.slice(Math.max(0, end - size), Math.max(0, end));
    const messages = slice.map(({ id, sender, message, message_type, status }) => ({ id, sender, message, message_type, status }));
    // `reverse` changes only the mapped copy, so the block's time is that of its oldest record on
    // every page. An empty page gets no block, as there is no first record to take a time from.
    const chat_record = messages.length ? [{ datetime: Math.floor(slice[0].at / 1000), data: page === 1 ? messages : messages.reverse() }] : [];
    return { page, next_page: end - size > 0 ? page + 1 : 'done', chat_record };
  }

  private act(visitor: Visitor, send: (frame: Record<string, unknown>) => void, action: string, data: Record<string, unknown>): void {
    const { agent } = this.seed;
    switch (action) {
      case 'userInitialize': {
        // Must be read before `sessionOf`, which creates the session; a reconnecting visitor gets
        // the history but no second greeting.
        const isNew = !this.sessions.has(visitor.key);
        const session = this.sessionOf(visitor);
        send({ msgtype: 'user_initialize', code: 1, data: { session: { id: session.id, csr: agent.id, nickname: agent.nickname, user_tourists: visitor.tourist } } });
        send({ msgtype: 'chat_record', data: this.history(session, 1) });
        if (isNew) this.agentSays(session, this.seed.greeting);
        return;
      }
      case 'sendMessage': {
        const session = this.sessions.get(visitor.key);
        // A missing type becomes NaN, which the set of types does not hold, so the message is
        // refused below; the string '1' counts as 1.
        const type = Number(data.message_type);
        const message = onlyText(data.message);
        const ack = { message_id: data.message_id };
        if (visitor.tourist) return send({ msgtype: 'send_message', code: 0, data: { ...ack, msg: '请登录后发送消息' } });
        // Needs an earlier `userInitialize`, as nothing else creates a session. Ids are compared
        // as strings, so 7 and '7' both match.
        if (!session || String(data.session_id) !== String(session.id)) return send({ msgtype: 'send_message', code: 0, data: { ...ack, msg: '会话已结束' } });
        if (!MESSAGE_TYPES.has(type) || message === '') return send({ msgtype: 'send_message', code: 0, data: { ...ack, msg: '消息格式有误' } });
        const record = this.store(session, 'me', message, type);
        send({ msgtype: 'send_message', code: 1, data: { ...ack, id: record.id, msg: '' } });
        // The answer comes two delays after the message: with 1000 ms, the read mark and typing
        // frame go out at 1000 and the text at 2000.
        this.later(() => {
          record.status = 1;
          this.push(visitor, { msgtype: 'read_message_done', data: { session_id: session.id, record_id: record.id } });
          const answer = this.seed.answers[String(type)];
          // A type with no answer, or an empty one, is only marked read.
          if (answer) this.agentSays(session, answer);
        });
        return;
      }
      case 'chatRecord': {
        const session = this.sessions.get(visitor.key);
        const page = Number(data.page);
        if (!session || String(data.session_id) !== String(session.id) || !Number.isInteger(page) || page < 1) return;
        send({ msgtype: 'chat_record', data: this.history(session, page) });
        return;
      }
      case 'leaveMessage': {
        // Anything but a string becomes empty, and longer texts are cut to 500 characters.
        const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 500) : '');
        this.leftMessages.push({ visitor: visitor.key, name: text(data.name), contact: text(data.contact), message: text(data.message) });
        send({ msgtype: 'leave_message', msg: this.seed.leaveMessageDone });
        return;
      }
      case 'getUploadMultipart':
        send({ msgtype: 'upload_multipart', data: { upload_multipart: {} } });
        return;
      default:
        // ping, typing states, read receipts and "clear" need no answer here
        return;
    }
  }
}

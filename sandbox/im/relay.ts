import { randomUUID } from 'node:crypto';
import { TIM, type ImClientMessage, type ImCustomPayload, type ImEventName, type ImImagePayload, type ImTextPayload } from '../../src/platform/im';
import { RELAY_ERROR, type OutgoingMessage, type RelayErrorCode, type RelayRequest, type RequestId } from '../../src/platform/sandbox/imProtocol';
import { verifyUserSig } from '../user-sig';
import { ConversationBook, messageFor, type StoredMessage } from './conversations';
import { parseFrame } from './frames';
import { isPeer, mayWrite, type PeerDirectory } from './peers';

export type MessageContent =
  | { type: typeof TIM.TYPES.MSG_CUSTOM; payload: ImCustomPayload }
  | { type: typeof TIM.TYPES.MSG_TEXT; payload: ImTextPayload }
  | { type: typeof TIM.TYPES.MSG_IMAGE; payload: ImImagePayload };

/** How a message goes out: a signal between the apps is no conversation's last message and no unread one, as its sender marks it. */
export interface SendOptions {
  excludedFromLastMessage?: boolean;
  excludedFromUnreadCount?: boolean;
}

/** What a doctor's app marks a signal with (accepted, ended, typing, call control): nothing the patient reads. */
export const SIGNAL_OPTIONS: Readonly<SendOptions> = Object.freeze({ excludedFromLastMessage: true, excludedFromUnreadCount: true });

export interface ScriptedDoctor {
  id: string;
  /** Answers the sender, after the relay's doctor delay; `effect` runs just before, and may call the answer off by returning false. */
  reply(content: MessageContent, options?: SendOptions & { effect?: () => boolean }): void;
}

/** Sees every message sent to a doctor, as that doctor receives it. */
export type DoctorScript = (message: ImClientMessage, doctor: ScriptedDoctor) => void | Promise<void>;

export interface RelaySettings {
  /** How long a scripted doctor takes to answer. */
  doctorReplyDelayMs: number;
}

/** The relay's side of one websocket. */
export interface RelaySocket {
  send(text: string): void;
}

export interface RelayLink {
  receive(raw: string): void;
  closed(): void;
}

/** A message's target and content; the sender is never part of it. */
export type AddressedContent = Pick<OutgoingMessage, 'to' | 'type' | 'payload'>;

type Outcome = { ok: true; data: unknown } | { ok: false; code: RelayErrorCode; message: string };

const refused = (code: RelayErrorCode, message: string): Outcome => ({ ok: false, code, message });

interface Client {
  socket: RelaySocket;
  user: string;
}

/**
 * The IM service of the sandbox: signs connections in with the signature the sandbox issued,
 * keeps the conversations, delivers to live connections, and lets scripted doctors answer.
 */
export class ImRelay {
  readonly book = new ConversationBook();
  private readonly online = new Map<string, Set<Client>>();
  private readonly scripts: DoctorScript[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  constructor(
    private readonly peers: PeerDirectory,
    readonly settings: RelaySettings,
    private readonly verify: (userID: string, sig: string) => boolean = verifyUserSig,
  ) {}

  /** Adds a doctor script; the returned function removes it. */
  registerDoctorScript(script: DoctorScript): () => void {
    this.scripts.push(script);
    return () => {
      const at = this.scripts.indexOf(script);
      if (at >= 0) this.scripts.splice(at, 1);
    };
  }

  connect(socket: RelaySocket): RelayLink {
    const client: Client = { socket, user: '' };
    return {
      receive: (raw) => this.receive(client, raw),
      closed: () => this.unbind(client),
    };
  }

  /** Stores and delivers a message from `from`, whom the caller has established; null when the peer is unknown or out of bounds. */
  send(from: string, message: AddressedContent, options: SendOptions = {}): StoredMessage | null {
    if (!mayWrite(this.peers, from, message.to)) return null;
    const stored = this.store(from, message, options);
    if (stored) this.deliver(stored);
    return stored;
  }

  /** A sign-in of `user` elsewhere: every connection of theirs is told and signed out; false when none was online. */
  kick(user: string): boolean {
    const clients = [...(this.online.get(user) ?? [])];
    for (const client of clients) {
      this.unbind(client);
      this.push(client, TIM.EVENT.KICKED_OUT, { reason: 'multipleAccount' });
    }
    return clients.length > 0;
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private receive(client: Client, raw: string): void {
    const frame = parseFrame(raw);
    if (frame.kind === 'ignored') return;
    if (frame.kind === 'invalid') return this.answer(client, frame.id, refused(RELAY_ERROR.BAD_FRAME, frame.reason));
    this.handle(client, frame.request);
  }

  private handle(client: Client, request: RelayRequest): void {
    switch (request.op) {
      case 'login': {
        if (!isPeer(this.peers, request.userID) || !this.verify(request.userID, request.userSig)) {
          return this.answer(client, request.id, refused(RELAY_ERROR.BAD_SIGNATURE, 'signature refused'));
        }
        this.unbind(client);
        this.bind(client, request.userID);
        this.answer(client, request.id, { ok: true, data: { userID: request.userID } });
        return this.push(client, TIM.EVENT.SDK_READY, undefined);
      }
      case 'logout': {
        const wasIn = client.user !== '';
        this.unbind(client);
        this.answer(client, request.id, { ok: true, data: {} });
        if (wasIn) this.push(client, TIM.EVENT.SDK_NOT_READY, undefined);
        return;
      }
      case 'ping':
        return this.answer(client, request.id, { ok: true, data: {} });
      case 'getConversationList':
        if (!client.user) return this.answer(client, request.id, refused(RELAY_ERROR.NOT_LOGGED_IN, 'not logged in'));
        return this.answer(client, request.id, { ok: true, data: { conversationList: this.book.listFor(client.user) } });
      case 'sendMessage': {
        if (!client.user) return this.answer(client, request.id, refused(RELAY_ERROR.NOT_LOGGED_IN, 'not logged in'));
        if (isPeer(this.peers, request.message.to) && !mayWrite(this.peers, client.user, request.message.to)) {
          return this.answer(client, request.id, refused(RELAY_ERROR.NOT_ALLOWED, 'patients write only to doctors, doctors only to patients'));
        }
        const stored = this.store(client.user, request.message);
        if (!stored) return this.answer(client, request.id, refused(RELAY_ERROR.UNKNOWN_PEER, 'unknown peer'));
        // the sender learns the stored message before any push about it
        this.answer(client, request.id, { ok: true, data: { message: messageFor(client.user, stored) } });
        return this.deliver(stored);
      }
      case 'getMessageList': {
        if (!client.user) return this.answer(client, request.id, refused(RELAY_ERROR.NOT_LOGGED_IN, 'not logged in'));
        // the conversation is always one of the signed-in user's own: the id names only the peer
        const peer = request.conversationID.slice(TIM.TYPES.CONV_C2C.length);
        return this.answer(client, request.id, { ok: true, data: this.book.pageFor(client.user, peer, request.count, request.nextReqMessageID) });
      }
      case 'setMessageRead': {
        if (!client.user) return this.answer(client, request.id, refused(RELAY_ERROR.NOT_LOGGED_IN, 'not logged in'));
        const changed = this.book.markRead(client.user, request.conversationID.slice(TIM.TYPES.CONV_C2C.length));
        this.answer(client, request.id, { ok: true, data: {} });
        if (changed) this.pushListTo(client.user);
        return;
      }
    }
  }

  private store(from: string, message: AddressedContent, options: SendOptions = {}): StoredMessage | null {
    if (!isPeer(this.peers, message.to) || message.to === from) return null;
    this.seq += 1;
    const stored: StoredMessage = {
      ID: randomUUID(),
      from,
      to: message.to,
      type: message.type,
      payload: message.payload,
      time: Math.floor(Date.now() / 1000),
      seq: this.seq,
      ...(options.excludedFromLastMessage ? { excludedFromLastMessage: true } : {}),
      ...(options.excludedFromUnreadCount ? { excludedFromUnreadCount: true } : {}),
    };
    this.book.append(stored);
    return stored;
  }

  private deliver(stored: StoredMessage): void {
    this.pushTo(stored.to, TIM.EVENT.MESSAGE_RECEIVED, [messageFor(stored.to, stored)]);
    this.pushListTo(stored.to);
    this.pushListTo(stored.from);
    if (this.peers.isDoctor(stored.to)) this.runScripts(stored);
  }

  private runScripts(stored: StoredMessage): void {
    const doctor: ScriptedDoctor = {
      id: stored.to,
      reply: (content, { effect, ...options } = {}) =>
        this.later(() => {
          if (!effect || effect()) this.send(stored.to, { to: stored.from, ...content }, options);
        }),
    };
    const seen = messageFor(stored.to, stored);
    for (const script of [...this.scripts]) {
      // a failing script is the script's problem, never the relay's
      Promise.resolve()
        .then(() => script(seen, doctor))
        .catch(() => undefined);
    }
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, Math.max(0, this.settings.doctorReplyDelayMs));
    this.timers.add(timer);
  }

  private bind(client: Client, user: string): void {
    client.user = user;
    this.online.set(user, (this.online.get(user) ?? new Set()).add(client));
  }

  private unbind(client: Client): void {
    if (!client.user) return;
    const set = this.online.get(client.user);
    set?.delete(client);
    if (set?.size === 0) this.online.delete(client.user);
    client.user = '';
  }

  private pushListTo(user: string): void {
    if (this.online.has(user)) this.pushTo(user, TIM.EVENT.CONVERSATION_LIST_UPDATED, this.book.listFor(user));
  }

  private pushTo(user: string, event: ImEventName, data: unknown): void {
    for (const client of this.online.get(user) ?? []) this.push(client, event, data);
  }

  private push(client: Client, event: ImEventName, data: unknown): void {
    this.write(client, { push: event, data });
  }

  private answer(client: Client, id: RequestId, outcome: Outcome): void {
    this.write(client, outcome.ok ? { id, ok: true, data: outcome.data } : { id, ok: false, error: { code: outcome.code, message: outcome.message } });
  }

  private write(client: Client, frame: object): void {
    try {
      client.socket.send(JSON.stringify(frame));
    } catch {
      // the socket is going away; its close ends the client
    }
  }
}

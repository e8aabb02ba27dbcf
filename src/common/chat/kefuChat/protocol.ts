import { formatUnix } from '@/common/general/dateFormat';
import { escapeMarkup } from '@/common/general/markup';
import { isRecord, parseJson, recordOf, textOf } from '@/utils/read';

/** The frames the app sends to the customer-service add-on. */
export type KefuAction =
  | 'ping'
  | 'userInitialize'
  | 'sendMessage'
  | 'readMessage'
  | 'leaveMessage'
  | 'messageInput'
  | 'chatRecord'
  | 'getUploadMultipart'
  | 'clear';

export interface KefuFrame {
  c: 'Message';
  a: KefuAction;
  data?: Record<string, unknown>;
}

/** A frame of the add-on, as far as the app relies on its shape; the rest is read field by field. */
export interface KefuServerFrame {
  msgtype: string;
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  user_id?: unknown;
  modulename?: unknown;
}

export const MESSAGE_TEXT = 0;
export const MESSAGE_PICTURE = 1;
export const MESSAGE_FILE = 2;
export const MESSAGE_NOTICE = 3;
export const MESSAGE_CONSULT_CARD = 4;
export const MESSAGE_DOCTOR_CARD = 5;

/** Own messages only: delivered, read, the local copy still on its way, failed. */
export const STATUS_DELIVERED = 0;
export const STATUS_READ = 1;
export const STATUS_SENDING = 2;
export const STATUS_FAILED = 3;
export type KefuStatus = typeof STATUS_DELIVERED | typeof STATUS_READ | typeof STATUS_SENDING | typeof STATUS_FAILED;

/** An agent's `csr_status` when online; the page acts on no other. */
export const CSR_ONLINE = 3;

export type KefuCard = Record<string, string | string[]>;

export interface KefuMessage {
  id: number | string;
  status?: KefuStatus;
  sender: string;
  message: string | KefuCard;
  message_type: number;
  record_id?: number | string;
  session_id?: number | string;
  /** Own messages: the number the message went out with, matched by the add-on's acknowledgement. */
  message_id?: number;
}

export interface KefuMessageGroup {
  datetime: string;
  data: KefuMessage[];
}

/** The add-on's chat configuration, as the page reads it. */
export interface KefuConfig {
  announcement: string;
  wss_switch?: unknown;
  websocket_port?: unknown;
  upload: { cdnurl: string; multipart?: unknown };
  ringing: string;
  __CDN__?: string;
  toolbar: {
    expression?: { icon_image?: string };
    file?: { icon_image?: string; title?: string };
  };
  input_status_display?: unknown;
}

export interface KefuEmojiEntry {
  src: string;
  title: string;
}

export const JUST_NOW = '刚刚';
export const PING: KefuFrame = Object.freeze({ c: 'Message', a: 'ping' }) as KefuFrame;

export function frame(a: KefuAction, data?: Record<string, unknown>): KefuFrame {
  return data === undefined ? { c: 'Message', a } : { c: 'Message', a, data };
}

/** Compares codes and ids by value: 1 equals "1". */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A socket text as a server frame; anything that is not a JSON object with a `msgtype` is null. */
export function parseServerFrame(raw: string): KefuServerFrame | null {
  const value = parseJson(raw);
  return isRecord(value) && typeof value.msgtype === 'string' ? (value as unknown as KefuServerFrame) : null;
}

/** The add-on's configuration with every field the page reads in a usable form. */
export function readKefuConfig(value: unknown): KefuConfig {
  const raw = recordOf(value);
  const upload = recordOf(raw.upload);
  const toolbar = recordOf(raw.toolbar);
  const expression = isRecord(toolbar.expression) ? { icon_image: textOf(toolbar.expression.icon_image) } : undefined;
  const file = isRecord(toolbar.file) ? { icon_image: textOf(toolbar.file.icon_image), title: textOf(toolbar.file.title) } : undefined;
  return {
    announcement: textOf(raw.announcement),
    wss_switch: raw.wss_switch,
    websocket_port: raw.websocket_port,
    upload: { cdnurl: textOf(upload.cdnurl), multipart: upload.multipart },
    ringing: textOf(raw.ringing),
    __CDN__: textOf(raw.__CDN__),
    toolbar: { ...(expression ? { expression } : {}), ...(file ? { file } : {}) },
    input_status_display: raw.input_status_display,
  };
}

/** A message as the add-on sent it, or null when it is not one. */
export function readMessage(value: unknown): KefuMessage | null {
  if (!isRecord(value)) return null;
  const type = Number(value.message_type);
  if (!Number.isInteger(type)) return null;
  const status = Number(value.status);
  const message: KefuMessage = {
    id: typeof value.id === 'number' ? value.id : textOf(value.id),
    sender: textOf(value.sender),
    message: textOf(value.message),
    message_type: type,
  };
  if (status === STATUS_DELIVERED || status === STATUS_READ || status === STATUS_SENDING || status === STATUS_FAILED) message.status = status;
  if (value.record_id !== undefined) message.record_id = value.record_id as number | string;
  if (value.session_id !== undefined) message.session_id = value.session_id as number | string;
  return message;
}

/** A block's label: Unix seconds become the phone's local time, any other text stands as sent. */
function blockTime(value: unknown): string {
  const digits = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value));
  return digits ? formatUnix(value, 'yyyy-mm-dd hh:MM') : textOf(value);
}

/** History blocks as the add-on sent them; malformed blocks and messages are left out. */
export function readGroups(value: unknown): KefuMessageGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((group) => ({
    datetime: blockTime(group.datetime),
    data: (Array.isArray(group.data) ? group.data : []).map(readMessage).filter((m): m is KefuMessage => m !== null),
  }));
}

// A card value keeps its own "#" and "=" (and the "%" that escapes them) out of the card's syntax.
const CARD_ESCAPES: Readonly<Record<string, string>> = { '%': '%25', '#': '%23', '=': '%3D' };
const CARD_UNESCAPES: Readonly<Record<string, string>> = { '%25': '%', '%23': '#', '%3D': '=' };

export function escapeCardValue(value: string): string {
  return value.replace(/[%#=]/g, (c) => CARD_ESCAPES[c]);
}

function unescapeCardValue(value: string): string {
  return value.replace(/%(25|23|3D)/gi, (code) => CARD_UNESCAPES[code.toUpperCase()]);
}

/** "key=value" pairs joined by "#"; a piece without "=" is dropped, a further "=" cuts the value. */
export function parseCard(card: string): KefuCard {
  const map: KefuCard = {};
  for (const piece of card.split('#')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    map[unescapeCardValue(parts[0])] = unescapeCardValue(parts[1]);
  }
  return map;
}

/** Turns card texts into maps and their pictures into lists; applied to every message that reaches the list. */
export function format_message(list: KefuMessage[]): KefuMessage[] {
  for (const item of list) {
    if ((item.message_type === MESSAGE_CONSULT_CARD || item.message_type === MESSAGE_DOCTOR_CARD) && typeof item.message === 'string') {
      item.message = parseCard(item.message);
    }
    if (isRecord(item.message) && typeof item.message.images === 'string') item.message.images = item.message.images.split(',');
  }
  return list;
}

export interface ConsultCardFields {
  nickname: unknown;
  gender: unknown;
  type: unknown;
  age_interval: unknown;
  old: unknown;
  part: unknown;
  images: unknown;
}

/** The quick-consultation card text, each value as the summary carries it, escaped for the card. */
export function consultCardText(summary: Partial<ConsultCardFields>): string {
  const keys: (keyof ConsultCardFields)[] = ['nickname', 'gender', 'type', 'age_interval', 'old', 'part', 'images'];
  return keys.map((key) => `${key}=${escapeCardValue(summary[key] === undefined || summary[key] === null ? '' : String(summary[key]))}`).join('#');
}

/** The block rule: into the device's own "刚刚" block at the end, or a new one. */
export function appendByBlock(list: KefuMessageGroup[], message: KefuMessage): void {
  const last = list[list.length - 1];
  if (last && last.datetime === JUST_NOW) last.data.push(message);
  else list.push({ datetime: JUST_NOW, data: [message] });
}

/** One more than the id of the last message shown; 1 when there is none or it is no whole number. */
export function nextMessageId(list: KefuMessageGroup[]): number {
  const lastGroup = list[list.length - 1];
  const last = lastGroup?.data[lastGroup.data.length - 1];
  const id = last === undefined ? NaN : Number(last.id);
  return Number.isSafeInteger(id) && String(last?.id).trim() !== '' ? id + 1 : 1;
}

const LOCAL_ID_PREFIX = 'local-';

/**
 * Numbers the page's own messages: the number sent goes on from the last message shown and never
 * repeats within the page, and the local copy's id lives apart from the add-on's record ids, so
 * no answer or read receipt meant for a record can reach it.
 */
export class OwnMessageNumbers {
  private last = 0;

  next(list: KefuMessageGroup[]): { message_id: number; id: string } {
    this.last = Math.max(nextMessageId(list), this.last + 1);
    return { message_id: this.last, id: LOCAL_ID_PREFIX + this.last };
  }
}

/** The add-on's answer to an own message: only a message of the last block is looked for. */
export function acknowledge(list: KefuMessageGroup[], code: unknown, data: Record<string, unknown>): boolean {
  const block = list[list.length - 1];
  if (!block || data.message_id === undefined) return false;
  for (let i = block.data.length - 1; i >= 0; i--) {
    const item = block.data[i];
    if (item.sender !== 'me' || item.message_id === undefined || !sameValue(item.message_id, data.message_id)) continue;
    item.status = sameValue(code, 1) ? STATUS_DELIVERED : STATUS_FAILED;
    if (data.id !== undefined && data.id !== null) item.id = data.id as number | string;
    return true;
  }
  return false;
}

/** A read receipt: "all" marks every message, another id the message with that id. */
export function markRead(list: KefuMessageGroup[], recordId: unknown): void {
  for (const block of list) {
    for (const item of block.data) {
      if (sameValue(recordId, 'all') || sameValue(item.id, recordId)) item.status = STATUS_READ;
    }
  }
}

/** An older history page goes in front, each block's messages newest last as the add-on sends them reversed. */
export function prependHistory(list: KefuMessageGroup[], groups: KefuMessageGroup[]): KefuMessageGroup[] {
  const older = groups.map((group) => ({ datetime: group.datetime, data: [...group.data].reverse() }));
  return [...older, ...list];
}

// "http://" or "https://", host characters, an optional query of a few characters, an optional fragment.
const LINK = /https?:\/\/[0-9a-z.]+(?:[?0-9a-z&=]+)?(?:#[0-9a-z-]+)?/g;
const BRACKETED = /\[.+?\]/g;

/**
 * A typed text as the HTML the service expects: the text itself escaped, links as anchors and
 * known emoji tokens as pictures. A bracketed word that is no token stays as typed.
 */
export function messageHtml(typed: string, emojis: readonly KefuEmojiEntry[]): string {
  let html = '';
  let at = 0;
  for (const match of typed.matchAll(LINK)) {
    const link = escapeMarkup(match[0]);
    html += escapeMarkup(typed.slice(at, match.index)) + `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`;
    at = match.index + match[0].length;
  }
  html += escapeMarkup(typed.slice(at));

  const byToken = new Map(emojis.map((emoji) => [escapeMarkup(emoji.title), emoji.src]));
  for (const [run] of html.matchAll(BRACKETED)) {
    const src = byToken.get(run);
    if (src === undefined) continue;
    const first = html.indexOf(run);
    if (first >= 0) html = html.slice(0, first) + `<img class="emoji" src="${escapeMarkup(src)}">` + html.slice(first + run.length);
  }
  return html;
}

/** A file message's URL as a link for the rich-text view. */
export function fileLinkHtml(url: string): string {
  const safe = escapeMarkup(url);
  return `<a target="_blank" class="link" href="${safe}">${safe}</a>`;
}

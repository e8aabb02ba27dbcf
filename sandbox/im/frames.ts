/*
 * Turns the raw text of a frame into a typed relay request, or says why there is none.
 * `parseFrame` checks the length, parses the JSON and reads the id before anything else, because
 * only a frame with a usable id can be answered with an error. The operation then decides which
 * fields are read. Each reader returns null for what it does not accept, and results are built
 * from known fields alone, so extra ones are dropped.
 */
import { TIM, type ImCustomPayload, type ImMessageType, type ImPayload } from '../../src/platform/im';
import { MAX_PAGE_COUNT, type OutgoingMessage, type RelayRequest, type RequestId } from '../../src/platform/sandbox/imProtocol';
import { isRecord, parseJson } from '../../src/utils/read';

/** Longer frames are dropped unread; chat content is text and picture addresses. */
export const MAX_FRAME_LENGTH = 64 * 1024;
/**
 * Counted in string units, as `length` gives them. Three full custom fields take 49,152 of a
 * frame's 65,536, before any JSON escapes.
 */
const MAX_FIELD_LENGTH = 16 * 1024;
const MAX_ID_LENGTH = 64;

export type ParsedFrame =
  | { kind: 'request'; request: RelayRequest }
  /** Unreadable, but its id is known: answer with an error. */
  | { kind: 'invalid'; id: RequestId; reason: string }
  /** Nothing to answer to. */
  | { kind: 'ignored' };

/**
 * Text that is too long is refused, not cut. Empty text passes, so callers that need a value must
 * also test for it.
 */
function text(value: unknown, max = MAX_FIELD_LENGTH): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/**
 * Zero is a valid id, which is why callers compare with null instead of testing for truth.
 */
function requestId(value: unknown): RequestId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '' && value.length <= MAX_ID_LENGTH) return value;
  return null;
}

function customPayload(payload: Record<string, unknown>): ImCustomPayload | null {
  // absent fields are empty, as the app's own messages send them
  const [data, description, extension] = (['data', 'description', 'extension'] as const).map((k) => (payload[k] === undefined ? '' : text(payload[k])));
  // Compared with null because an empty field is valid. One field of the wrong type, including an
  // explicit null, refuses the whole payload.
  return data === null || description === null || extension === null ? null : { data, description, extension };
}

/**
 * Needs at least one character after the slashes and allows no spaces, quotes or angle brackets;
 * the scheme may be in either case.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i;

/** The content of a message to send, when its type and payload fit together; a picture must be an http(s) address. */
export function readContent(type: unknown, payload: unknown): { type: ImMessageType; payload: ImPayload } | null {
  if (!isRecord(payload)) return null;
  const fields = payload;
  if (type === TIM.TYPES.MSG_CUSTOM) {
    const custom = customPayload(fields);
    return custom && { type, payload: custom };
  }
  if (type === TIM.TYPES.MSG_TEXT) {
    const body = text(fields.text);
    return body === null ? null : { type, payload: { text: body } };
  }
  if (type === TIM.TYPES.MSG_IMAGE) {
    const address = text(fields.imageUrl, 2048);
    return address !== null && WEB_ADDRESS.test(address) ? { type, payload: { imageUrl: address } } : null;
  }
  return null;
}

/**
 * Allows 1 to 64 characters after the prefix, 67 in all, so this is stricter than the limit of 80
 * its callers apply first.
 */
const CONVERSATION_ID = /^C2C.{1,64}$/;

/**
 * A count above the maximum is refused, not lowered to it.
 */
function pageCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_PAGE_COUNT ? value : null;
}

function outgoing(value: unknown): OutgoingMessage | null {
  if (!isRecord(value)) return null;
  const message = value;
  const to = text(message.to, MAX_ID_LENGTH);
  // Refuses an empty target as well as a missing or overlong one.
  if (!to || message.conversationType !== TIM.TYPES.CONV_C2C) return null;
  const content = readContent(message.type, message.payload);
  return content && { to, conversationType: TIM.TYPES.CONV_C2C, ...content };
}

function request(id: RequestId, frame: Record<string, unknown>): RelayRequest | null {
  switch (frame.op) {
    case 'login': {
      const userID = text(frame.userID, MAX_ID_LENGTH);
      const userSig = text(frame.userSig, 512);
      // Only the form is checked here: both fields must be non-empty and within their limits.
      return userID && userSig ? { id, op: 'login', userID, userSig } : null;
    }
    case 'logout':
    case 'ping':
    case 'getConversationList':
      return { id, op: frame.op };
    case 'sendMessage': {
      // only the target and the content are read: the sender is the connection's user
      const message = outgoing(frame.message);
      return message && { id, op: 'sendMessage', message };
    }
    case 'getMessageList': {
      const conversationID = text(frame.conversationID, 80);
      const count = pageCount(frame.count);
      // Undefined means no anchor and asks for the newest page, while null marks an unreadable
      // one. Empty text is refused too, so a client holding the '' that an empty page returns must
      // leave the field out.
      const anchor = frame.nextReqMessageID === undefined ? undefined : text(frame.nextReqMessageID, MAX_ID_LENGTH);
      if (!conversationID || !CONVERSATION_ID.test(conversationID) || count === null || anchor === null || anchor === '') return null;
      return anchor === undefined ? { id, op: 'getMessageList', conversationID, count } : { id, op: 'getMessageList', conversationID, count, nextReqMessageID: anchor };
    }
    case 'setMessageRead': {
      const conversationID = text(frame.conversationID, 80);
      return conversationID && CONVERSATION_ID.test(conversationID) ? { id, op: 'setMessageRead', conversationID } : null;
    }
    default:
      return null;
  }
}

export function parseFrame(raw: string): ParsedFrame {
  if (raw.length > MAX_FRAME_LENGTH) return { kind: 'ignored' };
  const frame = parseJson(raw);
  if (!isRecord(frame)) return { kind: 'ignored' };
  const id = requestId(frame.id);
  if (id === null) return { kind: 'ignored' };
  const parsed = request(id, frame);
  // For example, id 7 with op "dance" gives kind 'invalid', id 7 and the reason "unreadable
  // dance". An op that is not text reads as "request", and a long one is cut to 40 characters to
  // keep the reason short.
  return parsed ? { kind: 'request', request: parsed } : { kind: 'invalid', id, reason: `unreadable ${typeof frame.op === 'string' ? frame.op.slice(0, 40) : 'request'}` };
}

/*
 * Serves the message centre of the signed-in user. The requests find that user's record through
 * one shared helper, and those that mark notices set the read flags and then recount, because
 * systemnum and commentnum are stored next to the lists instead of being computed on reading. A
 * copy of the seed taken at registration lets test apps undo the marks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText as text } from '../fields';
import { signedInUser } from '../sessions';

export const SYSTEM_LIST_PATH = '/api/msg.message/index';
export const SYSTEM_READ_PATH = '/api/msg.message/messageRead';
export const ALL_READ_PATH = '/api/msg.message/allRead';
export const COMMENT_LIST_PATH = '/api/msg.message/detail';
export const COMMENT_READ_PATH = '/api/msg.message/isRead';
/** Sandbox only: puts a user's notices back as seeded, so browser tests leave the demo user as they found it. */
export const NOTICES_RESET_PATH = '/sandbox/notices/reset';

interface SystemNoticeRecord {
  id: number;
  title: string;
  content: string;
  sendtime: number;
  order_id: string | null;
  order_type: string;
  read: boolean;
}

interface CommentNoticeRecord {
  from_user_id: number;
  from_user_comment_id: number;
  resource_id: number;
  type: string;
  read: boolean;
  /**
   * Further fields pass through to the client unchanged; create_time, which orders the comment
   * list, is one of them.
   */
  [field: string]: unknown;
}

/** One user's notices; the shell's unread counts are kept in step with the read marks. */
interface UserNotices {
  user_id: number;
  systemnum: number;
  commentnum: number;
  system?: SystemNoticeRecord[];
  comment?: CommentNoticeRecord[];
}

/**
 * Goes through JSON, which is enough for seed data made of plain values and leaves no object
 * shared with the source.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const withoutMark = <T extends { read: boolean }>({ read: _read, ...rest }: T) => rest;

/**
 * Must run after every change of a read flag. Counting afresh, instead of subtracting one, keeps a
 * repeated mark from lowering the number twice.
 */
function recount(notices: UserNotices): void {
  notices.systemnum = (notices.system ?? []).filter((n) => !n.read).length;
  notices.commentnum = (notices.comment ?? []).filter((n) => !n.read).length;
}

/** The message centre's notices of the signed-in user: lists, read marks and all-read. */
export function register(app: FastifyInstance, db: Db): void {
  // Has to be taken before any request can set a mark, or the reset would restore changed notices.
  const seeded = copy(db.get<UserNotices[]>('notices'));
  const all = () => db.get<UserNotices[]>('notices');
  // The notices always belong to the session's user, whatever id the request names.
  const mine = (request: FastifyRequest): UserNotices => {
    const userId = signedInUser(request).userId;
    let notices = all().find((n) => n.user_id === userId);
    if (!notices) {
      // A user without a record gets an empty one, and storing it means the next request finds the
      // same object. The two lists stay undefined, which is why readers fall back to an empty
      // array.
      notices = { user_id: userId, systemnum: 0, commentnum: 0 };
      all().push(notices);
    }
    return notices;
  };

  app.get(SYSTEM_LIST_PATH, async (request) => {
    // sort works in place, so it gets a copy; otherwise reading the list would reorder the stored
    // notices.
    const list = [...(mine(request).system ?? [])].sort((a, b) => b.sendtime - a.sendtime);
    return ok(list.map(withoutMark));
  });

  app.get(SYSTEM_READ_PATH, async (request) => {
    const notices = mine(request);
    const notice = (notices.system ?? []).find((n) => String(n.id) === text(fieldsOf(request).min));
    if (!notice) return refuse('通知不存在');
    notice.read = true;
    recount(notices);
    return ok(null);
  });

  app.get(ALL_READ_PATH, async (request) => {
    const notices = mine(request);
    for (const notice of [...(notices.system ?? []), ...(notices.comment ?? [])]) notice.read = true;
    recount(notices);
    return ok(null);
  });

  app.get(COMMENT_LIST_PATH, async (request) => {
    const list = [...(mine(request).comment ?? [])].sort((a, b) => Number(b.create_time) - Number(a.create_time));
    return ok(list.map(withoutMark));
  });

  app.post(COMMENT_READ_PATH, async (request) => {
    const fields = fieldsOf(request);
    const notices = mine(request);
    const keys = ['from_user_id', 'from_user_comment_id', 'resource_id', 'type'] as const;
    // Stored numbers are compared as text with the request's fields, so 301 matches '301'. All
    // four keys must agree, and a missing field matches nothing stored.
    const notice = (notices.comment ?? []).find((n) => keys.every((key) => String(n[key]) === text(fields[key])));
    if (!notice) return refuse('消息不存在');
    notice.read = true;
    recount(notices);
    return ok(null);
  });

  // Without testHooks registration ends here and the reset route does not exist.
  if (!app.testHooks) return;
  app.post(NOTICES_RESET_PATH, async (request, reply) => {
    const userId = Number(text(fieldsOf(request).user_id));
    const fresh = seeded.find((n) => n.user_id === userId);
    if (!fresh) return reply.code(404).send({ ok: false });
    const at = all().findIndex((n) => n.user_id === userId);
    // Stores a new copy, so marks set later do not reach the seeded one and the reset can be
    // repeated.
    if (at >= 0) all()[at] = copy(fresh);
    else all().push(copy(fresh));
    return { ok: true };
  });
}

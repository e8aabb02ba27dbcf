/*
 * Serves unread counts and visit records for the signed-in user, plus a share endpoint that can be
 * told to fail. The share mode and the shared cards live in variables inside `register`, so each
 * app has its own and they vanish with it. The routes that set the mode or read back the last card
 * exist only when the app has test hooks; otherwise every share succeeds.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { FOOTPRINT_KINDS, recordVisit } from '../footprints';
import { signedInUser } from '../sessions';

interface NoticeCounts {
  user_id: number;
  systemnum: number;
  commentnum: number;
}

type ShareMode = 'ok' | 'cancel' | 'not-installed';

/** What the shell asks of every signed-in screen: unread notices, visits, and the share facility's stand-in. */
export function register(app: FastifyInstance, db: Db): void {
  // The counts always belong to the session's user, whatever id the request names.
  app.get('/api/msg.message/messageNum', async (request) => {
    const userId = signedInUser(request).userId;
    // A user without a row gets zeros rather than an error.
    const counts = db.get<NoticeCounts[]>('notices').find((n) => n.user_id === userId);
    const systemnum = counts?.systemnum ?? 0;
    const commentnum = counts?.commentnum ?? 0;
    // The counts are turned into text first, so the client receives `data` as a string and must
    // parse it. With 2 system and 1 comment notices, `allnum` is 3.
    return ok(JSON.stringify({ allnum: systemnum + commentnum, systemnum, commentnum }));
  });

  app.post('/api/zqv.b2c.user/addFootprint', async (request) => {
    // A request without a body is treated as an empty one, so it ends in the parameter refusal
    // below instead of an exception.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const type = String(body.type ?? '');
    const target = String(body.target_id ?? '');
    if (!FOOTPRINT_KINDS.has(type) || target === '') return refuse('参数错误');
    recordVisit(db, signedInUser(request).userId, type, target, Math.floor(Date.now() / 1000));
    return ok(null);
  });

  let shareMode: ShareMode = 'ok';
  const shared: unknown[] = [];
  app.post('/sandbox/share', { config: { standIn: true } }, async (request) => {
    // Recorded before the mode is looked at, so `/sandbox/share/last` also shows cards whose share
    // then failed.
    shared.push(request.body);
    if (shareMode === 'cancel') return { ok: false, errCode: -2, errMsg: 'share:fail cancel' };
    if (shareMode === 'not-installed') return { ok: false, errCode: -8, code: -8, errMsg: 'share:fail 客户端未安装' };
    return { ok: true };
  });
  // Everything registered below this line is for tests. Without hooks the mode cannot leave 'ok'.
  if (!app.testHooks) return;
  app.post('/sandbox/share/mode', async (request, reply) => {
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    // An unknown mode is rejected and the current one stays, so `shareMode` always holds one of
    // its three values.
    if (mode !== 'ok' && mode !== 'cancel' && mode !== 'not-installed') return reply.code(400).send({ ok: false });
    shareMode = mode;
    return { ok: true };
  });
  // Before any share the array is empty, and null keeps the `card` key in the reply, where
  // undefined would be dropped from the JSON.
  app.get('/sandbox/share/last', async () => ({ card: shared[shared.length - 1] ?? null }));
}

import type { AppContext } from '@/app/context';
import { storedUrl } from '@/common/upload/storedPaths';
import type { CallKind, CallOptions } from '@/platform/call';
import type { PageHandle } from '@/runtime/page';
import { im as imApi } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import { isRecord, onlyText, parseJson } from '@/utils/read';
import { judge } from '@/utils/reply';
import type { RoomState } from './state';

export const BAD_INVITATION_TEXT = '通话邀请无法识别';
export const CALL_FAILED_TEXT = '通话连接失败,请稍后重试';
export const ACCEPT_TEXT = '接受邀请';
export const DECLINE_TEXT = '拒绝邀请';

/** The invitation's record {roomId, user}, as JSON text or as the record itself. */
export function readInvitation(data: unknown): { roomId: number | null; user: string } {
  const value = typeof data === 'string' ? parseJson(data) : data;
  if (!isRecord(value)) return { roomId: null, user: '' };
  const room = typeof value.roomId === 'string' && /^\d+$/.test(value.roomId.trim()) ? Number(value.roomId) : value.roomId;
  return { roomId: typeof room === 'number' && Number.isSafeInteger(room) ? room : null, user: onlyText(value.user) };
}

/** What the calling plugin is told: both sides' names and heads, and the room the doctor waits in. */
export function callOptions(state: Pick<RoomState, 'peer' | 'own' | 'ownImId'>, oss: string, callType: CallKind, roomId: number, usersig: string): CallOptions {
  return {
    type: 1,
    callType,
    username: onlyText(state.peer?.nickname),
    useravatar: storedUrl(oss, onlyText(state.peer?.avatar)),
    myname: onlyText(state.own.nickname),
    myavatar: storedUrl(oss, onlyText(state.own.avatar)),
    wait: '正在等待对方接受邀请...',
    prompt: '通话中...',
    userid: state.ownImId,
    roomid: roomId,
    usersig,
  };
}

/** The invitation a call answers: its kind and room number, as its row shows them. */
export interface Invitation {
  kind: string;
  roomId: number | null;
}

export interface RoomCallDeps {
  app: Pick<AppContext, '$http' | '$cfgBaseUrl'> & { platform: Pick<AppContext['platform'], 'call' | 'feedback' | 'logger'> };
  page: Pick<PageHandle, 'alive'>;
  state: RoomState;
  /** Sends a text to the doctor; false when it did not go (the reason is shown). */
  sendText(body: string): boolean;
}

/** Answers to the doctor's call invitations. */
export function createRoomCalls({ app, page, state, sendText }: RoomCallDeps) {
  const { feedback, logger } = app.platform;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });

  async function userSig(): Promise<string> {
    try {
      const reply = judge<{ userSig?: string }>(await app.$http(imApi.imUserSig));
      return reply.ok ? onlyText(reply.data?.userSig) : '';
    } catch {
      return '';
    }
  }

  return {
    /** Answers an invitation only when the call can follow: the doctor waits in that room once told yes. */
    accept: oneAtATime(async (invitation: Invitation) => {
      const { roomId } = invitation;
      if (roomId === null) return void toast(BAD_INVITATION_TEXT);
      const usersig = await userSig();
      if (!page.alive) return;
      if (!usersig) return void toast(CALL_FAILED_TEXT);
      if (!sendText(ACCEPT_TEXT)) return;
      const callType: CallKind = invitation.kind === 'inviterVideo' ? 'video' : 'voice';
      app.platform.call.openCall(callOptions(state, app.$cfgBaseUrl.ossBaseUrl, callType, roomId, usersig), (result) => logger.info('openCall:', result.event));
    }),
    decline(): void {
      sendText(DECLINE_TEXT);
    },
  };
}

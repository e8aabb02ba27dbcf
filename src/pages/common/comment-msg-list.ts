/*
 * Lists the comment notices of the stored user and opens the content a tapped notice concerns.
 * Loading cuts the resources of each notice down to one full address before it reaches the state,
 * and the picture helper and the tap handler both rely on that. A tap marks the notice read on the
 * back end first and navigates once that is accepted. The loading mask follows the list request
 * and is also closed when the page goes away.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { blockingMask } from '@/common/general/blockingMask';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { toImageTextDetails } from '@/common/community/content';
import { isCode } from '@/common/consult/consultOrder';
import { dottedMinuteText } from '@/common/general/localTime';
import { definePage } from '@/runtime/page';
import { message, type CommentNotice } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { isRecord } from '@/utils/read';

const BAD_SHAPE = '后台返回格式有误';
/**
 * Asks the object storage for a JPEG of the frame at time 0 instead of the video. It is appended
 * to a full address, which must therefore carry no query of its own.
 */
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';
const VERBS: Record<string, string> = { '1': '点赞', '2': '评论', '3': '收藏' };

/** The notice with `resource_avatar` as the full address of its first resource (null stays null). */
export function withFirstResource(ossBaseUrl: string, notice: CommentNotice): CommentNotice {
  const resources = notice.resource_avatar;
  // A notice without resources is passed on as it is; prefixing it would produce an address that
  // points at no file.
  if (resources === null || resources === undefined) return notice;
  // '/c/a.svg,/c/b.svg' becomes the full address of '/c/a.svg'. The notice is copied, so the
  // reply's own object stays unchanged.
  return { ...notice, resource_avatar: storedUrl(ossBaseUrl, String(resources).split(',')[0] ?? '') };
}

/** "<nickname><verb>了你的文章" or "…评论"; an unknown kind has no verb. */
export function noticeLine(notice: CommentNotice): string {
  // Converting to a string lets type 1 and type '1' find the same verb.
  const verb = VERBS[String(notice.type)] ?? '';
  const commentId = notice.from_user_comment_id;
  const aboutContent = commentId === '' || isCode(commentId, 0);
  return `${notice.from_user_nickname ?? ''}${verb}了你的${aboutContent ? '文章' : '评论'}`;
}

/** The content's picture: a note's first picture, a video's first frame, nothing for another kind. */
export function contentPicture(notice: CommentNotice): string {
  // Expects a notice that went through withFirstResource; a raw one with two paths would come back
  // as a single joined text.
  const first = notice.resource_avatar;
  if (first === null || first === undefined) return '';
  if (isCode(notice.resource_avatar_type, 0)) return first;
  if (isCode(notice.resource_avatar_type, 1)) return first + VIDEO_SNAPSHOT;
  return '';
}

export default definePage((app, page) => {
  const { feedback, storage } = app.platform;
  const state = reactive({ list: [] as CommentNotice[] });
  // Read again at each request, so a change of the stored user is picked up; without an id an
  // empty text is sent.
  const userId = () => readSessionUser(storage).id ?? '';

  const mask = blockingMask(app, page);
  const first = createFirstLoad();
  const getList = first.track(async () => {
    // Kept in a variable because the mask and the reply reader both watch this same request.
    const request = app.$http(message.apiMsgCommentList, { id: userId(), user_ident: 'user' });
    mask.during('正在获取评论列表...', request);
    const reply = await app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: '获取列表失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    // An accepted reply can still carry something other than a list. Returning false reports a
    // failed load, and the list already shown stays.
    if (!Array.isArray(reply.data)) {
      feedback.showToast({ title: BAD_SHAPE, icon: 'none' });
      return false;
    }
    // Entries that are not records are dropped first, because the mapping reads their fields.
    state.list = reply.data.filter(isRecord).map((notice) => withFirstResource(app.$cfgBaseUrl.ossBaseUrl, notice));
    return true;
  });

  // A second tap while the mark is being sent does nothing, so a double tap cannot open the
  // content twice.
  const ckReadMsg = oneAtATime(async (notice: CommentNotice) => {
    const fields = {
      id: userId(),
      from_user_comment_id: notice.from_user_comment_id,
      resource_id: notice.resource_id,
      type: notice.type,
      from_user_id: notice.from_user_id,
    };
    const reply = await app.replies.replyOf(app.$http(message.apiMsgCommentOneReaded, fields), { badShape: BAD_SHAPE, fallback: '已读信息失败', failure: null });
    if (!reply.ok) return;
    // The id is that of the content, not of the notice, and the resource is already the full
    // address set at load.
    const record = { user_info: { avatar: notice.owner_avatar }, resource: notice.resource_avatar ?? null, id: notice.resource_id };
    toImageTextDetails(app.nav, record, notice.resource_avatar_type);
  });

  return {
    state,
    ...first.members,
    getList,
    ckReadMsg,
    onLoad() {
      void getList();
    },
    onUnload() {
      mask.close();
    },
    actorAvatar(notice: CommentNotice): string {
      // Without this check a user who has no avatar would get an address with no file behind it.
      return notice.from_user_avatar ? storedUrl(app.$cfgBaseUrl.ossBaseUrl, notice.from_user_avatar) : '';
    },
    line: noticeLine,
    picture: contentPicture,
    time(notice: CommentNotice): string {
      return dottedMinuteText(notice.create_time);
    },
  };
});

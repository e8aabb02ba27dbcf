import { reactive } from 'vue';
import { toImageTextDetails } from '@/common/community/content';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { dottedMinuteText } from '@/common/general/localTime';
import { pictureUrl, storedUrl } from '@/common/upload/storedPaths';
import { coverOf, type CardCover } from '@/common/community/people';
import { definePage } from '@/runtime/page';
import { other, science, vip } from '@/utils/api';
import type { MyCommentRow } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { onlyText, recordsOf } from '@/utils/read';
import { filled, readSessionUser } from '@/utils/session';

type Id = string | number;

export type Mode = 0 | 1 | 2;

const TITLES: Record<Mode, string> = { 0: '我的笔记', 1: '我的评论', 2: '我的点赞' };
const EMPTY: Record<Mode, string> = { 0: '暂无我的笔记数据', 1: '暂无我的评论数据', 2: '暂无我的点赞数据' };

/** The mode a `flag` names by value ("1" and 1 alike); null for any other. */
export function modeOf(flag: unknown): Mode | null {
  const n = Number(flag);
  return filled(flag) && (n === 0 || n === 1 || n === 2) ? n : null;
}

/** A listed row: a content of the user's notes or likes, or one of the user's comments. */
export interface ListedRow extends MyCommentRow {
  id: Id;
}

/**
 * A row's `resource` as the mode shows it: my notes keep the first picture as a full URL, comments and
 * likes the list of keys. A resource that is no text, or an empty one, stays as sent.
 */
export function preparedResource(mode: Mode, ossBaseUrl: string, resource: unknown): unknown {
  if (typeof resource !== 'string' || resource === '') return resource;
  const keys = resource.split(',');
  return mode === 0 ? storedUrl(ossBaseUrl, keys[0] ?? '') : keys;
}

/** The first picture of a prepared row as a URL ('' for none). */
function firstPicture(mode: Mode, ossBaseUrl: string, resource: unknown): string {
  if (mode === 0) return onlyText(resource);
  const first: unknown = Array.isArray(resource) ? resource[0] : undefined;
  return pictureUrl(ossBaseUrl, first);
}

/** The user's notes (0), comments (1) or likes (2); a comment can be deleted after a question. */
export default definePage((app, page) => {
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const { feedback, storage } = app.platform;
  const state = reactive({
    flag: '',
    list: [] as ListedRow[],
    itemId: '' as Id,
  });
  const latest = createLatest();
  const first = createFirstLoad();

  function request(mode: Mode) {
    if (mode === 0) return app.$http(other.apiTAkepuInfo, { user_id: readSessionUser(storage).id ?? '', page: 1, limit: 30 });
    if (mode === 1) return app.$http(vip.apiCommentList, { page: 1, limit: 30 });
    return app.$http(vip.apiVipLikeList, { page: '', limit: '' });
  }

  // Any other mode asks nothing: its empty text shows.
  const getList = first.track(async (mode: Mode | null): Promise<LoadOutcome> => {
    if (mode === null) return true;
    const reply = await app.replies.replyOf<unknown>(latest.guard(request(mode)), { badShape: '后台返回参数有误', fallback: '失败!' });
    page.stopPullDownRefresh();
    if (!reply.ok) return failureOf(reply);
    return app.replies.guarded(() => {
      const items: unknown = (reply.data as { items: unknown }).items;
      if (!Array.isArray(items)) throw new TypeError('the reply has no items');
      state.list = recordsOf<ListedRow>(items).map((row) => ({ ...row, resource: preparedResource(mode, ossBaseUrl, row.resource) }));
    });
  });

  const deleteComment = oneAtATime(async (id: Id) => {
    const reply = await app.replies.replyOf(app.$http(science.apiKPcommentDel, { id }), { shape: 'data', badShape: '后台返回数据格式有误', fallback: '评论删除失败', failure: null });
    if (reply.ok) await getList(1);
  });

  const mode = () => modeOf(state.flag);

  async function ckConfirm() {
    const id = state.itemId;
    if (filled(id)) await deleteComment(id);
  }

  function ckCancel() {
    state.itemId = '';
  }

  /**
   * Asks before deleting the comment of the row; the answer acts on that comment only. Taps wait
   * while the question is open and while a deletion is on its way.
   */
  const ckDelComment = oneAtATime(async (row: ListedRow) => {
    if (deleteComment.busy || !filled(row.comment_id)) return;
    state.itemId = row.comment_id;
    const { confirm } = await feedback.showModal({ content: '您是否要删除该评论?', cancelText: '取消', confirmText: '删除', confirmColor: '#e4393c' });
    if (confirm) await ckConfirm();
    else ckCancel();
  });

  /** A note, a like or a comment's content: its page by the content's kind. */
  const toDetail = (row: ListedRow) => toImageTextDetails(app.nav, row);

  return {
    state,
    ...first.members,
    onLoad(query) {
      state.flag = query.flag ?? '';
      const m = mode();
      page.setTitle(m === null ? '' : TITLES[m]);
      void getList(m);
    },
    onUnload() {
      latest.drop();
    },
    onPullDownRefresh() {
      if (mode() === null) page.stopPullDownRefresh();
      else void getList(mode());
    },
    getList,
    mode,
    emptyText(): string {
      const m = mode();
      return m === null ? '暂无相关数据' : EMPTY[m];
    },
    cover(row: ListedRow): CardCover | null {
      const m = mode();
      return m === null ? null : coverOf(row.type, firstPicture(m, ossBaseUrl, row.resource));
    },
    avatar: (row: ListedRow) => pictureUrl(ossBaseUrl, row.user_info?.avatar),
    commentTime: (row: ListedRow) => dottedMinuteText(row.c_createtime),
    toKepuDetail: toDetail,
    toCommentDetail: toDetail,
    ckDelComment,
    ckConfirm,
    ckCancel,
  };
});

import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { openPerson } from '@/common/community/content';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { getTimes } from '@/common/community/util';
import { science } from '@/utils/api';
import type { CommentReply, ContentComment } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { numberOf, recordsOf } from '@/utils/read';
import type { ReplyTexts } from '@/utils/reply';

type Id = string | number;

/** A first-level comment as the block shows it. */
export type ShownComment = ContentComment & { isshow: boolean; avatar?: string; time: string };

const LIST_TEXTS: ReplyTexts = { badShape: '后台返回数据格式有误!', fallback: '拉取评论列表失败', failure: null };
const LIKE_TEXTS: ReplyTexts = { shape: 'data', badShape: '后台返回数据格式有误', fallback: '点赞失败,msg=null', failure: null };
const SEND_TEXTS: ReplyTexts = { shape: 'data', badShape: '后台返回数据格式有误', fallback: '评论发送失败', failure: null };

export const FIRST_LEVEL_LIMIT = 50;
export const REPLY_LIMIT = 10;
export const COMMENT_HINT = '说点什么吧...';
export const MAX_COMMENT_LENGTH = 140;
export const BLANK_COMMENT_TEXT = '请输入评论内容';

function shown(comment: ContentComment): ShownComment {
  const avatar = comment.user_info?.avatar;
  return { ...comment, isshow: false, ...(avatar === undefined ? {} : { avatar }), time: getTimes(comment.createtime) };
}

/** The preview replies of a comment; none when the back end sent no list. */
export function previewOf(comment: ContentComment): CommentReply[] {
  return recordsOf<CommentReply>(comment.sub_comment_list?.items);
}

/**
 * The comments of one content: first-level comments with their reply previews, one comment's
 * replies expanded at a time, comment likes, and the input sheet that comments or answers.
 */
export function createCommentBlock(app: AppContext, contentId: () => Id | '', options: { initialTotal: number | '' }) {
  const state = reactive({
    commentList: [] as ShownComment[],
    total_count: options.initialTotal,
    active: '' as Id,
    seconds: [] as CommentReply[],
    /** The comment whose replies `seconds` holds; until they come, the expanded comment shows its preview. */
    secondsOf: '' as Id,
    chatShow: true,
    show: false,
    content: '',
    placeholder: COMMENT_HINT,
    chatId: '' as Id,
    /** What the sheet tells the user about the text it holds ("" for nothing). */
    notice: '',
    /** The text is on its way: "发送" shows it and takes no tap. */
    sending: false,
  });
  const latest = { list: createLatest(), replies: createLatest() };
  const liking = new Set<string>();
  const isActive = (comment: ShownComment) => state.active !== '' && String(state.active) === String(comment.id);

  const first = createFirstLoad();
  // Without a content id there is nothing to list: the block says the load failed.
  const getCommentList = first.track(async () => {
    const id = contentId();
    if (id === '') return false;
    const request = app.$http(science.apiKPcomment, { limit: FIRST_LEVEL_LIMIT, page: 1, content_id: id, is_sub: '', start_id: '' });
    const reply = await app.replies.replyOf(latest.list.guard(request), LIST_TEXTS);
    if (!reply.ok) return failureOf(reply);
    const items: unknown = reply.data?.items;
    if (!Array.isArray(items)) return false;
    const comments = recordsOf<ContentComment>(items);
    // The back end's own count, when it sends one, counts past the 50 listed.
    state.total_count = numberOf(reply.data?.total) ?? comments.length;
    // The thread the user has open stays open across a reload.
    state.commentList = comments.map((comment) => ({ ...shown(comment), isshow: state.active !== '' && String(state.active) === String(comment.id) }));
    return true;
  });

  async function getSeconds(id: Id): Promise<void> {
    const request = app.$http(science.apiKPcomment, { limit: REPLY_LIMIT, page: 1, content_id: contentId(), is_sub: 'is_sub', start_id: id });
    const reply = await app.replies.replyOf(latest.replies.guard(request), LIST_TEXTS);
    if (!reply.ok) return;
    state.seconds = recordsOf<CommentReply>(reply.data?.items);
    state.secondsOf = id;
  }

  return {
    state,
    ...first.members,
    getCommentList,
    getSeconds,
    /** Opens the input sheet: for the content itself, or to answer the tapped comment or reply. */
    open(record?: CommentReply) {
      state.content = '';
      state.notice = '';
      if (record) {
        state.chatId = record.id;
        state.placeholder = `回复@${record.author_name ?? ''}`;
      } else {
        state.chatId = '';
        state.placeholder = COMMENT_HINT;
      }
      state.show = true;
    },
    close() {
      state.show = false;
    },
    /** Keeps the first 140 units of the text, never half of an emoji. */
    setContent(text: string) {
      const kept = text.slice(0, MAX_COMMENT_LENGTH);
      state.content = /[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept;
      state.notice = '';
    },
    /**
     * Posts the text of the open sheet once: a sent text closes the sheet and empties it, so a
     * further tap (on the closing sheet, or on a quick reply) sends nothing; blank text is not sent.
     */
    send: oneAtATime(async () => {
      const id = contentId();
      if (id === '' || !state.show) return;
      if (state.content.trim() === '') {
        state.notice = BLANK_COMMENT_TEXT;
        return;
      }
      state.sending = true;
      let reply;
      try {
        reply = await app.replies.replyOf(app.$http(science.apiKPaddcomment, { for_comment_id: state.chatId, content_id: id, content: state.content }), SEND_TEXTS);
      } finally {
        state.sending = false;
      }
      if (!reply.ok) return;
      state.show = false;
      state.content = '';
      state.commentList = [];
      void getCommentList();
      // A reply just written shows in the thread that is open.
      if (state.active !== '') void getSeconds(state.active);
    }),
    /** Expands a comment's replies, or collapses the open one; one comment is expanded at a time. */
    showMore(position: number, id: Id) {
      const comment = state.commentList[position];
      if (!comment) return;
      state.chatShow = false;
      if (comment.isshow && isActive(comment)) {
        comment.isshow = false;
        state.active = '';
      } else {
        for (const each of state.commentList) each.isshow = false;
        comment.isshow = true;
        state.active = id;
        void getSeconds(id);
      }
      state.chatShow = true;
    },
    /** The loaded replies of the expanded comment, the preview of any other. */
    repliesOf(comment: ShownComment): CommentReply[] {
      return isActive(comment) && String(state.secondsOf) === String(comment.id) ? state.seconds : previewOf(comment);
    },
    toggleText(comment: ShownComment): string {
      return comment.isshow && isActive(comment) ? '收起' : '展开更多回复';
    },
    async ckCommentLike(comment: ShownComment) {
      const key = String(comment.id);
      if (liking.has(key)) return;
      liking.add(key);
      try {
        const reply = await app.replies.replyOf(app.$http(science.apiKPcommentLike, { comment_id: comment.id }), LIKE_TEXTS);
        if (!reply.ok) return;
        const liked = reply.data === 'like' ? 'true' : 'false';
        for (const each of state.commentList) if (String(each.id) === key) each.is_comment_like = liked;
      } finally {
        liking.delete(key);
      }
    },
    ckCommentImg(record: CommentReply) {
      return openPerson(app, record);
    },
    /** A preview reply's avatar opens its writer; those of loaded replies react to no tap. */
    ckReplyImg(comment: ShownComment, reply: CommentReply) {
      if (isActive(comment)) return;
      return openPerson(app, reply);
    },
  };
}

export type CommentBlock = ReturnType<typeof createCommentBlock>;

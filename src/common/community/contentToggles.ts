import type { AppContext } from '@/app/context';
import { index, science, vip } from '@/utils/api';
import type { ContentDetail } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import type { ReplyTexts } from '@/utils/reply';

const LIKE_TEXTS: ReplyTexts = { badShape: '后台返回数据格式有误!', fallback: '点赞失败', failure: null };
const FAVORITE_TEXTS: ReplyTexts = { badShape: '后台返回数据格式有误!', fallback: '收藏失败!', failure: null };
const FOLLOW_TEXTS: ReplyTexts = { shape: 'data', badShape: '后台返回数据格式有误', fallback: '关注失败,msg=null', failure: null };

const count = (value: unknown) => Number(value) || 0;
/** A counter after the back end's answer: one up when the state is now on, else one down (never below 0). */
export const moved = (value: unknown, on: boolean) => (on ? count(value) + 1 : Math.max(0, count(value) - 1));

/**
 * The like, favourite and follow of the content a detail page shows. Each changes the page only by
 * the answer that arrives, and ignores taps while its request is in flight.
 */
export function contentToggles(app: AppContext, details: () => ContentDetail, fallbacks: { like?: string; favorite?: string } = {}) {
  const toast = app.platform.feedback;
  const likeTexts = fallbacks.like ? { ...LIKE_TEXTS, fallback: fallbacks.like } : LIKE_TEXTS;
  const favoriteTexts = fallbacks.favorite ? { ...FAVORITE_TEXTS, fallback: fallbacks.favorite } : FAVORITE_TEXTS;
  return {
    toLike: oneAtATime(async () => {
      const record = details();
      if (!record.id) return;
      const reply = await app.replies.replyOf(app.$http(science.apiKPlike, { id: record.id }), likeTexts);
      if (!reply.ok) return;
      const on = reply.data === 'like';
      record.is_like = on;
      record.like_count = moved(record.like_count, on);
    }),
    doStore: oneAtATime(async () => {
      const record = details();
      if (!record.id) return;
      const reply = await app.replies.replyOf(app.$http(vip.apiVipSetFavorite, { target_id: record.id, object_type: 'content' }), favoriteTexts);
      if (!reply.ok) return;
      const on = reply.data === 'true';
      record.is_favorite = on;
      record.favorite_count = moved(record.favorite_count, on);
    }),
    follow: oneAtATime(async () => {
      const record = details();
      if (!record.id) return;
      const request = { id: record.user_id ?? '', ident: String(record.user_ident ?? '') };
      const reply = await app.replies.replyOf(app.$http(index.apiSetattention, request), FOLLOW_TEXTS);
      if (!reply.ok) return;
      const on = reply.data === 'setattention';
      record.user_info = { ...record.user_info, is_friend: on };
      if (on) toast.showToast({ title: '已关注', icon: 'success', duration: 800 });
      else toast.showToast({ title: '已取消关注', icon: 'none', duration: 800 });
    }),
  };
}

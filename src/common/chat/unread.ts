import type { AppContext } from '@/app/context';
import { message, vip, type UnreadCounts } from '@/utils/api';
import { readSessionUser } from '@/utils/session';
import { errorKind } from '@/platform/logger';
import { isObject, parseJson } from '@/utils/read';
import { failureOf, type LoadOutcome } from '@/common/general/firstLoad';

/** What the unread total needs of the IM client: a list that may not be there at all yet. */
export interface ConversationSource {
  getConversationList(): Promise<{ data: { conversationList: { unreadCount?: unknown }[] } }> | undefined;
}

/** The back end's unread notice counts, or null after the toast of a refused or unreadable reply. */
export async function fetchUnreadCounts(app: AppContext): Promise<UnreadCounts | null> {
  const { id } = readSessionUser(app.platform.storage);
  const reply = await app.replies.replyOf(
    app.$http(message.apiUnReadMsg, { id: (id as string | number | undefined) ?? '', user_ident: 'user' }),
    { badShape: '后台返回格式有误', fallback: '获取失败', failure: null },
  );
  if (!reply.ok) return null;
  const counts = typeof reply.data === 'string' ? parseJson(reply.data) : reply.data;
  if (!isObject(counts)) {
    app.platform.feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
    return null;
  }
  return counts as UnreadCounts;
}

/** A count as shown: anything that is no number counts as 0. */
export function unreadNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Back-end notices plus the IM conversations' unread messages, written to the store's `all_unread_msg`. */
export async function getAllUnReadMsgCount(app: AppContext, im: ConversationSource): Promise<void> {
  const counts = await fetchUnreadCounts(app);
  if (!counts) return;
  const allnum = unreadNumber(counts.allnum);
  const pending = im.getConversationList();
  if (!pending) {
    app.$store.all_unread_msg = allnum;
    return;
  }
  try {
    const { data } = await pending;
    app.$store.all_unread_msg = allnum + data.conversationList.reduce((sum, c) => sum + unreadNumber(c.unreadCount), 0);
  } catch (error) {
    app.platform.logger.warn('getConversationList error:', errorKind(error));
  }
}

/** The badge text of the unread total: hidden ("") at 0 or less, "99+" above 99. */
export function unreadBadge(total: number): string {
  if (!(total > 0)) return '';
  return total > 99 ? '99+' : String(total);
}

/** The four personal counters of the mine tab, written member by member into the store; whether they came. */
export async function getUser4Count(app: AppContext): Promise<LoadOutcome> {
  const reply = await app.replies.replyOf(app.$http(vip.apiVipIndex), { badShape: '后台返回参数有误', fallback: '失败!' });
  if (!reply.ok) return failureOf(reply);
  return app.replies.guarded(() => {
    const summary = reply.data;
    const counters = app.$store.mycenter4count;
    counters.guanzhu_c = unreadNumber(summary.attention_cont);
    counters.fans_c = unreadNumber(summary.fans_count);
    counters.store_c = unreadNumber(summary.goods_count);
    counters.zuji_c = unreadNumber(summary.footprint_count);
  });
}

import type { AppContext } from '@/app/context';
import { loadComments, starCount, toggleFavorite, type ReviewEntry } from '@/common/shop/goodsDetail';
import { oneAtATime } from '@/utils/inflight';

export interface BrowsedDetail {
  swiperId: number;
  topShow: boolean;
  commentList: ReviewEntry[];
  is_favorite: boolean;
}

/**
 * What the item detail pages do alike around the item: the picture counter, the top bar once scrolled,
 * the reviews and the heart. `favouriteOf` names the goods the heart stands for on that page.
 */
export function detailMembers(app: AppContext, state: BrowsedDetail, favouriteOf: () => unknown) {
  return {
    /** A refused or unreadable reply keeps the reviews shown. */
    async showComments(goodsId: string) {
      const comments = await loadComments(app, goodsId);
      if (comments) state.commentList = comments;
    },
    collect: oneAtATime(async () => {
      const kept = await toggleFavorite(app, favouriteOf());
      if (kept !== undefined) state.is_favorite = kept;
    }),
    swiperChange(index: number) {
      state.swiperId = index + 1;
    },
    onScroll(offset: number) {
      state.topShow = offset > 100;
    },
    stars: (entry: ReviewEntry) => starCount(entry.star),
  };
}

import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import type { ContentItem } from '@/utils/api/types';
import { sameId } from './content';
import { isObject } from '@/utils/read';

/** Raised by a detail page whenever it learns a content's like state from the back end. */
export const CONTENT_LIKES_EVENT = 'kepuContentLikes';

/** What a card shows of a content's likes. */
type Likeable = Pick<ContentItem, 'id' | 'is_like' | 'like_count'>;

export interface ContentLikes {
  id: string | number;
  is_like: boolean;
  like_count: number;
}

/** Tells the pages below what the back end says of a content's likes. */
export function announceLikes(app: AppContext, content: Partial<Likeable>): void {
  if (content.id === undefined || content.id === '') return;
  const change: ContentLikes = { id: content.id, is_like: content.is_like === true, like_count: Number(content.like_count) || 0 };
  app.events.$emit(CONTENT_LIKES_EVENT, change);
}

const isChange = (value: unknown): value is ContentLikes => isObject(value) && 'id' in value;

/**
 * Keeps the cards of `cards()` in step with the detail pages opened from them, for as long as the page
 * lives; `changed` is told after a card changed, for cards that are plain records.
 */
export function followLikes(page: Pick<PageHandle, 'on'>, cards: () => Likeable[], changed?: () => void): void {
  const listener = (change: unknown) => {
    if (!isChange(change)) return;
    let found = false;
    for (const card of cards()) {
      if (!sameId(card.id, change.id)) continue;
      card.is_like = change.is_like;
      card.like_count = change.like_count;
      found = true;
    }
    if (found) changed?.();
  };
  page.on(CONTENT_LIKES_EVENT, listener);
}

import type { FeedbackPort } from '@/platform/feedback';
import { createLatest } from './inflight';

export const BOTTOM_TEXT = '已经到底了哦~';

/** The `data` of a list reply. */
export interface ListPage<T> {
  items: T[];
  total: number | string;
  limit: number | string;
}

/** Whole part of total ÷ limit, plus one; a reply without usable numbers counts as a single page. */
export function pageCount(total: unknown, limit: unknown): number {
  const t = Number(total);
  const l = Number(limit);
  if (!Number.isFinite(t) || !Number.isFinite(l) || t < 0 || l <= 0) return 1;
  return Math.floor(t / l) + 1;
}

/** A page the back end refused, in its words: a first load tells it as no network fault. */
export interface Refused {
  refused: string;
}

export interface PagerOptions<T> {
  feedback: FeedbackPort;
  /** Page size sent as `limit`. */
  limit: number;
  /** While the list's total is below this, reaching the bottom does nothing. */
  threshold?: number;
  /** Fetches one page; null or false when it failed, the back end's words when it was refused (the loader has shown its own toast). */
  load(page: number, limit: number): Promise<ListPage<T> | Refused | false | null>;
}

/**
 * A list loaded page by page. The cursor moves on only when a page arrives, so a failed page is
 * asked for again at the next bottom; a refresh supersedes a page still on its way.
 */
export class Pager<T> {
  items: T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  pages = 1;
  total = 0;
  loading = false;
  private readonly latest = createLatest();

  constructor(private readonly options: PagerOptions<T>) {}

  /** Loads page 1 in place of the whole list: true when it came, else the refusal or false. */
  refresh(): Promise<boolean | Refused> {
    return this.fetch(1);
  }

  /** What a list does on reaching its bottom. */
  async reachBottom(): Promise<boolean> {
    if (this.loading || this.total < (this.options.threshold ?? 0)) return false;
    const next = this.page + 1;
    if (next > this.pages) {
      this.options.feedback.showToast({ title: BOTTOM_TEXT, icon: 'none', position: 'bottom', duration: 800 });
      return false;
    }
    return (await this.fetch(next)) === true;
  }

  /** Forgets the list and drops any page on its way. */
  reset(): void {
    this.latest.drop();
    this.items = [];
    this.page = 0;
    this.pages = 1;
    this.total = 0;
    this.loading = false;
  }

  private async fetch(page: number): Promise<boolean | Refused> {
    this.loading = true;
    const { limit } = this.options;
    let arrived: ListPage<T> | Refused | false | null;
    try {
      arrived = await this.latest.guard(this.options.load(page, limit).catch(() => null));
    } finally {
      this.loading = false;
    }
    if (!arrived) return false;
    if ('refused' in arrived) return arrived;
    const items = Array.isArray(arrived.items) ? arrived.items : [];
    this.items = page === 1 ? [...items] : [...this.items, ...items];
    this.page = page;
    this.total = Number(arrived.total) || 0;
    this.pages = pageCount(arrived.total, Number(arrived.limit) > 0 ? arrived.limit : limit);
    return true;
  }
}

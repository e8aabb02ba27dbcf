import type { TimerId } from '@/platform/clock';
import type { AppContext } from '@/app/context';

/** Each query value exactly as the opener wrote it. */
export type Query = Record<string, string>;

/** "backbutton": the title bar's back arrow or the system back (browser back, back gesture); "navigateBack": a page's own call. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface NavigationBarButtonTapEvent {
  index: number;
  text: string;
}

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Return true to cancel the back. */
  onBackPress?(event: BackPressEvent): boolean | void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(event: NavigationBarButtonTapEvent): void;
}

/** What the runtime gives a page model about its own page. */
export interface PageHandle {
  readonly route: string;
  /** Whether this page is the top of the stack right now. */
  readonly isTop: boolean;
  /** Whether this page is still on the stack. */
  readonly alive: boolean;
  setTitle(title: string): void;
  setButtonText(index: number, text: string): void;
  stopPullDownRefresh(): void;
  /** Timers that are cleared when the page unloads. */
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  clearInterval(id: TimerId | undefined): void;
  /** Listens on the app's event bus until the page unloads (or `off`); a page that is gone adds none. */
  on(name: string, listener: (payload?: unknown) => void): void;
  off(name: string, listener: (payload?: unknown) => void): void;
}

/** A model: hooks with their signatures, plus any state and handlers of its own. */
export interface PageModelShape extends PageHooks {
  [member: string]: unknown;
}

export type PageSetup<M extends PageModelShape> = (app: AppContext, page: PageHandle) => M;

export interface PageDefinition<M extends PageModelShape = PageModelShape> {
  readonly setup: PageSetup<M>;
}

/** A page model: its reactive data plus hooks and handlers, named as the page's behaviour names them. */
export function definePage<M extends PageModelShape>(setup: PageSetup<M>): PageDefinition<M> {
  return { setup };
}

export type ModelOf<D> = D extends PageDefinition<infer M> ? M : never;

import { markRaw, reactive, shallowReactive } from 'vue';
import type { Component } from 'vue';
import type { AppContext } from '@/app/context';
import type { Clock, TimerId } from '@/platform/clock';
import { errorKind, type Logger } from '@/platform/logger';
import type { Navigator, Target } from './navigator';
import type { EventBus } from './events';
import type { BackPressEvent, PageDefinition, PageHandle, PageHooks, Query } from './page';
import type { PageScope } from './pageMasks';
import { resolveTarget, type ResolvedTarget } from './resolve';
import type { RouteEntry } from './routes';

export interface LoadedPage {
  definition: PageDefinition;
  /** Present when the stack renders views (the browser); absent in unit tests. */
  view?: Component;
}

export interface PageRegistry {
  load(route: RouteEntry): Promise<LoadedPage>;
}

type PageModel = PageHooks & Record<string, unknown>;

/** One open page: its route, query, model and the bits of title bar it may change. */
export interface PageEntry {
  readonly id: number;
  readonly route: RouteEntry;
  readonly query: Query;
  readonly model: PageModel;
  readonly view?: Component;
  title: string;
  buttons: string[];
  refreshing: boolean;
  ready: boolean;
}

type Listener = (payload?: unknown) => void;

interface Internal {
  entry: PageEntry;
  timers: Set<TimerId>;
  /** What the page listens to on the app's bus, removed at unload. */
  listeners: [string, Listener][];
  alive: boolean;
}

export interface AppLifecycleListener {
  onShow?(): void;
  onHide?(): void;
}

export interface PageStackOptions {
  /** The context a page is set up with. */
  context: (page: PageScope) => AppContext;
  /** Told after a page has unloaded (its timers are gone, its hooks run). */
  unloaded?: (pageId: number) => void;
  registry: PageRegistry;
  /** The app's event bus, for the listeners pages add through their handle. */
  events: EventBus;
  clock: Clock;
  logger: Logger;
  /** Unit tests have no renderer: a page counts as rendered as soon as it has shown. */
  headless?: boolean;
}

/** The page stack: opens, replaces and closes pages and calls their hooks in order. */
export class PageStack implements Navigator {
  /** Open pages, bottom first; views render from this. */
  readonly entries: PageEntry[] = shallowReactive([]);
  private internals = new Map<number, Internal>();
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private created = new Map<string, number>();
  private unloaded = new Map<string, number>();
  private appListeners: AppLifecycleListener[] = [];
  private inForeground = true;

  constructor(private readonly options: PageStackOptions) {}

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth(): number {
    return this.entries.length;
  }

  navigateTo(target: Target): Promise<boolean> {
    return this.open(target, () => {
      const below = this.top;
      if (below) this.call(below, 'onHide');
    });
  }

  redirectTo(target: Target): Promise<boolean> {
    return this.open(target, () => {
      const old = this.top;
      // A replaced page unloads without hiding first.
      if (old) this.unload(old);
    });
  }

  reLaunch(target: Target): Promise<boolean> {
    return this.open(target, () => {
      while (this.top) this.unload(this.top);
    });
  }

  /** Loads the target's page, makes room as the operation says, then pushes it. */
  private open(target: Target, makeRoom: () => void): Promise<boolean> {
    return this.enqueue(async () => {
      const resolved = this.resolve(target);
      if (!resolved) return false;
      const loaded = await this.load(resolved.route);
      makeRoom();
      this.push(resolved, loaded);
      return true;
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      this.back(delta, 'navigateBack');
    });
  }

  /** The title bar's back arrow or the system back (browser back button, back gesture). Resolves false when nothing went back. */
  systemBack(): Promise<boolean> {
    return this.enqueue(async () => this.back(1, 'backbutton'));
  }

  /** App to the background: the top page hides, then the app. */
  appHide(): void {
    if (!this.inForeground) return;
    this.inForeground = false;
    const top = this.top;
    if (top) this.call(top, 'onHide');
    for (const l of this.appListeners) this.guard('app onHide', () => l.onHide?.());
  }

  /** App back to the foreground: the app shows, then the top page. */
  appShow(): void {
    if (this.inForeground) return;
    this.inForeground = true;
    for (const l of this.appListeners) this.guard('app onShow', () => l.onShow?.());
    const top = this.top;
    if (top) this.call(top, 'onShow');
  }

  onAppLifecycle(listener: AppLifecycleListener): void {
    this.appListeners.push(listener);
  }

  /** The view reports a page's first render. */
  markRendered(id: number): void {
    const internal = this.internals.get(id);
    if (!internal || !internal.alive || internal.entry.ready) return;
    internal.entry.ready = true;
    this.call(internal.entry, 'onReady');
  }

  pullDown(id: number): void {
    const entry = this.aliveEntry(id);
    if (!entry || !entry.route.pullDown) return;
    entry.refreshing = true;
    this.call(entry, 'onPullDownRefresh');
  }

  reachBottom(id: number): void {
    const entry = this.aliveEntry(id);
    if (entry) this.call(entry, 'onReachBottom');
  }

  tapButton(id: number, index: number): void {
    const entry = this.aliveEntry(id);
    if (!entry || index < 0 || index >= entry.buttons.length) return;
    const text = entry.buttons[index] ?? '';
    this.call(entry, 'onNavigationBarButtonTap', { index, text });
  }

  /** Page model instances created and not yet unloaded, for one route or all. */
  liveInstances(route?: string): number {
    const count = (m: Map<string, number>) =>
      route === undefined ? [...m.values()].reduce((a, b) => a + b, 0) : (m.get(route) ?? 0);
    return count(this.created) - count(this.unloaded);
  }

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private resolve(target: Target): ResolvedTarget | null {
    const resolved = resolveTarget(target, this.top?.route.path);
    if (!resolved) this.options.logger.warn('no such page', typeof target === 'string' ? target.split('?')[0] : target.url);
    return resolved;
  }

  private async load(route: RouteEntry): Promise<LoadedPage> {
    return this.options.registry.load(route);
  }

  /**
   * Whether a back press on this page does anything: any page above the bottom, and a bottom page
   * (other than the quit page) that handles the back press itself.
   */
  canGoBack(entry: PageEntry): boolean {
    if (this.entries.indexOf(entry) > 0) return true;
    return !entry.route.quitPage && typeof entry.model.onBackPress === 'function';
  }

  private back(delta: number, from: BackPressEvent['from']): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.entries.length < 2) {
      // The bottom page's own handler is the only way back from it; nothing lies below.
      if (from === 'backbutton' && this.canGoBack(top)) this.call(top, 'onBackPress', { from });
      return false;
    }
    if (this.call(top, 'onBackPress', { from }) === true) return false;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1);
    for (let i = 0; i < count; i++) this.unload(this.top as PageEntry);
    const shown = this.top;
    if (shown && this.inForeground) this.call(shown, 'onShow');
    return true;
  }

  private push(resolved: ResolvedTarget, loaded: LoadedPage): void {
    const id = this.nextId++;
    const internal: Internal = { entry: undefined as unknown as PageEntry, timers: new Set(), listeners: [], alive: true };
    const handle = this.handleFor(id, internal, resolved.route);
    const model = this.guard(`${resolved.route.path} setup`, () =>
      loaded.definition.setup(this.options.context({ id, alive: () => internal.alive }), handle) as PageModel) ?? {};
    const entry = reactive({
      id,
      route: resolved.route,
      query: { ...resolved.query },
      model: markRaw(model),
      view: loaded.view ? markRaw(loaded.view) : undefined,
      title: resolved.route.title,
      buttons: [...(resolved.route.buttons ?? [])],
      refreshing: false,
      ready: false,
    }) as PageEntry;
    internal.entry = entry;
    this.internals.set(id, internal);
    this.entries.push(entry);
    this.created.set(resolved.route.path, (this.created.get(resolved.route.path) ?? 0) + 1);
    this.call(entry, 'onLoad', { ...resolved.query });
    if (this.inForeground) this.call(entry, 'onShow');
    if (this.options.headless) this.markRendered(id);
  }

  private unload(entry: PageEntry): void {
    const internal = this.internals.get(entry.id);
    if (!internal) return;
    this.call(entry, 'onUnload');
    internal.alive = false;
    for (const t of internal.timers) this.options.clock.clearTimeout(t);
    internal.timers.clear();
    for (const [name, listener] of internal.listeners) this.options.events.$off(name, listener);
    internal.listeners = [];
    this.internals.delete(entry.id);
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
    this.unloaded.set(entry.route.path, (this.unloaded.get(entry.route.path) ?? 0) + 1);
    this.options.unloaded?.(entry.id);
  }

  private aliveEntry(id: number): PageEntry | undefined {
    return this.internals.get(id)?.entry;
  }

  private handleFor(id: number, internal: Internal, route: RouteEntry): PageHandle {
    const { clock, events } = this.options;
    const isTop = () => internal.alive && this.top?.id === id;
    const runTimer = (fn: () => void) => {
      if (internal.alive) this.guard(`${route.path} timer`, fn);
    };
    const track = (timer: TimerId) => {
      internal.timers.add(timer);
      return timer;
    };
    return {
      route: route.path,
      get isTop() {
        return isTop();
      },
      get alive() {
        return internal.alive;
      },
      setTitle(title) {
        if (internal.alive) internal.entry.title = title;
      },
      setButtonText(index, text) {
        const buttons = internal.entry?.buttons;
        if (internal.alive && buttons && index >= 0 && index < buttons.length) buttons[index] = text;
      },
      stopPullDownRefresh() {
        if (internal.entry) internal.entry.refreshing = false;
      },
      setTimeout(fn, ms) {
        const timer: TimerId = track(clock.setTimeout(() => {
          internal.timers.delete(timer);
          runTimer(fn);
        }, ms));
        return timer;
      },
      setInterval(fn, ms) {
        return track(clock.setInterval(() => runTimer(fn), ms));
      },
      clearTimeout(timer) {
        if (timer === undefined) return;
        clock.clearTimeout(timer);
        internal.timers.delete(timer);
      },
      clearInterval(timer) {
        if (timer === undefined) return;
        clock.clearInterval(timer);
        internal.timers.delete(timer);
      },
      on(name, listener) {
        if (!internal.alive) return;
        events.$on(name, listener);
        internal.listeners.push([name, listener]);
      },
      off(name, listener) {
        events.$off(name, listener);
        internal.listeners = internal.listeners.filter(([n, l]) => n !== name || l !== listener);
      },
    };
  }

  private call<K extends keyof PageHooks>(
    entry: PageEntry,
    hook: K,
    ...args: Parameters<NonNullable<PageHooks[K]>>
  ): ReturnType<NonNullable<PageHooks[K]>> | undefined {
    const fn = entry.model[hook] as ((...a: unknown[]) => ReturnType<NonNullable<PageHooks[K]>>) | undefined;
    if (typeof fn !== 'function') return undefined;
    return this.guard(`${entry.route.path} ${hook}`, () => fn.apply(entry.model, args));
  }

  /** A failing hook must not take the app down; it is logged by hook and error kind only (no data). */
  private guard<T>(what: string, fn: () => T): T | undefined {
    try {
      const result = fn();
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.options.logger.error(`${what} failed`, errorKind(error)));
      }
      return result;
    } catch (error) {
      this.options.logger.error(`${what} failed`, errorKind(error));
      return undefined;
    }
  }
}

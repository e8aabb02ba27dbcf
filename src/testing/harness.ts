import { createPinia } from 'pinia';
import { createAppContext } from '@/app/createContext';
import type { AppContext } from '@/app/context';
import { createConfig } from '@/config/config';
import type { Target } from '@/runtime/navigator';
import type { ModelOf, PageDefinition } from '@/runtime/page';
import { createRegistry } from '@/runtime/registry';
import type { PageEntry, PageRegistry, PageStack } from '@/runtime/stack';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';
import { flushMicrotasks } from './fakeClock';

export const TEST_HTTP_URL = 'https://api.test';
export const TEST_OSS_BASE_URL = 'https://oss.test/';
export const TEST_GEOCODER = Object.freeze({ url: 'https://geo.test', ak: 'TESTGEOCODERKEY00000000000000001' });

export interface TestAppOptions extends FakePlatformOptions {
  /** Pages by route path, in place of the app's own (for runtime tests). */
  registry?: PageRegistry;
}

export interface TestApp {
  ctx: AppContext;
  stack: PageStack;
  platform: FakePlatform;
  backend: FakePlatform['transport'];
  clock: FakePlatform['clock'];
  storage: FakePlatform['storage'];
  feedback: FakePlatform['feedback'];
  /** Opens a page on top and waits until it has shown; returns its model. */
  open<D extends PageDefinition = PageDefinition>(target: Target, _definition?: D): Promise<PageUnderTest<ModelOf<D>>>;
  /** Route paths of the stack, bottom first. */
  routes(): string[];
  top(): PageEntry | undefined;
  /** Lets pending replies and navigations settle. */
  settle(): Promise<void>;
  /** Moves the fake clock, firing timers, then settles. */
  advance(ms: number): Promise<void>;
  /** The IM client signed in as `userID` and the store told it is ready, as after the app's sign-in. */
  imReady(userID: string): Promise<void>;
}

export interface PageUnderTest<M> {
  entry: PageEntry;
  model: M;
}

/** The pages' registry with the table of the pages a launch does not open asked for ahead, as the app does after its first page. */
function warmRegistry(): PageRegistry {
  const launch = { models: import.meta.glob<{ default: PageDefinition }>(['../pages/guide/guide.ts', '../pages/login/login.ts', '../pages/tabbar/tabbar.ts']), views: {} };
  const registry = createRegistry({ withViews: false, launch });
  registry.warmUp();
  return registry;
}

/** The app on the fake platform with a scripted back end; no browser needed. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = createFakePlatform(options);
  const registry = options.registry ?? warmRegistry();
  const { ctx, stack } = createAppContext({
    platform,
    config: createConfig({ httpUrl: TEST_HTTP_URL, ossBaseUrl: TEST_OSS_BASE_URL, geocoder: TEST_GEOCODER }),
    pinia: createPinia(),
    registry,
    headless: true,
  });
  // Many tests open the about page as a neutral page below; its text request answers quietly.
  platform.transport.reply('/api/about/index', { code: 1, msg: '', data: null });
  const settle = async () => {
    await flushMicrotasks();
    await stack.settled();
    await flushMicrotasks();
  };
  return {
    ctx,
    stack,
    platform,
    backend: platform.transport,
    clock: platform.clock,
    storage: platform.storage,
    feedback: platform.feedback,
    async open<D extends PageDefinition>(target: Target) {
      const opened = await stack.navigateTo(target);
      if (!opened) throw new Error(`not in the route table: ${typeof target === 'string' ? target : target.url}`);
      await settle();
      const entry = stack.top as PageEntry;
      return { entry, model: entry.model as unknown as ModelOf<D> };
    },
    routes: () => stack.entries.map((e) => e.route.path),
    top: () => stack.top,
    settle,
    async advance(ms: number) {
      await platform.clock.advance(ms);
      await settle();
    },
    async imReady(userID: string) {
      await platform.im.login({ userID, userSig: 'sig' });
      ctx.$store.toggleIsSDKReady(true);
    },
  };
}

/** The record the top page was opened with in its `item` query (URL-encoded JSON); undefined when there is none. */
export function openedItem(t: TestApp): unknown {
  const item = t.top()?.query.item;
  return item === undefined ? undefined : JSON.parse(decodeURIComponent(item));
}

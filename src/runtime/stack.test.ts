/*
 * Exercises the page stack through a test app, together with the route table, target resolution
 * and the placeholder page it relies on. Most lifecycle tests open pages from a registry whose
 * models write each hook call into one shared log; a test empties the log, performs a navigation
 * and compares the calls that followed, so both the order and the absence of hooks are checked.
 * Other tests reach a page's own handle through its model to check timers, bus listeners and
 * refreshing. Navigations are queued, so they are awaited before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { definePage, type PageHandle, type PageModelShape, type Query } from './page';
import type { PageRegistry } from './stack';
import { resolveTarget } from './resolve';
import { routes } from './routes';
import placeholderPage from './placeholder';
import type placeholder from './placeholder';

/** Pages that write every hook call into one shared log. */
function recordingRegistry(log: string[], cancelBack = new Set<string>()): PageRegistry {
  return {
    async load(route) {
      // Drops the leading 'pages' to keep log lines short: 'pages/login/login' is logged as
      // 'login/login'.
      const name = route.path.split('/').slice(1).join('/');
      return {
        definition: definePage((_app, page) => {
          // The handle and the query are kept on the model so that tests can reach them from
          // outside.
          const hooks: PageModelShape & { page: typeof page; query?: Query } = {
            page,
            // Written as a method, not an arrow function, because it needs `this`: the stack calls
            // hooks with the model as `this`.
            onLoad(query) {
              this.query = query;
              log.push(`${name} load`);
            },
            onShow: () => void log.push(`${name} show`),
            onReady: () => void log.push(`${name} ready`),
            onHide: () => void log.push(`${name} hide`),
            onUnload: () => void log.push(`${name} unload`),
            onBackPress: (e) => {
              log.push(`${name} back ${e.from}`);
              // The stack treats only an exact true as a cancelled back.
              return cancelBack.has(route.path);
            },
            onPullDownRefresh: () => void log.push(`${name} pull`),
            onNavigationBarButtonTap: (e) => void log.push(`${name} tap ${e.index} ${e.text}`),
          };
          return hooks;
        }),
      };
    },
  };
}

function appWithLog(cancelBack?: Set<string>) {
  const log: string[] = [];
  const t = createTestApp({ registry: recordingRegistry(log, cancelBack) });
  // `take` returns the log and empties it in one step, so each assertion sees only the calls made
  // since the previous `take`. The array itself stays the same, as the pages keep writing to it.
  return { t, log, take: () => log.splice(0) };
}

describe('route table', () => {
  it('lists all 90 pages once, in table order', () => {
    expect(routes).toHaveLength(90);
    expect(new Set(routes.map((r) => r.path)).size).toBe(90);
    expect(routes[0]).toMatchObject({ path: 'pages/index/index', quitPage: true, titleBar: 'own' });
    expect(routes[89]).toMatchObject({ path: 'pages/login/forget_pwd', title: '忘记密码', titleBar: 'native' });
    expect(routes.find((r) => r.path === 'pages/common/myMessage')).toMatchObject({ buttons: ['全部已读'] });
    expect(routes.find((r) => r.path === 'pages/main/add-address')?.buttons).toEqual(['']);
    expect(routes.filter((r) => r.pullDown).length).toBe(10);
  });
});

describe('target resolution', () => {
  // Relative targets start from the directory of the page they are called from.
  // '../../pages/kefu/kefu' from 'pages/tabbar/tabbar' starts with pages and tabbar, pops both,
  // then adds its three remaining steps. './room' gives 'pages/main/room', which is not in the
  // table, hence null.
  it.each([
    ['/pages/login/login', 'pages/main/setting', 'pages/login/login'],
    ['./room', 'pages/main/setting', null],
    ['../../pages/kefu/kefu', 'pages/tabbar/tabbar', 'pages/kefu/kefu'],
    ['../add/index', 'pages/tabbar/tabbar', 'pages/add/index'],
    ['../guide/guide', 'pages/index/index', 'pages/guide/guide'],
    ['setting', 'pages/main/private-edit', 'pages/main/setting'],
    ['./../main/./setting', 'pages/home/KSWZ', 'pages/main/setting'],
    ['/pages/nowhere', 'pages/main/setting', null],
    ['pages/login/login', undefined, 'pages/login/login'],
  ])('%s from %s → %s', (target, from, expected) => {
    expect(resolveTarget(target, from)?.route.path ?? null).toBe(expected);
  });

  it('hands each query value over exactly as written', () => {
    // Contains "&", "=", "#" and "%", which would be split or altered if the value went through
    // query text or decoding.
    const json = JSON.stringify({ a: 'x&y=z#w', b: '%20' });
    // Each pair is cut at its first "=" only, so y keeps '1=2', and a name without "=" gets an
    // empty text.
    expect(resolveTarget(`/pages/main/setting?x=a%20b&y=1=2&flag`, undefined)?.query).toEqual({ x: 'a%20b', y: '1=2', flag: '' });
    expect(resolveTarget({ url: '/pages/main/setting?x=1', query: { item: json } }, undefined)?.query).toEqual({ x: '1', item: json });
  });
});

describe('page lifecycle', () => {
  it('calls hooks in order for open, back, replace and relaunch', async () => {
    const { t, take } = appWithLog();
    await t.open('/pages/index/index');
    expect(take()).toEqual(['index/index load', 'index/index show', 'index/index ready']);

    await t.open('/pages/main/setting');
    // The old page hides before the new one loads, because room is made on the stack just before
    // the new page is set up.
    expect(take()).toEqual(['index/index hide', 'main/setting load', 'main/setting show', 'main/setting ready']);

    await t.stack.redirectTo('/pages/main/about-as');
    // A replaced page unloads without an onHide, so clean-up placed only in onHide would be missed
    // here.
    expect(take()).toEqual(['main/setting unload', 'main/about-as load', 'main/about-as show', 'main/about-as ready']);

    await t.stack.navigateBack();
    // The page below is shown again without a second load: its model was kept while it was
    // covered.
    expect(take()).toEqual(['main/about-as back navigateBack', 'main/about-as unload', 'index/index show']);

    await t.open('/pages/main/setting');
    take();
    await t.stack.reLaunch('/pages/login/login');
    // Relaunching unloads from the top down and asks no page's onBackPress, so a page cannot
    // cancel it.
    expect(take()).toEqual(['main/setting unload', 'index/index unload', 'login/login load', 'login/login show', 'login/login ready']);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('hides and shows the top page with the app, once per change', async () => {
    const { t, take } = appWithLog();
    const order: string[] = [];
    t.stack.onAppLifecycle({ onShow: () => order.push('app show'), onHide: () => order.push('app hide') });
    await t.open('/pages/index/index');
    await t.open('/pages/main/setting');
    take();
    t.stack.appHide();
    // A repeated hide is ignored, as the stack already counts itself in the background.
    t.stack.appHide();
    t.stack.appShow();
    expect([...take()]).toEqual(['main/setting hide', 'main/setting show']);
    expect(order).toEqual(['app hide', 'app show']);
  });

  it('clamps back to the stack and lets a page cancel a back', async () => {
    const { t, take } = appWithLog(new Set(['pages/main/about-as']));
    await t.open('/pages/index/index');
    await t.open('/pages/main/setting');
    await t.open('/pages/main/private-edit');
    take();
    // Ten steps with three pages open are cut to two, since the bottom page always stays. Only the
    // top page is asked whether it agrees.
    await t.stack.navigateBack(10);
    expect(t.routes()).toEqual(['pages/index/index']);
    await t.stack.navigateBack();
    expect(t.routes()).toEqual(['pages/index/index']);

    await t.open('/pages/main/about-as');
    take();
    // The page's onBackPress returned true, so nothing unloads and the result is false.
    expect(await t.stack.systemBack()).toBe(false);
    expect(take()).toEqual(['main/about-as back backbutton']);
    expect(t.routes()).toEqual(['pages/index/index', 'pages/main/about-as']);
  });

  it('opens nothing for a path outside the table', async () => {
    const { t, take } = appWithLog();
    await t.open('/pages/main/setting');
    take();
    // Resolution fails before room is made, so the current page is not even hidden and the log
    // stays empty.
    expect(await t.stack.navigateTo('./room')).toBe(false);
    expect(take()).toEqual([]);
    expect(t.platform.logger.messages('warn')).toContain('no such page');
  });

  it('offers pull-down only where the route has it, and forwards title-bar buttons', async () => {
    const { t, take } = appWithLog();
    const withPull = await t.open('/pages/main/consult-mangage');
    const without = await t.open('/pages/main/setting');
    take();
    // Dropped because this route has no pullDown, so the log below holds the other page's call
    // alone.
    t.stack.pullDown(without.entry.id);
    t.stack.pullDown(withPull.entry.id);
    expect(take()).toEqual(['main/consult-mangage pull']);
    expect(withPull.entry.refreshing).toBe(true);
    (withPull.model as unknown as { page: { stopPullDownRefresh(): void } }).page.stopPullDownRefresh();
    expect(withPull.entry.refreshing).toBe(false);

    const msg = await t.open('/pages/common/myMessage');
    take();
    t.stack.tapButton(msg.entry.id, 0);
    // The route has one button, so index 1 is out of range and reaches no hook.
    t.stack.tapButton(msg.entry.id, 1);
    expect(take()).toEqual(['common/myMessage tap 0 全部已读']);
  });

  it('clears a page’s timers when it unloads and counts live instances', async () => {
    const { t } = appWithLog();
    await t.open('/pages/index/index');
    const page = await t.open('/pages/main/about-as');
    const handle = (page.model as unknown as { page: { setTimeout(f: () => void, ms: number): number; readonly isTop: boolean } }).page;
    let fired = 0;
    handle.setTimeout(() => fired++, 1000);
    expect(t.stack.liveInstances('pages/main/about-as')).toBe(1);
    await t.stack.navigateBack();
    await t.advance(2000);
    expect(fired).toBe(0);
    expect(handle.isTop).toBe(false);
    expect(t.stack.liveInstances('pages/main/about-as')).toBe(0);
    // Shows that the timer was really cancelled at unload, and not merely kept from running its
    // callback.
    expect(t.clock.pending).toBe(0);
  });

  it('removes the listeners a page added to the app\'s bus when it unloads, and adds none once it is gone', async () => {
    const { t } = appWithLog();
    await t.open('/pages/index/index');
    const page = await t.open('/pages/main/about-as');
    const handle = (page.model as unknown as { page: PageHandle }).page;
    const heard: unknown[] = [];
    const kept = (payload?: unknown) => heard.push(['kept', payload]);
    const dropped = (payload?: unknown) => heard.push(['dropped', payload]);
    handle.on('changed', kept);
    handle.on('changed', dropped);
    handle.off('changed', dropped);
    t.ctx.events.$emit('changed', 1);
    expect(heard).toEqual([['kept', 1]]);
    await t.stack.navigateBack();
    // Adding a listener after the unload does nothing; otherwise it would stay on the bus with no
    // later unload to remove it.
    handle.on('changed', kept);
    t.ctx.events.$emit('changed', 2);
    expect(heard).toEqual([['kept', 1]]);
    expect(t.ctx.events.listenerCount('changed')).toBe(0);
  });

  it('keeps going when a hook throws, and logs nothing of the data that broke it', async () => {
    const t = createTestApp({
      registry: {
        // The query is not JSON, so parsing throws inside onLoad. A parse error's message can
        // quote its input, which is why the log may hold the hook and the kind of error but not
        // the message.
        load: async () => ({ definition: definePage(() => ({ onLoad(query) { JSON.parse(query.item ?? ''); } })) }),
      },
    });
    await t.open({ url: '/pages/main/setting', query: { item: 'tel 13800000000' } });
    expect(t.routes()).toEqual(['pages/main/setting']);
    expect(t.platform.logger.messages('error')).toEqual(['pages/main/setting onLoad failed']);
    expect(JSON.stringify(t.platform.logger.lines)).not.toContain('13800000000');
  });

  // Every route stands in as a placeholder here, whichever pages are built by now.
  const placeholderApp = () => createTestApp({ registry: { load: async () => ({ definition: placeholderPage }) } });

  it('opens a placeholder for pages not built yet, with its query', async () => {
    const t = placeholderApp();
    const page = await t.open({ url: '/pages/main/vip-index', query: { a: '1&2' } });
    expect(page.model).toMatchObject({ state: { route: 'pages/main/vip-index', query: [{ name: 'a', value: '1&2' }], topOffset: 0, ownBar: false } });
  });

  it('keeps a placeholder without a native bar clear of the status bar, with a way back', async () => {
    const t = placeholderApp();
    // Has to be set before the pages open, because the placeholder works out its offset once,
    // during setup.
    t.ctx.globals.StatusBar = 70;
    await t.open('/pages/main/setting');
    const own = await t.open<typeof placeholder>('/pages/main/order-mangage');
    expect(own.model.state).toMatchObject({ topOffset: 70, ownBar: true });
    const seeThrough = await t.open<typeof placeholder>('/pages/shop/mszq/mszq-index');
    expect(seeThrough.model.state).toMatchObject({ topOffset: 70, ownBar: false });
    await t.stack.navigateBack();
    // back() starts the navigation without returning its promise, so the test settles the app
    // before reading the routes.
    own.model.back();
    await t.settle();
    expect(t.routes()).toEqual(['pages/main/setting']);
  });
});

describe('back at the bottom of the stack', () => {
  it('reaches a bottom page that handles it, but never the quit page', async () => {
    const { t, take } = appWithLog();
    const login = await t.open('/pages/login/inviteCode');
    take();
    expect(t.stack.canGoBack(login.entry)).toBe(true);
    await t.stack.systemBack();
    await t.stack.navigateBack();
    // One call only: at the bottom of the stack the system back reaches the page's handler, while
    // navigateBack returns without asking it.
    expect(take()).toEqual(['login/inviteCode back backbutton']);

    await t.stack.reLaunch('/pages/index/index');
    take();
    // The recorded index page has an onBackPress as well, so it is quitPage alone that makes this
    // false.
    expect(t.stack.canGoBack(t.top()!)).toBe(false);
    await t.stack.systemBack();
    expect(take()).toEqual([]);
  });
});

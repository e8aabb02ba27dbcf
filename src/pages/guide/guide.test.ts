/*
 * Checks what the guide page does with the back end's answer, and how the entry pages choose their
 * route. A test registers a reply on the test app, opens a page, waits with settle and then reads
 * the page state, the toasts or the route stack. The reply has to be registered first, since
 * onLoad requests the slides at once. Many cases turn on whether the three blank slides are
 * replaced or kept.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './guide';
import judge from './judge';

const GUIDE = '/api/userapp.guide/client';
const slides = [{ title: '一', image: '/guide/1.svg' }, { title: '二', image: '/guide/2.svg' }];

async function openGuide(reply?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp();
  reply?.(t);
  const guide = await t.open('/pages/guide/guide', page);
  await t.settle();
  return { t, guide: guide.model };
}

describe('guide', () => {
  it('replaces the blank slides, prefetches the first picture and closes the start screen', async () => {
    const { t, guide } = await openGuide((t) => t.backend.reply(GUIDE, { code: 1, msg: '', data: slides }));
    expect(guide.state.list).toEqual(slides);
    // The stored path is joined to the picture host, and slide 2 is not fetched ahead.
    expect(t.platform.picturesAsked).toEqual(['https://oss.test/guide/1.svg']);
    expect(t.platform.appRuntime.splashClosed).toBe(1);
    expect(guide.state.swiperHeight).toBe(812);
  });

  // An empty list returns before anything is replaced, with no toast, whereas 'x' throws inside
  // guarded, which turns the error into the toast.
  it.each([
    ['no slides', { code: 1, msg: '', data: [] }, []],
    ['a bad shape', { data: slides }, ['后台返回参数有误']],
    ['a refusal without text', { code: 0, msg: '' }, ['失败!']],
    ['a refusal', { code: 0, msg: '暂无引导页' }, ['暂无引导页']],
    ['slides that are not a list', { code: 1, msg: '', data: 'x' }, ['异常,{}']],
  ])('keeps the three blank slides on %s', async (_, body, toasts) => {
    const { t, guide } = await openGuide((t) => t.backend.reply(GUIDE, body));
    expect(guide.state.list).toHaveLength(3);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('keeps the blank slides when the request fails', async () => {
    const { t, guide } = await openGuide((t) => t.backend.fail(GUIDE));
    expect(guide.state.list).toHaveLength(3);
    expect(t.feedback.toastTexts).toEqual(['网络超时!', '网络请求失败,请检查服务器或网络']);
  });

  it('shows the start button only on the last slide; it records the guide as done and opens sign-in', async () => {
    const { t, guide } = await openGuide((t) => t.backend.reply(GUIDE, { code: 1, msg: '', data: slides }));
    // Two slides put the last index at 1, so cur 0 gives false until guideAction(1) moves it.
    expect(guide.isLast(guide.state.cur)).toBe(false);
    guide.guideAction(1);
    expect(guide.isLast(guide.state.cur)).toBe(true);
    guide.guideAction(0);
    expect(guide.isLast(guide.state.cur)).toBe(false);
    guide.launchApp();
    // launchApp does not wait for its storage write or its navigation, so both are settled before
    // being checked.
    await t.settle();
    expect(t.storage.getSync('ifLaunch')).toBe(true);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('shows an entry that is not a record as a blank slide', async () => {
    const { guide } = await openGuide((t) => t.backend.reply(GUIDE, { code: 1, msg: '', data: [null, 'x', slides[0]] }));
    expect(guide.state.list).toEqual([{}, {}, slides[0]]);
  });

  it('with one slide the button shows at once', async () => {
    const { guide } = await openGuide((t) => t.backend.reply(GUIDE, { code: 1, msg: '', data: [slides[0]] }));
    expect(guide.isLast(guide.state.cur)).toBe(true);
  });
});

describe('entry page', () => {
  it.each([
    [true, ['pages/login/login']],
    ['', ['pages/index/index', 'pages/guide/guide']],
  ])('with ifLaunch %s routes to %s', async (ifLaunch, routes) => {
    // The second row leaves the key out of storage rather than storing an empty value.
    const t = createTestApp({ storage: ifLaunch === '' ? {} : { ifLaunch } });
    t.backend.reply(GUIDE, { code: 1, msg: '', data: slides });
    await t.open('/pages/index/index');
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });
});

// The rule reads launchFlag, not the ifLaunch key that the guide writes. In the first row it
// redirects to the index page, which then finds no ifLaunch and puts the guide on top of itself.
describe('alternative entry rule', () => {
  it.each([
    [{ launchFlag: true }, ['pages/index/index', 'pages/guide/guide']],
    [{}, ['pages/guide/guide']],
  ])('with %j replaces itself and ends on %j', async (storage, routes) => {
    const t = createTestApp({ storage });
    t.backend.reply(GUIDE, { code: 1, msg: '', data: slides });
    await t.open('/pages/guide/judge', judge);
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });
});

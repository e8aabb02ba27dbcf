/*
 * Runs the request client, the direct JSON request and the session end against a fake platform
 * with a scripted back end, a recording navigator and a hand-driven clock. A test scripts a reply,
 * sends a request, then compares the settled value with the toasts shown, the pages relaunched and
 * the keys left in storage. Storage is the shared state: the stored user supplies the token and
 * session fields of a request, and ending a session removes that user. Scripts must therefore be
 * set before sending, and the clock moved only once the request is under way.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '@/config/config';
import type { ToastOptions } from '@/platform/feedback';
import type { Navigator, Target } from '@/runtime/navigator';
import { flushMicrotasks } from '@/testing/fakeClock';
import { createFakePlatform } from '@/testing/fakePlatform';
import type { ScriptedBackend } from '@/testing/fakeBackend';
import { endpoint } from './endpoint';
import { createHttp, directJsonRequest } from './http';
import { createQuietFeedback } from './quietFeedback';
import { createReplies, judge } from './reply';
import { createSessionEndHooks, endSession } from './session';

const HTTP_URL = 'https://api.test';
/**
 * The token, account and userToken values differ, so an assertion shows which stored field ended
 * up in the header and which in the data.
 */
const USER = { id: 7, token: 'tok-7', account: 'acc-7', userToken: 'ut-7', nickname: '小明' };
const probe = endpoint('GET', '/api/probe');
const posted = endpoint('POST', '/api/posted');

/**
 * Only reLaunch keeps its target, because a session end goes to the sign-in page through it. The
 * other methods just resolve, so a caller that awaits them carries on.
 */
function recordingNav(): Navigator & { relaunched: Target[] } {
  const relaunched: Target[] = [];
  return {
    relaunched,
    navigateTo: () => Promise.resolve(true),
    redirectTo: () => Promise.resolve(true),
    reLaunch: (target) => {
      relaunched.push(target);
      return Promise.resolve(true);
    },
    navigateBack: () => Promise.resolve(),
  };
}

/**
 * The client gets the platform's feedback directly here, while wired() below puts the quiet
 * wrapper in between. Passing another storage record replaces the default completely: setup({})
 * starts with no user at all.
 */
function setup(storage: Record<string, unknown> = { userInfo: USER, kefu_tourists_token: 'k', ifLaunch: true }) {
  const platform = createFakePlatform({ storage });
  const nav = recordingNav();
  const sessionEndHooks = createSessionEndHooks();
  const config = createConfig({ httpUrl: HTTP_URL, ossBaseUrl: 'https://oss.test/' });
  const $http = createHttp({ ...platform, nav, config, sessionEndHooks });
  const replies = createReplies({ feedback: platform.feedback, logger: platform.logger });
  return { platform, backend: platform.transport, feedback: platform.feedback, nav, config, $http, replies, sessionEndHooks };
}

type Settled = { resolved: unknown } | { rejected: unknown };
/**
 * Turns a rejection into an ordinary value, so one test body can check both outcomes by the key it
 * finds. It also attaches the rejection handler at once, which matters where the clock makes the
 * request fail before the outcome is awaited.
 */
const settle = (p: Promise<unknown>): Promise<Settled> =>
  p.then((resolved) => ({ resolved }), (rejected: unknown) => ({ rejected }));

const body = (code: unknown) => ({ code, msg: 'm', data: { x: 1 } });
/**
 * A duration of undefined compares equal to a missing one under toEqual, so the text and the icon
 * are what this pins.
 */
const expiryToast = (code: string): ToastOptions => ({ title: `${code}登录已过期,请退出重新登录`, icon: 'none', duration: undefined });
const statusToast = (status: number): ToastOptions => ({ title: `网络连接超时,${status}`, icon: 'none', duration: 1000 });

describe('$http reply hook', () => {
  // Columns: name, back-end script, how the promise settles, which value it settles with, toasts
  // in order, and whether the session ends. For status 500 with code 4005, the status toast comes
  // first, the expiry code then adds its own toast and swaps the body for the whole response, and
  // that response is thrown because the status is not 200.
  it.each<[string, (b: ScriptedBackend) => unknown, 'resolved' | 'rejected', 'body' | 'response' | 'failure', ToastOptions[], boolean]>([
    ['200 with code 1', (b) => b.reply('/api/probe', body(1)), 'resolved', 'body', [], false],
    ['200 with code "1" as text', (b) => b.reply('/api/probe', body('1')), 'resolved', 'body', [], false],
    ['200 with a refusal', (b) => b.reply('/api/probe', body(0)), 'resolved', 'body', [], false],
    ['200 with an empty body', (b) => b.reply('/api/probe', ''), 'resolved', 'response', [], false],
    ['404 with a body', (b) => b.status('/api/probe', 404, body(0)), 'rejected', 'body', [statusToast(404)], false],
    ['500 with an empty body', (b) => b.status('/api/probe', 500), 'rejected', 'response', [statusToast(500)], false],
    ['another status', (b) => b.status('/api/probe', 502, body(0)), 'rejected', 'body', [], false],
    ['200 with expiry code 4003 as a number', (b) => b.reply('/api/probe', body(4003)), 'resolved', 'response', [expiryToast('4003')], true],
    ['200 with expiry code "401" as text', (b) => b.reply('/api/probe', body('401')), 'resolved', 'response', [expiryToast('401')], true],
    ['500 with expiry code 4005', (b) => b.status('/api/probe', 500, body(4005)), 'rejected', 'response', [statusToast(500), expiryToast('4005')], true],
    ['no network', (b) => b.fail('/api/probe'), 'rejected', 'failure', [{ title: '网络超时!', icon: 'none', duration: 800 }], false],
  ])('%s', async (_name, script, how, value, toasts, ended) => {
    const { backend, feedback, nav, platform, $http } = setup();
    script(backend);
    const outcome = await settle($http(probe, {}));
    const got = 'resolved' in outcome ? outcome.resolved : outcome.rejected;
    expect(Object.keys(outcome)).toEqual([how]);
    // The expected body is rebuilt around the code that came back, so one line serves rows with
    // different codes. A whole transport response would not match, as it has no msg of its own.
    if (value === 'body') expect(got).toEqual(body((got as { code: unknown }).code));
    if (value === 'response') expect(got).toMatchObject({ statusCode: expect.any(Number), header: {} });
    if (value === 'failure') expect(got).toEqual({ errMsg: 'request:fail' });
    expect(feedback.toasts).toEqual(toasts);
    expect(nav.relaunched).toEqual(ended ? ['/pages/login/login'] : []);
    // Checked in both directions: the user must be gone in rows that end the session and must
    // still be stored in the others.
    expect(platform.storage.getSync('userInfo') === '').toBe(ended);
  });

  it('gives up after 50 s without an answer, not before', async () => {
    const { backend, feedback, platform, $http } = setup();
    backend.noAnswer('/api/probe');
    // Not awaited yet, since the promise can settle only after the clock below has moved. The two
    // steps, 49999 ms and then 1 ms, put the limit at exactly HTTP_TIMEOUT, which the client hands
    // to the transport.
    const outcome = settle($http(probe));
    await platform.clock.advance(49999);
    expect(feedback.toasts).toEqual([]);
    await platform.clock.advance(1);
    expect(await outcome).toEqual({ rejected: { errMsg: 'request:fail timeout' } });
    expect(feedback.toastTexts).toEqual(['网络超时!']);
  });
});

describe('sign-in expiry', () => {
  const EXPIRED = { code: '4003', msg: '', data: null };
  const EXPIRY_TEXT = '4003登录已过期,请退出重新登录';

  /** As the app wires it: the pages' feedback can be hushed by the client. */
  function wired(storage: Record<string, unknown> = { userInfo: USER, kefu_tourists_token: 'k', aliBind: 'true', ifLaunch: true }) {
    const platform = createFakePlatform({ storage });
    const nav = recordingNav();
    const sessionEndHooks = createSessionEndHooks();
    const ends: string[] = [];
    // Runs once for each session end that goes through the registry, so the length of ends counts
    // them independently of toasts and navigation.
    sessionEndHooks.add(() => void ends.push('session end'));
    const feedback = createQuietFeedback(platform.feedback, platform.clock);
    const config = createConfig({ httpUrl: HTTP_URL, ossBaseUrl: 'https://oss.test/' });
    // feedback must come after the platform spread, otherwise the platform's own feedback would
    // replace the quiet wrapper and the screens' toasts would no longer be held back.
    const $http = createHttp({ ...platform, feedback, nav, config, sessionEndHooks });
    const replies = createReplies({ feedback, logger: platform.logger });
    /** A screen that judges the reply itself and says its own text on a bad shape. */
    const ownScreen = async () => {
      const reply = judge(await $http(probe));
      if (!reply.ok) feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
    };
    // shown records what gets past the quiet wrapper, while feedback is what the screens call.
    // Silence is therefore asserted on shown.
    return { platform, backend: platform.transport, shown: platform.feedback, feedback, nav, $http, replies, ends, ownScreen };
  }

  it('ends the session once for overlapping expiry replies, and no calling screen adds a word', async () => {
    const { backend, shown, nav, platform, $http, replies, ends, ownScreen } = wired();
    backend.reply('/api/probe', EXPIRED).status('/api/posted', 502, { code: 401, msg: '' });
    // All four requests read tok-7 before any reply arrives. The first expiry reply clears the
    // stored user, so the others find their token different from the stored one and only hush the
    // feedback.
    const outcomes = await Promise.all([
      replies.replyOf($http(probe), { badShape: '后台返回参数有误', fallback: '失败!' }),
      replies.replyOf($http(posted), { badShape: '后台返回参数有误' }),
      ownScreen(),
      replies.replyOf($http(probe), { badShape: '后台返回数据格式有误', shape: 'data' }),
    ]);
    // The probe answered with status 200, so its expiry response resolves and is judged a bad
    // shape. The posted request had status 502, so it rejects and counts as failed.
    expect(outcomes.slice(0, 2)).toMatchObject([{ ok: false, reason: 'badShape' }, { ok: false, reason: 'failed' }]);
    expect(shown.toastTexts).toEqual([EXPIRY_TEXT]);
    expect(ends).toEqual(['session end']);
    expect(nav.relaunched).toEqual(['/pages/login/login']);
    expect(platform.storage.keys()).toEqual(['ifLaunch']);
  });

  it('keeps the expiry toast for its full time, then lets toasts through again', async () => {
    const { backend, shown, feedback, platform, $http } = wired();
    backend.reply('/api/probe', EXPIRED);
    await $http(probe);
    // 1499 ms after the expiry a toast is still dropped, and 1 ms later one goes through. The
    // dropped toast is not replayed afterwards, as the final list holds that text once.
    await platform.clock.advance(1499);
    feedback.showToast({ title: '请输入手机号' });
    feedback.hideToast();
    expect(shown.toastTexts).toEqual([EXPIRY_TEXT]);
    await platform.clock.advance(1);
    feedback.showToast({ title: '请输入手机号' });
    expect(shown.toastTexts).toEqual([EXPIRY_TEXT, '请输入手机号']);
  });

  it.each([
    ['a new token', 'tok-8'],
    ['the same token again', USER.token],
  ])('stays silent for a late reply of the ended session, and ends the next session, signed in with %s, on its own expiry', async (_name, nextToken) => {
    const { backend, shown, nav, platform, $http, ends, ownScreen } = wired();
    // The delayed probe leaves with tok-7, and the posted request ends that session long before
    // the answer comes at 3000 ms. By then the expiry toast's quiet time of 1500 ms is over, so
    // the late reply has to hush its own screen.
    backend.reply('/api/probe', EXPIRED, { once: true, delay: 3000 }).reply('/api/posted', EXPIRED);
    const late = ownScreen();
    await $http(posted);
    await platform.clock.advance(3000);
    await late;
    expect(shown.toastTexts).toEqual([EXPIRY_TEXT]);
    expect(ends).toHaveLength(1);

    // Moves the clock past the zero-length hush set by the late reply, before the next session
    // begins.
    await platform.clock.advance(1);
    // Signing in with the same token must work too: the next request's token equals the stored one
    // and is not empty, so the earlier session end does not make its expiry count as stale.
    platform.storage.setSync('userInfo', { ...USER, token: nextToken });
    await $http(posted);
    expect(shown.toastTexts).toEqual([EXPIRY_TEXT, EXPIRY_TEXT]);
    expect(ends).toHaveLength(2);
    expect(nav.relaunched).toHaveLength(2);
  });
});

describe('$http request', () => {
  it('sends to baseUrl + path with the form header, the token and the session fields', async () => {
    const { backend, $http } = setup();
    backend.reply('/api/posted', body(1));
    await $http(posted, { page: 1, tags: ['a'] });
    expect(backend.lastRequest()).toEqual({
      url: `${HTTP_URL}/api/posted`,
      path: '/api/posted',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok-7' },
      data: { page: 1, tags: ['a'], account: 'acc-7', userToken: 'ut-7' },
    });
  });

  it('keeps fields the caller set itself and never writes into the caller\'s record', async () => {
    const { backend, platform, $http } = setup();
    backend.reply('/api/probe', body(1));
    const signIn = { account: '13800000000', password: 'secret' };
    await $http(probe, signIn);
    // Only undefined fields are filled from the stored user, so the typed account wins over acc-7
    // while the absent userToken is still added.
    expect(backend.lastRequest()?.data).toEqual({ account: '13800000000', password: 'secret', userToken: 'ut-7' });
    expect(signIn).toEqual({ account: '13800000000', password: 'secret' });

    // Sends one record twice across a change of user. Had the first call written acc-7 into it,
    // the second would treat that as the caller's own field and send it along with tok-8.
    const reused = { page: 1 };
    await $http(probe, reused);
    platform.storage.setSync('userInfo', { ...USER, account: 'acc-8', userToken: 'ut-8', token: 'tok-8' });
    await $http(probe, reused);
    expect(reused).toEqual({ page: 1 });
    expect(backend.lastRequest()).toMatchObject({ header: { token: 'tok-8' }, data: { page: 1, account: 'acc-8', userToken: 'ut-8' } });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no user stored', {}],
    ['a stored value that is not a record', { userInfo: 'garbage' }],
    ['a user with empty session fields', { userInfo: { id: 1, token: '', account: '', userToken: '' } }],
  ])('sends no session values with %s, and still completes', async (_name, storage) => {
    const { backend, $http } = setup(storage);
    backend.reply('/api/probe', body(1));
    await expect($http(probe, { q: 'x' })).resolves.toEqual(body(1));
    expect(backend.lastRequest()).toMatchObject({ header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { q: 'x' } });
    // Needs its own check, because toMatchObject accepts extra keys and would let an empty token
    // header pass.
    expect(backend.lastRequest()?.header).not.toHaveProperty('token');
  });

  it('treats missing or bad fields as an empty record', async () => {
    const { backend, $http } = setup({});
    backend.reply('/api/probe', body(1));
    await $http(probe);
    // An omitted argument and null both fail the record test and become a fresh empty record. With
    // no user stored, nothing is added to it.
    await $http(probe, null as unknown as Record<string, unknown>);
    expect(backend.requests.map((r) => r.data)).toEqual([{}, {}]);
  });
});

describe('directJsonRequest', () => {
  const review = endpoint('POST', '/api/review');
  const nested = { order_id: 3, items: [{ id: 1, star: 5, pics: ['/a.jpg'] }] };

  it('posts the body as JSON with only the token and hands back status and body', async () => {
    const { backend, config, platform } = setup();
    backend.status('/api/review', 201, body(1));
    const reply = await directJsonRequest({ ...platform, config }, review, nested);
    // A 201 resolves like any other status, and the exact comparison shows that only the status
    // and body are returned, without the response header.
    expect(reply).toEqual({ statusCode: 201, data: body(1) });
    expect(backend.lastRequest()).toMatchObject({
      url: `${HTTP_URL}/api/review`,
      method: 'POST',
      header: { 'Content-Type': 'application/json', token: 'tok-7' },
    });
    // Compared exactly, so an added account or userToken would fail, and the nested list must
    // arrive unflattened.
    expect(backend.lastRequest()?.data).toEqual(nested);
  });

  it('acts on no expiry code and shows no toast of its own', async () => {
    const { backend, config, platform, nav } = setup();
    backend.reply('/api/review', body(4003));
    await directJsonRequest({ ...platform, config }, review, nested);
    expect(platform.feedback.toasts).toEqual([]);
    expect(nav.relaunched).toEqual([]);
    expect(platform.storage.getSync('userInfo')).toEqual(USER);
  });

  it('rejects with the failure record at the app default of 6 s', async () => {
    const { backend, config, platform } = setup();
    backend.noAnswer('/api/review');
    const outcome = settle(directJsonRequest({ ...platform, config }, review, nested));
    // directJsonRequest passes no timeout, so the transport's default applies instead of the
    // client's 50 s.
    await platform.clock.advance(6000);
    expect(await outcome).toEqual({ rejected: { errMsg: 'request:fail timeout' } });
    expect(platform.feedback.toasts).toEqual([]);
  });
});

describe('endSession', () => {
  it('still relaunches the sign-in page when a hook throws, rejects or the relaunch fails', async () => {
    const platform = createFakePlatform({ storage: { userInfo: USER, kefu_tourists_token: 'k', wxInfo: { type: 'qq' }, userTIMInfo: '{}', aliBind: 'true', ifLaunch: true } });
    const nav = recordingNav();
    const hooks = createSessionEndHooks();
    const ran: string[] = [];
    // One hook throws synchronously and the next returns a rejected promise, two separate ways to
    // fail. The hook registered after them must still run, and the removed one must not.
    hooks.add(() => {
      throw new Error('im gone');
    });
    hooks.add(() => Promise.reject(new Error('later')));
    const remove = hooks.add(() => void ran.push('removed hook'));
    hooks.add(() => void ran.push('store reset'));
    remove();
    await endSession({ storage: platform.storage, nav, logger: platform.logger, hooks });
    // Lets promise callbacks that are still pending finish before the hook results and the logged
    // warnings are read.
    await flushMicrotasks();
    expect(ran).toEqual(['store reset']);
    expect(nav.relaunched).toEqual(['/pages/login/login']);
    expect(platform.storage.keys()).toEqual(['ifLaunch']);
    expect(platform.logger.messages('warn')).toEqual(['session end: a hook failed', 'session end: a hook failed']);

    // The second call has neither logger nor hooks, and its relaunch fails. It must still resolve,
    // because the client starts endSession without awaiting it and nothing there would catch a
    // rejection.
    nav.reLaunch = () => Promise.reject(new Error('no stack'));
    await expect(endSession({ storage: platform.storage, nav })).resolves.toBeUndefined();
  });
});

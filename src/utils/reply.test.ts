/*
 * Exercises the path from a raw reply to what the user sees, then the list loading and request
 * ordering built beside it. Reply tests run `createReplies` on a fake platform and compare the
 * returned outcome with the toasts or log lines that platform recorded. Paging tests drive a
 * `Pager` with canned loaders, and the last two groups settle promises by hand to fix the order in
 * which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { flushMicrotasks } from '@/testing/fakeClock';
import type { HttpReply } from './http';
import { createLatest, oneAtATime } from './inflight';
import { BOTTOM_TEXT, Pager, pageCount, type ListPage } from './paging';
import { createReplies, NETWORK_FAILED, type ReplyTexts } from './reply';

/**
 * Builds a new platform per call, so recorded toasts start empty; `replies` writes to the same
 * feedback and logger the assertions read.
 */
function setup() {
  const platform = createFakePlatform();
  return { platform, feedback: platform.feedback, replies: createReplies({ feedback: platform.feedback, logger: platform.logger }) };
}

/**
 * A cast with no check at run time, which lets malformed values past the parameter type of `read`
 * and `replyOf`.
 */
const as = <T>(value: unknown) => value as HttpReply<T>;
const texts: ReplyTexts = { badShape: '后台返回参数有误', fallback: '失败!' };

describe('reading a reply', () => {
  // Columns are name, value, texts, outcome and expected toasts. A missing `msg` makes even code 1
  // a bad shape, because the fields are tested before the code is looked at, and they must be the
  // value's own: `Object.create` leaves them on the prototype, so that row fails too.
  it.each<[string, unknown, ReplyTexts, string, string[]]>([
    ['code 1 as a number', { code: 1, msg: '', data: 'd' }, texts, 'ok', []],
    ['code 1 as text', { code: '1', msg: 'ok', data: 'd' }, texts, 'ok', []],
    ['a refusal with its own text', { code: 0, msg: '手机号已注册', data: null }, texts, 'refused', ['手机号已注册']],
    ['a refusal without text', { code: 0, msg: '', data: null }, texts, 'refused', ['失败!']],
    ['a refusal and no fallback', { code: 2, msg: null }, {}, 'refused', []],
    ['no msg', { code: 1, data: 'd' }, texts, 'badShape', ['后台返回参数有误']],
    ['fields only inherited', Object.create({ code: 1, msg: '' }), texts, 'badShape', ['后台返回参数有误']],
    ['the response record of an expiry, which leaves the expiry toast the last word', { statusCode: 200, data: { code: 4003 }, header: {} }, texts, 'badShape', []],
    ['a record that only looks like a response', { statusCode: 200, data: { code: 0 }, header: {} }, texts, 'badShape', ['后台返回参数有误']],
    ['plain text', 'oops', texts, 'badShape', ['后台返回参数有误']],
    ['null', null, { badShape: '后台返回格式有误' }, 'badShape', ['后台返回格式有误']],
    ['data+msg shape, success', { data: [], msg: '', code: 1 }, { shape: 'data', badShape: '后台返回数据格式有误' }, 'ok', []],
    ['data+msg shape, no data', { code: 1, msg: '' }, { shape: 'data', badShape: '后台返回数据格式有误' }, 'badShape', ['后台返回数据格式有误']],
  ])('%s', (_name, value, given, outcome, toasts) => {
    const { feedback, replies } = setup();
    const reply = replies.read(as(value), given);
    expect(reply.ok ? 'ok' : reply.reason).toBe(outcome);
    expect(feedback.toastTexts).toEqual(toasts);
    // `every` holds for an empty list, so this line checks something only in rows that expect a
    // toast.
    expect(feedback.toasts.every((t) => t.icon === 'none')).toBe(true);
  });

  // Only text is a refusal's own word; anything else would show as "[object Object]", "a,b" or a bare code.
  it.each<[string, unknown]>([
    ['a record', { reason: '库存不足' }],
    ['a list', ['库存', '不足']],
    ['an empty list', []],
    ['a number', 500],
    ['null', null],
    ['empty text', ''],
  ])('a refusal whose msg is %s shows the fallback', (_name, msg) => {
    const { feedback, replies } = setup();
    expect(replies.read(as({ code: 0, msg, data: null }), texts)).toMatchObject({ ok: false, reason: 'refused' });
    expect(feedback.toastTexts).toEqual(['失败!']);
  });

  // The envelope is the whole body, so list fields such as `total` and `per_page` stay reachable
  // after `data` has been taken out.
  it('hands over the typed data and the envelope fields beside it', async () => {
    const { replies } = setup();
    const reply = await replies.replyOf(Promise.resolve(as<number[]>({ code: 1, msg: '', data: [1, 2], total: 9, per_page: 2 })));
    expect(reply).toEqual({ ok: true, data: [1, 2], envelope: { code: 1, msg: '', data: [1, 2], total: 9, per_page: 2 } });
  });

  // The optional fourth column is the rejection value; rows without it use the default in the
  // callback's parameters. An absent `failure` text selects the network text, whereas null
  // silences the toast.
  it.each<[string, ReplyTexts, string[], unknown?]>([
    ['the network text by default', texts, [NETWORK_FAILED]],
    ['a page text', { failure: '评价失败' }, ['评价失败']],
    ['nothing when the page shows nothing', { failure: null }, []],
    ['nothing after an expiry answered with another status', texts, [], { statusCode: 502, data: { code: '401', msg: '' }, header: {} }],
  ])('on rejection shows %s', async (_name, given, toasts, failure: unknown = { errMsg: 'request:fail' }) => {
    const { feedback, replies } = setup();
    // The promise resolves although the request rejected: callers branch on `reason` and need no
    // catch of their own.
    await expect(replies.replyOf(Promise.reject(failure), given)).resolves.toEqual({ ok: false, reason: 'failed', error: failure });
    expect(feedback.toastTexts).toEqual(toasts);
  });

  it('closes the loading indicator whatever the outcome', async () => {
    const { feedback, replies } = setup();
    // One rejected and one resolved request cover both ways out. The second has no `data` yet
    // still counts as ok, since the default shape asks only for `code` and `msg`; `failure: null`
    // keeps the first from adding a toast.
    for (const request of [Promise.reject(new Error('x')), Promise.resolve(as({ code: 1, msg: '' }))]) {
      feedback.showLoading({ title: '加载中' });
      await replies.replyOf(request, { hideLoading: true, failure: null });
      expect(feedback.loading).toBeNull();
    }
  });

  it('only logs background calls, and never their content', async () => {
    const { feedback, platform, replies } = setup();
    await replies.quietly(Promise.resolve(as({ code: 0, msg: '张三 13800000000' })), 'footprint');
    await replies.quietly(Promise.reject(new Error('down')), 'footprint');
    await replies.quietly(Promise.resolve(as('')), 'footprint');
    expect(feedback.toasts).toEqual([]);
    // A line holds just the label and the reason, with no details, so the refusal's message and
    // the error text stay out of the log.
    expect(platform.logger.lines).toEqual([
      { level: 'warn', message: 'footprint: refused', details: [] },
      { level: 'warn', message: 'footprint: failed', details: [] },
      { level: 'warn', message: 'footprint: badShape', details: [] },
    ]);
  });

  it('shows "异常," and the error as JSON when a guarded success path throws', async () => {
    const { feedback, replies } = setup();
    const circular: Record<string, unknown> = {};
    // A circular record makes `JSON.stringify` throw, which sends `errorText` to its `String`
    // fallback and yields '[object Object]'.
    circular.self = circular;
    expect(await replies.guarded(() => { throw { reason: 'bad' }; })).toBe(false);
    // The work is awaited, so a rejected promise is caught just like the synchronous throw above.
    expect(await replies.guarded(() => Promise.reject(circular))).toBe(false);
    expect(await replies.guarded(() => JSON.parse('{}'))).toBe(true);
    expect(feedback.toastTexts).toEqual(['异常,{"reason":"bad"}', '异常,[object Object]']);
  });
});

describe('paging', () => {
  // An exact multiple counts one page extra: 20 by 10 is floor(2) + 1 = 3, the same as 25 by 10.
  // Text that is no number, or a limit of 0, falls back to 1.
  it.each<[unknown, unknown, number]>([
    [20, 10, 3],
    [25, 10, 3],
    [9, 10, 1],
    [0, 10, 1],
    ['20', '10', 3],
    ['x', 10, 1],
    [20, 0, 1],
  ])('total %s by limit %s counts %i pages', (total, limit, pages) => {
    expect(pageCount(total, limit)).toBe(pages);
  });

  /** A back end of `total` numbered items; pages listed in `failing` fail once. */
  function list(total: number, failing: number[] = []) {
    const asked: number[] = [];
    const load = (page: number, limit: number): Promise<ListPage<number> | null> => {
      asked.push(page);
      if (failing.includes(page)) {
        // Taking the page out of the caller's array is what makes the failure happen once: the
        // next request for it succeeds.
        failing.splice(failing.indexOf(page), 1);
        return Promise.resolve(null);
      }
      // A page past the end is an empty slice, still a successful answer: page 3 of 20 items by 10
      // is slice(20, 30).
      const items = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * limit, page * limit);
      return Promise.resolve({ items, total, limit });
    };
    return { asked, load };
  }

  // The third page arrives empty but moves the cursor to 3. The next bottom wants page 4 of 3, so
  // it shows the toast without calling the loader.
  it('walks 20 items by 10 over 3 pages, then tells the bottom and asks nothing', async () => {
    const { feedback } = setup();
    const { asked, load } = list(20);
    const pager = new Pager({ feedback, limit: 10, load });
    await pager.refresh();
    await pager.reachBottom();
    await pager.reachBottom();
    expect(pager.items).toHaveLength(20);
    expect([pager.page, pager.pages]).toEqual([3, 3]);
    expect(await pager.reachBottom()).toBe(false);
    expect(asked).toEqual([1, 2, 3]);
    expect(feedback.toasts).toEqual([{ title: BOTTOM_TEXT, icon: 'none', position: 'bottom', duration: 800 }]);
  });

  // A failed load returns before the cursor changes, so `page` stays 1 and the next bottom asks
  // for 2 again. The closing refresh replaces the 20 loaded items with the first 10.
  it('asks a failed page again and a refresh starts over', async () => {
    const { feedback } = setup();
    const { asked, load } = list(30, [2]);
    const pager = new Pager({ feedback, limit: 10, load });
    await pager.refresh();
    expect(await pager.reachBottom()).toBe(false);
    expect(pager.page).toBe(1);
    await pager.reachBottom();
    await pager.refresh();
    expect(asked).toEqual([1, 2, 2, 1]);
    expect(pager.items).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The threshold is tested before the page count. Without it, 5 items by 10 make one page and
  // reaching the bottom would show the toast.
  it('does nothing at the bottom while the total is below the threshold', async () => {
    const { feedback } = setup();
    const { asked, load } = list(5);
    const pager = new Pager({ feedback, limit: 10, threshold: 10, load });
    await pager.refresh();
    await pager.reachBottom();
    expect(asked).toEqual([1]);
    expect(feedback.toasts).toEqual([]);
  });

  it('ignores the bottom while a page is on its way, and a refresh drops that page', async () => {
    const { feedback } = setup();
    const pending: ((page: ListPage<number>) => void)[] = [];
    const pager = new Pager<number>({
      feedback,
      limit: 2,
      // Page 1 answers at once only while another request is pending. The first refresh finds none
      // and hangs until its resolver is called; the second finds page 2 waiting and gets [9].
      load: (page) => (page === 1 && pending.length > 0 ? Promise.resolve({ items: [9], total: 5, limit: 2 }) : new Promise((r) => pending.push(r))),
    });
    void pager.refresh();
    pending.shift()!({ items: [1, 2], total: 5, limit: 2 });
    // Lets the first page be applied; until then `loading` is true and `reachBottom` would return
    // without asking.
    await flushMicrotasks();
    void pager.reachBottom();
    // `loading` was set synchronously by the call above, so this one asks nothing and a single
    // resolver is pending.
    void pager.reachBottom();
    expect(pending).toHaveLength(1);
    await pager.refresh();
    // Page 2 answers after the refresh has finished; its items must neither join [9] nor move the
    // cursor.
    pending.shift()!({ items: [3, 4], total: 5, limit: 2 });
    await flushMicrotasks();
    expect(pager.items).toEqual([9]);
    expect(pager.page).toBe(1);
  });
});

describe('latest wins', () => {
  it('settles only the newest request, whichever answers first', async () => {
    const latest = createLatest();
    let answerFirst!: (v: string) => void;
    const applied: string[] = [];
    void latest.guard(new Promise<string>((r) => { answerFirst = r; })).then((v) => applied.push(v));
    void latest.guard(Promise.resolve('second')).then((v) => applied.push(v));
    await flushMicrotasks();
    answerFirst('first');
    void latest.guard(Promise.reject(new Error('stale'))).catch(() => applied.push('error'));
    // Runs before the rejection's handlers, which wait for a microtask, so the dropped request
    // never adds 'error'.
    latest.drop();
    await flushMicrotasks();
    expect(applied).toEqual(['second']);
  });

  // Silence is for superseded or dropped requests only; a failure of the current one must still
  // reach its caller.
  it('passes the newest request\'s rejection on', async () => {
    const latest = createLatest();
    await expect(latest.guard(Promise.reject(new Error('down')))).rejects.toThrow('down');
  });
});

describe('one at a time', () => {
  it('ignores taps while the request is in flight, also after a failure', async () => {
    let finish!: () => void;
    let calls = 0;
    const submit = oneAtATime((fail: boolean) => {
      calls++;
      return new Promise<string>((resolve, reject) => { finish = () => (fail ? reject(new Error('x')) : resolve('done')); });
    });
    const first = submit(true);
    expect(submit.busy).toBe(true);
    // An ignored call resolves to undefined and does not run the work, so `finish` still belongs
    // to the first request.
    await expect(submit(false)).resolves.toBeUndefined();
    finish();
    await expect(first).rejects.toThrow('x');
    expect(submit.busy).toBe(false);
    const second = submit(false);
    finish();
    await expect(second).resolves.toBe('done');
    // Three submits, two runs: the one made while busy is not queued for later.
    expect(calls).toBe(2);
  });
});

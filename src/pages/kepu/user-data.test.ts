/*
 * Checks the author profile: which id goes into which request, when the follow button and the
 * lists are offered, and how works are covered and liked. `openProfile` signs in a user, scripts
 * the profile and works replies, encodes the writer's record into the route and waits for the page
 * to settle. Cases then replace a reply before they act, so new numbers in the header or the grid
 * show that the page read them again instead of counting for itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_OSS_BASE_URL } from '@/testing/harness';
import { resourceKeys } from '@/common/community/people';
import page from './user-data';

const INFO = '/api/userapp.other/info';
const DOCTOR = '/api/userapp.doctors/index';
const WORKS = '/api/userapp.other/contentlist';
const FOLLOW = '/api/user/setattention';
const LIKE = '/api/userapp.science/like';
const FANS = '/api/userapp.other/fans';
const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';

const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
/**
 * JSON inside URI encoding is the form in which `onLoad` expects the record in the query.
 */
const itemOf = (record: unknown) => encodeURIComponent(JSON.stringify(record));
/**
 * A member carries `is_friend` as a boolean; the default doctor reply below replaces it with text,
 * the form tested for doctors.
 */
const member = (fields: Record<string, unknown> = {}) => ({ avatar: '/a.svg', nickname: '晴天', area: ['上海市', '徐汇区'], attention_count: 2, fans_count: 3, like_count: 9, is_friend: false, ...fields });
const work = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: '0', title: `作品${id}`, resource: `/w/${id}.svg`, user_info: { avatar: '/a.svg', nickname: '晴天' }, is_like: false, like_count: 5, ...fields });

type T = ReturnType<typeof createTestApp>;

/**
 * Defaults are a signed-in user 1001 looking at member 2001, so the profile is someone else's
 * unless `userId` or `item` says otherwise. One `profile` option serves both the member and the
 * doctor endpoint.
 */
async function openProfile(options: { item?: unknown; userId?: unknown; profile?: unknown; works?: unknown; script?: (t: T) => void } = {}) {
  const t = createTestApp({ storage: { userInfo: { id: options.userId ?? 1001, token: 'tk' } } });
  t.backend
    .reply(INFO, options.profile ?? envelope(member()))
    .reply(DOCTOR, options.profile ?? envelope(member({ is_friend: 'false' })))
    .reply(WORKS, options.works ?? envelope({ items: [work(1), work(2)] }));
  // Runs after the default replies, so a case can override one of them or add a delay before the
  // page opens.
  options.script?.(t);
  const item = options.item ?? { id: 301, user_ident: 'user', user_id: 2001, user_info: { id: 2001 } };
  // A string goes into the query untouched, which lets a case pass text that is no JSON; anything
  // else is encoded first.
  const { model } = await t.open({ url: '/pages/kepu/user-data', query: { item: typeof item === 'string' ? item : itemOf(item) } }, page);
  await t.settle();
  return { t, model };
}

describe('author profile ids', () => {
  // Each row gives the record, the profile endpoint, and the ids expected for the profile and for
  // the works. In the first the two differ: `user_info.id` is 7 and `user_id` is 2001, so mixing
  // them up would show.
  it.each([
    ['a member asks the profile by user_info and the works by user_id', { user_ident: 'user', user_id: 2001, user_info: { id: 7 } }, INFO, 7, 2001],
    ['a doctor asks the doctor record', { user_ident: 'doctors', user_id: 3, user_info: { id: 3 } }, DOCTOR, 3, 3],
    ['a record without user_info uses user_id for both', { user_ident: 'user', user_id: 2002 }, INFO, 2002, 2002],
  ])('%s', async (_, item, path, profileId, worksId) => {
    const { t } = await openProfile({ item });
    expect(t.backend.lastRequest(path)?.data).toEqual({ id: profileId });
    // The works are asked without paging: `page` and `limit` go out as empty strings.
    expect(t.backend.lastRequest(WORKS)?.data).toEqual({ page: '', limit: '', user_id: worksId });
  });

  it('sends the follow by user_id and opens the lists by the id of user_info', async () => {
    // The ids 7 and 2001 differ on purpose of the check: the follow must carry 2001, and the list
    // opened afterwards must carry 7.
    const { t, model } = await openProfile({ item: { user_ident: 'user', user_id: 2001, user_info: { id: 7 } }, script: (s) => s.backend.reply(FOLLOW, envelope('setattention')) });
    await model.ckAttention();
    expect(t.backend.lastRequest(FOLLOW)?.data).toEqual({ id: 2001, ident: 'user' });
    model.toTaPage(1);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/ta-list');
    expect(t.top()?.query).toEqual({ flag: '1', id: '7' });
  });

  // The last value is whether the button is shown. The viewed member is 2001, and the comparison
  // ignores whether the session id is text or a number, so '2001' hides the button just as 2001
  // does.
  it.each([
    ['the same id as text', '2001', false],
    ['the same id as a number', 2001, false],
    ['another user', 1001, true],
  ])('hides the follow button on the user’s own member profile: %s', async (_, userId, shown) => {
    const { model } = await openProfile({ userId });
    expect(model.state.guanzhuShow).toBe(shown);
  });

  // The first text decodes to `{nope`; the other two parse but hold neither `user_id` nor
  // `user_info`. Each ends with no ids for the profile, so the load fails before a request is
  // made.
  it.each([
    ['text that is no JSON', '%7Bnope'],
    ['a record that names no one', itemOf({ id: 301, user_ident: 'user' })],
    ['a list', itemOf([1])],
  ])('shows the failure text and asks nothing for %s', async (_, item) => {
    const { t, model } = await openProfile({ item });
    expect(t.backend.requests).toEqual([]);
    expect(model.peer.profile.firstLoad.phase).toBe('failed');
    expect(model.peer.failureText()).toBe('获取用户信息失败');
    // Without ids both actions return early, so the request list is still empty afterwards.
    model.toTaPage(0);
    await model.ckAttention();
    expect(t.backend.requests).toEqual([]);
  });
});

describe('author profile state', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['absent', undefined, false],
  ])('a doctor’s is_friend of %s is taken as text; the follow button stays', async (_, sent, friend) => {
    // The doctor's id 1001 equals the session user's, yet the button stays: it is hidden only when
    // the ident is 'user' as well.
    const { model } = await openProfile({ item: { user_ident: 'doctors', user_id: 1001, user_info: { id: 1001 } }, profile: envelope(member({ is_friend: sent })) });
    expect(model.peer.state.userTypeInfo.is_friend).toBe(friend);
    expect(model.state.guanzhuShow).toBe(true);
  });

  it('takes a member’s is_friend as sent, flips it by the follow answers and reads the counters again', async () => {
    // The first follow request is answered with 'cancelattention' and later ones with
    // 'setattention', matching a profile that starts out followed.
    const { t, model } = await openProfile({ profile: envelope(member({ is_friend: true })), script: (s) => s.backend.reply(FOLLOW, envelope('cancelattention'), { once: true }).reply(FOLLOW, envelope('setattention')) });
    expect(model.peer.state.userTypeInfo.is_friend).toBe(true);
    // Set after opening, so `fans_count` can fall from 3 to 2 only through a second profile
    // request.
    t.backend.reply(INFO, envelope(member({ is_friend: false, fans_count: 2 })));
    await model.ckAttention();
    await t.settle();
    expect(model.peer.state.userTypeInfo).toMatchObject({ is_friend: false, fans_count: 2 });
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已取消关注', icon: 'none', duration: 800 });
    t.backend.reply(INFO, envelope(member({ is_friend: true, fans_count: 3 })));
    // Two taps in a row count as one: the total of two follow requests below is this one plus the
    // earlier cancel.
    void model.ckAttention();
    void model.ckAttention();
    await t.settle();
    expect(t.backend.requestsTo(FOLLOW)).toHaveLength(2);
    expect(model.peer.state.userTypeInfo).toMatchObject({ is_friend: true, fans_count: 3 });
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', icon: 'success', duration: 800 });
  });

  it('reads the profile and the works again when the user comes back to it', async () => {
    // The fan list page opened below makes this request when it loads.
    const { t, model } = await openProfile({ script: (s) => s.backend.reply(FANS, envelope({ items: [] })) });
    expect(t.backend.requestsTo(INFO)).toHaveLength(1);
    // The new replies differ from the first ones in the counters, the number of works and the like
    // count, so each part of the page must be read again to match.
    t.backend.reply(INFO, envelope(member({ attention_count: 1, fans_count: 4 }))).reply(WORKS, envelope({ items: [work(1, { like_count: 6, is_like: true })] }));
    model.toTaPage(1);
    await t.settle();
    await t.stack.navigateBack();
    await t.settle();
    expect(model.peer.state.userTypeInfo).toMatchObject({ attention_count: 1, fans_count: 4 });
    expect(model.state.kepuList.map((w) => [w.id, w.like_count, w.is_like])).toEqual([[1, 6, true]]);
  });

  // A number 0, the text '0', an empty string and a missing counter are all taken as none, since
  // the back end's counters may come in these forms.
  it.each([
    [1, { fans_count: 0 }, 'TA还没有粉丝哦~'],
    [1, { fans_count: '0' }, 'TA还没有粉丝哦~'],
    [1, { fans_count: '' }, 'TA还没有粉丝哦~'],
    [0, { attention_count: undefined }, 'TA还没有关注任何人哦~'],
    [0, { attention_count: 0 }, 'TA还没有关注任何人哦~'],
  ] as const)('list %s with %o toasts %s and opens nothing', async (flag, counts, toast) => {
    const { t, model } = await openProfile({ profile: envelope(member(counts)) });
    model.toTaPage(flag);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([toast]);
    // The profile is still the only page on the stack: an empty list is announced in place.
    expect(t.routes()).toEqual(['pages/kepu/user-data']);
  });

  it('before the profile arrives a tap on the counters or the follow button does nothing', async () => {
    // The profile answer is held back for 50 ms, so the ids are known but the counters are not
    // when the taps below happen.
    const { t, model } = await openProfile({ script: (s) => s.backend.reply(INFO, envelope(member()), { delay: 50 }).reply(FOLLOW, envelope('setattention')) });
    model.toTaPage(1);
    await model.ckAttention();
    // Without the wait for a ready profile, the missing `fans_count` would be taken as none and
    // the toast for no fans would appear.
    expect(t.feedback.toastTexts).toEqual([]);
    expect([t.routes(), t.backend.requestsTo(FOLLOW)]).toEqual([['pages/kepu/user-data'], []]);
    await t.advance(50);
    // The same tap works once the profile has arrived, because its `fans_count` is 3.
    model.toTaPage(1);
    await t.settle();
    expect(t.routes()).toEqual(['pages/kepu/user-data', 'pages/kepu/ta-list']);
  });


  // The back end's own text wins over the page's fallback, and a reply lacking `data` is reported
  // as malformed even though its code is 1.
  it.each([
    ['a refusal', envelope(null, 0, '用户已注销'), '用户已注销'],
    ['a refusal without text', envelope(null, 0), '获取用户信息失败'],
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
  ])('a profile %s toasts and keeps the empty header', async (_, body, toast) => {
    const { t, model } = await openProfile({ profile: body });
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.peer.state.userTypeInfo).toEqual({});
    expect(model.peer.profile.firstLoad.phase).toBe('failed');
  });
});

describe('author profile works', () => {
  // An absent or empty resource must give an empty list; splitting '' on a comma alone would give
  // one empty key.
  it.each([
    [undefined, []],
    ['', []],
    ['/a.svg', ['/a.svg']],
    ['/a.svg,/b.svg', ['/a.svg', '/b.svg']],
  ])('turns resource %j into %j', (resource, keys) => {
    expect(resourceKeys(resource)).toEqual(keys);
  });

  it('covers a note with its first picture and a video with its first frame under the play mark', async () => {
    // Work 1 has two pictures and uses the first; work 2 is a video. Work 3 has a resource but a
    // type without a cover, and work 4 has a type with covers but no resource, so both give null.
    const works = envelope({ items: [work(1, { resource: '/n/1.svg,/n/2.svg' }), work(2, { type: '1', resource: '/v/1.webm' }), work(3, { type: '2' }), work(4, { resource: '' })] });
    const { model } = await openProfile({ works });
    expect(model.state.kepuList.map((w) => model.peer.cardOf(w).cover)).toEqual([
      { src: `${TEST_OSS_BASE_URL}n/1.svg`, video: false },
      { src: `${TEST_OSS_BASE_URL}v/1.webm${SNAPSHOT}`, video: true },
      null,
      null,
    ]);
  });

  it('shows an empty grid without a word for an empty list, and the failure text for a refusal', async () => {
    const empty = await openProfile({ works: envelope({ items: [] }) });
    expect(empty.model.state.kepuList).toEqual([]);
    // An empty list is a good answer: the phase is 'ready' and no toast appears, unlike the
    // refusal below.
    expect(empty.model.peer.works.firstLoad.phase).toBe('ready');
    expect(empty.t.feedback.toastTexts).toEqual([]);
    // Only the works are refused here while the profile loads, so exactly one toast is expected.
    const refused = await openProfile({ works: envelope(null, 0) });
    expect(refused.t.feedback.toastTexts).toEqual(['拉取列表失败']);
    expect(refused.model.peer.works.firstLoad.phase).toBe('failed');
  });

  it('likes a work and withdraws it back to the starting count, the header following the back end; the tap on the heart opens nothing', async () => {
    const { t, model } = await openProfile({ script: (s) => s.backend.reply(LIKE, envelope('like'), { once: true }).reply(LIKE, envelope('unlike')) });
    // This is the object held in `kepuList`, and a like changes it in place, so the later checks
    // read it directly.
    const [first] = model.state.kepuList;
    // The like makes the page read the profile again, so the new total has to be scripted before
    // the tap.
    t.backend.reply(INFO, envelope(member({ like_count: 10 })));
    await model.toLike(first!);
    await t.settle();
    // The card counts by the answer, from 5 to 6 and back to 5 below, while the header takes its
    // total from the profile reply.
    expect(first).toMatchObject({ is_like: true, like_count: 6 });
    expect(model.peer.state.userTypeInfo.like_count).toBe(10);
    t.backend.reply(INFO, envelope(member({ like_count: 9 })));
    await model.toLike(first!);
    await t.settle();
    expect(first).toMatchObject({ is_like: false, like_count: 5 });
    expect(model.peer.state.userTypeInfo.like_count).toBe(9);
    // One profile request on opening, one after the like and one after the withdrawal.
    expect(t.backend.requestsTo(INFO)).toHaveLength(3);
    expect(t.routes()).toEqual(['pages/kepu/user-data']);
    // Opening is a separate call from liking; a work of type '0' leads to the graphic details
    // page.
    model.toImageTextDetails(first!);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/graphic-details');
  });
});

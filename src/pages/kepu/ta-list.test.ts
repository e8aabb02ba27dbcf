/*
 * Checks the follow and fan lists from opening through reload, follow and navigation, against a
 * scripted back end. `openList` signs in user 1001, registers default replies for both lists, lets
 * the case replace them, and opens the page with the query under test. The flag in the query picks
 * the list and its title, and the id names the person. Later steps replace a reply first and then
 * trigger the page, so a changed list proves that a new request was made.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import type { Query } from '@/runtime/page';
import page, { listTitle } from './ta-list';

const FOLLOWS = '/api/userapp.other/attention';
const FANS = '/api/userapp.other/fans';
const FOLLOW = '/api/user/setattention';
const INFO = '/api/userapp.other/info';
const WORKS = '/api/userapp.other/contentlist';
const DOCTOR = '/api/userapp.doctors/index';

const envelope = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data });
/**
 * `current_is_att` is the text 'true' or 'false', not a boolean, and the page writes it back in
 * the same form.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, ident: 'user', avatar: `/a/${id}.svg`, nickname: `用户${id}`, current_is_att: 'false', ...fields });

async function openList(query: Query, script: (t: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  t.backend.reply(FOLLOWS, envelope({ items: [row(2001, { current_is_att: 'true' })] })).reply(FANS, envelope({ items: [row(2002), row(3, { ident: 'doctors' })] }));
  // Runs after the default replies and before the page opens, so a case can replace what the first
  // request gets.
  script(t);
  const opened = await t.open({ url: '/pages/kepu/ta-list', query }, page);
  await t.settle();
  return { t, ...opened };
}

describe('follow and fan list titles', () => {
  it.each([
    ['0', true, '我的关注'],
    ['0', false, 'TA的关注'],
    ['1', true, '我的粉丝'],
    ['1', false, 'TA的粉丝'],
    ['2', true, ''],
    [undefined, false, ''],
  ])('flag %s, own %s: "%s"', (flag, own, title) => {
    // Any flag but '0' and '1' gives an empty title, whoever the list belongs to.
    expect(listTitle(flag, own)).toBe(title);
  });

  // Each query lacks something the request needs: both parts, the id, or a known flag. `reload`
  // then returns false without calling the back end, which the first load records as 'failed'
  // rather than as an empty list.
  it.each([
    ['no query', {}],
    ['a flag but no person', { flag: '0' }],
    ['a person but another flag', { flag: '2', id: '2001' }],
  ])('opened with %s asks nothing and says the list could not load, never "暂无数据"', async (_, query) => {
    const { t, model } = await openList(query);
    expect(t.backend.requests).toEqual([]);
    expect(model.firstLoad.phase).toBe('failed');
    expect(model.state.list).toEqual([]);
  });

});

describe('follow and fan lists', () => {
  it('asks the first 100 of the fan list and shows at most 100 rows', async () => {
    // The reply holds 120 rows although 100 were asked for, so the length of 100 below comes from
    // the page's own `slice`.
    const many = Array.from({ length: 120 }, (_, i) => row(i + 1));
    const { t, entry, model } = await openList({ flag: '1', id: '2001' }, (s) => s.backend.reply(FANS, envelope({ items: many })));
    expect(entry.title).toBe('TA的粉丝');
    expect(t.backend.lastRequest(FANS)?.data).toEqual({ page: 1, limit: 100, id: '2001' });
    expect(model.state.list).toHaveLength(100);
  });

  it('asks again on a later show once a reply came, not on the first one', async () => {
    // A `type` in the query, whatever its value, marks the list as the user's own for the title.
    const { t, model } = await openList({ flag: '0', id: '1001', type: 'user' }, (s) => s.backend.reply(INFO, envelope({})).reply(WORKS, envelope({ items: [] })));
    // Opening runs `onLoad` and the first `onShow`, yet one request goes out: the first show only
    // sets `shown`.
    expect(t.backend.requestsTo(FOLLOWS)).toHaveLength(1);
    model.toUserInfo(model.state.list[0]!);
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/mycenter-user-data');
    expect(JSON.parse(decodeURIComponent(t.top()!.query.item!))).toMatchObject({ id: 2001, ident: 'user' });
    // Replaced while the profile covers the list, so the empty list below can only come from the
    // second request on return.
    t.backend.reply(FOLLOWS, envelope({ items: [] }));
    await t.stack.navigateBack();
    await t.settle();
    expect(t.backend.requestsTo(FOLLOWS)).toHaveLength(2);
    expect(model.state.list).toEqual([]);
  });

  it('does not ask again on show when the first request got no reply, and offers a retry', async () => {
    const { t, model } = await openList({ flag: '1', id: '2001' }, (s) => s.backend.fail(FANS));
    // `is_req` stays false when no reply arrived at all; a refusal or a malformed reply would set
    // it. The show below is a later one, but this flag keeps it from asking again.
    expect(model.state.is_req).toBe(false);
    expect(model.firstLoad.phase).toBe('failed');
    model.onShow?.();
    await t.settle();
    expect(t.backend.requestsTo(FANS)).toHaveLength(1);
    t.backend.reply(FANS, envelope({ items: [row(5)] }));
    // The retry does not look at `is_req`, so it can ask where `onShow` would not.
    await model.retryFirstLoad();
    expect(model.state.list.map((r) => r.id)).toEqual([5]);
  });

  it.each([
    ['a refusal', envelope(null, 0), '拉取列表失败'],
    ['a reply without data', { code: 1, msg: '' }, '后台返回数据格式有误'],
  ])('a reload that brings %s toasts and keeps the rows shown', async (_, body, toast) => {
    const { t, model } = await openList({ flag: '1', id: '2001' });
    // The first load succeeded with two rows; this bad reply is met only by the reload that
    // `onShow` starts.
    t.backend.reply(FANS, body);
    model.onShow?.();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(model.state.is_req).toBe(true);
    // The list is assigned only after a good reply, so the two rows from opening survive.
    expect(model.state.list).toHaveLength(2);
  });

  it('turns a fan into followed by the answer, one request per row at a time', async () => {
    const { t, model } = await openList({ flag: '1', id: '2001' }, (s) => s.backend.reply(FOLLOW, envelope('setattention'), { delay: 10 }));
    const fan = model.state.list[0]!;
    // The 10 ms delay keeps the first request open while the second tap on the same row comes in,
    // and that tap sends nothing.
    void model.ckAttention(fan);
    void model.ckAttention(fan);
    await t.advance(10);
    expect(t.backend.requestsTo(FOLLOW).map((r) => r.data)).toEqual([{ id: 2002, ident: 'user' }]);
    expect(fan.current_is_att).toBe('true');
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', icon: 'success', duration: 800 });
    // The answer decides the new state, not the tap: 'setattention' means followed, and another
    // answer such as this one sets 'false'. The row stays in the list, so its length is still 2.
    t.backend.reply(FOLLOW, envelope('cancelattention'));
    await model.ckAttention(fan);
    expect([fan.current_is_att, t.feedback.toastTexts.at(-1), model.state.list.length]).toEqual(['false', '已取消关注', 2]);
  });

  it('opens a doctor’s page for a doctor row', async () => {
    const { t, model } = await openList({ flag: '1', id: '2001' }, (s) => s.backend.reply(DOCTOR, envelope({ id: 3, nickname: '李医生' })));
    // The second default row has the ident 'doctors'. An ident other than 'user' takes the doctor
    // route, which asks by the bare id instead of passing the row along.
    model.toUserInfo(model.state.list[1]!);
    await t.settle();
    expect(t.backend.lastRequest(DOCTOR)?.data).toEqual({ id: 3 });
  });

  it('a row without an id opens nothing and follows no one', async () => {
    // One row has no id and the other an empty one; `filled` rejects both, whatever their ident.
    const { t, model } = await openList({ flag: '1', id: '2001' }, (s) => s.backend.reply(FANS, envelope({ items: [{ ident: 'doctors', nickname: '无名' }, { ident: 'user', id: '' }] })));
    for (const nameless of model.state.list) {
      model.toUserInfo(nameless);
      await model.ckAttention(nameless);
    }
    await t.settle();
    // The single request is the one that loaded the list; four calls on two rows added none.
    expect(t.backend.requests).toHaveLength(1);
    expect(t.backend.requestsTo(FANS)).toHaveLength(1);
    expect(t.top()?.route.path).toBe('pages/kepu/ta-list');
  });

  it('ends the pull-down at once without asking again', async () => {
    const { t, entry } = await openList({ flag: '1', id: '2001' });
    // The page only stops the refresh indicator here; fresh rows come from a later show or a
    // retry.
    t.stack.pullDown(entry.id);
    await t.settle();
    expect(entry.refreshing).toBe(false);
    expect(t.backend.requestsTo(FANS)).toHaveLength(1);
  });
});

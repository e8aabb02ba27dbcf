/*
 * These tests open the note detail page on a scripted backend and check what it asks for, shows
 * and sends. openNote opens the page with a default note, whose fields or whole reply a test can
 * replace, and hands back the test app and the page model. The groups go from loading and broken
 * queries through like, favourite and follow to the pages opened from the note and sharing.
 * Replies that matter during opening go in through the options, later ones through the backend
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { COMMENTS, contentRecord, DETAIL, envelope, FOLLOW, FOOTPRINT, itemOf, openContent, type OpenContent } from '@/testing/contentDetail';
import { TEST_HTTP_URL, TEST_OSS_BASE_URL } from '@/testing/harness';
import page from './graphic-details';

const LIKE = '/api/userapp.science/like';
const FAVORITE = '/api/zqv.b2c.user/setFavorite';
const DOCTOR = '/api/userapp.doctors/index';

/**
 * Builds a picture note, with any field replaceable. The resource ends in a comma on purpose, to
 * check that no empty picture comes out of it. The time is in seconds, hence the division by 1000,
 * and month 2 of Date.UTC is March.
 */
const note = (fields: Record<string, unknown> = {}) =>
  contentRecord({
    id: 301,
    type: '0',
    title: '敏感肌的秋冬护肤清单',
    resource: '/n/1.svg,/n/2.svg,/n/3.svg,',
    like_count: 0,
    cate_info: { title: '护肤' },
    createtime: Date.UTC(2021, 2, 5, 6, 7, 9) / 1000,
    ...fields,
  });

const openNote = (options: OpenContent = {}) => openContent('/pages/kepu/graphic-details', page, { detail: note(), id: 301, commentTotal: 0 }, options);

describe('note detail loads', () => {
  it('opened with a record of only its id, loads the note, records the footprint and asks for 50 comments', async () => {
    const { t, model } = await openNote();
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ id: 301 });
    expect(t.backend.lastRequest(FOOTPRINT)?.data).toEqual({ target_id: 301, type: 'content' });
    expect(t.backend.lastRequest(COMMENTS)?.data).toEqual({ limit: 50, page: 1, content_id: 301, is_sub: '', start_id: '' });
    // The trailing "," of the pictures gives no empty slide.
    expect(model.pictures()).toEqual([`${TEST_OSS_BASE_URL}n/1.svg`, `${TEST_OSS_BASE_URL}n/2.svg`, `${TEST_OSS_BASE_URL}n/3.svg`]);
    expect(model.kind()).toBe('0');
    expect(model.editedText()).toBe('编辑于 2021.03.05');
    expect(model.detail.state.is_show).toBe(true);
  });

  // is_show is true when the note belongs to someone else. Ids are compared by value, so the text
  // "2001" and the number 2001 are the same user, and a user without a stored id owns no note.
  it.each([
    ['the same id as a number', 2001, 2001, false],
    ['the same id as text', '2001', 2001, false],
    ['the author id as text', 2001, '2001', false],
    ['another user', 1001, 2001, true],
    ['no stored id', undefined, 2001, true],
  ])('tells the user’s own note by value: %s', async (_, userId, authorId, shown) => {
    const { model } = await openNote({ userId, detail: envelope(note({ user_id: authorId })) });
    expect(model.detail.state.is_show).toBe(shown);
  });

  // A null resource gives an empty list instead of an error, and a video's single path goes
  // through the same list as pictures do.
  it('keeps a note without pictures and a video as what they are', async () => {
    const plain = await openNote({ detail: envelope(note({ resource: null })) });
    expect(plain.model.pictures()).toEqual([]);
    const video = await openNote({ detail: envelope(note({ type: '1', resource: '/v/1.webm' })) });
    expect(video.model.kind()).toBe('1');
    expect(video.model.pictures()).toEqual([`${TEST_OSS_BASE_URL}v/1.webm`]);
  });

  // The second query ends in a cut-off escape, which makes decodeURIComponent throw, while the
  // first decodes well and then fails as JSON. In every case the page must fail before its first
  // request, and with no id the report form and the share do nothing either.
  it.each([
    ['text that is no JSON', '%7Bnot-json'],
    ['broken percent-encoding', '%7B%22id%22%3A3%E0%A4%A'],
    ['a record without an id', itemOf({ title: 'x' })],
    ['a record with an empty id', itemOf({ id: '' })],
    ['a list', itemOf([301])],
    ['nothing', ''],
  ])('shows the failure text and asks for nothing when the query holds %s', async (_, item) => {
    const { t, model } = await openNote({ item });
    expect(model.detail.firstLoad.phase).toBe('failed');
    expect(model.detail.failureText).toBe('拉取社区列表失败');
    expect(t.backend.requests).toEqual([]);
    model.toFeedback();
    await model.doShareWechat({ num: 0, text: 'weixin' });
    await t.settle();
    expect(t.routes()).toEqual(['pages/kepu/graphic-details']);
    expect(t.platform.share.shared).toEqual([]);
  });

  // The query held a good id, so retry can ask again after a failed load. Until a load succeeds
  // kind() stays empty, which keeps the page from taking the note for a picture note or a video.
  it.each([
    ['a refusal', envelope(null, 0, '内容已删除'), ['内容已删除']],
    ['a refusal without text', envelope(null, 0), ['拉取社区列表失败']],
    ['a reply without data', { code: 1, msg: '' }, ['后台返回数据格式有误']],
    ['data that is no record', envelope('oops'), ['后台返回数据格式有误']],
  ])('stays empty on %s and loads again on a tap', async (_, body, toasts) => {
    const { t, model } = await openNote({ detail: body });
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(model.detail.firstLoad.phase).toBe('failed');
    expect(model.kind()).toBe('');
    t.backend.reply(DETAIL, envelope(note()));
    model.retry();
    await t.settle();
    expect(model.detail.firstLoad.phase).toBe('ready');
  });
});

describe('note detail toggles', () => {
  // The answer decides the new state, not the tap: "like" and "unlike" set the flag and move the
  // count from 0 to 1 and back. The favourite is answered with the texts "true" and "false", so
  // "false" must not be taken as truthy. The second like tap comes while the first is in flight
  // and sends nothing.
  it('moves the like and the favourite by the answers, one request at a time', async () => {
    const { t, model } = await openNote({ script: (s) => s.backend.reply(LIKE, envelope('like'), { once: true }).reply(LIKE, envelope('unlike')).reply(FAVORITE, envelope('true')) });
    void model.toLike();
    void model.toLike();
    await t.settle();
    expect(t.backend.requestsTo(LIKE)).toHaveLength(1);
    expect(model.detail.state.details).toMatchObject({ is_like: true, like_count: 1 });
    await model.toLike();
    expect(model.detail.state.details).toMatchObject({ is_like: false, like_count: 0 });
    await model.doStore();
    expect(t.backend.lastRequest(FAVORITE)?.data).toEqual({ target_id: 301, object_type: 'content' });
    expect(model.detail.state.details).toMatchObject({ is_favorite: true, favorite_count: 4 });
    t.backend.reply(FAVORITE, envelope('false'));
    await model.doStore();
    expect(model.detail.state.details).toMatchObject({ is_favorite: false, favorite_count: 3 });
  });

  // Covers refusals with code 0 and replies lacking part of the envelope. The like reply has no
  // code, and the last follow reply has no msg, so even a positive answer in data must not count.
  it.each([
    ['like', LIKE, (m: Model) => m.toLike(), { code: 0, msg: '' }, '点赞失败'],
    ['like', LIKE, (m: Model) => m.toLike(), { data: 'like' }, '后台返回数据格式有误!'],
    ['favourite', FAVORITE, (m: Model) => m.doStore(), { code: 0, msg: '' }, '收藏失败!'],
    ['follow', FOLLOW, (m: Model) => m.ckAttention(), { code: 0, msg: '', data: null }, '关注失败,msg=null'],
    ['follow', FOLLOW, (m: Model) => m.ckAttention(), { code: 1, data: 'setattention' }, '后台返回数据格式有误'],
  ])('a refused %s changes nothing', async (_, path, tap, body, toast) => {
    const { t, model } = await openNote({ script: (s) => s.backend.reply(path, body) });
    // Takes the details as text, because keeping the object itself would let a change made in
    // place show on both sides of the comparison.
    const before = JSON.stringify(model.detail.state.details);
    await tap(model);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(JSON.stringify(model.detail.state.details)).toBe(before);
  });

  it('follows and unfollows the author with the record’s kind, and ignores taps while asking', async () => {
    const { t, model } = await openNote({ script: (s) => s.backend.reply(FOLLOW, envelope('setattention'), { once: true }).reply(FOLLOW, envelope('cancelattention')) });
    void model.ckAttention();
    void model.ckAttention();
    await t.settle();
    expect(t.backend.requestsTo(FOLLOW).map((r) => r.data)).toEqual([{ id: 2001, ident: 'user' }]);
    expect(model.detail.state.details.user_info?.is_friend).toBe(true);
    expect(t.feedback.lastToast).toMatchObject({ title: '已关注', icon: 'success', duration: 800 });
    await model.ckAttention();
    expect(model.detail.state.details.user_info?.is_friend).toBe(false);
    expect(t.feedback.lastToast).toMatchObject({ title: '已取消关注', icon: 'none', duration: 800 });
  });

  // The replies for the profile page are set before leaving, as that page loads on opening. The
  // detail is expected twice in all, once on opening and once on return, so the page's first
  // showing must not load it a second time.
  it('reads the author’s follow state again when the user comes back from the profile', async () => {
    const { t, model } = await openNote();
    t.backend.reply('/api/userapp.other/info', envelope({})).reply('/api/userapp.other/contentlist', envelope({ items: [] }));
    await model.toUserHead();
    await t.settle();
    t.backend.reply(DETAIL, envelope(note({ user_info: { id: 2001, avatar: '/a.svg', nickname: '晴天', is_friend: true } })));
    await t.stack.navigateBack();
    await t.settle();
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(2);
    expect(model.detail.state.details.user_info?.is_friend).toBe(true);
  });

  // The stored user id equals the note's author id, so is_show is false and ckAttention returns
  // before any request.
  it('offers no follow of the user’s own note', async () => {
    const { t, model } = await openNote({ userId: 2001 });
    await model.ckAttention();
    expect(t.backend.requestsTo(FOLLOW)).toEqual([]);
  });
});

/**
 * Declared after its first uses above, which is fine for a type: it is resolved at compile time,
 * whatever the order.
 */
type Model = Awaited<ReturnType<typeof openNote>>['model'];

describe('note detail opens', () => {
  // Avatar and nickname must lead to the same place. A member's profile receives the whole note as
  // encoded JSON, while a doctor is first fetched by user_id 7. That reply carries no id, so the 7
  // is added to the record handed on.
  it.each([
    ['avatar', (m: Model) => m.toUserHead()],
    ['nickname', (m: Model) => m.toTaList()],
  ])('by the author’s %s: a member’s profile with the note, a doctor’s page by id', async (_, tap) => {
    const member = await openNote();
    await tap(member.model);
    await member.t.settle();
    expect(member.t.routes().at(-1)).toBe('pages/kepu/user-data');
    expect(JSON.parse(decodeURIComponent(member.t.top()?.query.item ?? ''))).toMatchObject({ id: 301, user_id: 2001 });

    const doctor = await openNote({ detail: envelope(note({ user_ident: 'doctors', user_id: 7 })), script: (s) => s.backend.reply(DOCTOR, envelope({ nickname: '王医生' })) });
    await tap(doctor.model);
    await doctor.t.settle();
    expect(doctor.t.backend.lastRequest(DOCTOR)?.data).toEqual({ id: 7 });
    expect(JSON.parse(doctor.t.top()?.query.item ?? '')).toEqual({ nickname: '王医生', id: 7 });
  });

  // The id is the number 301 in the note but goes into the query as text.
  it('the report form with the id', async () => {
    const { t, model } = await openNote();
    model.toFeedback();
    await t.settle();
    expect(t.top()?.route.path).toBe('pages/kepu/feedback');
    expect(t.top()?.query).toEqual({ kepuId: '301' });
  });
});

describe('note detail shares', () => {
  // 31 characters, 30 of them emoji that take two UTF-16 units each. The summary must keep 30
  // whole characters and then add "...", so cutting by string length would stop too early. The
  // plain text of exactly 30 letters stays as it is, and the one of 45 is cut.
  const emoji = '😀'.repeat(29) + '🌸好';
  it.each([
    [{ num: 0, text: 'weixin' } as const, 'WXSceneSession', 'a'.repeat(30), 'a'.repeat(30)],
    [{ num: 1, text: 'weixin' } as const, 'WXSceneTimeline', 'a'.repeat(45), `${'a'.repeat(30)}...`],
    [{ num: 3, text: 'qq' } as const, '', emoji, `${'😀'.repeat(29)}🌸...`],
  ])('to %o as a web page with the loaded note', async (choice, scene, content, summary) => {
    const { t, model } = await openNote({ detail: envelope(note({ content })) });
    model.kepuDetailShare();
    await model.doShareWechat(choice);
    // The picture is the first of the note's three, with a resize parameter added for the
    // thumbnail. The link carries the id, so the shared web page can find the note.
    expect(t.platform.share.shared).toEqual([{
      provider: choice.text,
      scene,
      type: 0,
      title: '敏感肌的秋冬护肤清单',
      summary,
      href: `${TEST_HTTP_URL}/h5/index.html#/pages/kepu/graphic-details?flag=kepu&id=301`,
      imageUrl: `${TEST_OSS_BASE_URL}n/1.svg?x-oss-process=image/resize,w_100`,
    }]);
    expect(model.state.shareShow).toBe(false);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  // The panel closes whatever the failure. Cancelling is the user's own choice and stays silent, a
  // missing app gets a hint to install it, and other failures show the general text for 3000 ms.
  it.each([
    ['cancelled in the app', { errCode: -2, errMsg: 'share:fail cancel' }, []],
    ['without the app installed', { errCode: -8, errMsg: 'share:fail 客户端未安装' }, ['请先安装微信客户端']],
    ['failing otherwise', { errCode: -1, errMsg: 'share:fail' }, ['分享取消']],
  ])('closes the panel when a share is %s', async (_, failure, toasts) => {
    const { t, model } = await openNote();
    t.platform.share.fail(failure);
    model.kepuDetailShare();
    await model.doShareWechat({ num: 0, text: 'weixin' });
    expect(model.state.shareShow).toBe(false);
    expect(t.feedback.toastTexts).toEqual(toasts);
    if (toasts[0] === '分享取消') expect(t.feedback.lastToast?.duration).toBe(3000);
  });
});

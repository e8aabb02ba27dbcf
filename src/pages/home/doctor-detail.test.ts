/*
 * Opens the doctor page against a scripted backend and a fixed clock, and checks what it requests,
 * stores, toasts and opens. The openDoctor helper sets default replies, lets a case override them,
 * opens the page and settles the first requests. Cases then act on the model, settle again where a
 * reply or navigation is pending, and compare state, requests or routes. Pure calendar placement
 * is tested directly on scheduleCells.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openedItem } from '@/testing/harness';
import type { DoctorRecord } from '@/utils/api/types';
import page, { scheduleCells } from './doctor-detail';

/**
 * The paths are spelt out rather than taken from the API module, so a path changed there makes
 * these cases fail.
 */
const SCHEDULE = '/api/userapp.doctors/appointmentlist';
const REVIEWS = '/api/userapp.doctors/commentlist';
const GOODS = '/api/userapp.doctors/dgoodslist';
const CASES = '/api/userapp.doctors/casestudylist';
const ARTICLES = '/api/userapp.doctors/listcontent';
const FOLLOW = '/api/user/setattention';
const LIKE = '/api/userapp.science/like';
const FOOTPRINT = '/api/zqv.b2c.user/addFootprint';

// 2024-05-15 10:00 local; May 2024 begins on a Wednesday.
const NOW = new Date(2024, 4, 15, 10).getTime();
/**
 * The nickname holds & and = to show that the record survives a trip through a query. The status
 * flags mix strings and a number to test comparison by value, and the area is doubled because the
 * info line shows its first entry.
 */
const doctor: DoctorRecord = {
  id: 7,
  nickname: '陈&医=生',
  avatar: '/doctors/a.svg',
  position_name: '主任医师',
  area: ['上海市', '上海市'],
  workingtime: '10年',
  is_friend: 'false',
  graphic_amount: '99.00',
  voice_amount: '',
  text_status: '1',
  language_status: 1,
  video_status: '0',
};
/**
 * Extra fields land beside data, not inside it; the schedule's time is read from there.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', data, ...extra });
const items = (list: unknown[]) => ok({ items: list });

async function openDoctor(script?: (t: ReturnType<typeof createTestApp>) => void, query: Record<string, string> = {}) {
  const t = createTestApp({ now: NOW });
  t.backend.reply(SCHEDULE, ok({}, { time: 1 })).reply(FOOTPRINT, ok(null));
  for (const path of [REVIEWS, GOODS, CASES, ARTICLES]) t.backend.reply(path, items([]));
  // Runs after the defaults so that a case can replace them, and before the page opens because
  // onLoad sends its requests at once.
  script?.(t);
  const opened = await t.open({ url: '/pages/home/doctor-detail', query: { item: JSON.stringify(doctor), ...query } }, page);
  await t.settle();
  return { t, entry: opened.entry, model: opened.model };
}

describe('doctor detail: loading', () => {
  it('sets the bar, reads the record and sends the four first requests with the doctor id', async () => {
    const { t, entry, model } = await openDoctor();
    expect([entry.title, entry.buttons]).toEqual(['医生详情', ['分享']]);
    expect(model.state.doctor_info).toEqual(doctor);
    expect(model.state.consultShow).toBe(true);
    expect(t.backend.lastRequest(SCHEDULE)?.data).toMatchObject({ doctors_id: 7 });
    expect(t.backend.lastRequest(SCHEDULE)?.data).not.toHaveProperty('datetime');
    expect(t.backend.lastRequest(REVIEWS)?.data).toMatchObject({ limit: 20, page: 1, doctors_id: 7 });
    expect(t.backend.lastRequest(GOODS)?.data).toMatchObject({ limit: 30, page: 1, doctors_id: 7 });
    expect(t.backend.lastRequest(FOOTPRINT)?.data).toMatchObject({ target_id: 7, type: 'doctors' });
    // Cases and articles are not asked for until their tab is opened.
    expect(t.backend.requestsTo(CASES)).toHaveLength(0);
    expect(t.backend.requestsTo(ARTICLES)).toHaveLength(0);
  });

  // The presence of the flag decides, not its value, so even an empty one hides the consultations.
  it.each([['selectDoctor'], ['x'], ['']])('hides only the consultations with flag "%s"', async (flag) => {
    const { t, model } = await openDoctor(undefined, { flag });
    expect(model.state.consultShow).toBe(false);
    expect(t.backend.requestsTo(GOODS)).toHaveLength(1);
  });

  it('stays empty and sends nothing for an item that is not a record', async () => {
    const t = createTestApp({ now: NOW });
    // The text is not valid JSON, so onLoad stops before the loaders and the record keeps its
    // initial empty id.
    const { model } = await t.open({ url: '/pages/home/doctor-detail', query: { item: '{bad' } }, page);
    await t.settle();
    expect(model.state.doctor_info.id).toBe('');
    expect(t.backend.requestsTo(SCHEDULE)).toHaveLength(0);
  });

  it('shows the consultation rows: open flags by value, an empty price, the info line', async () => {
    const { model } = await openDoctor();
    // Text status '1' and voice status 1 both count as open, while '0' is closed. The empty voice
    // price and the absent video price both leave a bare currency sign and unit.
    expect(model.offers().map((o) => [o.title, model.priceOf(o.amount), o.open])).toEqual([
      ['图文咨询', '¥99.00/次', true],
      ['语音咨询', '¥/次', true],
      ['视频咨询', '¥/次', false],
    ]);
    // Of the two equal area entries one is shown, and the last part carries no separator.
    expect(model.infoLine()).toEqual([
      { text: '主任医师', separated: true },
      { text: '上海市', separated: true },
      { text: '从业10年', separated: false },
    ]);
  });
});

describe('doctor detail: schedule', () => {
  // The blanks equal the weekday number of the 1st with Sunday as 0: 1 September 2024 gives 0, 1
  // June gives 6 and 1 May gives 3. Months are passed counting from 1.
  it.each([
    ['a Sunday start', 2024, 9, 0],
    ['a Saturday start', 2024, 6, 6],
    ['a Wednesday start', 2024, 5, 3],
  ])('puts day 1 under its weekday for %s', (_, year, month, blanks) => {
    const cells = scheduleCells({ '01': 0 }, year, month, 15);
    expect(cells.filter((c) => c.blank)).toHaveLength(blanks);
    expect(cells.at(-1)).toMatchObject({ blank: false, day: '01' });
  });

  it('orders the days, marks today, reads states by value and shows past days as past; keeps the reply time', async () => {
    // The keys are out of order on purpose, and the states come as strings, numbers and one nested
    // record of times.
    const data = { '16': { '09:30': 'true' }, '15': '1', '02': 0, '01': 1, '14': '0', '17': '0' };
    const { model } = await openDoctor((t) => t.backend.reply(SCHEDULE, ok(data, { time: 1715738400 })));
    const days = model.state.cells.filter((c) => !c.blank);
    expect(model.state.cells.filter((c) => c.blank)).toHaveLength(3);
    // With today at 15, days 01, 02 and 14 are past and lose their text although they have states.
    // Day 15 is today, not past, so its '1' still shows as full. Day 16 holds a record of times
    // and therefore has no text of its own.
    expect(days).toEqual([
      { blank: false, day: '01', today: false, past: true, stateText: '' },
      { blank: false, day: '02', today: false, past: true, stateText: '' },
      { blank: false, day: '14', today: false, past: true, stateText: '' },
      { blank: false, day: '15', today: true, past: false, stateText: '已约满' },
      { blank: false, day: '16', today: false, past: false, stateText: '' },
      { blank: false, day: '17', today: false, past: false, stateText: '可预约' },
    ]);
    // The reply's number is kept as text, ready to be passed on in a query.
    expect(model.state.time).toBe('1715738400');
  });

  it('shows no day cells for a month without schedule', async () => {
    // The month arrives as an empty array instead of an object, which yields no cells at all, not
    // even the leading blanks.
    const { model } = await openDoctor((t) => t.backend.reply(SCHEDULE, ok([], { time: 1 })));
    expect(model.state.cells).toEqual([]);
  });

  // An empty message falls back to the page's own text, a filled one is shown as it is, and a body
  // without a code counts as a bad shape.
  it.each([
    [{ code: 0, msg: '' }, '获取列表失败'],
    [{ code: 0, msg: '医生休息' }, '医生休息'],
    [{ data: {} }, '后台返回格式有误'],
  ])('tells a schedule refusal or bad shape %#', async (body, text) => {
    const { t, model } = await openDoctor((t) => t.backend.reply(SCHEDULE, body));
    // Comparing the whole list also proves that the other first requests toast nothing.
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(model.state.cells).toEqual([]);
  });

  it('shows each section loading while it waits, then failed with a retry, never its empty text', async () => {
    const { t, model } = await openDoctor((t) => {
      // Goods never answers, so its section must still be loading when the other two have failed.
      t.backend.noAnswer(GOODS);
      t.backend.fail(SCHEDULE).fail(FOOTPRINT);
      // A bad shape rather than a failed request: both must end in the same failed phase.
      t.backend.reply(REVIEWS, { data: null }, { once: true });
    });
    const { schedule, reviews, goods } = model.sections;
    expect([schedule.firstLoad.phase, reviews.firstLoad.phase, goods.firstLoad.phase]).toEqual(['failed', 'failed', 'loading']);
    // a request that fails outright toasts nothing: its section says it
    expect(t.feedback.toastTexts.filter((text) => text !== '网络超时!')).toEqual([]);
    // The good replies are set before the retry, since the retry sends the same requests again.
    t.backend.reply(SCHEDULE, ok({ '20': 0 }, { time: 1 }));
    t.backend.reply(REVIEWS, items([{ nickname: '甲', resource: '' }]));
    await Promise.all([schedule.retryFirstLoad(), reviews.retryFirstLoad()]);
    expect([schedule.firstLoad.phase, reviews.firstLoad.phase]).toEqual(['ready', 'ready']);
    expect(model.state.cells.filter((c) => !c.blank)).toHaveLength(1);
    expect(model.state.commentList).toHaveLength(1);
  });

  // Only the service items carry a message from the server, so only there is a refusal text
  // expected; a bad shape and an empty message both leave it empty.
  it.each([
    ['service items', 0, GOODS, 'goods', { code: 0, msg: '医生已停诊' }, '医生已停诊'],
    ['cases', 1, CASES, 'cases', { data: {} }, ''],
    ['articles', 2, ARTICLES, 'kepu', { code: 0, msg: '' }, ''],
  ] as const)('a tab of %s whose first load fails says so, in the refusal\'s words if it has some', async (_, tab, path, section, body, refusal) => {
    // The bad body is used once, so the retry meets the default empty list.
    const { t, model } = await openDoctor((t) => t.backend.reply(path, body, { once: true }));
    // Tab 0 is current from the start and was loaded by onLoad; changing to it would do nothing.
    if (tab !== 0) model.changeTab(tab);
    await t.settle();
    expect([model.sections[section].firstLoad.phase, model.sections[section].firstLoad.refusal]).toEqual(['failed', refusal]);
    await model.sections[section].retryFirstLoad();
    // the list came back empty: now, and only now, "暂无…" is the truth
    expect(model.sections[section].firstLoad.phase).toBe('ready');
  });
});

describe('doctor detail: lists', () => {
  it('splits review pictures: two keys, one key, empty and null', async () => {
    // Splitting an empty string would give one empty key, so the third review guards against a
    // picture without an address.
    const reviews = [{ resource: '/a.svg,/b.svg' }, { resource: '/c.svg' }, { resource: '' }, { resource: null }];
    const { model } = await openDoctor((t) => t.backend.reply(REVIEWS, items(reviews)));
    expect(model.state.commentList.map((r) => r.resource)).toEqual([['/a.svg', '/b.svg'], ['/c.svg'], [], []]);
  });

  // Unlike the schedule, a refusal stays silent here even when it has a message.
  it.each([
    ['a refusal', { code: 0, msg: 'x', data: {} }],
    ['a bad shape', { code: 1, msg: '' }],
  ])('toasts nothing for reviews on %s; their section says they failed', async (_, body) => {
    const { t, model } = await openDoctor((t) => t.backend.reply(REVIEWS, body));
    expect(t.feedback.toastTexts).toEqual([]);
    expect(model.state.commentList).toEqual([]);
    expect(model.sections.reviews.firstLoad.phase).toBe('failed');
  });

  it('marks promoted goods by their first promotion and routes by its name', async () => {
    // The first item has two promotions; the group purchase comes first, so its label, its
    // activity id 8 and its page must win over the flash sale. The second item has no product,
    // which leads to the unknown price and the default unit.
    const goods = [
      { name: 'A', buy_count: 3, product: { id: 101, goods_id: 11, price: '9.90', unit: '次' }, promotion: { groupbooking: { name: 'groupbooking', lable: '拼团', activity_id: 8 }, rushtobuy: { name: 'rushtobuy', lable: '秒杀', activity_id: 7 } } },
      { name: 'B', buy_count: 2 },
    ];
    const { t, model } = await openDoctor((t) => t.backend.reply(GOODS, items(goods)));
    const [promoted, plain] = model.state.goodsList;
    expect(promoted).toMatchObject({ huodong: true, promotion: { lable: '拼团' } });
    expect(plain).toMatchObject({ huodong: false });
    expect([model.goodsPrice(promoted), model.goodsSold(promoted)]).toEqual(['￥9.90', '已售3次']);
    expect([model.goodsPrice(plain), model.goodsSold(plain)]).toEqual(['￥未知', '已售2件']);
    model.toShopDetails(promoted);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/shop/pingtuan/pingtuan-detail');
    // The ids start as numbers and are expected as strings in the opened page's query.
    expect(t.top()?.query).toEqual({ id: '8', productId: '101', goodsId: '11' });
  });

  it('keeps the goods list on an empty reply and tells a refusal', async () => {
    // Answers the request made on opening; the replies set later belong to the returns to this
    // tab.
    const { t, model } = await openDoctor((t) => t.backend.reply(GOODS, items([{ name: 'A' }]), { once: true }));
    // Leaving is necessary, because a tap on the current tab sends nothing.
    model.changeTab(1);
    t.backend.reply(GOODS, items([]), { once: true });
    model.tabClick(0);
    await t.settle();
    // The empty reply did not clear the item loaded before.
    expect(model.state.goodsList.map((g) => g.name)).toEqual(['A']);
    model.changeTab(1);
    t.backend.reply(GOODS, { code: 0, msg: '' });
    model.changeTab(0);
    await t.settle();
    expect(t.feedback.toastTexts).toContain('列表获取失败');
    // A refusal keeps the old rows as well, so the list outlives both kinds of reply.
    expect(model.state.goodsList.map((g) => g.name)).toEqual(['A']);
  });

  it('loads cases on their tab with the first picture only, and opens one', async () => {
    // The second case has a single picture and no time, to cover the shortest picture list and an
    // empty date.
    const cases = [{ id: 3, title: 'C', images: '/1.svg,/2.svg', cate: { title: '眼部' }, createtime: 1715738400 }, { id: 4, images: '/3.svg', createtime: null }];
    const { t, model } = await openDoctor((t) => t.backend.reply(CASES, items(cases)));
    model.tabClick(1);
    // The second tap hits the tab that is already current, hence one request below.
    model.tabClick(1);
    await t.settle();
    expect(t.backend.requestsTo(CASES)).toHaveLength(1);
    expect(t.backend.lastRequest(CASES)?.data).toMatchObject({ limit: 30, page: 1, doctors_id: 7 });
    expect(model.state.caseList.map((c) => c.images)).toEqual(['/1.svg', '/3.svg']);
    // 1715738400 is 02:00 UTC on 15 May 2024, so 10:00 is that moment in a UTC+8 zone.
    expect(model.state.caseList.map((c) => model.caseTime(c))).toEqual(['2024.05.15 10:00', '']);
    model.toCaseDetails(model.state.caseList[0]);
    await t.settle();
    expect([t.routes().at(-1), t.top()?.query]).toEqual(['pages/home/case-detail', { id: '3' }]);
  });

  it('empties the articles while they load, splits resources and builds video covers', async () => {
    const articles = [
      { id: 1, type: '0', resource: '/n1.svg,/n2.svg', is_like: false, like_count: 2 },
      { id: 2, type: '1', resource: '/v.mp4', is_like: true, like_count: 5 },
      { id: 3, type: '0', resource: null },
    ];
    // The delay opens a gap between request and reply in which the emptied list can be seen.
    const { t, model } = await openDoctor((t) => t.backend.reply(ARTICLES, items(articles)).delay(ARTICLES, 100));
    model.changeTab(2);
    await t.advance(100);
    expect(model.state.kepuList.map((a) => a.resource)).toEqual([['/n1.svg', '/n2.svg'], ['/v.mp4'], []]);
    // A video has no picture of its own, so its cover is a frame taken from the stored file.
    expect(model.articlePicture(model.state.kepuList[1])).toBe('https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg');
    model.changeTab(0);
    model.changeTab(2);
    // Checked without waiting: the list must be empty as soon as the tab is entered again, not
    // when the reply comes.
    expect(model.state.kepuList).toEqual([]);
    await t.advance(100);
    expect(model.state.kepuList).toHaveLength(3);
    model.toImageTextDetails(model.state.kepuList[1]);
    await t.settle();
    // Type '1' leads to the video page, and the opened item is the same article.
    expect(t.routes().at(-1)).toBe('pages/kepu/screnceVideo');
    expect(openedItem(t)).toMatchObject({ id: 2 });
  });

  // For articles the data key must be present even in a refusal. With data null the body is a
  // refusal and gets the fallback text; without the key it is a bad shape.
  it.each([
    [{ code: 0, msg: '', data: null }, '拉取社区列表失败'],
    [{ code: 0, msg: '' }, '后台返回数据格式有误'],
  ])('tells an article failure %# and leaves the list empty', async (body, text) => {
    const { t, model } = await openDoctor((t) => t.backend.reply(ARTICLES, body));
    model.changeTab(2);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(model.state.kepuList).toEqual([]);
  });

  it('applies only the latest reply of a list asked for twice', async () => {
    // The first request is answered after 200 ms and the second at once, so the older reply
    // arrives last.
    const { t, model } = await openDoctor((t) => t.backend.reply(CASES, items([{ id: 1 }]), { once: true }).delay(CASES, 200));
    model.changeTab(1);
    model.changeTab(0);
    t.backend.reply(CASES, items([{ id: 2 }]));
    t.backend.delay(CASES, 0);
    model.changeTab(1);
    // 300 ms is enough for both replies; id 1 arriving late must not replace id 2.
    await t.advance(300);
    expect(model.state.caseList.map((c) => c.id)).toEqual([2]);
  });
});

describe('doctor detail: follow, like and links', () => {
  it('follows and unfollows by the reply, and hands the changed record on', async () => {
    // The direction comes from the reply's word, used once here so that the later tap can be
    // answered with the opposite.
    const { t, model } = await openDoctor((t) => t.backend.reply(FOLLOW, ok('setattention'), { once: true }));
    await model.ckConcern();
    expect(t.backend.lastRequest(FOLLOW)?.data).toMatchObject({ id: 7, ident: 'doctors' });
    expect(model.state.doctor_info.is_friend).toBe('true');
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', icon: 'success', duration: 500 });

    // The consultation form must get the record as it is now, with the new follow state, not the
    // one the page was opened with.
    model.ckConsult('voice');
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/KSWZ');
    const { flag, type, doctor_detail } = t.top()?.query ?? {};
    // Equality after parsing shows that the & and = in the nickname came through the query
    // unharmed.
    expect([flag, type, JSON.parse(doctor_detail ?? '')]).toEqual(['1', 'voice', { ...doctor, is_friend: 'true' }]);

    t.backend.reply(FOLLOW, ok('cancelattention'));
    await model.ckConcern();
    expect(model.state.doctor_info.is_friend).toBe('false');
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已取消关注', icon: 'success', duration: 600 });
  });

  it.each([
    [{ code: 0, msg: '' }, '关注失败'],
    [{ data: 'x' }, '后台返回格式有误'],
  ])('keeps the follow state on %#', async (body, text) => {
    const { t, model } = await openDoctor((t) => t.backend.reply(FOLLOW, body));
    await model.ckConcern();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(model.state.doctor_info.is_friend).toBe('false');
  });

  it('ignores follow taps while one is on its way', async () => {
    const { t, model } = await openDoctor((t) => t.backend.reply(FOLLOW, ok('setattention')).delay(FOLLOW, 100));
    // Neither call is awaited, so the second falls while the first is still pending.
    void model.ckConcern();
    void model.ckConcern();
    await t.advance(100);
    expect(t.backend.requestsTo(FOLLOW)).toHaveLength(1);
  });

  it('likes and unlikes an article by the reply', async () => {
    const { t, model } = await openDoctor((t) => t.backend.reply(ARTICLES, items([{ id: 9, type: '0', resource: '', is_like: false, like_count: 4 }])));
    model.changeTab(2);
    await t.settle();
    // The same object is checked after both replies, which shows that toLike changes the entry in
    // place: 4 becomes 5, then 4 again.
    const entry = model.state.kepuList[0];
    t.backend.reply(LIKE, ok('like'), { once: true });
    await model.toLike(entry);
    expect([entry.is_like, entry.like_count]).toEqual([true, 5]);
    t.backend.reply(LIKE, ok('unlike'));
    await model.toLike(entry);
    expect([entry.is_like, entry.like_count]).toEqual([false, 4]);
    expect(t.backend.lastRequest(LIKE)?.data).toMatchObject({ id: 9 });
  });

  it('opens the whole schedule with the reply time, and the booking rules', async () => {
    // An empty month still carries its time, and the schedule page needs that time in its query.
    const { t, model } = await openDoctor((t) => t.backend.reply(SCHEDULE, ok({}, { time: 1715738400 })));
    model.ckShowAll();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/select-serve-time');
    expect(t.top()?.query).toEqual({ flag: '0', sjc: '1715738400', item: JSON.stringify(doctor) });
    model.toReservetime();
    await t.settle();
    expect([t.routes().at(-1), t.top()?.query]).toEqual(['pages/home/reserve-time', {}]);
  });

  it('previews one review picture', async () => {
    const { model } = await openDoctor();
    model.ViewImage('https://oss.test/a.svg');
    expect(model.state.preview).toBe('https://oss.test/a.svg');
    // An empty address is what marks the preview as closed.
    model.closePreview();
    expect(model.state.preview).toBe('');
  });
});

describe('doctor detail: share', () => {
  it('shares the doctor card to WeChat chat and closes the panel', async () => {
    const { t, model } = await openDoctor();
    model.onNavigationBarButtonTap();
    expect(model.state.shareShow).toBe(true);
    // Choice 0 is the chat scene, as the expected share shows.
    await model.doShareWechat({ num: 0, text: 'weixin' });
    // The picture is fetched at full size, while the shared card points to a version resized to a
    // width of 100.
    expect(t.platform.picturesAsked).toEqual(['https://oss.test/doctors/a.svg']);
    expect(t.platform.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '我正在分享医生-陈&医=生',
        summary: ' ',
        href: 'https://api.test/h5/index.html#/pages/home/doctor-detail?flag=doctors&id=7',
        imageUrl: 'https://oss.test/doctors/a.svg?x-oss-process=image/resize,w_100',
      },
    ]);
    expect(model.state.shareShow).toBe(false);
  });

  it('keeps the panel open and shares nothing when the picture cannot be had', async () => {
    const { t, model } = await openDoctor();
    // Marked before sharing, since the picture is asked for during the share itself.
    t.platform.brokenPictures.add('https://oss.test/doctors/a.svg');
    model.onNavigationBarButtonTap();
    await model.doShareWechat({ num: 1, text: 'weixin' });
    expect(t.platform.share.shared).toEqual([]);
    // The panel closes through a callback that is not reached here, so the user can choose again.
    expect(model.state.shareShow).toBe(true);
  });
});

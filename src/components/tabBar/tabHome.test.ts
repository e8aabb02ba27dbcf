/*
 * Drives the home tab through the whole tab container on a fake platform and backend. openHome
 * scripts the answers, opens the page and moves the clock 100 ms, so a case starts with the first
 * loads done unless its script delays them. The case then acts on the returned models, may change
 * the answers of the same backend, and reads the outcome from state, recorded requests, toasts and
 * the route stack. Time is the test clock's, so delays and limits are exact, and an answer must be
 * scripted before the action that asks for it.
 */
import { describe, expect, it } from 'vitest';
import page from '@/pages/tabbar/tabbar';
import type { RecordedRequest } from '@/testing/fakeBackend';
import { createTestApp, TEST_GEOCODER } from '@/testing/harness';

const GEO = '/reverse_geocoding/v3/';
const DOCTORS = '/api/userapp.doctors/colldoctors';
const DETAIL = '/api/userapp.doctors/index';
const DEPARTMENTS = '/api/userapp.doctors/collections';
const CLASSES = '/api/userapp.doctors/positionlist';
const FLASH = '/api/zqv.b2c.rushtobuy/index';
const GROUP = '/api/zqv.groupbooking.activity/index';
const BANNERS = '/api/userapp.banner/index';
const UNREAD = '/api/msg.message/messageNum';

/**
 * The shape the app takes as success: code 1 with the payload in data. In the cases below code 0
 * is a refusal, and a body without a code counts as malformed.
 */
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Open for text consultation unless told otherwise. A default applies to undefined alone, so
 * row(4, null) really carries null.
 */
const row = (id: number, active_status: unknown = { text_status: '1', language_status: '0', video_status: '0' }) => ({ id, nickname: `医生${id}`, avatar: `/d/${id}.svg`, active_status });
/** The page asked for, of a list of `total` doctors numbered from 1: page 2 holds doctors 11 to 20. */
const doctorPage = (total: number) => (request: RecordedRequest) => {
  // A missing or unreadable page counts as 1. With a total of 25, page 3 gives first = 20 and a
  // count of min(10, 25 - 20) = 5, so doctors 21 to 25; a page past the end is empty.
  const first = ((Number(request.data.page) || 1) - 1) * 10;
  const count = Math.max(0, Math.min(10, total - first));
  return envelope({ items: Array.from({ length: count }, (_, i) => row(first + i + 1)), total, limit: 10 });
};
/**
 * Both ends are included: ids(1, 10) is the ten numbers from 1 to 10.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const geocoded = (city: unknown) => ({ status: 0, result: { addressComponent: { city } } });
const flash = { product_id: 301, goods_id: 201, rushtobuy_id: 11, name: '精华', image_id: '/f.svg', buy_price: '59.90' };
const groupBuy = { id: 21, product_id: 311, goods_id: 211, product: { name: '体验', image_id: '/g.svg' }, price: '399.00' };
/**
 * The id 99 belongs to no row, so a case can see whether the row's id replaced it. The flags mix
 * the number 1 with the text "1", and both must count as open.
 */
const record = { id: 99, nickname: '陈医生', avatar: '/a.svg', graphic_amount: '99.00', voice_amount: '199.00', video_amount: '299.00', text_status: 1, language_status: '1', video_status: '0' };

const BEIJING = { latitude: 39.9, longitude: 116.4 };

type Script = (t: ReturnType<typeof createTestApp>) => void;

/** The tab container on the fake platform, the device in Beijing and every home endpoint answering. */
async function openHome(script?: Script, { located = true } = {}) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' }, ifLaunch: true } });
  if (located) t.platform.location.answer(BEIJING);
  t.backend
    .reply('/api/user/imUserSig', envelope({ userSig: 'sig', userID: 'user_8' }))
    .reply(GEO, geocoded('北京市'))
    .reply(DOCTORS, doctorPage(3))
    .reply(DETAIL, envelope(record))
    .reply(DEPARTMENTS, envelope({ items: [{ id: 1, collection_name: '皮肤科' }, { id: 2, collection_name: '整形外科' }] }))
    .reply(CLASSES, envelope([{ id: 7, name: '主任医师' }]))
    .reply(FLASH, envelope({ goods_list: { items: [flash, { ...flash, product_id: 302 }] } }))
    .reply(GROUP, envelope({ items: [groupBuy] }))
    .reply(BANNERS, envelope([{ image: '/b.svg', url: '' }]))
    .reply(UNREAD, envelope(JSON.stringify({ allnum: 2 })))
    .reply('/api/user/index', envelope({ attention_cont: 0, fans_count: 0, goods_count: 0, footprint_count: 0 }));
  // Runs after the default answers and before the page opens, so what a case scripts here already
  // holds for the first load.
  script?.(t);
  const p = await t.open('/pages/tabbar/tabbar', page);
  // The section loads leave 100 ms after the location request; without this step the cases would
  // find them not yet sent.
  await t.advance(100);
  const home = p.model.tabs.home;
  return { t, tabbar: p.model, home, column: home.column };
}

const listQuery = (t: ReturnType<typeof createTestApp>) => t.backend.lastRequest(DOCTORS)?.data;
const shownIds = (column: Awaited<ReturnType<typeof openHome>>['column']) => column.state.Dlist.map((r) => r.id);
/**
 * The places are the ones tabClick takes: 0 recommended, 1 departments, 2 the city, 3 the filter
 * by doctor class.
 */
const tabLabels = (home: Awaited<ReturnType<typeof openHome>>['home']) => home.column.state.navList.map((n) => n.collection_name);

describe('city of the device', () => {
  it('asks the geocoder in BD-09, latitude first, with the key and the text header', async () => {
    const { t, home } = await openHome();
    const asked = t.backend.lastRequest(GEO)!;
    // The device's 39.9, 116.4 is asked for as gcj02 and leaves shifted by about 0.006 degrees on
    // both axes, the step to BD-09. All digits are compared, so even a reordered calculation can
    // show up here.
    expect(asked.url).toBe(`${TEST_GEOCODER.url}${GEO}?ak=${TEST_GEOCODER.ak}&location=39.90634919982044,116.4063802994762&output=json`);
    expect(asked.header).toEqual({ 'Content-Type': 'application/text' });
    expect(t.platform.location.requests[0]).toEqual({ type: 'gcj02' });
    expect(home.state).toMatchObject({ tCityName: '北京市', inputShow: true });
    expect(tabLabels(home)).toEqual(['推荐', '科室', '北京市', '筛选']);
    expect(t.storage.getSync('baiduCityname')).toBe('北京市');
    // Filters not in use go out as empty strings, not left out, and is_recomment is the text
    // "true".
    expect(listQuery(t)).toEqual({ limit: 10, page: 1, search: '', collection_id: '', position_id: '', is_recomment: 'true', order: '', area: '' });
  });

  // A good reply with an empty or null city gives an empty label, while a failed lookup gives 全国.
  // The two must stay apart, because a tap on the empty label locates again, as a case below
  // shows. Either way the doctor list is loaded once.
  it.each<[string, Script, string, unknown]>([
    ['an empty city', (t) => t.backend.reply(GEO, geocoded('')), '', ''],
    ['a null city', (t) => t.backend.reply(GEO, geocoded(null)), '', ''],
    ['a refused status without result', (t) => t.backend.status(GEO, 500, { status: 302, message: 'no' }), '全国', ''],
    ['no answer at all', (t) => t.backend.fail(GEO), '全国', ''],
  ])('%s gives the label %j', async (_case, script, label, stored) => {
    const { t, home } = await openHome(script);
    expect(home.state.tCityName).toBe(label);
    expect(tabLabels(home)[2]).toBe(label);
    expect(t.storage.getSync('baiduCityname')).toBe(stored);
    expect(t.backend.requestsTo(DOCTORS)).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('gives "全国" without any request when the position is refused', async () => {
    // With no position scripted the location request ends as refused, so there are no coordinates
    // to send to the geocoder.
    const { t, home } = await openHome(undefined, { located: false });
    expect(home.state.tCityName).toBe('全国');
    expect(t.backend.requestsTo(GEO)).toHaveLength(0);
    expect(t.storage.getSync('baiduCityname')).toBe('');
  });

  it('keeps the header hidden until the city is known, while the other sections load', async () => {
    const { t, home } = await openHome((t) => t.backend.delay(GEO, 5000));
    expect(home.state.inputShow).toBe(false);
    // The tab labels include the city, so the whole row of tabs waits for the geocoder's 5000 ms,
    // while promotions and banners do not depend on it.
    expect(home.column.state.navList).toEqual([]);
    expect(home.state).toMatchObject({ msShow: true, ptShow: true, bannerList: [{ image: '/b.svg', url: '' }] });
    await t.advance(5000);
    expect(home.state.inputShow).toBe(true);
  });

  it('relocates when the empty city tab is tapped, without loading or selecting', async () => {
    const { t, home, column } = await openHome((t) => t.backend.reply(GEO, geocoded('')));
    t.platform.location.answer({ latitude: 31.2, longitude: 121.4, address: { city: '上海市' } });
    column.tabClick(2);
    await t.settle();
    // This second way of locating asks the platform for wgs84 with the address included and takes
    // address.city from the answer; the web geocoder is still scripted to give an empty city.
    expect(t.platform.location.requests.at(-1)).toEqual({ type: 'wgs84', geocode: true });
    expect(home.state.tCityName).toBe('上海市');
    expect(tabLabels(home)[2]).toBe('上海市');
    // The tap was spent on locating: the recommended tab stays selected, and the one list request
    // is the one from opening.
    expect(column.state.tabCurrentIndex).toBe(0);
    expect(t.backend.requestsTo(DOCTORS)).toHaveLength(1);
  });

  it('takes a city chosen on the city page, and a later show relabels the tab but keeps the chosen list', async () => {
    const { t, tabbar, home, column } = await openHome();
    home.selectCity();
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar', 'pages/home/select-city']);
    // selectCity has set up a listener for this event, and the city sits one level down, under
    // data.
    t.ctx.events.$emit('selectcityname', { data: { cityName: '上海市' } });
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    // The old city's rows go at once; the request for the new one is checked after the clock has
    // moved.
    expect(column.state.Dlist).toEqual([]);
    expect(tabLabels(home)[2]).toBe('上海市');
    await t.advance(100);
    expect(listQuery(t)).toMatchObject({ area: '上海市', page: 1, is_recomment: '' });
    expect(column.state.tabCurrentIndex).toBe(2);

    t.platform.location.answer(BEIJING);
    // Showing the home tab again locates the device and reloads. The label follows the device back
    // to 北京市, but the list keeps the area 上海市 and tab 2 stays selected, so label and query may
    // differ here.
    tabbar.cut_index(0);
    await t.advance(100);
    expect(tabLabels(home)[2]).toBe('北京市');
    expect(listQuery(t)).toMatchObject({ area: '上海市' });
    expect(column.state.tabCurrentIndex).toBe(2);
  });

  it('changes nothing when the city page is left without a choice', async () => {
    const { t, home, column } = await openHome();
    home.selectCity();
    await t.settle();
    await t.stack.navigateBack();
    await t.advance(200);
    expect(home.state.tCityName).toBe('北京市');
    expect(column.state.Dlist).toHaveLength(3);
    home.selectCity();
    // The first visit ended without a choice and its listener must not pile up: with two of them,
    // one chosen city would be handled twice.
    expect(t.ctx.events.listenerCount('selectcityname')).toBe(1);
  });
});

describe('start loads', () => {
  it('sends the six loads 100 ms after the location request, in order', async () => {
    const { t } = await openHome();
    // The filter drops the location, sign-in and list requests, and the last six of what is left
    // are compared, so an earlier request to one of these paths does not upset the order.
    const paths = t.backend.requests.map((r) => r.path).filter((p) => [UNREAD, DEPARTMENTS, FLASH, GROUP, CLASSES, BANNERS].includes(p));
    expect(paths.slice(-6)).toEqual([UNREAD, DEPARTMENTS, FLASH, GROUP, CLASSES, BANNERS]);
    expect(t.backend.lastRequest(FLASH)?.data).toMatchObject({ page: '', limit: '' });
  });

  it('fills each section from its first entry', async () => {
    const { t, home, column } = await openHome();
    // The scripted flash list holds products 301 and 302; the tile takes 301, the first.
    expect(home.state).toMatchObject({ miaoshaDefault: flash, msShow: true, pintuanDefault: groupBuy, ptShow: true });
    expect(column.state.keshiList).toHaveLength(2);
    expect(column.state.DclassList).toEqual([{ id: 7, name: '主任医师' }]);
    // The unread reply carries its data as JSON text, which has to be parsed before allnum gives
    // 2.
    expect(t.ctx.$store.all_unread_msg).toBe(2);
  });

  it('holds the strip\'s room until both promotion lists have answered, a refusal included', async () => {
    // The flash refusal comes at once and the group list 500 ms after its request, so the slower
    // answer ends the waiting, and the refused half stays hidden.
    const { t, home } = await openHome((s) => s.backend.reply(FLASH, { code: 0, msg: '' }).delay(GROUP, 500));
    expect(home.state.promosWaiting).toBe(true);
    await t.advance(500);
    expect(home.state).toMatchObject({ promosWaiting: false, msShow: false, ptShow: true });
  });

  it('hides empty promotions and banners without a toast, and keeps picker lists it had', async () => {
    const { t, tabbar, home, column } = await openHome();
    t.backend
      .reply(FLASH, envelope({ goods_list: { items: [] } }))
      .reply(GROUP, envelope({ items: [] }))
      .reply(BANNERS, envelope([]))
      .reply(DEPARTMENTS, envelope({ items: [] }))
      .reply(CLASSES, envelope([]));
    // Showing the tab again is how these cases make it load a second time, now with the changed
    // answers.
    tabbar.cut_index(0);
    await t.advance(100);
    expect(home.state).toMatchObject({ msShow: false, ptShow: false, bannerList: [] });
    expect(column.state.keshiList).toHaveLength(2);
    expect(column.state.DclassList).toHaveLength(1);
    // Both toasts belong to the picker lists, departments and doctor classes, which keep their old
    // entries; the promotions and banners empty without a word.
    expect(t.feedback.toastTexts).toEqual(['后台返回列表为空', '后台返回列表为空']);
  });

  // An empty msg gives the app's own text. A filled one is shown as it stands for the departments,
  // but the flash list shows its own text even though the reply says 活动未开始.
  it.each([
    [FLASH, { code: 0, msg: '活动未开始' }, '获取秒杀失败!'],
    [FLASH, { data: {} }, '后台返回参数有误'],
    [GROUP, { code: 0, msg: '' }, '获取拼团列表失败'],
    [GROUP, { data: {} }, '后台返回参数有误'],
    [BANNERS, { code: 0, msg: '' }, '获取列表失败'],
    [DEPARTMENTS, { code: 0, msg: '科室维护中' }, '科室维护中'],
    [CLASSES, { data: [] }, '后台返回格式有误'],
  ])('%s answering %j shows %s and keeps its section', async (path, body, text) => {
    const { t, tabbar, home, column } = await openHome();
    t.backend.reply(path, body);
    tabbar.cut_index(0);
    await t.advance(100);
    expect(t.feedback.toastTexts).toEqual([text]);
    // A refused or malformed reply leaves the old content standing, unlike a good reply with an
    // empty list, which hides the section.
    expect(home.state).toMatchObject({ msShow: true, ptShow: true, bannerList: [{ image: '/b.svg', url: '' }] });
    expect(column.state.keshiList).toHaveLength(2);
    expect(column.state.DclassList).toHaveLength(1);
  });
});

describe('sections below the banner', () => {
  it('wait for the first banner picture, at most 1.5 s after the banners arrived, and never again', async () => {
    const { t, tabbar, home } = await openHome();
    expect(home.state.bannerDrawn).toBe(false);
    home.bannerPainted();
    expect(home.state.bannerDrawn).toBe(true);

    // A second app is needed because the first has already been released by its picture and can no
    // longer show the time limit.
    const late = await openHome();
    // The banners arrived as openHome ended, so the limit is counted from here: nothing at 1499
    // ms, drawn at 1500 ms.
    await late.t.advance(1499);
    expect(late.home.state.bannerDrawn).toBe(false);
    await late.t.advance(1);
    expect(late.home.state.bannerDrawn).toBe(true);

    // A reload brings new banners but must not hide sections the user already sees.
    tabbar.cut_index(0);
    await t.advance(100);
    expect(home.state.bannerDrawn).toBe(true);
  });

  it('wait at most 1.5 s for banners that get no answer', async () => {
    // noAnswer leaves the request hanging, so only the limit can end the wait. With fail, as in
    // the table below, an error comes back and the sections draw at once.
    const { t, home } = await openHome((t) => t.backend.noAnswer(BANNERS));
    await t.advance(1499);
    expect(home.state.bannerDrawn).toBe(false);
    await t.advance(1);
    expect(home.state.bannerDrawn).toBe(true);
  });

  it.each<[string, Script]>([
    ['no banners', (t) => t.backend.reply(BANNERS, envelope([]))],
    ['a refusal', (t) => t.backend.reply(BANNERS, { code: 0, msg: '' })],
    ['a malformed reply', (t) => t.backend.reply(BANNERS, { data: [] })],
    ['no answer', (t) => t.backend.fail(BANNERS)],
  ])('draw at once after %s', async (_case, script) => {
    const { home } = await openHome(script);
    expect(home.state.bannerDrawn).toBe(true);
  });
});

describe('doctor list paging', () => {
  // A full page is followed by a request for the next even when the total is an exact multiple: 10
  // asks for page 2 and 20 for page 3, both empty. 25 ends on page 3 with 5 rows. 9 does not fill
  // page 1, so nothing more is asked and no end toast appears.
  it.each([
    [9, [], false],
    [10, [2], true],
    [25, [2, 3], true],
    [20, [2, 3], true],
  ])('a total of %i loads pages %j, then says whether it reached the end', async (total, pages, end) => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(total)));
    // Four calls are more than any of these totals has pages, so the surplus ones show that
    // nothing is sent past the end.
    for (let i = 0; i < 4; i++) {
      await column.loadData();
      await t.settle();
    }
    // The slice drops the first page, which openHome has already loaded.
    expect(t.backend.requestsTo(DOCTORS).slice(1).map((r) => r.data.page)).toEqual(pages);
    expect(t.feedback.toastTexts.includes('已经到底了哦~')).toBe(end);
    if (end) expect(t.feedback.lastToast).toMatchObject({ position: 'bottom', duration: 800 });
  });

  it('asks for a failed page again, and a show starts over at page 1', async () => {
    const { t, tabbar, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(25)));
    // The failed page 2 must not count as loaded; otherwise the next call would ask for page 3 and
    // doctors 11 to 20 would be missing.
    t.backend.fail(DOCTORS);
    await column.loadData();
    t.backend.reply(DOCTORS, doctorPage(25));
    await column.loadData();
    expect(t.backend.requestsTo(DOCTORS).slice(1).map((r) => r.data.page)).toEqual([2, 2]);
    expect(shownIds(column)).toEqual(ids(1, 20));

    tabbar.cut_index(0);
    await t.advance(100);
    await column.loadData();
    // The last two requests are the reload's page 1 and the page after it, so the show has reset
    // the paging that stood at 2.
    expect(t.backend.requestsTo(DOCTORS).slice(-2).map((r) => r.data.page)).toEqual([1, 2]);
    expect(shownIds(column)).toEqual(ids(1, 20));
  });

  it('starts no next page while a first page is on its way, so page 2 never stands in for page 1', async () => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(25)));
    t.backend.delay(DOCTORS, 500);
    column.tabClick(2);
    // The new tab's first page is still 500 ms away, so this call must send nothing; the single
    // request checked below is that first page.
    void column.loadData();
    await t.advance(500);
    expect(t.backend.requestsTo(DOCTORS).slice(1).map((r) => [r.data.page, r.data.area])).toEqual([[1, '北京市']]);
    expect(shownIds(column)).toEqual(ids(1, 10));
    // Not awaited, because the reply is due 500 ms on and the next line is what moves the clock
    // there.
    void column.loadData();
    await t.advance(500);
    expect(shownIds(column)).toEqual(ids(1, 20));
  });

  it.each([
    ['the first page lands first', 100, 300],
    ['the older next page lands first', 300, 100],
  ])('a first page wins over an older next page when %s', async (_name, firstDelay, nextDelay) => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(25)));
    // Each one-time answer serves one request, so the order counts: loadData takes this one as
    // page 2, and the tab tap takes the following one as page 1.
    t.backend.reply(DOCTORS, doctorPage(25), { once: true, delay: nextDelay });
    const more = column.loadData();
    t.backend.reply(DOCTORS, doctorPage(25), { once: true, delay: firstDelay });
    column.tabClick(0);
    await t.advance(300);
    await more;
    expect(shownIds(column)).toEqual(ids(1, 10));
    // The paging has to match the rows. Had the late page 2 moved it on, the next call would ask
    // for page 3 and skip doctors 11 to 20.
    expect(column.state.current).toBe(1);
    await column.loadData();
    expect(t.backend.lastRequest(DOCTORS)?.data.page).toBe(2);
  });

  it('forgets the old paging on a tab change: a failed first page leaves no next page to ask for', async () => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(25)));
    // The old list of 25 still had a next page. If that were kept after this failure, loadData
    // would fetch page 2 of a list whose page 1 never came.
    t.backend.fail(DOCTORS);
    column.tabClick(2);
    await t.settle();
    const sent = t.backend.requestsTo(DOCTORS).length;
    await column.loadData();
    expect(t.backend.requestsTo(DOCTORS)).toHaveLength(sent);
  });

  it('drops a next page that arrives after the tab changed', async () => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, doctorPage(25)));
    t.backend.reply(DOCTORS, doctorPage(25), { once: true, delay: 500 });
    const more = column.loadData();
    // A tap on the tab already selected starts the list afresh too, so the page 2 due in 500 ms
    // belongs to a list that is gone.
    column.tabClick(0);
    await t.advance(500);
    await more;
    expect(shownIds(column)).toEqual(ids(1, 10));
  });

  it('marks rows consultable by any open kind, 1 as number or text', async () => {
    // Row 1 is open by the number 1 and row 2 by the text "1" of another kind. Row 5 has the text
    // "0", which JavaScript takes as true, so a bare truth test would wrongly mark it.
    const { column } = await openHome((t) =>
      t.backend.reply(DOCTORS, envelope({ items: [row(1, { text_status: 1 }), row(2, { video_status: '1' }), row(3, {}), row(4, null), row(5, { text_status: '0' })], total: 5, limit: 10 })),
    );
    expect(column.state.Dlist.map((r) => r.status)).toEqual([true, true, false, false, false]);
  });

  it.each([
    [{ code: 0, msg: '' }, '获取列表失败'],
    [{ data: {} }, '后台返回格式有误'],
  ])('a refused list %j shows %s and keeps the rows', async (body, text) => {
    const { t, column } = await openHome();
    t.backend.reply(DOCTORS, body);
    // Confirming a picker asks for a new list but leaves the rows on show meanwhile, so the three
    // old ones are still there when the request is refused. The recommended tab would have emptied
    // them at once.
    column.keshiuUpickerConfirm([1]);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(column.state.Dlist).toHaveLength(3);
  });
});

describe('column tabs and pickers', () => {
  it('sends one filter at a time and keeps the picker tabs selected', async () => {
    const { t, column } = await openHome();
    column.tabClick(1);
    expect(column.state).toMatchObject({ tabCurrentIndex: 1, upickerShow: true });
    // The picker gives a place in its list, not an id: place 1 is the second department, whose id
    // 2 goes out as collection_id.
    column.keshiuUpickerConfirm([1]);
    await t.settle();
    expect(listQuery(t)).toMatchObject({ collection_id: 2, area: '', is_recomment: '', position_id: '' });
    expect(column.state).toMatchObject({ tabCurrentIndex: 1, keshiIndex: 1, upickerShow: false });

    column.tabClick(2);
    await t.settle();
    expect(listQuery(t)).toMatchObject({ area: '北京市', collection_id: '' });

    column.tabClick(3);
    column.dclassUpickerConfirm([0]);
    await t.settle();
    // Place 0 of the doctor classes has the id 7, and the city of the tab before is cleared again.
    expect(listQuery(t)).toMatchObject({ position_id: 7, area: '' });
    expect(column.state.tabCurrentIndex).toBe(3);
  });

  it('leaves the list as it was when a picker is cancelled or has no entries', async () => {
    const { t, column } = await openHome();
    const sent = t.backend.requestsTo(DOCTORS).length;
    column.tabClick(1);
    column.closePickers();
    // With no entries, place 0 finds nothing, so the confirm must send no request; the tab still
    // moves to 3.
    column.state.DclassList = [];
    column.tabClick(3);
    column.dclassUpickerConfirm([0]);
    await t.settle();
    expect(t.backend.requestsTo(DOCTORS)).toHaveLength(sent);
    expect(column.state.Dlist).toHaveLength(3);
    expect(column.state.tabCurrentIndex).toBe(3);
  });

  it('empties the list at once on the recommended tab', async () => {
    const { t, column } = await openHome();
    t.backend.delay(DOCTORS, 300);
    column.tabClick(0);
    // Read before the clock moves, so it is the tap that empties the list and not the reply 300 ms
    // later.
    expect(column.state.Dlist).toEqual([]);
    await t.advance(300);
    expect(column.state.Dlist).toHaveLength(3);
  });
});

describe('doctor card and consult sheet', () => {
  it('opens the doctor page with the record under the row id', async () => {
    const { t, column } = await openHome();
    await column.toDoctorDetails(column.state.Dlist[0]!);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/doctor-detail');
    // The record comes back with id 99 and is passed on under the row's id 1, while the name is
    // the record's and not the row's 医生1.
    expect(JSON.parse(t.top()!.query.item!)).toMatchObject({ id: 1, nickname: '陈医生' });
  });

  it('does nothing for a row that takes no consultations', async () => {
    const { t, column } = await openHome((t) => t.backend.reply(DOCTORS, envelope({ items: [row(5, {})], total: 1, limit: 10 })));
    await column.toShowMask(column.state.Dlist[0]!);
    // The row's own status decides before anything is sent, so a closed row costs no request for
    // the record.
    expect(t.backend.requestsTo(DETAIL)).toHaveLength(0);
    expect(column.state.maskShow).toBe(false);
  });

  it('opens the sheet with the open kinds and the form for one of them, staying open beneath', async () => {
    const { t, column } = await openHome();
    await column.toShowMask(column.state.Dlist[1]!);
    expect(t.backend.lastRequest(DETAIL)?.data).toMatchObject({ id: 2 });
    expect(column.state).toMatchObject({ maskShow: true, paramId: 2 });
    // Text is open by the number 1, voice by the text "1", and video is closed by "0"; the closed
    // kind is still listed with its amount.
    expect(column.offers().map((o) => [o.word, o.amount, o.open])).toEqual([
      ['imagetext', '99.00', true],
      ['voice', '199.00', true],
      ['video', '299.00', false],
    ]);
    // Video is closed, so this tap must open nothing. Had it opened a form as well, the stack
    // below would hold three pages.
    column.ckConsult('video');
    column.ckConsult('voice');
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/KSWZ');
    const query = t.top()!.query;
    expect(query).toMatchObject({ flag: '1', type: 'voice' });
    expect(JSON.parse(query.doctor_detail!)).toMatchObject({ id: 2, nickname: '陈医生' });
    expect(t.routes()).toHaveLength(2);
    expect(column.state.maskShow).toBe(true);
  });

  it('closes the sheet on the avatar, opening the information page, and on the backdrop', async () => {
    const { t, column } = await openHome();
    await column.toShowMask(column.state.Dlist[0]!);
    column.toDoctorInfo();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/doctor-info');
    expect(JSON.parse(t.top()!.query.doctor_detail!)).toMatchObject({ id: 1 });
    expect(column.state.maskShow).toBe(false);
    // The avatar tap has closed the sheet, so it is opened again to try the backdrop by itself.
    await column.toShowMask(column.state.Dlist[0]!);
    column.ckCloseModal();
    expect(column.state.maskShow).toBe(false);
  });

  it.each([
    [{ code: 0, msg: '' }, '获取列表失败'],
    [{ data: {} }, '后台返回格式有误'],
  ])('a refused record %j shows %s and opens nothing', async (body, text) => {
    const { t, column } = await openHome((t) => t.backend.reply(DETAIL, body));
    await column.toShowMask(column.state.Dlist[0]!);
    await column.toDoctorDetails(column.state.Dlist[0]!);
    // One toast for each of the two ways in, the consult sheet and the doctor page; neither opens
    // without a record.
    expect(t.feedback.toastTexts).toEqual([text, text]);
    expect(column.state.maskShow).toBe(false);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });
});

describe('routes of the home tab', () => {
  // The whole query is compared, so an extra field fails too. Values arrive as text: the product
  // id 301, a number in the reply, is "301" on the page.
  it.each<[string, (h: Awaited<ReturnType<typeof openHome>>['home']) => void, string, Record<string, string>]>([
    ['search', (h) => h.searchSkuList(''), 'pages/shop/skuType/index', { searchVal: '' }],
    ['bell', (h) => h.toMsgPage(), 'pages/common/myMessage', {}],
    ['quick consultation', (h) => h.toKSWZ(), 'pages/home/KSWZ', { flag: '0' }],
    ['famous doctors', (h) => h.toMingyizhuanlan(), 'pages/home/mingyizhuanlan-index', { cityname: '北京市' }],
    ['flash list', (h) => h.toSeckill(), 'pages/shop/mszq/mszq-index', {}],
    ['group list', (h) => h.toGroupBooking(), 'pages/shop/pingtuan/pingtuan-index', {}],
    ['flash tile', (h) => h.toSeckillDetail(), 'pages/shop/mszq/miaosha-detail', { productId: '301', goodsId: '201', rushtobuyId: '11' }],
    ['group tile', (h) => h.toGroupBookingDetail(), 'pages/shop/pingtuan/pingtuan-detail', { id: '21', productId: '311', goodsId: '211' }],
  ])('%s opens %s', async (_name, act, route, query) => {
    const { t, home } = await openHome();
    act(home);
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar', route]);
    expect(t.top()!.query).toEqual(query);
  });

  it('opens the customer-service chat directly once a summary was sent', async () => {
    const { t, home } = await openHome();
    t.backend.fail('/addons/kefu/index/initialize');
    // This flag alone changes the road: in the table above the same call without it opens the
    // consultation form with flag 0.
    t.ctx.$store.kefuSendFlag = true;
    home.toKSWZ();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/kefu/kefu');
    expect(t.top()!.query).toEqual({});
  });

  it('asks the container for the shop', async () => {
    const { tabbar, home } = await openHome();
    home.ckTabbarShop1();
    // The shop is a tab of the container and not a page, so the change shows in the container's
    // index instead of the route stack.
    expect(tabbar.state.show_index).toBe(1);
  });

  it.each([
    ['https://www.example.com/a', ['https://www.example.com/a'], [], ['pages/tabbar/tabbar']],
    ['../home/doctor-info?from=http://x', [], [], ['pages/tabbar/tabbar', 'pages/home/doctor-info']],
    ['http://www.example.com/b', ['http://www.example.com/b'], [], ['pages/tabbar/tabbar']],
    ['', [], [], ['pages/tabbar/tabbar']],
    ['../nowhere/page', [], ['错误路径'], ['pages/tabbar/tabbar']],
    ['../home/mingyizhuanlan-index?cityname=全国', [], [], ['pages/tabbar/tabbar', 'pages/home/mingyizhuanlan-index']],
  ])('a banner to %j opens outside %j, toasts %j, leaves the stack %j', async (url, outside, toasts, routes) => {
    const { t, home } = await openHome();
    home.doBannerDetail({ image: '/b.svg', url });
    await t.settle();
    expect(t.platform.appRuntime.opened).toEqual(outside);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes()).toEqual(routes);
  });
});

describe('voice search', () => {
  it('searches the first non-empty result and stops listening', async () => {
    const { t, home } = await openHome();
    // The empty and the undefined result are passed over, 面膜 is searched, and 精华 comes too late
    // because listening has stopped by then.
    t.platform.speech.answer('', undefined, '面膜', '精华');
    home.voiceSearch();
    await t.settle();
    expect(t.platform.speech.started).toEqual([{ engine: 'baidu', punctuation: false, timeout: 10000 }]);
    expect(t.platform.speech.stopped).toBe(1);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar', 'pages/shop/skuType/index']);
    expect(t.top()!.query).toEqual({ searchVal: '面膜' });
  });

  // An empty result ends in silence, while an error of the speech engine shows its own message for
  // 2000 ms.
  it.each([
    [[''], []],
    [[{ error: { code: 3001, message: '麦克风不可用' } }], ['麦克风不可用']],
  ])('results %j search nothing and toast %j', async (outcomes, toasts) => {
    const { t, home } = await openHome();
    t.platform.speech.answer(...outcomes);
    home.voiceSearch();
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    expect(t.feedback.toastTexts).toEqual(toasts);
    if (toasts.length) expect(t.feedback.lastToast?.duration).toBe(2000);
  });
});

it('signs in to IM when the tab is created', async () => {
  const { t } = await openHome();
  // The user id and signature are those of the imUserSig reply, not built from the stored user.
  expect(t.platform.im.logins[0]).toEqual({ userID: 'user_8', userSig: 'sig' });
  expect(t.ctx.$store.isLogin).toBe(true);
});

describe('an expired sign-in', () => {
  it('ends with the expiry toast alone over the sign-in page, however many loads were under way', async () => {
    // Builds its own app instead of using openHome, since nearly every answer here is the expired
    // one. aliBind is stored beforehand so that its removal can be seen at the end.
    const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' }, ifLaunch: true, aliBind: 'true' } });
    t.platform.location.answer(BEIJING);
    const expired = { code: 4003, msg: '登录已过期', data: null };
    t.backend.reply(GEO, geocoded('北京市'));
    // The logout request answers as expired too, and that must not set off another round of
    // signing out.
    for (const path of ['/api/user/imUserSig', DOCTORS, DEPARTMENTS, CLASSES, FLASH, GROUP, BANNERS, UNREAD, '/api/user/index', '/api/user/logout']) t.backend.reply(path, expired);
    await t.open('/pages/tabbar/tabbar', page);
    await t.advance(100);
    await t.advance(1500);
    // Any of the expired replies could raise the toast and the sign-out by itself; one toast, one
    // logout request and one IM logout show that the later ones add nothing.
    expect(t.feedback.toastTexts).toEqual(['4003登录已过期,请退出重新登录']);
    expect(t.routes()).toEqual(['pages/login/login']);
    expect(t.backend.requestsTo('/api/user/logout')).toHaveLength(1);
    expect(t.storage.getSync('userInfo')).toBe('');
    expect(t.storage.getSync('aliBind')).toBe('');
    expect(t.platform.im.logouts).toBe(1);
  });
});

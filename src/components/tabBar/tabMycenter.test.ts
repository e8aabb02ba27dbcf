/*
 * Runs the personal-centre tab inside the tabbar page against a scripted backend and checks what
 * it requests, shows and opens. The shared opener builds a signed-in app, registers default
 * answers, lets a case override them, then selects the tab and moves the clock on, so a case
 * begins after the first loads. Cases then swap an answer, trigger a reload, a tap or an event,
 * and read the tab's state, the toasts and the route stack. Timers need the clock advanced and
 * replies need a settle before either can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_CHANGED_EVENT } from '@/common/membership/distribution';
import page from '@/pages/tabbar/tabbar';
import { createTestApp } from '@/testing/harness';
import { bannerNumber } from './tabMycenter';

const IDENT = '/api/userapp.distribution/index';
const LEVELS = '/api/zqv.b2c.lv/listlv';
const VIP = '/api/user/index';
const UNREAD = '/api/msg.message/messageNum';
/**
 * The success shape. Cases that need a refusal send code 0 instead, and the malformed ones leave
 * the code out.
 */
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The ids are out of order on purpose: the highest, 3, sits in the middle, so taking the first or
 * the last entry would give the wrong banner.
 */
const levels = envelope([
  { id: 1, dis_count: '0.95' },
  { id: 3, dis_count: '0.85' },
  { id: 2, dis_count: '0.90' },
]);
/**
 * The empty avatar exercises the default head, and the numeric id shows up as the string "1001" in
 * route queries.
 */
const user = { id: 1001, token: 'tk', nickname: '小美', avatar: '', mobile: '13800000000', gender: 0 };

type TestApp = ReturnType<typeof createTestApp>;
type Script = (t: TestApp) => void;
/** The home tab's own loads stay unanswered here; their 404 toasts are not this tab's. */
const mineToasts = (t: TestApp) => t.feedback.toastTexts.filter((x) => !x.startsWith('网络连接超时'));

/** The container with the mine tab selected once and every load answered. */
async function openMine(script?: Script) {
  const t = createTestApp({ storage: { userInfo: user } });
  // These defaults must be in place before the page opens. A later answer for the same path
  // replaces an earlier one, which is what lets the script below, and the cases after opening,
  // change a single reply.
  t.backend
    .reply(UNREAD, envelope(JSON.stringify({ allnum: 0 })))
    .reply(VIP, envelope({ attention_cont: 1, fans_count: 2, goods_count: 3, footprint_count: 4 }))
    .reply(IDENT, envelope({ current_level: '普通用户' }))
    .reply(LEVELS, levels);
  script?.(t);
  const p = await t.open('/pages/tabbar/tabbar', page);
  p.model.cut_index(4);
  // The tab reads the stored user 100 ms after selection; with a shorter advance the avatar would
  // still be empty.
  await t.advance(100);
  await t.settle();
  return { t, tabbar: p.model, mine: p.model.tabs.mycenter };
}

describe('mine tab loads', () => {
  it('waits for the first selection, then shows the user, counters and the top level’s banner', async () => {
    // Built by hand because openMine would already have selected the tab, and this part checks the
    // state before that.
    const t = createTestApp({ storage: { userInfo: user } });
    t.backend.reply(IDENT, envelope({})).reply(LEVELS, levels);
    const p = await t.open('/pages/tabbar/tabbar', page);
    await t.settle();
    expect(t.backend.requestsTo(IDENT)).toHaveLength(0);
    // The name is read while the tab is set up, so it is there early; the avatar and the banner
    // wait for the selection.
    expect(p.model.tabs.mycenter.state).toMatchObject({ user_name1: '小美', user_avatar1: '', vip_conpon: '' });

    const { mine, t: t2 } = await openMine();
    // 85 comes from the level with id 3 and its factor 0.85.
    expect(mine.state).toMatchObject({ user_avatar1: '/static/common/default_head.png', vip_conpon: 85, is_current_level: false });
    expect(t2.ctx.$store.mycenter4count).toEqual({ guanzhu_c: 1, fans_c: 2, store_c: 3, zuji_c: 4 });
  });

  // One significant tenth gives a single digit (0.80 and 0.8 both give 8), two decimals give both
  // digits (0.85 gives 85), and 0.05 keeps its point as 0.5. A factor of 1.00 gives the empty
  // string, which differs from null: it clears the banner instead of keeping it.
  it.each([
    ['0.80', 8],
    ['0.85', 85],
    ['0.90', 9],
    ['0.8', 8],
    ['0.05', 0.5],
    ['1.00', ''],
  ])('banner number of %s is %s', (dis_count, n) => {
    expect(bannerNumber([{ id: 1, dis_count }])).toBe(n);
  });

  // The banner is 85 from the first load, and each bad reply must leave it there. In the third row
  // the top level, id 9, has no factor; falling back to id 1 would show 9, so the value staying at
  // 85 proves there is no fallback.
  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['an empty list', envelope([])],
    ['a top level without a factor', envelope([{ id: 9 }, { id: 1, dis_count: '0.9' }])],
    ['a list that is no list', envelope('x')],
  ])('keeps the banner on %s, silently', async (_, body) => {
    const { t, mine } = await openMine();
    t.backend.reply(LEVELS, body);
    mine.ontrueGetList();
    await t.advance(100);
    expect(mine.state.vip_conpon).toBe(85);
    expect(mineToasts(t)).toEqual([]);
  });

  it('a second selection refreshes again and the last counters win', async () => {
    const { t, tabbar } = await openMine();
    t.backend.reply(VIP, envelope({ attention_cont: 9, fans_count: 9, goods_count: 9, footprint_count: 9 }));
    // Selecting the tab that is already selected still runs its loads: one identity request from
    // openMine plus this one makes two.
    tabbar.cut_index(4);
    await t.advance(100);
    expect(t.backend.requestsTo(IDENT)).toHaveLength(2);
    expect(t.ctx.$store.mycenter4count.zuji_c).toBe(9);
  });
});

describe('mine tab counters before their first reply', () => {
  const opened = async (script: Script) => {
    // The row is the live state object, not a copy, so its phase can be read again after a retry.
    const { t, mine } = await openMine(script);
    return { t, mine, row: mine.countersLoad.firstLoad };
  };

  it('say they are waiting, never 0, while the request hangs, and the menu still opens its pages', async () => {
    // The request never ends, so the phase stays at loading however far the clock moves; the menu
    // must not depend on it.
    const { t, mine, row } = await opened((t) => t.backend.noAnswer(VIP));
    expect(row.phase).toBe('loading');
    mine.ckTool('推荐有奖');
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/share');
  });

  // The refusal column is filled only when the server itself refused with a message; the other
  // failures leave it empty and speak through their toast. Toasts are matched as a subset because
  // other tabs in the container may add their own.
  it.each<[string, Script, string, unknown[]]>([
    ['a refusal', (t) => t.backend.reply(VIP, { code: 0, msg: '服务繁忙' }), '服务繁忙', ['服务繁忙']],
    ['a malformed reply', (t) => t.backend.reply(VIP, { data: {} }), '', ['后台返回参数有误']],
    ['a success without its record', (t) => t.backend.reply(VIP, envelope(null)), '', [expect.stringMatching(/^异常,/)]],
    ['a server error', (t) => t.backend.status(VIP, 500), '', ['网络连接超时,500']],
    ['a dropped request', (t) => t.backend.fail(VIP), '', ['网络超时!']],
  ])('say so after %s, keep its toast and bring the figures with a retry', async (_, script, refusal, toasts) => {
    const { t, mine, row } = await opened(script);
    expect(row).toMatchObject({ phase: 'failed', refusal });
    expect(t.feedback.toastTexts).toEqual(expect.arrayContaining(toasts));
    // A failed counter row must not block the other entries of the tab.
    mine.toAllOrders();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/order-mangage');

    t.backend.reply(VIP, envelope({ attention_cont: 5, fans_count: 6, goods_count: 7, footprint_count: 8 }));
    expect(await mine.countersLoad.retryFirstLoad()).toBe(true);
    expect(row.phase).toBe('ready');
    expect(mine.counters().map((c) => c.value)).toEqual([5, 6, 7, 8]);
  });

  it('keep the figures they have when a later reload through the container fails', async () => {
    const { t, tabbar, mine } = await openMine();
    t.backend.reply(VIP, { code: 0, msg: '服务繁忙' });
    // The container's show hook reloads the counters through the tab's tracker. Once a first load
    // has succeeded, a later failure neither leaves the ready phase nor touches the stored
    // figures.
    tabbar.onShow();
    await t.settle();
    expect(mine.countersLoad.firstLoad.phase).toBe('ready');
    expect(mine.counters().map((c) => c.value)).toEqual([1, 2, 3, 4]);
  });
});

describe('earnings and team gate', () => {
  it.each([
    ['合伙人', '我的收益', '0'],
    ['联合创始人', '我的团队', '1'],
  ])('a %s opens the earnings page from %s with flag %s', async (level, entry, flag) => {
    const { t, mine } = await openMine((t) => t.backend.reply(IDENT, envelope({ current_level: level })));
    mine.ckTool(entry);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/earningsAndTeam');
    expect(t.top()?.query).toEqual({ flag });
    expect(mine.state.modal.modalShow).toBe(false);
  });

  // A null identity is a valid answer that simply is not a partner, so it raises no toast, while
  // the refusal and the malformed reply each raise their own.
  it.each([
    ['another identity', envelope({ current_level: '普通用户' }), []],
    ['no identity', envelope(null), []],
    ['a refusal', { code: 0, msg: '' }, ['获取信息失败']],
    ['a reply without its fields', { data: {} }, ['后台返回数据格式有误']],
  ])('%s offers the upgrade instead', async (_, body, toasts) => {
    const { t, mine } = await openMine((t) => t.backend.reply(IDENT, body));
    expect(mineToasts(t)).toEqual(toasts);
    mine.ckTool('我的团队');
    // The modal opens within the tap itself, so no settle is needed before the check.
    expect(mine.state.modal.modalShow).toBe(true);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it('a failed identity load keeps the flag an earlier reply set', async () => {
    const { t, mine } = await openMine((t) => t.backend.reply(IDENT, envelope({ current_level: '合伙人' })));
    // The request fails before the flag is assigned, so the partner status from the first load
    // survives.
    t.backend.fail(IDENT);
    mine.ontrueGetList();
    await t.advance(100);
    expect(mine.state.is_current_level).toBe(true);
  });

  it('"是" opens the upgrade page and "否" only closes the modal', async () => {
    const { t, mine } = await openMine();
    mine.ckTool('我的收益');
    mine.ckStay();
    await t.settle();
    expect(mine.state.modal.modalShow).toBe(false);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    mine.ckTool('我的收益');
    mine.ckUpgrade();
    await t.settle();
    expect(mine.state.modal.modalShow).toBe(false);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar', 'pages/main/upLevel']);
  });

  it('a confirmed upgrade opens the gate without another tap on the tab', async () => {
    const { t, mine } = await openMine();
    // The first load answered with an ordinary identity. From here only the event can bring the
    // new one, as the tab is not selected again.
    t.backend.reply(IDENT, envelope({ current_level: '合伙人' }));
    t.ctx.events.$emit(IDENTITY_CHANGED_EVENT);
    await t.settle();
    mine.ckTool('我的收益');
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/earningsAndTeam');
  });

  it('a closed tab container leaves no listener behind on the app\'s events', async () => {
    const { t } = await openMine();
    // The listener belongs to the tab's page, so relaunching to another page must remove it;
    // otherwise each new container would add one more.
    expect(t.ctx.events.listenerCount(IDENTITY_CHANGED_EVENT)).toBe(1);
    await t.stack.reLaunch('/pages/main/about-as');
    await t.settle();
    expect(t.ctx.events.listenerCount(IDENTITY_CHANGED_EVENT)).toBe(0);
  });
});

describe('entries', () => {
  // The index is the position in the counter row, so reordering the row breaks these cases.
  it.each([
    ['关注', 0, 'pages/kepu/ta-list', { type: 'user', id: '1001', flag: '0' }],
    ['粉丝', 1, 'pages/kepu/ta-list', { type: 'user', id: '1001', flag: '1' }],
    ['商品收藏', 2, 'pages/common/my-store', { flag: 'goods' }],
    ['我的足迹', 3, 'pages/main/my-zuji', {}],
  ])('counter %s opens %s', async (_, index, route, query) => {
    const { t, mine } = await openMine();
    mine.counters()[index]!.tap();
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    // The footprint page is opened without a query, hence the fallback to an empty object.
    expect(t.top()?.query ?? {}).toEqual(query);
  });

  it('customer service opens the SDK in profile mode, with the default head for a user without one, and shows no technical report', async () => {
    const { t, mine } = await openMine();
    t.platform.kefu.result = { code: 0, msg: 'KefuMain:ok', userId: 'userId_1001' };
    mine.ckTool('售后客服');
    // The SDK call is recorded during the tap, so it can be read without settling.
    const [call] = t.platform.kefu.calls;
    expect(call?.op).toBe('KefuMain');
    expect(call?.options).toMatchObject({ appName: 'Velmora医疗', userId: 'userId_1001', authToken: 'tk' });
    // The profile travels as JSON text holding key and value pairs, and their order is checked
    // too.
    const items = JSON.parse(String(call?.options.data)) as { key: string; value: string }[];
    expect(items.map((i) => i.key)).toEqual(['real_name', 'mobile_phone', 'email', 'avatar', 'account', 'sex', 'reg_date', 'last_login']);
    // The stored gender is 0, which must still yield a label and not be taken for a missing value.
    expect(items.find((i) => i.key === 'sex')?.value).toBe('女士');
    expect(items.find((i) => i.key === 'avatar')?.value).toMatch(/\/static\/common\/default_head\.png$/);
    expect(mineToasts(t)).toEqual([]);
  });
});

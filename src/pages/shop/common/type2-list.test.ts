/*
 * Checks the category page with scripted replies for the category list and the goods list.
 * `openTypes` opens the page with 12 categories and 20 goods unless a test overrides them, and
 * `asked` lists the goods requests sent so far, which is how most tests see what the page did. The
 * first group covers choosing, searching and centring the menu; the second covers failed loads,
 * where the menu and the grid fail and retry separately.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { centredScrollTop } from './type2-list';

const CATS = '/api/zqv.b2c.product/catelist';
const LIST = '/api/zqv.b2c.product/goodslist';
type T = ReturnType<typeof createTestApp>;

const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Entry i has id 100 + i, so the category at position 3 is asked for as 103.
 */
const cats = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, name: `类${i}`, image: '' }));
/**
 * The promotion sits under the key 9 here; the page is expected to hand it out directly as
 * `promotion`.
 */
const goods = (id: number) => ({ name: `商品${id}`, image_default_id: `/g/${id}.svg`, product: { id: id + 100, goods_id: id, price: '1.00' }, promotion: { 9: { name: 'rushtobuy', activity_id: 3 } } });
const listOf = (n: number) => envelope({ goods_list: { items: Array.from({ length: n }, (_, i) => goods(i + 1)), total: n, limit: 20 } });

async function openTypes(script?: (t: T) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  t.backend.reply(CATS, envelope(cats)).reply(LIST, listOf(20));
  // Runs before the page opens, so a test can change the replies of the first load.
  script?.(t);
  const opened = await t.open('/pages/shop/common/type2-list', page);
  await t.settle();
  return { t, types: opened.model };
}

const asked = (t: T) => t.backend.requestsTo(LIST).map((r) => r.data);

describe('category page', () => {
  it('opens on the first category with its first 20 goods, flattened', async () => {
    const { t, types } = await openTypes();
    expect(types.state).toMatchObject({ active: 0, reqId: 100 });
    expect(asked(t)).toEqual([{ cat_id: 100, limit: 20, page: 1 }]);
    expect(types.state.shopList).toHaveLength(20);
    expect(types.state.shopList[0]).toMatchObject({ huodong: true, promotion: { activity_id: 3 } });
  });

  it('asks a tapped category, ignores a tap on the selected one, and says when a category is empty', async () => {
    const { t, types } = await openTypes();
    // Position 0 is already selected, so this tap sends nothing; the two requests below are the
    // opening one and the one for 103.
    types.swichMenu(cats[0]!, 0);
    // A valid reply without items: an empty category, not a failure.
    t.backend.reply(LIST, envelope({ goods_list: {} }));
    types.swichMenu(cats[3]!, 3);
    // Read before the reply arrives: the tap itself already replaces the text with the loading
    // one.
    expect(types.state.errMsg).toBe('正在加载数据...');
    await t.settle();
    expect(asked(t)).toEqual([{ cat_id: 100, limit: 20, page: 1 }, { cat_id: 103, limit: 20, page: 1 }]);
    expect(types.state).toMatchObject({ shopList: [], errMsg: '该栏目暂无数据' });
  });

  it('searches within the selected category', async () => {
    const { t, types } = await openTypes();
    // The surrounding spaces are cut when the keyword is set, so the request carries the bare
    // word.
    types.setKeyword(' 面膜 ');
    await types.searchShopList();
    expect(asked(t).at(-1)).toEqual({ cat_id: 100, search: '面膜', limit: 20, page: 1 });
  });

  it('searches the recognised text of a voice search, and a failed one says so', async () => {
    const { t, types } = await openTypes();
    // The first voice search recognises 精华, the second ends in an error whose message becomes the
    // toast.
    t.platform.speech.answer('', '精华').answer({ error: { code: 3001, message: '麦克风不可用' } });
    types.voiceSearch();
    await t.settle();
    expect([types.state.keyword, asked(t).at(-1)]).toEqual(['精华', { cat_id: 100, search: '精华', limit: 20, page: 1 }]);
    types.voiceSearch();
    await t.settle();
    // The opening request and the first voice search make two; the failed one adds none.
    expect(asked(t)).toHaveLength(2);
    expect(t.feedback.lastToast).toEqual({ title: '麦克风不可用', icon: 'none', duration: 2000 });
  });

  it('drops the goods of a category already left', async () => {
    const { t, types } = await openTypes();
    // The reply for category 1 takes 50 ms and holds 5 goods, while the one for category 2 comes
    // at once with 2.
    t.backend.delay(LIST, 50).reply(LIST, listOf(5), { once: true });
    types.swichMenu(cats[1]!, 1);
    t.backend.delay(LIST, 0).reply(LIST, listOf(2));
    types.swichMenu(cats[2]!, 2);
    // Passes the 50 ms, so the late reply has arrived and would have replaced the 2 goods had it
    // not been dropped.
    await t.advance(60);
    expect(types.state.shopList).toHaveLength(2);
  });

  // Entry 10 has its middle at 10 * 40 + 20 = 420; less half the menu, 200, that is 220. Entry 2
  // gives 100 - 200 = -100, which is held at 0.
  it.each([
    [10, 40, 400, 220],
    [2, 40, 400, 0],
  ])('centres entry %i (entries %i high, menu %i) at %i', (position, item, menu, top) => {
    expect(centredScrollTop(position, item, menu)).toBe(top);
  });

  it('measures the menu until it is laid out, then centres the tapped entry', async () => {
    const { t, types } = await openTypes();
    let laidOut = false;
    // The probe reports 0 until the layout is there, which makes the page measure again every 10
    // ms.
    types.useLayout({ menu: () => (laidOut ? 400 : 0), item: () => (laidOut ? 40 : 0) });
    types.swichMenu(cats[10]!, 10);
    await t.advance(10);
    expect(types.state.scrollTop).toBe(0);
    laidOut = true;
    // The next attempt finds both heights and scrolls to 420 - 200 = 220.
    await t.advance(10);
    expect(types.state).toMatchObject({ menuHeight: 400, menuItemHeight: 40, scrollTop: 220 });
  });
});

describe('category page failures', () => {
  it.each([
    [{ code: 0, msg: '' }, '获取列表数据失败!'],
    [{ data: [] }, '后台返回参数有误'],
  ])('categories answering %j toast %s, ask no goods and say the page failed; a retry brings them', async (body, text) => {
    // The bad reply is used once, so the retry gets the normal categories again.
    const { t, types } = await openTypes((t) => t.backend.reply(CATS, body, { once: true }));
    expect(t.feedback.toastTexts).toContain(text);
    // Without categories there is no id to ask goods for.
    expect(asked(t)).toEqual([]);
    expect(types.firstLoad.phase).toBe('failed');
    await types.retryFirstLoad();
    await t.settle();
    expect([types.firstLoad.phase, types.state.typeList.length, types.state.shopList.length]).toEqual(['ready', 12, 20]);
  });

  it('shows the page loading while the categories are on their way, and the grid while its goods are', async () => {
    const { t, types } = await openTypes((t) => t.backend.noAnswer(CATS));
    expect(types.firstLoad.phase).toBe('loading');
    // The categories now answer while the goods do not, so the page can be ready with its grid
    // still loading.
    t.backend.reply(CATS, envelope(cats)).noAnswer(LIST);
    await types.retryFirstLoad();
    await t.settle();
    expect([types.firstLoad.phase, types.goodsSection.firstLoad.phase]).toEqual(['ready', 'loading']);
  });

  // A refusal gives no toast, as its text is kept in the grid's own `refusal`. With no answer
  // there is no such text, and a toast names the network instead.
  it.each([
    ['a refusal', (t: T) => t.backend.reply(LIST, { code: 0, msg: '栏目已下架' }, { once: true }), [], '栏目已下架'],
    ['no answer', (t: T) => t.backend.fail(LIST), ['获取商品列表,请检查网络或服务器'], ''],
  ])('goods with %s say the grid failed, never "该栏目暂无数据", and a retry brings them', async (_case, script, toasts, refusal) => {
    const { t, types } = await openTypes(script);
    expect([types.goodsSection.firstLoad.phase, types.goodsSection.firstLoad.refusal]).toEqual(['failed', refusal]);
    expect(types.state.errMsg).not.toBe('该栏目暂无数据');
    // The general timeout toast is left out, so only the page's own toasts are compared.
    expect(t.feedback.toastTexts.filter((x) => x !== '网络超时!')).toEqual(toasts);
    t.backend.reply(LIST, listOf(3));
    await types.goodsSection.retryFirstLoad();
    // The grid's retry repeats the request that failed, with the same category and page.
    expect(asked(t).at(-1)).toEqual({ cat_id: 100, limit: 20, page: 1 });
    expect([types.goodsSection.firstLoad.phase, types.state.shopList.length]).toEqual(['ready', 3]);
  });

  it('a bad goods reply for another category says so, never showing the goods of the one left under its title', async () => {
    const { t, types } = await openTypes();
    // A success code without the other fields counts as a bad shape, not as an empty category.
    t.backend.reply(LIST, { code: 1 });
    types.swichMenu(cats[1]!, 1);
    // The grid turns to loading with the tap itself, so the goods of the category just left are
    // not presented as the new one's.
    expect(types.goodsSection.firstLoad.phase).toBe('loading');
    await t.settle();
    expect(t.feedback.toastTexts).toContain('后台返回参数有误');
    expect(types.goodsSection.firstLoad.phase).toBe('failed');
  });
});

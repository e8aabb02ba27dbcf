/*
 * Exercises the footprint page on a scripted back end that answers by kind and page number:
 * paging, switching tabs, pulling down, coming back and opening entries. Most checks compare the
 * list of pages asked for with the list on screen, because paging mistakes show up in one or the
 * other. Delayed replies and advanced time put two events in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_KINDS } from '@/testing/contentDetail';
import { createTestApp, openedItem, type TestApp } from '@/testing/harness';
import page from './my-zuji';

const LIST = '/api/zqv.b2c.user/footprint';
const DOCTOR = '/api/userapp.doctors/index';

/**
 * The numbers follow from i: goods(1) has product_id 301 and goods_id 201, which the navigation
 * test expects as texts.
 */
const goods = (i: number) => ({ product_id: 300 + i, goods_id: 200 + i, image: `/g/${i}.jpg`, name: `商品${i}`, price: '9.90', buy_count: i });

/** A back end holding `counts[kind]` footprints of each kind, answering pages of 20. */
function footprints(counts: Partial<Record<string, number | ''>>) {
  return (request: { data: Record<string, unknown> }) => {
    const kind = String(request.data.object_type);
    // An empty-text total goes back to the page unchanged, while the line below turns it into 0
    // entries. That covers a back end that sends '' as its total.
    const total = counts[kind] ?? 0;
    const n = Number(total) || 0;
    const pageNo = Number(request.data.page);
    const all = Array.from({ length: n }, (_, i) => (kind === 'content' ? { content_id: i + 1, content_type: '0', resource: `/c/${i}.jpg,/c/${i}b.jpg`, title: `笔记${i}` } : goods(i + 1)));
    // Page 2 takes entries 20 to 39; a page past the end comes back empty.
    return { code: 1, msg: '', data: { items: all.slice((pageNo - 1) * 20, pageNo * 20), total } };
  };
}

/**
 * Waits for the first load to finish. Tests that need that load still in flight call t.open
 * themselves.
 */
async function open(t: TestApp) {
  const opened = await t.open('/pages/main/my-zuji', page);
  await t.settle();
  return opened;
}

/** The page scrolled to its lower end, as the page frame reports it. */
async function reachBottom(t: TestApp, id: number) {
  t.stack.reachBottom(id);
  // 200 ms runs past the 100 ms timer that the page sets to hide its loading sign.
  await t.advance(200);
}

const pagesAsked = (t: TestApp) => t.backend.requestsTo(LIST).map((r) => [r.data.object_type, r.data.page, r.data.limit]);

describe('footprints', () => {
  // With 12 goods the first page is not full, so reaching the bottom neither asks nor toasts.
  // Exactly 20 goods fill it, so page 2 is asked for and the end is announced once. With 45 goods,
  // reaches one and two bring pages 2 and 3; each reach after that toasts, which makes one toast
  // for three reaches and three for five.
  it.each([
    // entries, bottom reaches, pages asked, toasts
    [12, 2, [1], []],
    ['', 1, [1], []],
    [20, 2, [1, 2], ['已经到底了哦~']],
    [45, 3, [1, 2, 3], ['已经到底了哦~']],
    [45, 5, [1, 2, 3], ['已经到底了哦~', '已经到底了哦~', '已经到底了哦~']],
  ] as [number | '', number, number[], string[]][])('%s goods: %i bottom reaches of the page ask for pages %j', async (total, reaches, asked, toasts) => {
    const t = createTestApp();
    t.backend.reply(LIST, footprints({ goods: total }));
    const { model, entry } = await open(t);
    for (let i = 0; i < reaches; i++) await reachBottom(t, entry.id);
    expect(pagesAsked(t).map(([, p]) => p)).toEqual(asked);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(model.state.list).toHaveLength(Number(total) || 0);
  });

  it('asks for a failed page again at the next bottom, and pages each tab from its own start', async () => {
    const t = createTestApp();
    t.backend.reply(LIST, footprints({ goods: 45, content: 25 }));
    const { model, entry } = await open(t);
    // This refusal answers one request and then the standing script applies again. The first reach
    // gets page 2 refused, the second asks for page 2 once more, and the list grows from 20 to 40
    // without a gap.
    t.backend.reply(LIST, { code: 0, msg: '稍后再试' }, { once: true });
    await reachBottom(t, entry.id);
    await reachBottom(t, entry.id);
    expect(model.state.list).toHaveLength(40);
    model.tabClick(2);
    await t.settle();
    await reachBottom(t, entry.id);
    // The doubled goods page 2 is the retry. The content tab starts at page 1 although goods had
    // reached page 2, and its 25 entries arrive as 20 and 5.
    expect(pagesAsked(t)).toEqual([['goods', 1, 20], ['goods', 2, 20], ['goods', 2, 20], ['content', 1, 20], ['content', 2, 20]]);
    expect(model.state.list).toHaveLength(25);
  });

  it('never shows a late reply of one tab under another', async () => {
    const t = createTestApp();
    // The goods page answers after the content page the user switched to.
    t.backend.reply(LIST, footprints({ goods: 5 }), { once: true, delay: 100 });
    // Content answers after 10 ms and goods after 100 ms, so the reply to the earlier request
    // comes last.
    t.backend.reply(LIST, footprints({ content: 2 }), { once: true, delay: 10 });
    const { model } = await t.open('/pages/main/my-zuji', page);
    model.tabClick(2);
    // 150 ms lies past both delays, so the late goods reply has arrived by the time the list is
    // checked.
    await t.advance(150);
    expect(model.state.tabCurrentIndex).toBe(2);
    expect(model.state.list).toHaveLength(2);
    expect(model.state.list[0]).toMatchObject({ content_id: 1, resource: ['/c/0.jpg', '/c/0b.jpg'] });
  });

  it('keeps the list when a pull-down fails, and ends the pull-down', async () => {
    const t = createTestApp();
    t.backend.reply(LIST, footprints({ goods: 3 }));
    const { model, entry } = await t.open('/pages/main/my-zuji', page);
    await t.settle();
    // Scripted after the first load, so the three goods are on screen when the pull fails.
    t.backend.fail(LIST);
    t.stack.pullDown(entry.id);
    // Checked before settling, to prove that the gesture was running and that the page ended it.
    expect(entry.refreshing).toBe(true);
    await t.settle();
    expect(model.state.list).toHaveLength(3);
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
    expect(entry.refreshing).toBe(false);
  });

  it('reads the current tab again on coming back, keeping its list on screen meanwhile', async () => {
    const t = createTestApp();
    t.backend.reply(LIST, footprints({ goods: 45, content: 3 }));
    const { model } = await open(t);
    model.tabClick(2);
    await t.settle();
    // Index 2 is the note with content_id 3, the one the next reply lists first.
    model.toKepuDetail(model.state.list[2] as never);
    await t.settle();
    // the visit moved the note to the front
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [{ content_id: 3, content_type: '0', resource: '', title: '笔记2' }, { content_id: 1, content_type: '0', resource: '', title: '笔记0' }], total: 2 } }, { delay: 50 });
    // Coming back shows the page a second time and starts a new read of the tab. The reply needs
    // 50 ms, so the old three entries are still expected here and the new two after 60 ms.
    await t.stack.navigateBack();
    expect(model.state.list).toHaveLength(3);
    await t.advance(60);
    expect(pagesAsked(t).slice(-1)).toEqual([['content', 1, 20]]);
    expect(model.state.list.map((e) => (e as { content_id: number }).content_id)).toEqual([3, 1]);
    // A read on return is silent; the success toast belongs to a pull-down.
    expect(t.feedback.toastTexts).not.toContain('已更新');
    // Goods was read once, on opening: the return reads the tab in view and leaves the others
    // alone.
    expect(pagesAsked(t).filter(([kind]) => kind === 'goods')).toHaveLength(1);
  });

  it.each([
    ['a goods entry with a promotion', 0, goods(1), 'pages/shop/mszq/mszq-detail', { productId: '301', goods_id: '201' }],
  ])('%s opens the regular goods page', async (_label, tab, entry, route, query) => {
    const t = createTestApp();
    // The promotion is added to the entry on purpose: neither the route nor the query may change
    // because of it.
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [{ ...entry, promotion: { 1: { lable: '秒杀', activity_id: 9 } } }], total: 1 } });
    const { model } = await open(t);
    expect(model.state.tabCurrentIndex).toBe(tab);
    model.toShopDetail(model.state.list[0] as ReturnType<typeof goods>);
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    expect(t.top()?.query).toEqual(query);
  });

  it.each(CONTENT_KINDS)('a content entry of type %s opens %s with its id', async (type, route) => {
    const t = createTestApp();
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [{ content_id: 7, content_type: type, resource: '', title: 'x' }], total: 1 } });
    const { model } = await open(t);
    model.tabClick(2);
    await t.settle();
    const [entry] = model.state.list as { resource: string[] }[];
    // An empty resource text must become an empty list, not a list holding one empty address.
    expect(entry.resource).toEqual([]);
    model.toKepuDetail(entry as never);
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    // The opened item carries its content_id a second time as `id`.
    expect(openedItem(t)).toMatchObject({ id: 7, content_id: 7 });
  });

  it('opens a doctor through the doctor lookup, once per tap in flight', async () => {
    const t = createTestApp();
    t.backend.reply(LIST, { code: 1, msg: '', data: { items: [{ id: 3, nickname: '陈医生' }], total: 1 } });
    t.backend.reply(DOCTOR, { code: 1, msg: '', data: { nickname: '陈医生' } }, { delay: 20 });
    const { model } = await open(t);
    model.tabClick(1);
    await t.settle();
    // Both taps fall within the 20 ms that the lookup takes, so the second must not send another
    // request.
    void model.toDoctorsDetail(model.state.list[0] as never);
    void model.toDoctorsDetail(model.state.list[0] as never);
    await t.advance(30);
    expect(t.backend.requestsTo(DOCTOR)).toHaveLength(1);
    expect(t.routes().at(-1)).toBe('pages/home/doctor-detail');
  });
});

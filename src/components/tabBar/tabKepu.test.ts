/*
 * Drives the community tab through the whole tabbar page against a scripted back end, then checks
 * the requests sent, the tab's state and the toasts. Each page test gets a fresh app from
 * openKepu, which has already loaded the first list, and then changes the replies for the step
 * under test. Replies must be set before the call that triggers the request. The last table calls
 * cardMedia directly and needs no app.
 */
import { describe, expect, it } from 'vitest';
import page from '@/pages/tabbar/tabbar';
import { createTestApp } from '@/testing/harness';
import { cardMedia } from './tabKepu';

const CATS = '/api/userapp.science/caterule';
const LIST = '/api/userapp.science/listcontent';
const FRIEND = '/api/userapp.science/friendcontent';
const LIKE = '/api/userapp.science/like';
const UNREAD = '/api/msg.message/messageNum';

/**
 * Code 1 stands for success here; the refusal cases pass code 0.
 */
const envelope = (data: unknown, code = 1, msg = '') => ({ code, msg, data });
/**
 * The resource lists two paths split by a comma. The list shows just the first, joined to
 * ossBaseUrl without its leading slash.
 */
const card = (id: number) => ({ id, type: '0', title: `笔记${id}`, resource: `/c/${id}a.svg,/c/${id}b.svg`, user_info: { avatar: '/a.svg', nickname: '晴' }, is_like: false, like_count: 4 });
/**
 * The count of items and the total are independent, so one page of a longer list can be faked:
 * feed(10, 25, 11) gives ids 11 to 20 out of 25.
 */
const feed = (count: number, total: number, from = 1) => envelope({ items: Array.from({ length: count }, (_, i) => card(from + i)), total, limit: 10 });
const categories = envelope([11, 12, 13, 14, 15].map((id) => ({ id, title: `类${id}` })));

type T = ReturnType<typeof createTestApp>;

/**
 * The script runs after the default replies and before the page opens, so it can replace a default
 * even for the very first requests. Index 3 is the community tab.
 */
async function openKepu(script?: (t: T) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  // The unread totals travel as a JSON string inside the envelope; 100 is the smallest count
  // beyond 99, which the badge shows as "99+".
  t.backend.reply(UNREAD, envelope(JSON.stringify({ allnum: 100 }))).reply(CATS, categories).reply(LIST, feed(10, 25)).reply(FRIEND, feed(2, 2, 50));
  script?.(t);
  const p = await t.open('/pages/tabbar/tabbar', page);
  await t.settle();
  p.model.cut_index(3);
  await t.settle();
  return { t, tabbar: p.model, kepu: p.model.tabs.kepu };
}

/**
 * Request bodies in the order sent. Entry 0 is the load openKepu caused, hence the slice(1) in
 * later tests.
 */
const asked = (t: T, path = LIST) => t.backend.requestsTo(path).map((r) => r.data);

describe('community tab shows', () => {
  it('builds the strip, loads the recommended first page with covers as URLs and shows the unread badge', async () => {
    const { t, kepu } = await openKepu();
    expect(kepu.state.navList.map((e) => e.title)).toEqual(['推荐', '关注', '视频', '类11', '类12', '类13', '类14', '类15']);
    // The load on showing the tab sends an empty page, whereas a tab click or a search sends the
    // number 1.
    expect(asked(t)).toEqual([{ science_cate_id: 'is_recom', search: '', limit: 10, page: '' }]);
    expect(kepu.state.kepuList[0]?.resource).toBe(`${kepu.ossBaseUrl}c/1a.svg`);
    // This total counts pages, not contents: 25 contents at 10 a page make 3.
    expect(kepu.state.paging.total).toBe(3);
    expect(kepu.badge()).toBe('99+');
  });

  it('comes back to the recommended first page after a category was scrolled', async () => {
    const { t, tabbar, kepu } = await openKepu();
    // Three fixed entries precede the categories, so index 4 is the second category, id 12.
    await kepu.tabClick(kepu.state.navList[4]!, 4);
    expect(asked(t).at(-1)).toMatchObject({ science_cate_id: 12, page: 1 });
    await kepu.loadData();
    tabbar.cut_index(0);
    tabbar.cut_index(3);
    await t.settle();
    expect(kepu.state).toMatchObject({ tabCurrentIndex: 0, current: 1 });
    expect(asked(t).at(-1)).toMatchObject({ science_cate_id: 'is_recom', page: '' });
    expect(kepu.state.kepuList).toHaveLength(10);
  });

  it('shows the empty text and toasts a refused strip without asking for a list', async () => {
    const { t, kepu } = await openKepu((t) => t.backend.reply(CATS, envelope(null, 0, '')));
    expect(t.feedback.toastTexts).toContain('拉取社区列表失败');
    expect(kepu.state.navList).toEqual([]);
    expect(asked(t)).toEqual([]);
  });
});

describe('community tab paging', () => {
  it('loads pages 2 and 3 of 25 contents, then toasts the bottom on every further reach', async () => {
    const { t, kepu } = await openKepu();
    // One-time replies are used up in order: the first loadData gets ids 11 to 20, the second 21
    // to 25.
    t.backend.reply(LIST, feed(10, 25, 11), { once: true }).reply(LIST, feed(5, 25, 21), { once: true });
    await kepu.loadData();
    await kepu.loadData();
    expect(asked(t).slice(1).map((d) => d?.page)).toEqual([2, 3]);
    expect(kepu.state.kepuList.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Page 3 was the last, so these two calls each toast and send nothing; the three requests are
    // the opening one plus pages 2 and 3.
    await kepu.loadData();
    await kepu.loadData();
    expect(t.feedback.toastTexts.filter((x) => x === '已经到底了哦~')).toHaveLength(2);
    expect(asked(t)).toHaveLength(3);
  });

  // With 9 of 9 contents there is a single page, and reaching its end stays silent, unlike the end
  // of a longer list.
  it('never asks for more when the list fits one page', async () => {
    const { t, kepu } = await openKepu((t) => t.backend.reply(LIST, feed(9, 9)));
    await kepu.loadData();
    expect(asked(t)).toHaveLength(1);
    expect(t.feedback.toastTexts).not.toContain('已经到底了哦~');
  });

  it('restarts at page 1 on a search and asks page 2 at the next bottom', async () => {
    const { t, kepu } = await openKepu();
    // Moving on to page 3 first makes the later page 2 prove that the search reset the counter;
    // without a reset it would not be 2.
    await kepu.loadData();
    await kepu.loadData();
    kepu.setKeyword('  眉形 ');
    await kepu.searchKepuList();
    expect(asked(t).at(-1)).toEqual({ science_cate_id: 'is_recom', search: '眉形', limit: 10, page: 1 });
    await kepu.loadData();
    expect(asked(t).at(-1)).toMatchObject({ page: 2 });
  });

  it('drops a page that arrives after the user moved to another tab', async () => {
    const { t, kepu } = await openKepu();
    t.backend.delay(LIST, 500);
    // Left unawaited so that the tab changes while this page is still 500 ms away; advancing by
    // 600 then lets the late reply arrive.
    const stale = kepu.loadData();
    t.backend.reply(FRIEND, feed(2, 2, 50));
    await kepu.tabClick(kepu.state.navList[1]!, 1);
    await t.advance(600);
    void stale;
    expect(kepu.state.kepuList.map((c) => c.id)).toEqual([50, 51]);
    expect(asked(t, FRIEND)).toEqual([{ search: '', limit: 10, page: 1 }]);
  });

  it('asks for no further page while a tapped tab’s first page is on its way', async () => {
    const { t, kepu } = await openKepu();
    t.backend.reply(LIST, feed(3, 3, 70), { delay: 100 });
    // Not awaited, so loadData runs during the 100 ms in which page 1 is pending and must send
    // nothing.
    void kepu.tabClick(kepu.state.navList[2]!, 2);
    await kepu.loadData();
    await t.advance(200);
    expect(asked(t).slice(1).map((d) => d?.page)).toEqual([1]);
    expect(kepu.state.kepuList.map((c) => c.id)).toEqual([70, 71, 72]);
  });

  it.each([
    ['refused', envelope(null, 0, '不行'), [], '该栏目暂无数据'],
    ['bad shape', { code: 1 }, ['后台返回数据格式有误'], '该栏目暂无数据'],
  ])('following tab %s: empty text, toasts only the bad shape', async (_name, body, toasts, text) => {
    const { t, kepu } = await openKepu();
    t.backend.reply(FRIEND, body);
    // Counting the earlier toasts first keeps those from opening the tab out of the comparison.
    const before = t.feedback.toastTexts.length;
    await kepu.tabClick(kepu.state.navList[1]!, 1);
    expect(t.feedback.toastTexts.slice(before)).toEqual(toasts);
    expect(kepu.state.errorMsg).toBe(text);
  });
});

describe('community cards', () => {
  it('toggles a like on the answer only, without opening the card', async () => {
    const { t, kepu } = await openKepu();
    const first = kepu.state.kepuList[0]!;
    t.backend.reply(LIKE, envelope('like'));
    await kepu.toLike(first);
    expect(first).toMatchObject({ is_like: true, like_count: 5 });
    // A refused like must leave both the flag and the count of 5 as they were.
    t.backend.reply(LIKE, envelope(null, 0, ''));
    await kepu.toLike(first);
    expect(first).toMatchObject({ is_like: true, like_count: 5 });
    expect(t.feedback.toastTexts).toContain('点赞失败');
    expect(t.backend.lastRequest(LIKE)?.data).toEqual({ id: 1 });
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it('shows on a card the likes its detail page learnt from the back end', async () => {
    const { t, kepu } = await openKepu((s) => s.backend
      .reply('/api/userapp.science/detail', envelope({ ...card(2), is_like: true, like_count: 7 }))
      .reply('/api/userapp.science/comment', envelope({ items: [] }))
      .reply('/api/zqv.b2c.user/addFootprint', envelope(null)));
    kepu.toImageTextDetails(kepu.state.kepuList[1]!);
    await t.settle();
    // The list loaded this card with 4 likes; the detail reply's 7 reaches it while the detail
    // page is still open.
    expect(kepu.state.kepuList[1]).toMatchObject({ is_like: true, like_count: 7 });
    const note = t.top()!.model as unknown as { toLike(): Promise<void> };
    t.backend.reply(LIKE, envelope('unlike'));
    await note.toLike();
    await t.stack.navigateBack();
    // The unlike takes 7 down to 6 on the second card alone; its neighbours keep 4.
    expect(kepu.state.kepuList.map((c) => [c.is_like, c.like_count]).slice(0, 3)).toEqual([[false, 4], [false, 6], [false, 4]]);
  });

  it('opens a card with its cover URL in the record', async () => {
    const { t, kepu } = await openKepu();
    kepu.toImageTextDetails(kepu.state.kepuList[0]!);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/kepu/graphic-details');
    // The record travels as URI-encoded JSON in the query, with its cover already turned into a
    // full URL.
    const item = JSON.parse(decodeURIComponent(String(t.top()?.query.item))) as { resource: string };
    expect(item.resource).toBe(`${kepu.ossBaseUrl}c/1a.svg`);
  });

  // A missing resource gives an empty string, type 1 gives a snapshot address whether it comes as
  // text or number, and type 2 gives null.
  it.each([
    [{ id: 1, type: '0', resource: null }, ''],
    [{ id: 1, type: '1', resource: 'https://o/v.mp4' }, 'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    [{ id: 1, type: 1, resource: 'https://o/v.mp4' }, 'https://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    [{ id: 1, type: '2', resource: 'https://o/p.svg' }, null],
  ])('media of %o is %s', (record, media) => {
    expect(cardMedia(record)).toBe(media);
  });
});

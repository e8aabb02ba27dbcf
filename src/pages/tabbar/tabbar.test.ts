/*
 * Tests the tab container together with the totals it keeps in the shared store. openTabbar signs
 * in a user, answers the unread and the personal-counter requests, and opens the page. The first
 * two groups check how those replies reach the store or become toasts; the last counts requests to
 * show which action reloads what, and follows the tabs' own navigation.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadge } from '@/common/chat/unread';
import type { ImClientConversation } from '@/platform/im';
import { createTestApp } from '@/testing/harness';
import page from './tabbar';

const UNREAD = '/api/msg.message/messageNum';
const VIP = '/api/user/index';
/**
 * The data field is itself JSON text, so it needs a second parse; one of the cases below breaks
 * exactly that step.
 */
const unread = (allnum: number) => ({ code: 1, msg: '', data: JSON.stringify({ allnum, systemnum: 0, commentnum: 0 }) });
const summary = { code: 1, msg: '', data: { attention_cont: 2, fans_count: 5, goods_count: 7, footprint_count: 11 } };
const conversation = (unreadCount: number) => ({ conversationID: `C2Cdoctor_${unreadCount}`, unreadCount }) as ImClientConversation;

async function openTabbar(script?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 8, token: 'tk' } } });
  // The defaults come before the script, so a test overrides only the reply it is about.
  t.backend.reply(UNREAD, unread(0)).reply(VIP, summary);
  script?.(t);
  const p = await t.open('/pages/tabbar/tabbar', page);
  await t.settle();
  return { t, tabbar: p.model };
}

describe('unread total', () => {
  it('adds the IM conversations to the back end total', async () => {
    const { t } = await openTabbar((t) => {
      t.backend.reply(UNREAD, unread(3));
      // 3 from the back end plus 4 and 0 from the two conversations make 7.
      t.platform.im.conversations = [conversation(4), conversation(0)];
    });
    expect(t.ctx.$store.all_unread_msg).toBe(7);
    expect(t.backend.lastRequest(UNREAD)?.data).toMatchObject({ id: 8, user_ident: 'user' });
  });

  it('keeps the old total while IM is not ready', async () => {
    const { t } = await openTabbar((t) => {
      t.backend.reply(UNREAD, unread(3));
      t.platform.im.answerConversationList({ error: new Error('not ready') }, { error: new Error('not ready') });
    });
    // The back end's 3 alone must not be stored, since it would pass for a complete total; the
    // store keeps its initial 0.
    expect(t.ctx.$store.all_unread_msg).toBe(0);
    expect(t.platform.logger.messages('warn')).toContain('getConversationList error:');
  });

  it.each([
    [{ code: 0, msg: '' }, '获取失败'],
    [{ code: 0, msg: '稍后再试' }, '稍后再试'],
    [{ data: '{}' }, '后台返回格式有误'],
    [{ code: 1, msg: '', data: 'not json' }, '后台返回格式有误'],
  ])('toasts %j as %s', async (body, text) => {
    const { t } = await openTabbar((t) => t.backend.reply(UNREAD, body));
    expect(t.feedback.toastTexts).toContain(text);
  });

  it('is silent when the request fails, apart from the client’s own toast', async () => {
    const { t } = await openTabbar((t) => t.backend.fail(UNREAD));
    // This is the text a failed counter request shows, as tested further down; the unread request
    // must not add it.
    expect(t.feedback.toastTexts.filter((x) => x === '网络请求失败,请检查服务器或网络')).toEqual([]);
  });

  // Zero and below give no badge, and 99 is the last number shown in full.
  it.each([
    [0, ''],
    [-1, ''],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i is "%s"', (n, text) => {
    expect(unreadBadge(n)).toBe(text);
  });
});

describe('personal counters', () => {
  it('fills the four counters in the one record', async () => {
    const { t } = await openTabbar();
    // The four reply values all differ, so two swapped counters would make this fail.
    expect(t.ctx.$store.mycenter4count).toEqual({ guanzhu_c: 2, fans_c: 5, store_c: 7, zuji_c: 11 });
  });

  it.each([
    [{ data: {} }, '后台返回参数有误'],
    [{ code: 0, msg: '' }, '失败!'],
  ])('toasts %j as %s and keeps the counters', async (body, text) => {
    const { t } = await openTabbar((t) => t.backend.reply(VIP, body));
    expect(t.feedback.toastTexts).toContain(text);
    // The reply would have given 5 fans, so 0 means that nothing was written.
    expect(t.ctx.$store.mycenter4count.fans_c).toBe(0);
  });

  it('shows the network text on failure', async () => {
    const { t } = await openTabbar((t) => t.backend.fail(VIP));
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
  });
});

describe('tab container', () => {
  it('starts on home, reloads a tab when selected again, and recomputes on every show', async () => {
    const { t, tabbar } = await openTabbar();
    await t.advance(100); // the home tab's loads start 100 ms after it is selected
    expect(tabbar.state.show_index).toBe(0);
    expect(t.backend.requestsTo(UNREAD)).toHaveLength(1); // the container's show; the home tab's first load does not ask again
    expect(t.platform.appRuntime.statusBarStyle).toBe('light');

    tabbar.cut_index(1);
    tabbar.cut_index(1);
    await t.settle();
    // One request from opening plus one for each cut_index call, the second of which selects the
    // tab that is already active.
    expect(t.backend.requestsTo(UNREAD)).toHaveLength(3);

    await t.stack.navigateTo('/pages/main/about-as');
    await t.stack.navigateBack();
    await t.settle();
    // Coming back must keep the selected tab instead of returning to home.
    expect(tabbar.state.show_index).toBe(1);
    expect(t.backend.requestsTo(UNREAD)).toHaveLength(4);
    // Two requests for two shows of the container; selecting a tab does not ask for the personal
    // counters.
    expect(t.backend.requestsTo(VIP)).toHaveLength(2);
  });

  it('selects the centre item beside its picture, and the picture opens publishing', async () => {
    const { t, tabbar } = await openTabbar();
    const centre = tabbar.tab_nav_list[2]!;
    // The centre item changes its icon with the selection, and the first tab must go back to its
    // unselected one.
    expect(tabbar.iconOf(centre)).toBe('/static/tabBar/fabu.png');
    tabbar.cut_index(2);
    expect(tabbar.iconOf(centre)).toBe('/static/tabBar/33.png');
    expect(tabbar.iconOf(tabbar.tab_nav_list[0]!)).toBe('/static/tabBar/1.png');
    tabbar.ckReleaseNotes();
    await t.settle();
    expect(t.routes()).toEqual(['pages/tabbar/tabbar', 'pages/add/index']);
    // Publishing opens as a page on top, so the selection beneath it does not move.
    expect(tabbar.state.show_index).toBe(2);
  });

  it('the home tab’s shop card selects the shop tab', async () => {
    const { tabbar } = await openTabbar();
    tabbar.tabs.home.ckTabbarShop1();
    expect(tabbar.state.show_index).toBe(1);
  });

  it('the mine tab shows the stored user 100 ms after it is selected', async () => {
    const { t, tabbar } = await openTabbar();
    // Written after the page has opened, so the name can only appear if the tab reads storage
    // again when selected. The stored avatar is a bare path and must come out with the storage
    // host in front.
    t.storage.setSync('userInfo', { id: 8, token: 'tk', nickname: '小美', avatar: '/a/b.jpg' });
    tabbar.cut_index(4);
    await t.advance(100);
    expect(tabbar.tabs.mycenter.state).toMatchObject({ user_name1: '小美', user_avatar1: 'https://oss.test/a/b.jpg' });
  });
});

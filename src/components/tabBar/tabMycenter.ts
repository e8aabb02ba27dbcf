/*
 * Holds the state and actions of the user's personal centre. Selecting the tab starts separate
 * loads for identity, counters, unread messages and the discount banner, and re-reads the stored
 * user shortly after; none waits for another. The identity reply sets the flag that decides
 * whether the earnings and team tools open their page or offer an upgrade. The counter figures
 * live in the app store, while a first-load tracker records whether they can be shown yet. Failed
 * loads leave the earlier flag and banner in place.
 */
import { reactive } from 'vue';
import { avatarUrl, DEFAULT_HEAD } from '@/common/account/avatar';
import { tenthsText } from '@/common/membership/discount';
import { IDENTITY_CHANGED_EVENT, isPartner } from '@/common/membership/distribution';
import { kefuMain } from '@/common/chat/kefu';
import { getAllUnReadMsgCount, getUser4Count } from '@/common/chat/unread';
import { createFirstLoad } from '@/common/general/firstLoad';
import type { Target as NavTarget } from '@/runtime/navigator';
import { distribution, vip, type VipLevel } from '@/utils/api';
import { readSessionUser } from '@/utils/session';
import { defineTab, tabHeader } from './tab';

/**
 * The banner number of the level with the highest id: null when there is none to show, "" when
 * that level gives no discount.
 */
export function bannerNumber(levels: readonly VipLevel[]): number | '' | null {
  // Sorts a copy, since sort reorders its array in place and the caller's list is readonly. Ids
  // are compared as numbers, so 10 ranks above 9 even when they arrive as text.
  const top = [...levels].sort((a, b) => Number(b.id) - Number(a.id))[0];
  // Covers an empty list and a top level without a text factor. The next level down is not tried.
  if (!top || typeof top.dis_count !== 'string') return null;
  const text = tenthsText(top.dis_count);
  // The empty text is returned as it is because Number('') is 0, which would show a discount of 0.
  // For "0.85" the result is 85.
  return text === '' ? '' : Number(text);
}

type Entry = { text: string; target: NavTarget };
/**
 * Without a query the target is the bare URL string, not an object.
 */
const page = (url: string, query?: Record<string, string>): NavTarget => (query ? { url, query } : url);

export const ORDER_ENTRIES: readonly Entry[] = [
  { text: '待付款', target: page('/pages/main/order-mangage', { id: '1', reqParam: 's1' }) },
  { text: '待发货', target: page('/pages/main/order-mangage', { id: '2', reqParam: 's2' }) },
  { text: '待收货', target: page('/pages/main/order-mangage', { id: '3', reqParam: 's3' }) },
  { text: '退货/售后', target: page('/pages/main/after-sale') },
];
export const CONSULT_ENTRIES: readonly Entry[] = [
  { text: '图文咨询', target: page('/pages/main/consult-mangage', { flag: '0' }) },
  { text: '语音咨询', target: page('/pages/main/consult-mangage', { flag: '1' }) },
  { text: '视频咨询', target: page('/pages/main/consult-mangage', { flag: '2' }) },
  { text: '全部', target: page('/pages/main/consult-mangage', { flag: 'all' }) },
];
export const COMMUNITY_ENTRIES: readonly Entry[] = [
  { text: '我的笔记', target: page('/pages/main/consult-mangage-list', { flag: '0' }) },
  { text: '我的收藏', target: page('/pages/common/my-store', { flag: 'content' }) },
  { text: '我的评论', target: page('/pages/main/consult-mangage-list', { flag: '1' }) },
  { text: '我的点赞', target: page('/pages/main/consult-mangage-list', { flag: '2' }) },
];
/** The tools that need no gate or SDK: opened straight away. */
const TOOL_PAGES: Record<string, NavTarget> = {
  推荐有奖: page('/pages/main/share'),
  新人权益: page('/pages/main/new-equity'),
  功能反馈: page('/pages/main/function-feedback'),
  操作手册: page('/pages/main/operation-manual'),
  关于Velmora: page('/pages/main/about-as'),
};
/**
 * Each label must match a key of TOOL_PAGES or EARNINGS_FLAG, or the customer service text in
 * ckTool; a label found in none of them does nothing when tapped.
 */
export const TOOL_ENTRIES: readonly string[] = ['推荐有奖', '我的收益', '我的团队', '新人权益', '售后客服', '功能反馈', '操作手册', '关于Velmora'];
/**
 * Both labels open the same page, and the flag tells it which was tapped.
 */
const EARNINGS_FLAG: Record<string, string> = { 我的收益: '0', 我的团队: '1' };

/** The user's personal centre: identity, counters, member banner and the entries to the user's own pages. */
export default defineTab((app, tabPage) => {
  const state = reactive({
    user_name1: String(readSessionUser(app.platform.storage).nickname ?? ''),
    user_avatar1: '',
    default_head: DEFAULT_HEAD,
    is_current_level: false,
    vip_conpon: '' as number | string,
    modal: { modalShow: false },
  });
  const open = (target: NavTarget) => void app.nav.navigateTo(target);
  // Read from storage on each call, so a tap uses the user stored at that moment; without an id it
  // gives the empty string.
  const userId = () => String(readSessionUser(app.platform.storage).id ?? '');

  // A failed reply returns before the assignment, so a partner keeps access when a refresh fails.
  // A successful reply without an identity does reach it and is judged like any other level.
  async function getUserIdent() {
    const reply = await app.replies.replyOf(app.$http(distribution.apiDistrbutionRemark), { badShape: '后台返回数据格式有误', fallback: '获取信息失败', failure: null });
    if (!reply.ok) return;
    state.is_current_level = isPartner(reply.data?.current_level);
  }

  // A confirmed upgrade opens the earnings at once, without waiting for the next tap on the tab.
  tabPage.on(IDENTITY_CHANGED_EVENT, () => void getUserIdent());

  // Fails without a toast, as the banner is optional. Null from bannerNumber keeps the number on
  // show, while the empty string replaces it.
  async function getVipList() {
    const reply = await app.replies.quietly(app.$http(vip.apiVipList), 'getVipList');
    if (!reply.ok || !Array.isArray(reply.data)) return;
    const n = bannerNumber(reply.data);
    if (n !== null) state.vip_conpon = n;
  }

  // The counters read 0 until their first reply: until then the row says it is waiting or that it
  // failed, never a figure. The container's show hook reloads them through the same tracker.
  const counters = createFirstLoad();
  // Every reload should go through this wrapper and not call getUser4Count directly, or the row's
  // phase would no longer match the figures.
  const loadCounters = counters.track(() => getUser4Count(app));

  return {
    state,
    ...tabHeader(app),
    countersLoad: counters.members,
    loadCounters,
    // A function, so each call reads the store's current figures; an array built once would keep
    // those from setup.
    counters: () => [
      { label: '关注', value: app.$store.mycenter4count.guanzhu_c, tap: () => open(page('/pages/kepu/ta-list', { type: 'user', id: userId(), flag: '0' })) },
      { label: '粉丝', value: app.$store.mycenter4count.fans_c, tap: () => open(page('/pages/kepu/ta-list', { type: 'user', id: userId(), flag: '1' })) },
      { label: '商品收藏', value: app.$store.mycenter4count.store_c, tap: () => open(page('/pages/common/my-store', { flag: 'goods' })) },
      { label: '我的足迹', value: app.$store.mycenter4count.zuji_c, tap: () => open(page('/pages/main/my-zuji')) },
    ],
    ontrueGetList() {
      // Only the stored user waits 100 ms; the requests below start at once. The timer is set
      // through the tab's page, not the global one.
      tabPage.setTimeout(() => {
        const user = readSessionUser(app.platform.storage);
        state.user_name1 = String(user.nickname ?? '');
        state.user_avatar1 = avatarUrl(app.$cfgBaseUrl, user.avatar);
      }, 100);
      void getUserIdent();
      void loadCounters();
      void getAllUnReadMsgCount(app, app.platform.im);
      void getVipList();
    },
    open,
    toSetting: () => open('/pages/main/setting'),
    toProfile: () => open('/pages/main/private-edit'),
    toVip: () => open('/pages/main/vip-index'),
    toAllOrders: () => open('/pages/main/order-mangage'),
    toHealthRecords: () => open('/pages/main/health-records'),
    // Tries the plain pages first, then the customer service SDK, then the two gated tools. For
    // example, 我的团队 has flag "1": a partner goes to the earnings page with that flag, anyone else
    // gets the upgrade modal. Until an identity reply arrives the flag is false, so an early tap
    // also offers the upgrade.
    ckTool(text: string) {
      const direct = TOOL_PAGES[text];
      if (direct) return open(direct);
      if (text === '售后客服') return kefuMain(app);
      const flag = EARNINGS_FLAG[text];
      if (flag === undefined) return;
      if (state.is_current_level) open(page('/pages/main/earningsAndTeam', { flag }));
      else state.modal.modalShow = true;
    },
    setModalShow(show: boolean) {
      state.modal.modalShow = show;
    },
    /** "是" sits on the cancel side of the modal. */
    ckUpgrade() {
      // Closed before navigating, so the modal is not still open when the user comes back to the
      // tab.
      state.modal.modalShow = false;
      open('/pages/main/upLevel');
    },
    ckStay() {
      state.modal.modalShow = false;
    },
  };
});

/*
 * Shows the membership levels one at a time and sells the one on show. Loading fills `vipList`,
 * puts its first entry in `vipInfo` and then fetches the user's own level, which decides the
 * button text. Swiping moves `vipInfo`, and both the order and the retry logic take the level's id
 * from there. `ckPayVip` picks a pay app and runs `payFlow`; a confirmed payment refreshes the own
 * level and goes back after a delay.
 */
import { reactive } from 'vue';
import { tenthsText } from '@/common/membership/discount';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { createOrderPay, paymentFailureToast } from '@/common/checkout/orderPay';
import { choosePayAppBySheet, type PayApp } from '@/common/checkout/payment';
import { pictureUrl } from '@/common/upload/storedPaths';
import { definePage } from '@/runtime/page';
import { vip, type MyVipInfo, type VipLevel } from '@/utils/api';
import { readSessionUser } from '@/utils/session';
import { isObject, onlyText } from '@/utils/read';

export type ShownLevel = VipLevel & { dis_count_int: string };

const BUY = '立即开通';
const UPGRADE = '会员升级';
const PAID_DELAY = 1000;
/**
 * Plain digits with an optional fraction. Signs, exponents and empty text do not match.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The pattern is tested first because `Number('')` would give 0, which would pass for the best
 * factor of all. Text such as 'x' gives null, ' 0.9 ' gives 0.9.
 */
const decimal = (value: unknown): number | null => (typeof value === 'string' || typeof value === 'number') && DECIMAL.test(String(value).trim()) ? Number(value) : null;

/** The user's own level, when the reply names one. */
export function ownLevel(info: MyVipInfo | null | undefined): Pick<VipLevel, 'name' | 'dis_count'> | null {
  // A null or '' here is not an object and counts as having no level.
  const level = info?.lv_info;
  return isObject(level) ? level : null;
}

/**
 * The buy button: a purchase for a user without a level; for a member an upgrade only on a level
 * with a better (smaller) factor than their own, and no button on their own level or a worse one.
 */
export function buttonText(shown: Pick<VipLevel, 'dis_count'> | undefined, own: Pick<VipLevel, 'dis_count'> | null): string {
  if (!own) return BUY;
  const mine = decimal(own.dis_count);
  const theirs = decimal(shown?.dis_count);
  // Strictly smaller: with an own factor of 0.90, a level of 0.85 is an upgrade while 0.90 and
  // 0.95 give ''. If either factor is unreadable, the button is hidden too.
  return mine !== null && theirs !== null && theirs < mine ? UPGRADE : '';
}

/** The levels by id from the lowest up, each with its discount text. */
export function shownLevels(levels: readonly VipLevel[]): ShownLevel[] {
  // Entries that are not objects go first, since the later steps read their fields. Each level is
  // copied, so the reply's own entries stay unchanged.
  return levels
    .filter((level): level is VipLevel => isObject(level))
    .map((level) => ({ ...level, dis_count_int: tenthsText(level.dis_count) }))
    .sort((a, b) => Number(a.id) - Number(b.id));
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const user = readSessionUser(app.platform.storage);
  const state = reactive({
    vipList: [] as ShownLevel[],
    vipInfo: {} as ShownLevel | Record<string, never>,
    myVipInfo: {} as MyVipInfo,
    btn_text: BUY,
    user_avatar1: onlyText(user.avatar),
    user_name1: onlyText(user.nickname),
  });

  async function getMyVipInfo() {
    const reply = await app.replies.quietly(app.$http(vip.apiMyVipInfo), 'getMyVipInfo');
    // A failed reply leaves the known level and the button text as they were; on a first load that
    // is the purchase text.
    if (!reply.ok) return;
    state.myVipInfo = isObject(reply.data) ? reply.data : {};
    state.btn_text = buttonText(state.vipInfo, ownLevel(state.myVipInfo));
  }

  const first = createFirstLoad();
  const getVipList = first.track(async () => {
    const reply = await app.replies.quietly(app.$http(vip.apiVipList), 'getVipList');
    if (!reply.ok) return failureOf(reply);
    // A reply that is no list counts as a failed load, so it can be retried.
    if (!Array.isArray(reply.data)) return false;
    state.vipList = shownLevels(reply.data);
    // An empty list leaves an object without an id, which `ckPayVip` takes as nothing to buy.
    state.vipInfo = state.vipList[0] ?? {};
    // Started only after `vipInfo` is set, because the button text compares against it. It is not
    // awaited, so the levels count as loaded whatever becomes of this request.
    void getMyVipInfo();
    return true;
  });

  const payFlow = createOrderPay(app, {
    kind: 'memberLevel',
    // Takes the id of the level on show when the order is created, as a number.
    create: (payApp) => app.$http(vip.apiBuyVip, { id: Number(state.vipInfo.id), pay_app: payApp }),
    createTexts: { badShape: null, fallback: '购买失败' },
    pay: (orderBn) => app.$http(vip.apiVipPay, { order_bn: orderBn }),
    payTexts: { badShape: null, fallback: '支付失败' },
    toastDuration: 1000,
    paid() {
      feedback.showToast({ title: '购买成功', icon: 'success', mask: true, duration: PAID_DELAY });
      void getMyVipInfo();
      // Goes back only if this page is still on top when the toast ends.
      page.setTimeout(() => page.isTop && void app.nav.navigateBack(), PAID_DELAY);
    },
    failed: (failure) => paymentFailureToast(app, failure, '支付失败', { providerText: true }),
  });

  return {
    state,
    ...first.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    get avatar(): string {
      return pictureUrl(app.$cfgBaseUrl.ossBaseUrl, state.user_avatar1);
    },
    onLoad() {
      void getVipList();
    },
    changeSwiper(index: number) {
      const level = state.vipList[index];
      if (!level) return;
      state.vipInfo = level;
      const own = ownLevel(state.myVipInfo);
      // Without an own level the text needs no update: `getMyVipInfo` sets it together with the
      // own level, and it is the purchase text for any level shown.
      if (own) state.btn_text = buttonText(level, own);
    },
    /** A retry of the shown level pays the order already made for it, with its pay app: no sheet again. */
    async ckPayVip() {
      // Stops a second tap while a purchase runs, and a tap before any level is loaded.
      if (payFlow.busy || state.vipInfo.id === undefined) return;
      const purchase = String(state.vipInfo.id);
      // The same key goes to `boundPayApp` and `run`, which is how a retry finds its earlier
      // order. The sheet opens only when no pay app is bound; closing it gives no app and ends
      // here.
      const payApp = payFlow.boundPayApp(purchase) ?? (await choosePayAppBySheet(feedback));
      if (payApp) await payFlow.run(purchase, payApp);
    },
    doPayVip: (payApp: PayApp) => payFlow.run(String(state.vipInfo.id), payApp),
    get ownLevelName() {
      const own = ownLevel(state.myVipInfo);
      return own && typeof own.name === 'string' ? own.name : null;
    },
  };
});

import { reactive } from 'vue';
import { createFirstLoad } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { distribution } from '@/utils/api';
import type { HttpReply } from '@/utils/http';
import { listOf } from '@/utils/read';
import { judge, refusalText } from '@/utils/reply';
import { isRecord } from '@/utils/read';

export const RULES_ROUTE = '/pages/main/activity-rules';
/** Per device, not per user: the free consultation benefit is claimed once on a phone. */
export const BENEFIT_KEY = 'newconponStore';
const PULL_FAILED = '获取优惠券失败';
const BAD_SHAPE = '后台返回参数有误';

export interface NewUserCoupon {
  id: number | string;
  title?: string;
  amount?: string | number;
}

/** What the last claim of a coupon on this visit ended in. */
export type ClaimOutcome = { ok: true } | { ok: false; text: string };

function isCoupon(value: unknown): value is NewUserCoupon {
  return isRecord(value) && 'id' in value;
}

export default definePage((app) => {
  const { feedback, storage } = app.platform;
  const state = reactive({
    lqStatusText: '待领取' as '待领取' | '已领取',
    list: [] as NewUserCoupon[],
    /** By coupon id. */
    outcomes: {} as Record<string, ClaimOutcome>,
    claimingAll: false,
  });
  const inFlight = new Set<string>();
  const toast = (title: string, options: { position?: 'bottom'; duration?: number } = {}) =>
    feedback.showToast({ title, icon: 'none', ...options });

  const first = createFirstLoad();
  const getList = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(distribution.apiConponList, {}), { badShape: BAD_SHAPE, fallback: PULL_FAILED, failure: null });
    if (!reply.ok) return false;
    state.list = listOf(reply.data).filter(isCoupon);
    return true;
  });

  /** One coupon's claim; resolves with its outcome, or null when the request failed or was already on its way. */
  async function claim(coupon: NewUserCoupon, quiet: boolean): Promise<ClaimOutcome | null> {
    const key = String(coupon.id);
    if (inFlight.has(key)) return null;
    inFlight.add(key);
    let value: HttpReply<unknown>;
    try {
      value = await app.$http(distribution.apiPullConpon, { coupon_id: coupon.id });
    } catch {
      return null;
    } finally {
      inFlight.delete(key);
    }
    const reply = judge(value);
    if (!reply.ok && reply.reason === 'badShape') {
      if (!quiet) toast(BAD_SHAPE);
      return null;
    }
    const outcome: ClaimOutcome = reply.ok ? { ok: true } : { ok: false, text: (reply.reason === 'refused' && refusalText(reply.envelope.msg)) || PULL_FAILED };
    state.outcomes[key] = outcome;
    if (!quiet) {
      if (outcome.ok) toast('领取成功', { position: 'bottom', duration: 800 });
      else toast(outcome.text, { duration: 1000 });
    }
    return outcome;
  }

  return {
    state,
    ...first.members,
    getList,
    onLoad() {
      state.lqStatusText = storage.getSync(BENEFIT_KEY) === '' ? '待领取' : '已领取';
      void getList();
    },
    onNavigationBarButtonTap() {
      void app.nav.navigateTo(RULES_ROUTE);
    },
    doLinqu() {
      const claimedBefore = storage.getSync(BENEFIT_KEY) !== '';
      state.lqStatusText = '已领取';
      if (claimedBefore) return;
      storage.setSync(BENEFIT_KEY, 'true');
      toast('领取成功', { position: 'bottom', duration: 1000 });
    },
    ckPullItem(coupon: NewUserCoupon) {
      void claim(coupon, false);
    },
    /** Claims every coupon not claimed yet; one toast sums up, and each tile shows its own outcome. */
    async btn() {
      if (state.claimingAll) return;
      const open = state.list.filter((c) => state.outcomes[String(c.id)]?.ok !== true);
      if (open.length === 0) {
        toast('领取成功', { position: 'bottom', duration: 800 });
        return;
      }
      state.claimingAll = true;
      try {
        const outcomes = await Promise.all(open.map((c) => claim(c, true)));
        const failed = outcomes.filter((o) => o?.ok !== true).length;
        if (failed === 0) toast('领取成功', { position: 'bottom', duration: 800 });
        else toast(`${open.length - failed}张领取成功，${failed}张未能领取`, { duration: 1500 });
      } finally {
        state.claimingAll = false;
      }
    },
  };
});

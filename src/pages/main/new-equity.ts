import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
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
  /** The user holds it already. */
  is_pull?: boolean | string | number;
}

/** A held coupon's flag, as the back end may send it. */
export function isHeld(coupon: NewUserCoupon): boolean {
  return coupon.is_pull === true || String(coupon.is_pull) === 'true' || String(coupon.is_pull) === '1';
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

  /** Shows the coupons of a list reply, those the user holds as claimed. */
  function showList(data: unknown) {
    state.list = listOf(data).filter(isCoupon);
    for (const coupon of state.list) if (isHeld(coupon)) state.outcomes[String(coupon.id)] = { ok: true };
  }

  const first = createFirstLoad();
  const getList = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(distribution.apiConponList, {}), { badShape: BAD_SHAPE, fallback: PULL_FAILED, failure: null });
    if (!reply.ok) return failureOf(reply);
    showList(reply.data);
    return true;
  });

  /** After a refused claim the back end says which coupons the user holds; a failed read changes nothing. */
  async function readHeld(): Promise<void> {
    try {
      const reply = judge(await app.$http(distribution.apiConponList, {}));
      if (reply.ok) showList(reply.data);
    } catch {
      // the tiles keep what they showed
    }
  }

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
    async ckPullItem(coupon: NewUserCoupon) {
      const outcome = await claim(coupon, false);
      if (outcome?.ok === false) await readHeld();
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
        if (outcomes.some((o) => o?.ok !== true)) await readHeld();
        // a coupon the user turns out to hold was no failure
        const failed = open.filter((c) => state.outcomes[String(c.id)]?.ok !== true).length;
        if (failed === 0) toast('领取成功', { position: 'bottom', duration: 800 });
        else toast(`${open.length - failed}张领取成功，${failed}张未能领取`, { duration: 1500 });
      } finally {
        state.claimingAll = false;
      }
    },
  };
});

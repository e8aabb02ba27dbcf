/*
 * Shows the coupons handed over in the query and uses or removes the one chosen. onLoad fills the
 * state, act sends the request with the fast-buy text held there, and an accepted reply is
 * announced as an event for the page that waits for the choice.
 */
import { reactive } from 'vue';
import { answerChoice, dropChoiceListeners } from '@/common/checkout/checkout';
import { dateTimeText } from '@/common/general/localTime';
import { definePage } from '@/runtime/page';
import { shoppingCart } from '@/utils/api';
import type { CouponEntry } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { parseJson, recordsOf } from '@/utils/read';

export const TITLE = '优惠券';
const BAD_SHAPE = '后台返回参数有误';
const FALLBACK = '优惠券未使用成功';

/** The entries of a JSON list, each with its expiry as display text; none when the text is no list. */
export function couponList(text: string | undefined): CouponEntry[] {
  // An entry without sales_rule_order still gets one, holding only to_time, since spreading
  // undefined adds nothing.
  return recordsOf<CouponEntry>(parseJson(text)).map((entry) => ({ ...entry, sales_rule_order: { ...entry.sales_rule_order, to_time: dateTimeText(entry.sales_rule_order?.to_time) } }));
}

export default definePage((app, page) => {
  const state = reactive({
    flag: '',
    fastbuy: '',
    yhqList: [] as CouponEntry[],
  });

  const act = oneAtATime(async (entry: CouponEntry) => {
    // Only a literal true removes; a missing in_cart counts as not yet used.
    const request = entry.in_cart === true
      ? app.$http(shoppingCart.apiRemoveCoupon, { obj_ident: `coupon_${entry.memc_code}`, is_fastbuy: state.fastbuy })
      : app.$http(shoppingCart.apiUseCoupon, { coupon: entry.memc_code, is_fastbuy: state.fastbuy });
    const reply = await app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: FALLBACK });
    // A refused reply announces nothing, so the waiting page keeps its state.
    if (reply.ok) answerChoice(app.events, { flag: 'youhuiquan', data: entry });
  });

  return {
    state,
    act,
    onLoad(query: Record<string, string>) {
      if (query.flag === '1') state.flag = query.flag;
      if (query.fastbuy !== undefined) state.fastbuy = query.fastbuy;
      state.yhqList = couponList(query.list);
      page.setTitle(TITLE);
    },
    onUnload() {
      dropChoiceListeners(app.events);
    },
  };
});

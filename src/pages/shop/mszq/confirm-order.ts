import { reactive } from 'vue';
import { definePage } from '@/runtime/page';
import { order } from '@/utils/api';
import type { CheckoutRequest } from '@/utils/api/types';

// This screen asks with its own fields, not the checkout's.
const MOCK_FIELDS = { params: '', is_fastbuy: true, msg: '' } as unknown as CheckoutRequest;

export const PAY_SUCCESS_ROUTE = '/pages/shop/mszq/pay-success';

/** A drawn confirm screen with sample content; only its request's outcome and its pay button act. */
export default definePage((app) => {
  const state = reactive({ zfbStatus: true, wxStatus: false });

  async function getFastBuyConfirmOrderList() {
    const reply = await app.replies.replyOf(app.$http(order.apiFastBuy, MOCK_FIELDS), {
      badShape: '后台返回参数有误',
      fallback: '获取确认订单失败',
    });
    return reply.ok;
  }

  return {
    state,
    onLoad() {
      void getFastBuyConfirmOrderList();
    },
    clickSelect(index: 0 | 1) {
      state.zfbStatus = index === 0;
      state.wxStatus = index === 1;
    },
    toPay() {
      void app.nav.navigateTo(PAY_SUCCESS_ROUTE);
    },
  };
});

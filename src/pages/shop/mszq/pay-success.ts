/*
 * Keeps the purchase flags and order number from the query and uses them for both ways out: back
 * to where the purchase began, or on to the order detail with the same flags.
 */
import { reactive } from 'vue';
import { backToPurchaseOrigin } from '@/common/checkout/purchaseOrigin';
import { definePage, type BackPressEvent } from '@/runtime/page';

export const ORDER_DETAIL_ROUTE = '/pages/main/order-detail';

export default definePage((app) => {
  const state = reactive({
    pageFlag: '',
    is_delivery: '',
    order_bn: '',
    btLeftText: '查看订单',
    btRightText: '返回首页',
  });

  function backHome() {
    void backToPurchaseOrigin(app.nav, { pageFlag: state.pageFlag, is_delivery: state.is_delivery });
  }

  return {
    state,
    // A missing parameter becomes '', never undefined, so the later queries hold plain text.
    onLoad(query: Record<string, string>) {
      state.pageFlag = query.pageFlag ?? '';
      state.is_delivery = query.is_delivery ?? '';
      state.order_bn = query.order_bn ?? '';
    },
    backHome,
    /** The detail takes this page's place, so its own back keeps the same depths. */
    viewOrder() {
      void app.nav.redirectTo({ url: ORDER_DETAIL_ROUTE, query: { pageFlag: state.pageFlag, is_delivery: state.is_delivery, order_bn: state.order_bn } });
    },
    onBackPress(event: BackPressEvent) {
      // A back call made by code arrives with another source and keeps its default; catching it
      // too would interfere with the page's own way back.
      if (event.from !== 'backbutton') return false;
      backHome();
      return true;
    },
  };
});

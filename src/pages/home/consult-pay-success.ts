/*
 * Takes a back type and an order number from the query, then either goes back to where the
 * consultation began or swaps itself for the order detail. Both back roads share ckBtnRight, so
 * they cover the same distance.
 */
import { reactive } from 'vue';
import { backToConsultOrigin } from '@/common/consult/consultOrigin';
import { definePage, type BackPressEvent } from '@/runtime/page';

export const CONSULT_DETAIL_ROUTE = '/pages/main/consult-detail';

export default definePage((app) => {
  const state = reactive({
    backType: '',
    order_bn: '',
    leftText: '查看订单',
    rightText: '返回首页',
  });

  function ckBtnRight() {
    void backToConsultOrigin(app.nav, state.backType);
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.backType = query.type ?? '';
      // A missing number becomes empty, so ckBtnLeft needs one test for both.
      state.order_bn = query.order_bn ?? '';
    },
    ckBtnRight,
    ckBtnLeft() {
      if (!state.order_bn) {
        app.platform.feedback.showToast({ title: '订单编号为空', icon: 'none' });
        return;
      }
      void app.nav.redirectTo({ url: CONSULT_DETAIL_ROUTE, query: { order_bn: state.order_bn, backType: state.backType } });
    },
    /** The bar's back arrow and the system back leave past the form; a page's own back stays one page. */
    onBackPress(event: BackPressEvent) {
      // False leaves the default back step; true means handled here.
      if (event.from !== 'backbutton') return false;
      ckBtnRight();
      return true;
    },
  };
});

/*
 * Lists the doctors for one item and hands the chosen one on to the hospital step. The shared
 * choose list does the loading, paging and choosing; this page supplies the request, the texts and
 * the navigation. onLoad stores the item id and the purchase before it starts the first load.
 */
import { definePage } from '@/runtime/page';
import { purchaseOf, type BookingPurchase } from '@/common/consult/booking';
import { createChooseList } from '@/common/consult/chooseList';
import { chooseListModel } from '@/common/consult/chooseListModel';
import { toDoctorDetails } from '@/common/consult/doctor';
import { doctors as api } from '@/utils/api';
import type { DoctorListRow } from '@/utils/api/types';

const DOCTOR_LIMIT = 10;

/** Booking step 1: the doctors who offer the item, by city and name; one is chosen and handed on. */
export default definePage((app, page) => {
  let goodsId = '';
  let purchase: BookingPurchase = purchaseOf({});
  const list = createChooseList<DoctorListRow>(app, page, {
    limit: DOCTOR_LIMIT,
    initialError: '正在加载数据...',
    emptyText: '该服务暂无医生信息',
    loadingText: '正在加载医生列表',
    refusal: 'inPlace',
    // goodsId is read when a request is made, not when the list is created, so onLoad must set it
    // before fullLoad.
    request: (fields) => app.$http(api.apiChooseDoctorsList, { goods_id: goodsId, ...fields }),
  });

  return {
    ...chooseListModel(app, list),
    onLoad(query: Record<string, string>) {
      goodsId = query.goods_id ?? '';
      purchase = purchaseOf(query);
      void list.fullLoad({ search: '', area: '' });
    },
    searchDoctor() {
      // areaOf turns the city name shown into the area to send: "全国" becomes an empty string.
      return list.fullLoad({ area: list.areaOf(list.state.cityName), search: list.state.keyword });
    },
    toDoctorDetail(index: number) {
      // An index without a row does nothing.
      const row = list.state.list[index];
      if (row) void toDoctorDetails(app, row.id, { selectDoctor: true });
    },
    onReachBottom() {
      void list.nextPage();
    },
    onNavigationBarButtonTap() {
      if (!list.hasChoice()) {
        app.platform.feedback.showToast({ title: '请选择医生', icon: 'none' });
        return;
      }
      void app.nav.navigateTo({
        url: '/pages/shop/mszq/choose-hospital',
        query: { doctors: JSON.stringify(list.state.chosen), activityId: purchase.activityId, quantity: purchase.quantity, productId: purchase.productId, mainId: purchase.mainId },
      });
    },
  };
});

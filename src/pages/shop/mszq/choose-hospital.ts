/*
 * Loads the hospitals of one doctor and passes the chosen one, with the purchase from the page
 * query, on to the date step. onLoad parses the query into closure variables, which the list
 * request and the last navigation both read later. Paging, searching and the choice itself are
 * kept by the shared list object, whose model members are spread into the page.
 */
import { definePage } from '@/runtime/page';
import { currentMonthStamp, purchaseOf, type BookingPurchase } from '@/common/consult/booking';
import { createChooseList } from '@/common/consult/chooseList';
import { chooseListModel } from '@/common/consult/chooseListModel';
import { parseDoctorRecord } from '@/common/consult/doctor';
import { common as api } from '@/utils/api';
import type { HospitalListRow } from '@/utils/api/types';

// One page size for every load, so that a next page follows on from the first without a gap.
const HOSPITAL_LIMIT = 30;

/** Booking step 2: the hospitals the chosen doctor works with, by city and name; one is chosen and handed on. */
export default definePage((app, page) => {
  let doctorsId = '';
  let doctorName = '';
  let purchase: BookingPurchase = purchaseOf({});
  const list = createChooseList<HospitalListRow>(app, page, {
    limit: HOSPITAL_LIMIT,
    initialError: '正在加载医院数据',
    emptyText: '该医生暂无签约医院',
    refusal: 'toast',
    refusedText: '失败!',
    // doctorsId is read when a load runs, not when the list is created, so onLoad must set it
    // before the first load.
    request: (fields) => app.$http(api.apiGetHospitalList, { doctors_id: doctorsId, ...fields }),
  });

  return {
    ...chooseListModel(app, list),
    onLoad(query: Record<string, string>) {
      const doctor = parseDoctorRecord(query.doctors);
      // A missing record or id becomes '' instead of the text "undefined".
      doctorsId = doctor?.id === undefined ? '' : String(doctor.id);
      doctorName = doctor?.nickname ?? '';
      purchase = purchaseOf(query);
      void list.fullLoad({ search: '', area: '' });
    },
    searchHospitallist() {
      return list.fullLoad({ search: list.state.keyword, area: list.areaOf(list.state.cityName) });
    },
    toHospitalDetail(index: number) {
      const row = list.state.list[index];
      // An index past the end of the list finds no row, and nothing opens.
      if (row) void app.nav.navigateTo({ url: '/pages/shop/mszq/hospital-detail', query: { id: String(row.id) } });
    },
    onReachBottom() {
      void list.nextPage();
    },
    onNavigationBarButtonTap() {
      const chosen = list.state.chosen;
      // Without a choice the step ends here, so the date page is not opened with an empty
      // hospital.
      if (!chosen || !list.hasChoice()) {
        app.platform.feedback.showToast({ title: '请选择医院', icon: 'none' });
        return;
      }
      void app.nav.navigateTo({
        url: '/pages/shop/mszq/choose-date',
        query: {
          doctorsId, hospitalId: String(chosen.id ?? ''), activityId: purchase.activityId, quantity: purchase.quantity, productId: purchase.productId,
          sjc: String(currentMonthStamp(app.platform.clock.now())), doctorName, hospitalName: String(chosen.title ?? ''), mainId: purchase.mainId,
        },
      });
    },
  };
});

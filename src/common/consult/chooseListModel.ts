import type { AppContext } from '@/app/context';
import type { ChooseList } from '@/common/consult/chooseList';

/** What a booking step's page hands its view from the list: the state, the city picker and the list's own actions. */
export function chooseListModel<Row extends object>(app: AppContext, list: ChooseList<Row>) {
  return {
    state: list.state,
    firstLoad: list.firstLoad,
    retryFirstLoad: list.retryFirstLoad,
    onUnload: list.closeMask,
    city: list.cityPicker((area) => ({ area })),
    oss: app.$cfgBaseUrl.ossBaseUrl,
    openCity: list.openCity,
    setCityShown: list.setCityShown,
    setKeyword: list.setKeyword,
    selectNow: list.selectNow,
  };
}

/** The part of a booking step's model that its shared list view reads and calls. */
export type ChooseListView<Row extends object> = ReturnType<typeof chooseListModel<Row>>;

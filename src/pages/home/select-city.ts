import { definePage } from '@/runtime/page';
import { createCityIndex } from '@/components/morvik-citySelect/cityIndex';
import type { CityRow } from '@/components/morvik-citySelect/cityTable';

export const SELECT_CITY_EVENT = 'selectcityname';

/** The payload of the city event: the picked row, or just the located city's name. */
export interface SelectCityPayload {
  data: CityRow | { cityName: string };
}

/** Answers the home tab through the city event; closing is the listener's job, never this page's. */
export default definePage((app, page) => {
  const index = createCityIndex(app, page);
  const send = (payload: SelectCityPayload) => app.events.$emit(SELECT_CITY_EVENT, payload);
  // Each listener serves one visit: whoever registered it, it goes when this page is hidden or closed.
  const dropListeners = () => app.events.$off(SELECT_CITY_EVENT);

  return {
    index,
    back_city(row: CityRow) {
      send({ data: { cityName: row.cityName, pinyin: row.pinyin, py: row.py, code: row.code } });
    },
    clickPosition() {
      send({ data: { cityName: index.state.label } });
    },
    scrollTo: index.scrollTo,
    onHide: dropListeners,
    onUnload: dropListeners,
  };
});

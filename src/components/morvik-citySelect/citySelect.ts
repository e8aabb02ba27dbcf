import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import { createCityIndex } from './cityIndex';
import { query, type CityRow } from './cityTable';
import { recentFrom, recordPick, VISIT_KEY } from './recentCities';

/** What the picker tells its host; the host closes its layer on either. */
export interface CitySelectEvents {
  /** The picked row, or "no" when the user left by the back icon. */
  back_city(choice: CityRow | 'no'): void;
  clickPosition(label: string): void;
}

/** The full-screen city picker a host page keeps in its pop-up layer; it lives as long as the host. */
export function createCitySelect(app: AppContext, page: PageHandle, events: CitySelectEvents) {
  const { storage } = app.platform;
  const state = reactive({
    searchText: '',
    results: [] as CityRow[],
    locatedShown: true,
    recent: [] as CityRow[],
  });
  let picked = false;

  void storage.get(VISIT_KEY).then(
    (stored) => {
      // A pick already wrote the merged list; this older read must not replace it.
      if (!picked) state.recent = recentFrom(stored);
    },
    () => undefined,
  );
  const index = createCityIndex(app, page);
  // A search typed before the table arrived runs again over the whole table.
  void index.loaded.then(() => {
    if (state.searchText !== '') onInput(state.searchText);
  });

  function onInput(text: string) {
    state.searchText = text;
    if (text === '') {
      state.results = [];
      state.locatedShown = true;
      return;
    }
    try {
      state.results = query(index.state.cities, text.trim());
      state.locatedShown = false;
    } catch (error) {
      // A half-typed pattern ("(") keeps what was shown.
      if (!(error instanceof SyntaxError)) throw error;
    }
  }

  function back_city(row?: CityRow) {
    if (!row) {
      events.back_city('no');
      return;
    }
    events.back_city({ ...row });
    picked = true;
    state.recent = recordPick(storage, row);
    state.searchText = '';
    state.results = [];
    state.locatedShown = true;
  }

  return {
    state,
    index,
    /** Top margin in design units, below the status bar. */
    statusBar: app.globals.StatusBar ?? 0,
    onInput,
    query,
    back_city,
    scrollTo: index.scrollTo,
    getWarpweft: index.getWarpweft,
    clickPosition() {
      events.clickPosition(index.state.label);
    },
    /** The letter groups and their index show only while the field is empty (blanks count as text). */
    groupsShown(): boolean {
      return state.searchText === '';
    },
  };
}

export type CitySelectModel = ReturnType<typeof createCitySelect>;

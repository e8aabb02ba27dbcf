import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import { blockingMask } from '@/common/general/blockingMask';
import { createFirstLoad, type LoadOutcome } from '@/common/general/firstLoad';
import { createCitySelect } from '@/components/morvik-citySelect/citySelect';
import { LOCATE_FAILED } from '@/components/morvik-citySelect/cityLocator';
import type { CityRow } from '@/components/morvik-citySelect/cityTable';
import { createLatest } from '@/utils/inflight';
import { BOTTOM_TEXT, pageCount } from '@/utils/paging';
import { judge, NETWORK_FAILED, type ResponseEnvelope } from '@/utils/reply';
import { onlyText, recordOf, recordsOf } from '@/utils/read';

export const ALL_CITIES = '全国';
/** What the city picker's located row reads when the device could not be located. */
const NO_CITY = new Set([ALL_CITIES, LOCATE_FAILED]);
const BAD_REPLY = '后台返回参数有误';

/** The list fields both booking lists take beside their owner's id. */
export interface ListFields {
  limit?: number;
  page?: number;
  search?: string;
  area?: string;
}
type Fields = ListFields;

export interface ChooseListOptions {
  /** Rows per page of a next-page request. */
  limit: number;
  initialError: string;
  /** Shown in place of a list that came back empty. */
  emptyText: string;
  /** Full loads of the doctor step show a masked indicator. */
  loadingText?: string;
  /**
   * A refused full load: `inPlace` empties the list and shows the refusal's text (or the empty
   * text) in its place; `toast` keeps the list and toasts the refusal's text, or `refusedText`.
   */
  refusal: 'inPlace' | 'toast';
  /** Toast for a refused next page, and for a toasted refusal without text; none changes nothing. */
  refusedText?: string;
  /** Sends the fields with the list's owner (the goods or the doctor). */
  request(fields: Fields): Promise<unknown>;
}

interface RowsPage<Row> {
  items?: Row[];
  total?: unknown;
  limit?: unknown;
}

function rowsOf<Row>(data: unknown): { rows: Row[]; total: unknown; limit: unknown } {
  const page = recordOf(data) as RowsPage<Row>;
  const rows = recordsOf(page.items) as Row[];
  return { rows, total: page.total, limit: page.limit };
}

export interface ChooseListState<Row> {
  list: Row[];
  paging: { limit: number; total: number };
  current: number;
  cityName: string;
  keyword: string;
  active: number;
  chosen: Row | null;
  errorMsg: string;
  cityShown: boolean;
  loadingMore: boolean;
}

/** The filtered, paged list of a booking step, its city picker and the one row chosen from it. */
export function createChooseList<Row extends object>(app: AppContext, page: PageHandle, options: ChooseListOptions) {
  const { feedback } = app.platform;
  const state: ChooseListState<Row> = reactive({
    list: [],
    paging: { limit: options.limit, total: 0 },
    current: 1,
    cityName: ALL_CITIES,
    keyword: '',
    active: -1,
    chosen: null,
    errorMsg: options.initialError,
    cityShown: false,
    loadingMore: false,
  }) as ChooseListState<Row>;
  const latest = createLatest();
  const mask = blockingMask(app, page);
  const first = createFirstLoad();
  // The filter of the list shown: its next pages ask for more of the same.
  let filter: Pick<Fields, 'search' | 'area'> = {};
  const toast = (title: string, extra: { position?: 'bottom'; duration?: number } = {}) => feedback.showToast({ title, icon: 'none', ...extra });

  async function ask(fields: Fields): Promise<{ value: unknown } | { error: unknown }> {
    try {
      return { value: await latest.guard(options.request(fields)) };
    } catch (error) {
      return { error };
    }
  }

  /** Shows a full load's reply; false (or the refusal's words) when it kept the list that was shown. */
  function applyFull(value: unknown): LoadOutcome {
    const reply = judge<unknown>(value);
    if (!reply.ok && reply.reason === 'badShape') {
      toast(BAD_REPLY);
      return false;
    }
    if (reply.ok) {
      const { rows, total, limit } = rowsOf<Row>(reply.data);
      // A new list: what was marked on the old one is no longer chosen.
      state.active = -1;
      state.chosen = null;
      if (rows.length > 0) {
        state.list = rows;
        state.paging.total = pageCount(total, limit);
        return true;
      }
      state.list = [];
      state.errorMsg = options.emptyText;
      return true;
    }
    const said = (reply as { envelope?: ResponseEnvelope }).envelope?.msg;
    const msg = onlyText(said);
    if (options.refusal === 'toast') {
      const text = msg || options.refusedText;
      if (!text) return false;
      toast(text);
      return { refused: text };
    }
    state.list = [];
    state.active = -1;
    state.chosen = null;
    state.errorMsg = msg || options.emptyText;
    return true;
  }

  const pause = (ms: number) => new Promise<void>((resolve) => page.setTimeout(resolve, ms));

  /**
   * Loads page 1 afresh with the fields of the load, always in the list's one page size so that
   * the next pages follow on without a gap; a newer load supersedes one still on its way. Until a
   * list has been shown once, the page shows that it is loading or that the load failed.
   */
  const fullLoad = first.track(async (fields: Omit<Fields, 'limit' | 'page'>): Promise<LoadOutcome> => {
    state.current = 1;
    state.loadingMore = false;
    const asked = { search: fields.search, area: fields.area };
    // The indicator lingers a moment after an answer so the new list does not flash under it.
    const answered = ask({ limit: options.limit, page: 1, ...fields }).then(async (outcome) => {
      if (options.loadingText && !('error' in outcome)) await pause(100);
      return outcome;
    });
    if (options.loadingText) mask.during(options.loadingText, answered);
    const outcome = await answered;
    if ('error' in outcome) {
      toast(NETWORK_FAILED);
      return false;
    }
    const applied = applyFull(outcome.value);
    if (applied !== true) return applied;
    filter = Object.fromEntries(Object.entries(asked).filter(([, value]) => value !== undefined));
    return true;
  });

  /** The next page at the list's end. The page number moves on only when its page arrives. */
  async function nextPage(): Promise<void> {
    if (state.loadingMore) return;
    const next = state.current + 1;
    if (next > state.paging.total) {
      toast(BOTTOM_TEXT, { position: 'bottom', duration: 800 });
      return;
    }
    state.loadingMore = true;
    const asked = ask({ limit: options.limit, page: next, ...filter });
    mask.during('正在加载数据', asked);
    const outcome = await asked;
    state.loadingMore = false;
    if ('error' in outcome) return;
    const reply = judge<unknown>(outcome.value);
    if (!reply.ok) {
      if (reply.reason === 'badShape') toast(BAD_REPLY);
      else if (options.refusedText) toast(options.refusedText);
      return;
    }
    state.current = next;
    const { rows } = rowsOf<Row>(reply.data);
    if (rows.length > 0) state.list = [...state.list, ...rows];
  }

  /** The city filter as a request sends it: nothing for the whole country or an unknown location. */
  const areaOf = (name: string) => (NO_CITY.has(name) ? '' : name);

  function cityChosen(name: string, cityLoad: (area: string) => Fields) {
    state.cityShown = false;
    state.cityName = name;
    void fullLoad(cityLoad(areaOf(name)));
  }

  return {
    state,
    ...first.members,
    fullLoad,
    nextPage,
    /** The page's indicator goes with the page. */
    closeMask: mask.close,
    areaOf,
    /** Hooks the picker up; `cityLoad` gives the fields of a load for a chosen city. */
    cityPicker(cityLoad: (area: string) => Fields) {
      return createCitySelect(app, page, {
        back_city(choice: CityRow | 'no') {
          if (choice === 'no') state.cityShown = false;
          else cityChosen(choice.cityName, cityLoad);
        },
        clickPosition(label: string) {
          cityChosen(label, cityLoad);
        },
      });
    },
    openCity() {
      state.cityShown = true;
    },
    setCityShown(shown: boolean) {
      state.cityShown = shown;
    },
    setKeyword(text: string) {
      state.keyword = text.trim();
    },
    selectNow(index: number) {
      const row = state.list[index];
      if (!row) return;
      state.active = index;
      state.chosen = row;
    },
    /** Whether a row is chosen: an empty record counts as none. */
    hasChoice(): boolean {
      return state.chosen !== null && JSON.stringify(state.chosen) !== '{}';
    },
  };
}

export type ChooseList<Row extends object> = ReturnType<typeof createChooseList<Row>>;

import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import type { TimerId } from '@/platform/clock';
import { startLocating, DEFAULT_CITY } from './cityLocator';
import { letterGroups, loadCities, type CityRow, type LetterGroup } from './cityTable';
import { errorKind } from '@/platform/logger';

const BUBBLE_MS = 300;

/**
 * What the city picker and the city page share: the located-city label, the letter groups with
 * their index, and the letter tap with its bubble. Starts loading the table and locating at once.
 */
export function createCityIndex(app: AppContext, page: PageHandle) {
  const state = reactive({
    cities: [] as CityRow[],
    groups: [] as LetterGroup[],
    label: DEFAULT_CITY,
    selected: '',
    bubble: false,
  });
  let bubbleTimer: TimerId | undefined;

  const loaded = loadCities().then(
    (rows) => {
      state.cities = [...rows];
      state.groups = letterGroups(rows);
    },
    (error: unknown) => app.platform.logger.warn('city table:', errorKind(error)),
  );
  const locator = startLocating(app.platform.location, page, (label) => {
    state.label = label;
  });

  return {
    state,
    /** Settles once the table is in (or failed to load). */
    loaded,
    getWarpweft: locator.getWarpweft,
    letters(): string[] {
      return state.groups.map((group) => group.letter);
    },
    /** The view scrolls the group to the top; here the letter is marked and shown in the bubble. */
    scrollTo(letter: string) {
      state.selected = letter;
      state.bubble = true;
      page.clearTimeout(bubbleTimer);
      bubbleTimer = page.setTimeout(() => {
        state.bubble = false;
      }, BUBBLE_MS);
    },
  };
}

export type CityIndex = ReturnType<typeof createCityIndex>;

import { reactive } from 'vue';
import { definePage, type Query } from './page';

/** Stands in for a page whose feature has not been built yet: shows its title and what it was opened with. */
export default definePage((_app, page) => {
  const state = reactive({ route: page.route, query: [] as { name: string; value: string }[] });
  return {
    state,
    onLoad(query: Query) {
      state.query = Object.entries(query).map(([name, value]) => ({ name, value }));
    },
  };
});

import { reactive } from 'vue';
import { definePage, type Query } from './page';
import { findRoute } from './routes';

/** Stands in for a page whose feature has not been built yet: shows its title and what it was opened with. */
export default definePage((app, page) => {
  const bar = findRoute(page.route)?.titleBar ?? 'native';
  const state = reactive({
    route: page.route,
    query: [] as { name: string; value: string }[],
    // A page without a native bar (or under a see-through one) keeps its content clear of the
    // status bar and title bar area; one that draws its own bar needs a way back of its own.
    topOffset: bar === 'native' ? 0 : (app.globals.StatusBar ?? 0),
    ownBar: bar === 'own',
  });
  return {
    state,
    onLoad(query: Query) {
      state.query = Object.entries(query).map(([name, value]) => ({ name, value }));
    },
    back() {
      void app.nav.navigateBack();
    },
  };
});

import type { Component } from 'vue';
import type { PageDefinition } from './page';
import placeholder from './placeholder';
import type { LoadedPage, PageRegistry } from './stack';
import type { RouteEntry } from './routes';

type Loader<T> = () => Promise<{ default: T }>;

// Each page's model and view are their own chunks, fetched when the page first opens.
const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '!../pages/**/*.test.ts']);
const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function createRegistry(options: { withViews: boolean; placeholderView?: Loader<Component> }): PageRegistry {
  return {
    async load(route: RouteEntry): Promise<LoadedPage> {
      const key = `../${route.path}`;
      const model = models[`${key}.ts`] as Loader<PageDefinition> | undefined;
      if (!model) {
        const view = options.withViews && options.placeholderView ? (await options.placeholderView()).default : undefined;
        return { definition: placeholder, view };
      }
      const viewLoader = options.withViews ? (views[`${key}.vue`] as Loader<Component> | undefined) : undefined;
      const [definition, view] = await Promise.all([model(), viewLoader?.()]);
      return { definition: definition.default, view: view?.default };
    },
  };
}

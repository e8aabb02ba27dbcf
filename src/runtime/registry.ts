import type { Component } from 'vue';
import type { PageDefinition } from './page';
import placeholder from './placeholder';
import type { LoadedPage, PageRegistry } from './stack';
import type { RouteEntry } from './routes';

type Loader<T> = () => Promise<{ default: T }>;
export interface Loaders {
  models: Record<string, Loader<PageDefinition>>;
  views: Record<string, Loader<Component>>;
}

let otherPages: Promise<Loaders> | null = null;
function allPages(): Promise<Loaders> {
  otherPages ??= import('./pageLoaders').catch((error: unknown) => {
    otherPages = null;
    throw error;
  });
  return otherPages;
}

/**
 * `launch`: the pages a launch opens, which travel with the entry (keyed as `../pages/<path>.ts` and
 * `.vue`); every other page is found in a table fetched when the first of them opens (or earlier,
 * through `warmUp`).
 */
export function createRegistry(options: { withViews: boolean; launch: Loaders; placeholderView?: Loader<Component> }): PageRegistry & { warmUp(): void } {
  const launchPages = options.launch;
  return {
    async load(route: RouteEntry): Promise<LoadedPage> {
      const key = `../${route.path}`;
      const pages = launchPages.models[`${key}.ts`] ? launchPages : await allPages();
      const model = pages.models[`${key}.ts`];
      if (!model) {
        const view = options.withViews && options.placeholderView ? (await options.placeholderView()).default : undefined;
        return { definition: placeholder, view };
      }
      const viewLoader = options.withViews ? pages.views[`${key}.vue`] : undefined;
      const [definition, view] = await Promise.all([model(), viewLoader?.()]);
      return { definition: definition.default, view: view?.default };
    },
    /** Fetches the table of the other pages ahead of need. */
    warmUp() {
      allPages().catch(() => undefined);
    },
  };
}

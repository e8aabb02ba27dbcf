import type { Component } from 'vue';
import type { PageDefinition } from './page';
import type { Loaders } from './registry';

const tabContainer = () => import('./tabContainer');

/** The pages a launch opens, models and views; the tab container's pair shares one file. */
export const launchPages: Loaders = {
  models: {
    ...import.meta.glob<{ default: PageDefinition }>(['../pages/guide/guide.ts', '../pages/login/login.ts']),
    '../pages/tabbar/tabbar.ts': () => tabContainer().then((m) => ({ default: m.model })),
  },
  views: {
    ...import.meta.glob<{ default: Component }>(['../pages/guide/guide.vue', '../pages/login/login.vue']),
    '../pages/tabbar/tabbar.vue': () => tabContainer().then((m) => ({ default: m.view })),
  },
};

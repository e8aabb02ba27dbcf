import type { Component } from 'vue';
import type { PageDefinition } from './page';

// Each page's model and view are their own chunks, fetched when the page first opens together with the
// chunks they import. This table (and those lists) is a chunk of its own, so the entry does not carry it.
// The pages a launch opens are left out: the registry holds those itself.
export const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/{guide/guide,login/login,tabbar/tabbar}.ts']);
export const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/{guide/guide,login/login,tabbar/tabbar}.vue']);

import type { Component } from 'vue';
import type { PageDefinition } from './page';

// Each page's model and view are their own chunks, fetched when the page first opens together with the
// chunks they import. This table (and those lists) is a chunk of its own, so the entry does not carry it.
export const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '!../pages/**/*.test.ts']);
export const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

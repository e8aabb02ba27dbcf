import type { Pinia } from 'pinia';
import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform';
import { createEventBus } from '@/runtime/events';
import { PageStack, type PageRegistry } from '@/runtime/stack';
import { useMainStore } from '@/store';
import type { AppContext } from './context';

export interface AppParts {
  platform: Platform;
  config: AppConfig;
  pinia: Pinia;
  registry: PageRegistry;
  headless?: boolean;
}

/** Builds the app-wide context and the page stack that serves as its navigator. */
export function createAppContext(parts: AppParts): { ctx: AppContext; stack: PageStack } {
  let ctx: AppContext | undefined;
  const stack = new PageStack({
    context: () => ctx as AppContext,
    registry: parts.registry,
    clock: parts.platform.clock,
    logger: parts.platform.logger,
    headless: parts.headless,
  });
  ctx = {
    platform: parts.platform,
    $store: useMainStore(parts.pinia),
    $cfgBaseUrl: parts.config,
    nav: stack,
    events: createEventBus(),
    globals: {},
  };
  return { ctx, stack };
}

import type { Pinia } from 'pinia';
import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform';
import { createEventBus } from '@/runtime/events';
import { createPageMasks } from '@/runtime/pageMasks';
import { PageStack, type PageRegistry } from '@/runtime/stack';
import { useMainStore } from '@/store';
import { createHttp } from '@/utils/http';
import { createQuietFeedback } from '@/utils/quietFeedback';
import { createReplies } from '@/utils/reply';
import { createSessionEndHooks, endSession } from '@/utils/session';
import type { AppContext } from './context';
import { installSessionEnd } from './sessionEnd';

export interface AppParts {
  platform: Platform;
  config: AppConfig;
  pinia: Pinia;
  registry: PageRegistry;
  headless?: boolean;
}

/** Builds the app-wide context and the page stack that serves as its navigator. */
export function createAppContext(parts: AppParts): { ctx: AppContext; stack: PageStack } {
  const events = createEventBus();
  const stack = new PageStack({
    // Pages are set up only after the context below exists. Each page reaches the loading
    // indicator through its own feedback, so the indicator it opens leaves with it.
    context: (page) => {
      const pageFeedback = masks.feedbackFor(page);
      return { ...ctx, platform: { ...ctx.platform, feedback: pageFeedback }, replies: createReplies({ feedback: pageFeedback, logger: parts.platform.logger }) };
    },
    unloaded: (pageId) => masks.left(pageId),
    registry: parts.registry,
    events,
    clock: parts.platform.clock,
    logger: parts.platform.logger,
    headless: parts.headless,
  });
  // Pages reach the feedback through the context, so an expiry can keep them all quiet at once.
  const feedback = createQuietFeedback(parts.platform.feedback, parts.platform.clock);
  const masks = createPageMasks(feedback);
  const platform = { ...parts.platform, feedback };
  const sessionEnd = createSessionEndHooks();
  const ctx: AppContext = {
    platform,
    $store: useMainStore(parts.pinia),
    $http: createHttp({
      storage: platform.storage,
      transport: platform.transport,
      feedback,
      clock: platform.clock,
      logger: platform.logger,
      nav: stack,
      config: parts.config,
      sessionEndHooks: sessionEnd,
    }),
    replies: createReplies({ feedback, logger: platform.logger }),
    sessionEnd,
    endSession: () => endSession({ storage: platform.storage, nav: stack, logger: platform.logger, hooks: sessionEnd }),
    $cfgBaseUrl: parts.config,
    nav: stack,
    events,
    globals: {},
  };
  installSessionEnd(ctx);
  return { ctx, stack };
}

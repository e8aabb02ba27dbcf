import type { BuildSettings } from '@/config/settings';
import type { Platform } from '..';
import { createFeedbackController, type FeedbackState } from '../feedbackController';
import { createWebAppRuntime } from './appRuntime';
import { createWebAudio } from './audio';
import { createWebClipboard } from './clipboard';
import { createWebClock } from './clock';
import { createWebDialer } from './dialer';
import { createWebLogger } from './logger';
import { createWebPictureInfo } from './pictureInfo';
import { createWebSocketPort } from './socket';
import { browserStorage, createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebTransport } from './transport';

/** The platform as a user's browser provides it; `feedbackState` is what FeedbackLayer draws. */
export function createWebPlatform(settings: BuildSettings): { platform: Platform; feedbackState: FeedbackState } {
  const clock = createWebClock();
  const logger = createWebLogger();
  const feedback = createFeedbackController(clock);
  const platform: Platform = {
    storage: createWebStorage(browserStorage(), logger),
    transport: createWebTransport(),
    socket: createWebSocketPort(clock),
    feedback: feedback.port,
    system: createWebSystem(settings),
    appRuntime: createWebAppRuntime(),
    audio: createWebAudio(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
    pictureInfo: createWebPictureInfo(),
    clock,
    logger,
  };
  return { platform, feedbackState: feedback.state };
}

import type { BuildSettings } from '@/config/settings';
import type { Platform } from '..';
import { createFeedbackController, type FeedbackState } from '../feedbackController';
import { createSandboxIm } from '../sandbox/im';
import { createSandboxOAuth, type OAuthSheetState } from '../sandbox/oauth';
import { createSandboxPayment, type PaymentSheetState } from '../sandbox/payment';
import { createSandboxShare } from '../sandbox/share';
import { createWebAppRuntime } from './appRuntime';
import { createWebAudio } from './audio';
import { createWebClipboard } from './clipboard';
import { createWebClock } from './clock';
import { createWebDialer } from './dialer';
import { createWebLogger } from './logger';
import { createWebMedia } from './media';
import { createWebPermissions } from './permissions';
import { createWebPictureInfo } from './pictureInfo';
import { createWebSocketPort } from './socket';
import { browserStorage, createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebTransport } from './transport';

/**
 * The platform as a user's browser provides it; `feedbackState` is what FeedbackLayer draws and
 * `paymentSheetState` what the sandbox PaymentSheet draws, `oauthSheetState` what the sandbox OAuthSheet draws.
 */
export function createWebPlatform(settings: BuildSettings): { platform: Platform; feedbackState: FeedbackState; paymentSheetState: PaymentSheetState; oauthSheetState: OAuthSheetState } {
  const clock = createWebClock();
  const logger = createWebLogger();
  const feedback = createFeedbackController(clock);
  const transport = createWebTransport();
  const payment = createSandboxPayment({ transport, httpUrl: settings.httpUrl });
  const oauth = createSandboxOAuth({ transport, httpUrl: settings.httpUrl });
  const socket = createWebSocketPort(clock);
  const platform: Platform = {
    storage: createWebStorage(browserStorage(), logger),
    transport,
    socket,
    im: createSandboxIm({ socket, clock, httpUrl: settings.httpUrl }),
    feedback: feedback.port,
    system: createWebSystem(settings),
    appRuntime: createWebAppRuntime(),
    audio: createWebAudio(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
    pictureInfo: createWebPictureInfo(),
    payment: payment.port,
    share: createSandboxShare(transport, settings.httpUrl),
    oauth: oauth.port,
    media: createWebMedia(),
    permissions: createWebPermissions(),
    clock,
    logger,
  };
  return { platform, feedbackState: feedback.state, paymentSheetState: payment.state, oauthSheetState: oauth.state };
}

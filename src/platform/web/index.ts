import type { BuildSettings } from '@/config/settings';
import type { Platform } from '..';
import { createFeedbackController, type FeedbackState } from '../feedbackController';
import { createSandboxCall, type CallSheetState } from '../sandbox/call';
import { createSandboxIm } from '../sandbox/im';
import { createSandboxKefu, type KefuSheetState } from '../sandbox/kefu';
import { createSandboxOAuth, type OAuthSheetState } from '../sandbox/oauth';
import { createSandboxPayment, type PaymentSheetState } from '../sandbox/payment';
import { createSandboxShare } from '../sandbox/share';
import { createSandboxSpeech, type SpeechSheetState } from '../sandbox/speech';
import { wgs84ToGcj02, gcj02ToBd09 } from '../coords';
import { reverseGeocodeCity } from '../geocoder';
import { createWebAppRuntime } from './appRuntime';
import { createWebAudio } from './audio';
import { createWebClipboard } from './clipboard';
import { createWebClock } from './clock';
import { createWebDialer } from './dialer';
import { createWebLocation } from './location';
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
 * `paymentSheetState` what the sandbox PaymentSheet draws, `oauthSheetState` what the sandbox OAuthSheet draws,
 * `speechSheetState` what the sandbox SpeechSheet draws, `callSheetState` what the sandbox CallSheet draws.
 */
export function createWebPlatform(settings: BuildSettings): { platform: Platform; feedbackState: FeedbackState; paymentSheetState: PaymentSheetState; oauthSheetState: OAuthSheetState; speechSheetState: SpeechSheetState; callSheetState: CallSheetState; kefuSheetState: KefuSheetState } {
  const clock = createWebClock();
  const logger = createWebLogger();
  const feedback = createFeedbackController(clock);
  const transport = createWebTransport();
  const payment = createSandboxPayment({ transport, httpUrl: settings.httpUrl });
  const oauth = createSandboxOAuth({ transport, httpUrl: settings.httpUrl });
  const socket = createWebSocketPort(clock);
  const speech = createSandboxSpeech();
  const kefu = createSandboxKefu();
  const call = createSandboxCall();
  // The browser has no address lookup: the app's own reverse-geocoding service stands in for it.
  const lookupCity = (wgs84: Parameters<typeof wgs84ToGcj02>[0]) => reverseGeocodeCity(transport, settings.geocoder, gcj02ToBd09(wgs84ToGcj02(wgs84)));
  const platform: Platform = {
    storage: createWebStorage(browserStorage(), logger),
    transport,
    socket,
    im: createSandboxIm({ socket, clock, httpUrl: settings.httpUrl }),
    kefu: kefu.port,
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
    location: createWebLocation(lookupCity),
    speech: speech.port,
    call: call.port,
    clock,
    logger,
  };
  return { platform, feedbackState: feedback.state, paymentSheetState: payment.state, oauthSheetState: oauth.state, speechSheetState: speech.state, callSheetState: call.state, kefuSheetState: kefu.state };
}

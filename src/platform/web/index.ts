import type { BuildSettings } from '@/config/settings';
import type { Platform } from '..';
import { createFeedbackController, type FeedbackState } from '../feedbackController';
import { createStandIns, type MountedSheet } from '../sandbox/onDemand';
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
 * The platform as a user's browser provides it; `feedbackState` is what FeedbackLayer draws and `sheets`
 * the sandbox stand-ins' sheets, each there once a page first used its stand-in.
 */
export function createWebPlatform(settings: BuildSettings): { platform: Platform; feedbackState: FeedbackState; sheets: MountedSheet[] } {
  const clock = createWebClock();
  const logger = createWebLogger();
  const feedback = createFeedbackController(clock);
  const transport = createWebTransport();
  const socket = createWebSocketPort(clock);
  const standIns = createStandIns({ transport, socket, clock, httpUrl: settings.httpUrl, onNetworkBack: (listener) => window.addEventListener('online', listener) });
  // The browser has no address lookup: the app's own reverse-geocoding service stands in for it.
  const lookupCity = (wgs84: Parameters<typeof wgs84ToGcj02>[0]) => reverseGeocodeCity(transport, settings.geocoder, gcj02ToBd09(wgs84ToGcj02(wgs84)));
  const platform: Platform = {
    storage: createWebStorage(browserStorage(), logger),
    transport,
    socket,
    im: standIns.im,
    kefu: standIns.kefu,
    feedback: feedback.port,
    system: createWebSystem(settings),
    appRuntime: createWebAppRuntime(),
    audio: createWebAudio(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
    pictureInfo: createWebPictureInfo(),
    payment: standIns.payment,
    share: standIns.share,
    oauth: standIns.oauth,
    media: createWebMedia(),
    permissions: createWebPermissions(),
    location: createWebLocation(lookupCity),
    speech: standIns.speech,
    call: standIns.call,
    clock,
    logger,
  };
  // `feedbackState` belongs to the same controller as `platform.feedback`, so what is shown
  // through the port appears in it. Pairing it with another controller's port would leave the
  // layer blank.
  return { platform, feedbackState: feedback.state, sheets: standIns.sheets };
}

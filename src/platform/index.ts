import type { AppRuntimePort } from './appRuntime';
import type { AudioPort } from './audio';
import type { ClipboardPort } from './clipboard';
import type { Clock } from './clock';
import type { DialerPort } from './dialer';
import type { FeedbackPort } from './feedback';
import type { ImClient } from './im';
import type { Logger } from './logger';
import type { MediaPort } from './media';
import type { OAuthPort } from './oauth';
import type { PaymentPort } from './payment';
import type { SharePort } from './share';
import type { PermissionsPort } from './permissions';
import type { PictureInfoPort } from './pictureInfo';
import type { SocketPort } from './socket';
import type { StoragePort } from './storage';
import type { SystemPort } from './system';
import type { TransportPort } from './transport';

/** Every device facility the app asks for, by what it asks of it. */
export interface Platform {
  storage: StoragePort;
  transport: TransportPort;
  socket: SocketPort;
  im: ImClient;
  feedback: FeedbackPort;
  system: SystemPort;
  appRuntime: AppRuntimePort;
  audio: AudioPort;
  dialer: DialerPort;
  clipboard: ClipboardPort;
  pictureInfo: PictureInfoPort;
  payment: PaymentPort;
  share: SharePort;
  oauth: OAuthPort;
  media: MediaPort;
  permissions: PermissionsPort;
  clock: Clock;
  logger: Logger;
}

export type * from './appRuntime';
export type * from './audio';
export type * from './clipboard';
export type * from './clock';
export type * from './dialer';
export type * from './feedback';
export type * from './im';
export type * from './logger';
export type * from './media';
export type * from './oauth';
export type * from './payment';
export type * from './share';
export type * from './permissions';
export type * from './pictureInfo';
export type * from './socket';
export type * from './storage';
export type * from './system';
export type * from './transport';

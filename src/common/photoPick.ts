import type { AppContext } from '@/app/context';
import { isMediaCancelled } from '@/platform/media';
import { ossOnePath } from './ossUploadfile';
import { pickStamp, stampedKey } from './uploadKeys';
import { uploadPicked } from './uploadStep';

export interface PhotoPickOptions {
  /** How many more pictures the screen still takes. */
  room: number;
  /** Names the screen in the log line of a failed pick. */
  screen: string;
  loadingText: string;
  record(key: string): void;
}

/** Picks up to `room` pictures from camera or album and stores each under a stamped key. */
export async function pickAndUploadPhotos(app: AppContext, options: PhotoPickOptions): Promise<void> {
  const { room } = options;
  if (room <= 0) return;
  let paths: string[];
  try {
    ({ tempFilePaths: paths } = await app.platform.media.chooseImage({ count: room, sourceType: ['camera', 'album'], sizeType: ['original'] }));
  } catch (error) {
    if (!isMediaCancelled(error)) app.platform.logger.warn(`${options.screen}: the picture pick failed`);
    return;
  }
  const stamp = pickStamp(new Date(app.platform.clock.now()));
  const platform = app.globals.appPlatform ?? app.platform.system.getSystemInfo().platform;
  await uploadPicked(app.platform, {
    files: paths.slice(0, room),
    keyOf: (filePath) => stampedKey({ prefix: ossOnePath, platform, stamp, filePath }),
    loadingText: options.loadingText,
    loadingMask: true,
    progressText: (stored) => `正在上传第${stored}张`,
    record: (key) => options.record(key),
    errorPrefix: '抛出异常,',
  });
}

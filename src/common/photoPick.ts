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

/** Asks before a photo leaves the screen's list; `at` counts from 0. The stored file stays in the bucket. */
export async function confirmPhotoDelete(app: AppContext, at: number): Promise<boolean> {
  const answer = await app.platform.feedback.showModal({
    title: '操作提示!',
    content: `确定要删除第${at + 1}张图片吗?`,
    cancelText: '取消',
    confirmText: '删除',
    confirmColor: '#DD524D',
  });
  return answer.confirm;
}

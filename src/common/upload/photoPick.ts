import type { AppContext } from '@/app/context';
import { createFirstLoad, failureOf, type FirstLoadMembers } from '@/common/general/firstLoad';
import { isMediaCancelled } from '@/platform/media';
import { index } from '@/utils/api';
import { numberOf, recordOf } from '@/utils/read';
import type { BadShapeText } from '@/utils/reply';
import { checkUpload } from './mediaCheck';
import { ossOnePath, postUploadForm } from './ossUploadfile';
import { pathKey, pickStamp, stampedKey } from './uploadKeys';
import { uploadPicked } from './uploadStep';

/** "stamped" for most screens; "path" for the report and feedback forms. */
export type PhotoKeyRule = 'stamped' | 'path';

export interface PhotoPickOptions {
  /** How many more pictures the screen still takes. */
  room: number;
  /** Names the screen in the log line of a failed pick. */
  screen: string;
  /** Shown as soon as the pick returns; without it nothing shows before the first answer. */
  loadingText?: string;
  /** Offers the compressed copy beside the full-size picture. */
  compressed?: boolean;
  keyRule?: PhotoKeyRule;
  /** Shows "上传成功" with the success mark once every file of the pick is stored. */
  announceStored?: boolean;
  /** Keeps a stored key on the screen, in the order the answers come. */
  record(key: string, localPath: string): void;
}

export const UPLOAD_STORED_TEXT = '上传成功';

/** Said after a pick of more pictures than the screen takes, once the first ones are stored. */
export function keptFirstText(kept: number): string {
  return `超出可上传数量,已保留前${kept}张`;
}
export const VIDEO_LOADING_TEXT = '正在上传视频,请耐心等待';
export const VIDEO_STORED_TEXT = '视频上传成功';
export const VIDEO_FAILED_TEXT = '视频上传失败';

/** The photo limit of the settings reply: a whole number, 0 for anything that is not a positive number. */
export function photoLimitOf(settings: unknown): number {
  const limit = numberOf(recordOf(settings).quick_consultation_image_num) ?? 0;
  return limit > 0 ? Math.floor(limit) : 0;
}

export interface PhotoLimitLoad {
  /** Reads the limit; the load at opening and the retry both go through it. */
  load(): Promise<boolean>;
  /** The photo section's load state and its retry. */
  members: FirstLoadMembers;
}

/**
 * Reads a form's photo limit (its `uploadCount`) from the settings. Without it the form takes no
 * photo, so until it has come the photo section shows that it waits and, after a refusal or a
 * failed request, that it failed, with a retry: never a form that hides its add tile without a word.
 */
export function photoLimitLoad(app: AppContext, badShape: BadShapeText, form: { uploadCount: number }): PhotoLimitLoad {
  const first = createFirstLoad();
  const load = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(index.apiConfigSetting), { badShape, fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    form.uploadCount = photoLimitOf(reply.data);
    return true;
  });
  return { load, members: first.members };
}

/** The platform name keys carry: the one the app measured at launch, else the system's. */
function keyPlatform(app: AppContext): string {
  return app.globals.appPlatform ?? app.platform.system.getSystemInfo().platform;
}

function pickFailed(app: AppContext, screen: string, what: string, error: unknown): void {
  if (!isMediaCancelled(error)) app.platform.logger.warn(`${screen}: the ${what} pick failed`);
}

/**
 * Picks up to `room` pictures from camera or album and stores them all at once, counting the stored
 * ones on the masked indicator; the indicator closes when the last upload of the pick has ended,
 * whatever its outcome. Resolves with the keys stored, in the order their answers came.
 */
export async function pickAndUploadPhotos(app: AppContext, options: PhotoPickOptions): Promise<string[]> {
  const { room } = options;
  if (room <= 0) return [];
  let paths: string[];
  let leftOut: number;
  try {
    const chosen = await app.platform.media.chooseImage({
      count: room,
      sourceType: ['camera', 'album'],
      sizeType: options.compressed ? ['original', 'compressed'] : ['original'],
    });
    paths = chosen.tempFilePaths;
    leftOut = chosen.leftOut ?? 0;
  } catch (error) {
    pickFailed(app, options.screen, 'picture', error);
    return [];
  }
  // Too many: the first ones are kept, and the user is told how many.
  const files = paths.slice(0, room);
  leftOut += paths.length - files.length;
  const stamp = pickStamp(new Date(app.platform.clock.now()));
  const platform = keyPlatform(app);
  const keyOf = options.keyRule === 'path'
    ? (filePath: string, _index: number, ext: string) => pathKey({ prefix: ossOnePath, platform, stamp, filePath, ext })
    : (filePath: string, _index: number, ext: string) => stampedKey({ prefix: ossOnePath, platform, stamp, filePath, ext });
  const stored = await uploadPicked(app.platform, {
    files,
    keyOf,
    loadingText: options.loadingText,
    loadingMask: true,
    progressText: (n) => `正在上传第${n}张`,
    record: (key, filePath) => options.record(key, filePath),
    errorPrefix: '抛出异常,',
  });
  // A failed upload's own toast stays the last word.
  const allStored = files.length > 0 && stored.length === files.length;
  if (allStored && leftOut > 0) app.platform.feedback.showToast({ title: keptFirstText(files.length), icon: 'none', duration: 2000 });
  else if (allStored && options.announceStored) app.platform.feedback.showToast({ title: UPLOAD_STORED_TEXT, icon: 'success', duration: 2000 });
  return stored;
}

export interface VideoPickOptions {
  screen: string;
  record(key: string, localPath: string): void;
}

/**
 * Picks one video and stores it under a stamped video key named by its real type, with the uploads'
 * usual time-out: a file over the limit or of another kind is not sent and the toast says which; a
 * refusal, a lost connection and a time-out all say so. Resolves with the key when stored.
 */
export async function pickAndUploadVideo(app: AppContext, options: VideoPickOptions): Promise<string | undefined> {
  const { feedback } = app.platform;
  let localPath: string;
  try {
    ({ tempFilePath: localPath } = await app.platform.media.chooseVideo());
  } catch (error) {
    pickFailed(app, options.screen, 'video', error);
    return undefined;
  }
  const stamp = pickStamp(new Date(app.platform.clock.now()));
  feedback.showLoading({ title: VIDEO_LOADING_TEXT, mask: true });
  const checked = await checkUpload(app.platform.transport, localPath, 'video');
  if (!checked.ok) {
    feedback.hideLoading();
    feedback.showToast({ title: checked.text, icon: 'none', duration: 2345 });
    return undefined;
  }
  const key = stampedKey({ prefix: ossOnePath, platform: keyPlatform(app), stamp, filePath: localPath, isVideo: true, ext: checked.media.ext });
  let status: number | undefined;
  try {
    status = (await postUploadForm(app.platform.transport, key, { filePath: localPath, fileType: checked.media.type })).statusCode;
  } catch {
    status = undefined;
  } finally {
    feedback.hideLoading();
  }
  if (status !== 200) {
    feedback.showToast({ title: VIDEO_FAILED_TEXT, icon: 'none' });
    return undefined;
  }
  options.record(key, localPath);
  feedback.showToast({ title: VIDEO_STORED_TEXT, icon: 'success' });
  return key;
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

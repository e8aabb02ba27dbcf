import type { FeedbackPort } from '@/platform/feedback';
import type { TransportPort } from '@/platform/transport';
import { checkUpload, type UploadKind } from './mediaCheck';
import { isUploadRefused, isUploadUnfit, postUploadForm, type UploadSettings } from './ossUploadfile';

export const UPLOAD_REFUSED_TEXT = '上传失败,请检查网络,错误码:';
export const UPLOAD_NO_ANSWER_TEXT = '网络错误,请检查网络';

/** What a failed `uploader` says: the limit the file broke, the bucket's refusal with its status, or no answer. */
export function uploadFailureText(error: unknown): string {
  if (isUploadUnfit(error)) return error.text;
  if (isUploadRefused(error)) return `${UPLOAD_REFUSED_TEXT}${error.statusCode}`;
  return UPLOAD_NO_ANSWER_TEXT;
}

export interface UploadStepDeps {
  transport: Pick<TransportPort, 'upload' | 'readFileHead'>;
  feedback: FeedbackPort;
  settings?: UploadSettings;
}

export interface UploadStepOptions {
  files: readonly string[];
  /** `ext`: the extension of the file's real type, read from its bytes. */
  keyOf(filePath: string, index: number, ext: string): string;
  /** Pictures unless said otherwise. */
  kind?: UploadKind;
  /** Shown as soon as the uploads start; without it nothing shows before the first answer. */
  loadingText?: string;
  /** Keeps touches off the screen while the indicator shows. */
  loadingMask?: boolean;
  /** Keeps a stored key on the screen; a throw here is reported with `errorPrefix`. */
  record(key: string, filePath: string): void;
  /** Indicator text on each stored file's answer, `n` counting it (stored before it plus one); for screens that count. */
  progressText?(n: number, total: number): string;
  /** "抛出异常," or "异常,"; screens that report nothing leave it out. */
  errorPrefix?: string;
}

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The screens' own upload of one pick: every file at once, keys recorded in the order the files
 * were picked, whatever order the answers come in (a stored file waits for those picked before it
 * to end). Resolves with the recorded keys once every upload has ended; the indicator is closed by
 * then whatever happened, and after the first failure it is not shown again.
 */
export async function uploadPicked(deps: UploadStepDeps, options: UploadStepOptions): Promise<string[]> {
  const { feedback } = deps;
  const total = options.files.length;
  const stored: string[] = [];
  let failed = false;
  const fail = (toast?: { title: string; duration: number }) => {
    failed = true;
    feedback.hideLoading();
    if (toast) feedback.showToast({ ...toast, icon: 'none' });
  };
  if (total === 0) return stored;
  if (options.loadingText !== undefined) feedback.showLoading({ title: options.loadingText, mask: options.loadingMask });

  const reportError = (error: unknown) =>
    fail(options.errorPrefix === undefined ? undefined : { title: options.errorPrefix + errorText(error), duration: 2300 });

  // Each file's outcome by its place in the pick: its key once stored, null when it failed.
  const outcomes: (string | null | undefined)[] = new Array<undefined>(total);
  let answered = 0;
  let next = 0;
  const recordInOrder = () => {
    for (; next < total && outcomes[next] !== undefined; next++) {
      const key = outcomes[next];
      if (key === null || key === undefined) continue;
      try {
        options.record(key, options.files[next] ?? '');
        stored.push(key);
      } catch (error) {
        reportError(error);
      }
    }
    if (!failed && stored.length === total) feedback.hideLoading();
  };

  const one = async (filePath: string, index: number): Promise<string | null> => {
    // a file the bucket would refuse is not sent at all, and the toast names the limit it broke
    const checked = await checkUpload(deps.transport, filePath, options.kind ?? 'image');
    if (!checked.ok) {
      fail({ title: checked.text, duration: 2345 });
      return null;
    }
    let key: string;
    try {
      key = options.keyOf(filePath, index, checked.media.ext);
    } catch (error) {
      reportError(error);
      return null;
    }
    let status: number;
    try {
      status = (await postUploadForm(deps.transport, key, { filePath, fileType: checked.media.type }, deps.settings)).statusCode;
    } catch {
      fail({ title: UPLOAD_NO_ANSWER_TEXT, duration: 2000 });
      return null;
    }
    if (status !== 200) {
      fail({ title: `${UPLOAD_REFUSED_TEXT}${status}`, duration: 2345 });
      return null;
    }
    answered++;
    if (!failed && options.progressText) feedback.showLoading({ title: options.progressText(answered, total), mask: options.loadingMask });
    return key;
  };

  try {
    await Promise.all(
      options.files.map(async (filePath, index) => {
        outcomes[index] = await one(filePath, index);
        recordInOrder();
      }),
    );
  } finally {
    feedback.hideLoading();
  }
  return stored;
}

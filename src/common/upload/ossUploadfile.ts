import { readBuildSettings } from '@/config/settings';
import type { Clock } from '@/platform/clock';
import type { TransportPort, UploadResponse } from '@/platform/transport';
import { checkUpload } from './mediaCheck';
import { uploaderKey, type Random } from './uploadKeys';
import { isRecord } from '@/utils/read';

/** What every upload form carries besides its key and file. */
export interface UploadSettings {
  ossHost: string;
  ossAccessid: string;
  ossPolicyBase64: string;
  ossSignature: string;
  ossOnePath: string;
}

export function readUploadSettings(): UploadSettings {
  const { oss } = readBuildSettings();
  return {
    ossHost: oss.host,
    ossAccessid: oss.accessId,
    ossPolicyBase64: oss.policy,
    ossSignature: oss.signature,
    ossOnePath: oss.keyPrefix,
  };
}

const defaults = readUploadSettings();
export const { ossHost, ossAccessid, ossPolicyBase64, ossSignature, ossOnePath } = defaults;

export interface UploadResult {
  ImgUrl: string;
  statusCode: number;
  url: string;
}

/** What an upload the storage service answered with anything but 200 rejects with. */
export interface UploadRefused {
  errMsg: string;
  statusCode: number;
  url: string;
}

export function isUploadRefused(value: unknown): value is UploadRefused {
  return isRecord(value) && typeof value.statusCode === 'number' && typeof value.errMsg === 'string';
}

/** The file of one upload: where it lies and the real type its bytes were read as. */
export interface UploadFile {
  filePath: string;
  fileType: string;
}

/** Posts one file as the storage service's form upload; resolves with its answer, rejects when none came. */
export function postUploadForm(
  transport: Pick<TransportPort, 'upload'>,
  key: string,
  file: UploadFile,
  settings: UploadSettings = defaults,
): Promise<UploadResponse> {
  return transport.upload({
    url: settings.ossHost,
    filePath: file.filePath,
    fileType: file.fileType,
    name: 'file',
    formData: {
      key,
      OSSAccessKeyId: settings.ossAccessid,
      policy: settings.ossPolicyBase64,
      signature: settings.ossSignature,
      success_action_status: '200',
      // the policy requires it: nothing stored is ever replaced by a later upload to its key
      'x-oss-forbid-overwrite': 'true',
    },
  });
}

export interface UploaderDeps {
  transport: TransportPort;
  clock: Pick<Clock, 'now'>;
  random?: Random;
  settings?: UploadSettings;
}

/** What a file the upload check refused rejects with: the text that says which limit was hit. */
export interface UploadUnfit {
  errMsg: 'uploadFile:fail unfit';
  text: string;
}

export function isUploadUnfit(value: unknown): value is UploadUnfit {
  return isRecord(value) && value.errMsg === 'uploadFile:fail unfit' && typeof value.text === 'string';
}

/**
 * Stores a local file under a fresh key, named by its real type. A file over the bucket's limit or
 * of another kind is not sent: it rejects with `UploadUnfit`. Only a 200 counts as stored: any other
 * answer rejects with `UploadRefused`, so no caller can go on to send a link to nothing.
 */
export async function uploader(deps: UploaderDeps, filePath: string, isVideo = false): Promise<UploadResult> {
  const settings = deps.settings ?? defaults;
  const checked = await checkUpload(deps.transport, filePath, isVideo ? 'video' : 'image');
  if (!checked.ok) {
    const unfit: UploadUnfit = { errMsg: 'uploadFile:fail unfit', text: checked.text };
    throw unfit;
  }
  const key = uploaderKey(settings.ossOnePath, deps.clock.now(), isVideo, deps.random, checked.media.ext);
  const answer = await postUploadForm(deps.transport, key, { filePath, fileType: checked.media.type }, settings);
  if (answer.statusCode !== 200) {
    const refused: UploadRefused = { errMsg: `uploadFile:fail status ${answer.statusCode}`, statusCode: answer.statusCode, url: key };
    throw refused;
  }
  return { ImgUrl: settings.ossHost + key, statusCode: answer.statusCode, url: key };
}

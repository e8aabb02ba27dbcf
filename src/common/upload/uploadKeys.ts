import SparkMD5 from 'spark-md5';

export type Random = () => number;

/** The digits after "0." of a random fraction in base 36. */
function fractionText(random: Random): string {
  return random().toString(36).slice(2);
}

/** A random whole number below 36^10, cut to 32 bits, in base 36, padded and cut to 10 characters. */
function wordText(random: Random): string {
  const word = Math.floor(random() * 36 ** 10) | 0;
  return `0000${word.toString(36)}`.slice(-10);
}

/** Lower-case hex MD5 of the text (UTF-8). */
export function getResultMd(text: string): string {
  return SparkMD5.hash(text);
}

/** A key's extension: the one the file's real type takes, else the usual one of its kind. */
function extensionOf(ext: string | undefined, isVideo = false): string {
  const clean = (ext ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return clean || (isVideo ? 'mp4' : 'jpg');
}

/** The key `uploader` stores a file under. */
export function uploaderKey(prefix: string, nowMs: number, isVideo: boolean, random: Random = Math.random, ext?: string): string {
  const kind = isVideo ? 'video' : 'image';
  return `${prefix}${kind}_${nowMs}_${fractionText(random)}.${extensionOf(ext, isVideo)}`;
}

/** Local year_month_day_hour_minute_second without leading zeros; one per pick. */
export function pickStamp(at: Date): string {
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].join('_');
}

export interface StampedKeyInput {
  prefix: string;
  /** "android" or "ios". */
  platform: string;
  /** From `pickStamp`, shared by every file of one pick. */
  stamp: string;
  filePath: string;
  isVideo?: boolean;
  /** The extension of the file's real type. */
  ext?: string;
  random?: Random;
}

/** The key of a picture (or note video) that a screen posts itself. */
export function stampedKey(input: StampedKeyInput): string {
  const random = input.random ?? Math.random;
  const { prefix, platform } = input;
  const stem = `_${platform}_${input.stamp}__${fractionText(random)}${wordText(random)}_end_${getResultMd(input.filePath)}`;
  const ext = extensionOf(input.ext, input.isVideo);
  return input.isVideo ? `${prefix}video/${platform}/${stem}.${ext}` : `${prefix}0507/${platform}/${stem}.${ext}`;
}

const PATH_KEY_TAGS: Readonly<Record<string, string>> = { android: '_App_', ios: '_ios_' };

/** Longest run of the file's own name a key keeps. */
export const PATH_KEY_NAME_MAX = 40;

/** A file name as a key may carry it: letters, digits, ".", "_" and "-", no "..", no dot at either end, capped. */
export function safeNamePart(name: string): string {
  const reduced = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '.').slice(0, PATH_KEY_NAME_MAX).replace(/^\.|\.$/g, '');
  return reduced || 'file';
}

export interface PathKeyInput {
  prefix: string;
  platform: string;
  /** From `pickStamp`, shared by every file of one pick. */
  stamp: string;
  filePath: string;
  /** The extension of the file's real type. */
  ext?: string;
  random?: Random;
}

/**
 * The key of a report or feedback photo. Every platform gets one, and every key carries the pick's
 * stamp and a random part, so the same file picked twice never overwrites the first upload.
 */
export function pathKey(input: PathKeyInput): string {
  const platform = input.platform.replace(/[^A-Za-z0-9-]/g, '') || 'app';
  const tag = Object.hasOwn(PATH_KEY_TAGS, platform) ? PATH_KEY_TAGS[platform] : `_${platform}_`;
  const name = safeNamePart(input.filePath.split('/').pop() ?? '');
  const random = fractionText(input.random ?? Math.random) || '0';
  return `${input.prefix}0507/${platform}/${tag}${input.stamp}__${random}_${name}.${extensionOf(input.ext)}`;
}

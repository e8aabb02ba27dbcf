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

/** The key `uploader` stores a file under. */
export function uploaderKey(prefix: string, nowMs: number, isVideo: boolean, random: Random = Math.random): string {
  const kind = isVideo ? 'video' : 'image';
  return `${prefix}${kind}_${nowMs}_${fractionText(random)}${isVideo ? '.mp4' : '.jpg'}`;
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
  random?: Random;
}

/** The key of a picture (or note video) that a screen posts itself. */
export function stampedKey(input: StampedKeyInput): string {
  const random = input.random ?? Math.random;
  const { prefix, platform } = input;
  const stem = `_${platform}_${input.stamp}__${fractionText(random)}${wordText(random)}_end_${getResultMd(input.filePath)}`;
  return input.isVideo ? `${prefix}video/${platform}/${stem}.mp4` : `${prefix}0507/${platform}/${stem}.jpg`;
}

const PATH_KEY_DEVICES: Readonly<Record<string, { tag: string; devicePrefix: string; suffix: string }>> = {
  android: { tag: '_App_', devicePrefix: 'file:___storage_emulated_0_Download_', suffix: '.jpg' },
  ios: { tag: '_ios_', devicePrefix: 'file:___var_mobile_Containers_Data_Application_', suffix: '' },
};

export interface PathKeyInput {
  prefix: string;
  platform: string;
  /** From `pickStamp`, shared by every file of one pick. */
  stamp: string;
  filePath: string;
  random?: Random;
}

/** The key of a report or feedback photo; undefined on a platform that has no rule. */
export function pathKey(input: PathKeyInput): string | undefined {
  if (!Object.hasOwn(PATH_KEY_DEVICES, input.platform)) return undefined;
  const device = PATH_KEY_DEVICES[input.platform];
  const converted = input.filePath.replaceAll('/', '_');
  const marked = converted.includes(device.devicePrefix)
    ? converted.replace(device.devicePrefix, `${device.tag}${input.stamp}__${fractionText(input.random ?? Math.random)}_`)
    : converted;
  return `${input.prefix}0507/${input.platform}/${marked}${device.suffix}`;
}

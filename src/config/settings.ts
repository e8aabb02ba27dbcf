import type { GeocoderSettings } from '@/platform/geocoder';

/** Build-time settings, read once from the environment the app was built with. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

/** The object-storage form-upload values; public by design: the bucket owner signs the policy, the app never does. */
export interface OssUploadSettings {
  /** Upload URL of the bucket, ending in "/". */
  host: string;
  accessId: string;
  /** Base64 text of the upload policy. */
  policy: string;
  signature: string;
  /** Every object key starts with it. */
  keyPrefix: string;
}

export interface BuildSettings {
  httpUrl: string;
  ossBaseUrl: string;
  /** The reverse-geocoding web service; an empty address means the sandbox's stand-in. */
  geocoder: GeocoderSettings;
  statusBarHeight: number;
  platform: 'sandbox';
  oss: OssUploadSettings;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function readOssUpload(env: Record<string, string | undefined>, ossBaseUrl: string): OssUploadSettings {
  return {
    host: withSlash(setting(env.VITE_OSS_HOST) || ossBaseUrl),
    accessId: setting(env.VITE_OSS_ACCESS_ID),
    policy: setting(env.VITE_OSS_POLICY),
    signature: setting(env.VITE_OSS_SIGNATURE),
    keyPrefix: setting(env.VITE_OSS_KEY_PREFIX),
  };
}

export function readBuildSettings(env: Record<string, string | undefined> = import.meta.env): BuildSettings {
  const httpUrl = (setting(env.VITE_HTTP_URL) || origin()).replace(/\/+$/, '');
  let ossBaseUrl = setting(env.VITE_OSS_BASE_URL) || `${httpUrl}/oss/`;
  if (!ossBaseUrl.endsWith('/')) ossBaseUrl += '/';
  const statusBarHeight = Number(setting(env.VITE_STATUS_BAR_HEIGHT) || 0);
  return {
    httpUrl,
    ossBaseUrl,
    geocoder: { url: setting(env.VITE_GEOCODER_URL) || `${httpUrl}/sandbox/geocoder`, ak: setting(env.VITE_GEOCODER_AK) },
    statusBarHeight: Number.isFinite(statusBarHeight) && statusBarHeight >= 0 ? statusBarHeight : 0,
    platform: 'sandbox',
    oss: readOssUpload(env, ossBaseUrl),
  };
}

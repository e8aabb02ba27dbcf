/** Build-time settings, read once from the environment the app was built with. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

export interface BuildSettings {
  httpUrl: string;
  ossBaseUrl: string;
  statusBarHeight: number;
  platform: 'sandbox';
}

export function readBuildSettings(env: Record<string, string | undefined> = import.meta.env): BuildSettings {
  const httpUrl = (setting(env.VITE_HTTP_URL) || origin()).replace(/\/+$/, '');
  let ossBaseUrl = setting(env.VITE_OSS_BASE_URL) || `${httpUrl}/oss/`;
  if (!ossBaseUrl.endsWith('/')) ossBaseUrl += '/';
  const statusBarHeight = Number(setting(env.VITE_STATUS_BAR_HEIGHT) || 0);
  return {
    httpUrl,
    ossBaseUrl,
    statusBarHeight: Number.isFinite(statusBarHeight) && statusBarHeight >= 0 ? statusBarHeight : 0,
    platform: 'sandbox',
  };
}

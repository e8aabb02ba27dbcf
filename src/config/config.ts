import { readBuildSettings, type BuildSettings } from './settings';

/** The configuration object pages reach as `$cfgBaseUrl`. The region tree is loaded on demand (see regions.ts). */
export interface AppConfig {
  readonly httpUrl: string;
  readonly baseUrl: string;
  readonly imgPrefix: string;
  readonly ossBaseUrl: string;
}

export function createConfig(settings: Pick<BuildSettings, 'httpUrl' | 'ossBaseUrl'> = readBuildSettings()): AppConfig {
  return Object.freeze({
    httpUrl: settings.httpUrl,
    baseUrl: settings.httpUrl,
    imgPrefix: settings.httpUrl,
    ossBaseUrl: settings.ossBaseUrl,
  });
}

export const APP_NAME = 'Velmora名医';
export const APP_VERSION = { name: '1.0.0', code: '100' } as const;

import type { GeocoderSettings } from '@/platform/geocoder';
import { readBuildSettings, type BuildSettings } from './settings';

/** The configuration object pages reach as `$cfgBaseUrl`. The region tree is loaded on demand (see regions.ts). */
export interface AppConfig {
  readonly httpUrl: string;
  readonly baseUrl: string;
  readonly imgPrefix: string;
  readonly ossBaseUrl: string;
  /** The back end's host without scheme or port; the customer-service socket address is checked against it. */
  readonly kefuUrl: string;
  /** Base address and access key of the reverse-geocoding web service. */
  readonly geocoder: GeocoderSettings;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export function createConfig(settings: Pick<BuildSettings, 'httpUrl' | 'ossBaseUrl'> & Partial<Pick<BuildSettings, 'geocoder'>> = readBuildSettings()): AppConfig {
  return Object.freeze({
    httpUrl: settings.httpUrl,
    baseUrl: settings.httpUrl,
    imgPrefix: settings.httpUrl,
    ossBaseUrl: settings.ossBaseUrl,
    kefuUrl: hostOf(settings.httpUrl),
    geocoder: Object.freeze({ ...(settings.geocoder ?? { url: '', ak: '' }) }),
  });
}

export const APP_NAME = 'Velmora名医';
export const APP_VERSION = { name: '1.0.0', code: '100' } as const;

import type { LatLng } from './coords';
import type { TransportPort } from './transport';
import { isObject, isRecord, onlyText } from '../utils/read';

/** Where the reverse-geocoding web service lives and the app's access key for it. */
export interface GeocoderSettings {
  url: string;
  ak: string;
}

export const REVERSE_GEOCODING_PATH = '/reverse_geocoding/v3/';

/** `undefined` when the reply names no address at all; otherwise its city ("" when empty or absent). */
export type GeocodedCity = string | undefined;

function addressComponentOf(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body) || !isRecord(body.result)) return undefined;
  const address = body.result.addressComponent;
  return isObject(address) ? (address as Record<string, unknown>) : undefined;
}

/**
 * The city of a BD-09 position, whatever the HTTP status; `undefined` when the request fails or
 * the reply has no address. The key goes in the query, so it is never logged here.
 */
export async function reverseGeocodeCity(transport: TransportPort, settings: GeocoderSettings, bd09: LatLng): Promise<GeocodedCity> {
  // String() gives the shortest text that reads back as the same number.
  const query = `ak=${encodeURIComponent(settings.ak)}&location=${String(bd09.latitude)},${String(bd09.longitude)}&output=json`;
  try {
    const res = await transport.request({
      url: `${settings.url.replace(/\/+$/, '')}${REVERSE_GEOCODING_PATH}?${query}`,
      method: 'GET',
      header: { 'Content-Type': 'application/text' },
    });
    const address = addressComponentOf(res.data);
    if (!address) return undefined;
    return onlyText(address.city);
  } catch {
    return undefined;
  }
}

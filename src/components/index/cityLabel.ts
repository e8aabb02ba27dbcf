import type { AppContext } from '@/app/context';
import { gcj02ToBd09 } from '@/platform/coords';
import { reverseGeocodeCity } from '@/platform/geocoder';

export const WHOLE_COUNTRY = '全国';
export const LAST_GEOCODED_CITY_KEY = 'baiduCityname';

/** The city the device is in, by the reverse-geocoding service; "全国" when it cannot be told. */
export async function locateCity(app: AppContext): Promise<string> {
  let position;
  try {
    position = await app.platform.location.getLocation({ type: 'gcj02' });
  } catch {
    return WHOLE_COUNTRY;
  }
  const city = await reverseGeocodeCity(app.platform.transport, app.$cfgBaseUrl.geocoder, gcj02ToBd09(position));
  if (city === undefined) return WHOLE_COUNTRY;
  app.platform.storage.setSync(LAST_GEOCODED_CITY_KEY, city);
  return city;
}

/** The platform's own city of the device position, or null when it cannot be had. */
export async function platformCity(app: AppContext): Promise<string | null> {
  try {
    const { address } = await app.platform.location.getLocation({ type: 'wgs84', geocode: true });
    return typeof address?.city === 'string' ? address.city : null;
  } catch {
    return null;
  }
}

import { wgs84ToGcj02, type LatLng } from '../coords';
import { locationFailure, type LocationFix, type LocationPort, type LocationRequest } from '../location';

const FIX_TIMEOUT = 10000;

/** Finds the city of a WGS-84 position; the browser has no address lookup of its own. */
export type CityLookup = (wgs84: LatLng) => Promise<string | undefined>;

/** The browser's position (always WGS-84), shifted to GCJ-02 when that is asked for. */
export function createWebLocation(lookupCity: CityLookup = () => Promise.resolve(undefined), nav: Navigator = navigator): LocationPort {
  const fix = () =>
    new Promise<LatLng>((resolve, reject) => {
      if (!nav.geolocation) {
        reject(locationFailure('no location service'));
        return;
      }
      nav.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(locationFailure(error.code === error.PERMISSION_DENIED ? 'auth deny' : 'unavailable')),
        { timeout: FIX_TIMEOUT, maximumAge: 60000 },
      );
    });

  return {
    async getLocation(request: LocationRequest): Promise<LocationFix> {
      const wgs84 = await fix();
      const position: LocationFix = request.type === 'gcj02' ? wgs84ToGcj02(wgs84) : { ...wgs84 };
      if (!request.geocode) return position;
      const city = await lookupCity(wgs84);
      if (city === undefined) throw locationFailure('no address');
      return { ...position, address: { city } };
    },
  };
}

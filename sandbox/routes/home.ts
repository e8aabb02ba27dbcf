import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';
import { fieldText, type Fields } from '../fields';
import { recordOf } from '../../src/utils/read';
import { flashSaleItems, groupBuyActivities } from '../shop';

interface GeocoderSeed {
  /** Access keys the stand-in accepts. */
  keys: string[];
  /** City centres in BD-09. */
  cities: { city: string; latitude: number; longitude: number }[];
  radiusDegrees: number;
}

interface HomeSeed {
  banners: { image: string; url: string }[];
  geocoder: GeocoderSeed;
}

const text = (fields: Fields, name: string) => fieldText(fields[name]);

function positiveInt(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The nearest seeded city within reach of a BD-09 position; "" out in the country. */
export function cityAt(geocoder: GeocoderSeed, latitude: number, longitude: number): string {
  let best: { city: string; distance: number } | null = null;
  for (const c of geocoder.cities) {
    const distance = Math.hypot(c.latitude - latitude, c.longitude - longitude);
    if (distance <= geocoder.radiusDegrees && (!best || distance < best.distance)) best = { city: c.city, distance };
  }
  return best?.city ?? '';
}

/**
 * Banners and the two promotion lists of the home tab, and a stand-in for the reverse-geocoding
 * web service answering in its form (status 0 with `result.addressComponent`, else a status and message).
 */
export function register(app: FastifyInstance, db: Db): void {
  const seed = () => db.get<HomeSeed>('home');

  app.get('/api/userapp.banner/index', async () => ok(seed().banners));
  // Empty page and limit (as the home tab sends them) give the whole list.
  app.get('/api/zqv.b2c.rushtobuy/index', async (request) => {
    const fields = recordOf(request.query);
    const all = flashSaleItems(db);
    const limit = positiveInt(text(fields, 'limit'), Math.max(all.length, 1));
    const page = positiveInt(text(fields, 'page'), 1);
    return ok({ goods_list: { items: all.slice((page - 1) * limit, page * limit), total: all.length } });
  });
  app.get('/api/zqv.groupbooking.activity/index', async () => {
    const items = groupBuyActivities(db);
    return ok({ items, total: items.length });
  });

  app.get('/sandbox/geocoder/reverse_geocoding/v3/', { config: { standIn: true } }, async (request) => {
    const fields = recordOf(request.query);
    const geocoder = seed().geocoder;
    if (!geocoder.keys.includes(text(fields, 'ak'))) return { status: 200, message: 'APP不存在，AK有误请检查再重试' };
    const [lat, lng] = text(fields, 'location').split(',').map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 2, message: 'Request Parameter Error:location' };
    const city = cityAt(geocoder, lat, lng);
    return { status: 0, result: { location: { lat, lng }, formatted_address: city, addressComponent: { country: city ? '中国' : '', city } } };
  });
}

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, testApp } from '../test-server';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  sandbox = await testApp();
});
afterEach(() => sandbox.dispose());

const get = (url: string) => sandbox.app.inject({ method: 'GET', url, headers: { token: DEMO_TOKEN } }).then((r) => r.json());
const KEY = 'SBXGEOCODERACCESSKEY000000000001';

describe('home endpoints', () => {
  it('lists banners and both promotion lists as the home tab reads them', async () => {
    const banners = await get('/api/userapp.banner/index');
    expect(banners.code).toBe(1);
    // At least one banner has an empty `url`, so readers of the list must cope with a banner that
    // has no link.
    expect(banners.data.map((b: { url: string }) => b.url)).toContain('');
    // Empty `page` and `limit` ask for the whole list, while page 2 with limit 1 below must give
    // exactly the second item.
    const flash = await get('/api/zqv.b2c.rushtobuy/index?page=&limit=');
    expect(flash.data.goods_list.items[0]).toMatchObject({ product_id: 301, goods_id: 201, rushtobuy_id: 11, buy_price: '59.90' });
    expect((await get('/api/zqv.b2c.rushtobuy/index?page=2&limit=1')).data.goods_list.items).toHaveLength(1);
    const group = await get('/api/zqv.groupbooking.activity/index');
    expect(group.data.items[0]).toMatchObject({ id: 21, product: { image_id: '/home/group-1.svg' } });
  });

  it('needs a session', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/api/userapp.banner/index' });
    expect(res.json().code).not.toBe(1);
  });
});

describe('reverse-geocoding stand-in', () => {
  // The last position has no seeded city within reach: the answer still has status 0, but with an
  // empty city.
  it.each([
    ['31.24,121.49', '上海市'],
    ['39.90634919982045,116.4063802994762', '北京市'],
    ['45.0,90.0', ''],
  ])('names the city at %s as %j', async (location, city) => {
    const body = await get(`/sandbox/geocoder/reverse_geocoding/v3/?ak=${KEY}&location=${location}&output=json`);
    expect(body).toMatchObject({ status: 0, result: { addressComponent: { city } } });
  });

  // These statuses are fields of the JSON body: 200 marks a refused key here, not success, and 2 a
  // location that is not a pair of numbers.
  it.each([
    [`ak=wrong&location=31.2,121.4`, 200],
    [`ak=${KEY}&location=nowhere`, 2],
  ])('answers %s without an address', async (query, status) => {
    const body = await get(`/sandbox/geocoder/reverse_geocoding/v3/?${query}&output=json`);
    expect(body.status).toBe(status);
    expect(body.result).toBeUndefined();
  });
});

/*
 * Pins the endpoint catalogue to literal expectations, then sends a few of its descriptors through
 * the real `createHttp` on a fake platform. The first suite flattens the nested catalogue once, at
 * load, into a list of rows that its tests filter, count or search by module and name. The second
 * suite builds a new platform for each test and reads the requests its transport recorded. Since
 * names, counts and paths are written out here, a change to the catalogue has to be made in both
 * places.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '@/config/config';
import { createFakePlatform } from '@/testing/fakePlatform';
import type { ApiEndpoint } from '../endpoint';
import { createHttp } from '../http';
import { catalogue, im, order, shoppingCart, user } from './index';

// Read as plain records: every module types its own requests, which no common record type covers.
const modules = Object.entries(catalogue as unknown as Record<string, Record<string, ApiEndpoint>>);
/**
 * Each row carries its module because a name alone is not unique: `apiFastBuy` exists under both
 * `order` and `shoppingCart`.
 */
const all = modules.flatMap(([module, descriptors]) =>
  Object.entries(descriptors).map(([name, d]) => ({ module, name, ...d })));
const find = (module: string, name: string) => all.find((d) => d.module === module && d.name === name);

describe('endpoint catalogue', () => {
  it('holds 16 modules of 159 descriptors, with the IM signature apart', () => {
    // `Object.entries` keeps insertion order, so this also fixes the order of modules in the
    // catalogue. Adding an endpoint changes its module's count here and the total below, such as
    // `sku` from 3 to 4 and 159 to 160.
    expect(modules.map(([m, d]) => [m, Object.keys(d).length])).toEqual([
      ['user', 12], ['order', 12], ['message', 6], ['common', 17], ['shop', 4], ['distribution', 10],
      ['shoppingCart', 11], ['group', 8], ['index', 10], ['vip', 22], ['other', 4], ['consultation', 10],
      ['science', 11], ['doctors', 12], ['aftersales', 7], ['sku', 3],
    ]);
    expect(all).toHaveLength(159);
    expect(im.imUserSig).toEqual({ method: 'GET', url: '/api/user/imUserSig' });
    expect(all.some((d) => d.url === im.imUserSig.url)).toBe(false);
  });

  it('has only frozen GET or POST descriptors on paths from "/"', () => {
    // Freezing is shallow, so the module and a descriptor inside it are checked separately.
    expect(Object.isFrozen(catalogue.vip)).toBe(true);
    expect(Object.isFrozen(catalogue.vip.apiVipIndex)).toBe(true);
    for (const d of all) {
      expect(['GET', 'POST']).toContain(d.method);
      // Only word characters, dots and slashes may follow the leading slash, so a query string, a
      // hyphen or a full address with a scheme fails.
      expect(d.url).toMatch(/^\/[\w./]+$/);
    }
    // Comparing the whole filtered list means that a second descriptor with a `dataType` fails
    // too.
    expect(all.filter((d) => d.dataType).map((d) => [d.module, d.name, d.dataType])).toEqual([['shoppingCart', 'apiDelSKu', 'JSON']]);
  });

  // Odd spellings such as `commnets` and `oliast` are part of the expected paths; tidying one on
  // either side breaks its row.
  it.each([
    ['user', 'apiSendAuthCode', 'GET', '/api/sms/send'],
    ['user', 'apiOtherLogin', 'POST', '/api/user/third'],
    ['order', 'apiOrderEvaluate', 'POST', '/api/zqv.b2c.orders/comment'],
    ['message', 'apiUnReadMsg', 'GET', '/api/msg.message/messageNum'],
    ['common', 'apiCreateQrcode', 'GET', '/qrcode/build'],
    ['common', 'apiAddFootprint', 'POST', '/api/zqv.b2c.user/addFootprint'],
    ['distribution', 'apiDistrbutionRemark', 'GET', '/api/userapp.distribution/index'],
    ['shoppingCart', 'apiUseCoupon', 'POST', '/api/zqv.b2c.cart/useCoupon'],
    ['group', 'apiActivityOrderPayAsync', 'GET', '/api/zqv.groupbooking.checkout/notifyurl'],
    ['index', 'apiGuidePage', 'GET', '/api/userapp.guide/client'],
    ['vip', 'apiVipcentre', 'GET', '/api/doctors.passport/index'],
    ['vip', 'apiShopCommentList', 'GET', '/api/zqv.b2c.product/commnets'],
    ['other', 'apiTAkepuInfo', 'GET', '/api/userapp.other/contentlist'],
    ['consultation', 'apiZXWZOliastList', 'GET', '/api/userapp.consultation.orders/oliast'],
    ['science', 'apiKPcommentDel', 'GET', '/api/userapp.science/delComment'],
    ['doctors', 'ApiDclassDetail', 'GET', '/api/userapp.doctors/positionlist'],
    ['aftersales', 'apiAfterLogistics', 'POST', '/api/zqv.aftersales.request/updelivery'],
  ])('%s.%s is %s %s', (module, name, method, url) => {
    expect(find(module, name)).toMatchObject({ method, url });
  });

  it.each([
    [['user', 'apiSendAuthCode'], ['common', 'apiSend']],
    [['user', 'apiResetpwd'], ['user', 'apiResetPwd']],
    [['doctors', 'apiDCasestudyInfo'], ['doctors', 'ApiDCaseDetails']],
  ])('%j and %j share one endpoint', (a, b) => {
    // A misspelt name on either side fails: a missing first row matches no object, and a missing
    // second one expects an undefined `url`.
    expect(find(a[0], a[1])).toMatchObject({ url: find(b[0], b[1])?.url, method: find(b[0], b[1])?.method });
  });

  it('keeps the GET and POST forms of /api/common/check and the two footprint endpoints apart', () => {
    // These two differ by method alone, so a path does not identify an endpoint by itself.
    expect([find('common', 'apiInit'), find('common', 'apiUpload')].map((d) => [d?.method, d?.url]))
      .toEqual([['GET', '/api/common/check'], ['POST', '/api/common/check']]);
    expect(find('user', 'apiFootprint')?.url).toBe('/api/user/footprint');
    expect(find('vip', 'apiMyzujiList')?.url).toBe('/api/zqv.b2c.user/footprint');
  });

  it('sends passwords in a POST body, never in the address', () => {
    expect([user.apiVipLogin, user.apiResetPwd, user.apiResetpwd].map((d) => d.method)).toEqual(['POST', 'POST', 'POST']);
  });
});

describe('catalogue through $http', () => {
  function setup() {
    const platform = createFakePlatform();
    // Navigation stubs report success without moving anywhere.
    const nav = { navigateTo: async () => true, redirectTo: async () => true, reLaunch: async () => true, navigateBack: async () => {} };
    const $http = createHttp({ ...platform, nav, config: createConfig({ httpUrl: 'https://api.test', ossBaseUrl: '' }) });
    return { backend: platform.transport, $http };
  }

  it('tells the two apiFastBuy apart by module', async () => {
    const { backend, $http } = setup();
    // No reply is scripted for these paths, so `allSettled` lets the test go on to the recorded
    // requests even if a call rejects.
    await Promise.allSettled([$http(shoppingCart.apiFastBuy, { product_id: 1, num: 1 }), $http(order.apiFastBuy)]);
    expect(backend.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://api.test/api/zqv.b2c.cart/fastbuy'],
      ['GET', 'https://api.test/api/zqv.b2c.checkout/fastbuy'],
    ]);
  });

  it('sends apiDelSKu form-encoded although it is marked JSON, and joins /qrcode/build like any path', async () => {
    const { backend, $http } = setup();
    await Promise.allSettled([$http(shoppingCart.apiDelSKu, { ident: ['3'] }), $http(catalogue.common.apiCreateQrcode, { text: 't' })]);
    expect(backend.requests[0].header['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(backend.requests[1].url).toBe('https://api.test/qrcode/build');
  });
});

/*
 * Checks what is handed to the customer-service SDK and what the user is told afterwards. A test
 * app is created with a stored user; the option builders read that user, and `kefuMain` passes
 * their result to a fake SDK that records its calls. The two modes, product card and profile,
 * carry different fields, and both share one rule for reporting failure.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { kefuMain, kefuUserId, productCardOptions, profileItems, readKefuSettings } from './kefu';

const CONFIG = { httpUrl: 'https://api.test', ossBaseUrl: 'https://oss.test/' };
/**
 * The default head hangs off the API address, whereas stored pictures hang off the bucket address.
 */
const DEFAULT_HEAD = 'https://api.test/static/common/default_head.png';

const SETTINGS = { uri: 'svc', appKey: 'a'.repeat(32), adminEntry: 'abcdefghij', accountLink: 'https://acc.test/u' };
const USER = { id: 1001, token: 'tk-1', mobile: '13800138000', nickname: '小美', avatar: '/u/1001.svg', gender: 1 };

/**
 * Puts the user under `userInfo`, the storage key the session is read from.
 */
function signedIn(user: Record<string, unknown> = USER) {
  return createTestApp({ storage: { userInfo: user } });
}

describe('customer-service sessions', () => {
  it('fills a product card from the stored user and the item, linking the product id', () => {
    const t = signedIn();
    const options = productCardOptions(t.ctx, { productId: 77, name: '修复面膜', imgList: ['/g/1.svg', '/g/2.svg'] }, SETTINGS);
    // Compares the whole object, so a stray extra field fails too. The bucket address ends in a
    // slash and the stored paths begin with one, yet the joined addresses hold only one.
    expect(options).toEqual({
      uri: 'svc',
      appKey: SETTINGS.appKey,
      appName: 'Velmora医疗',
      userId: 'userId_1001',
      mobile: '13800138000',
      avatar: 'https://oss.test/u/1001.svg',
      productTitle: '修复面膜',
      productDesc: '',
      productNote: '',
      productPicture: 'https://oss.test/g/1.svg',
      productUrl: 'https://api.test/abcdefghij.php/zqv/b2c/goods/goods/kefugoods/ids/77?ref=addtabs',
      alwaySend: true,
      sendByUser: true,
      openTemplate: false,
      actionText: '',
      productShow: 0,
    });
  });

  // Only code 1, as number or text, reads "先生"; every other value, a missing one included, falls
  // to "女士".
  it.each([
    [1, '先生'],
    ['1', '先生'],
    [0, '女士'],
    [2, '女士'],
    [undefined, '女士'],
  ])('profile of gender %s reads "%s", and a user without a head is handed the default one', (gender, sex) => {
    const items = profileItems(CONFIG, { ...USER, avatar: '', gender }, SETTINGS.accountLink);
    expect(items.map((i) => i.key)).toEqual(['real_name', 'mobile_phone', 'email', 'avatar', 'account', 'sex', 'reg_date', 'last_login']);
    expect(items.find((i) => i.key === 'sex')).toEqual({ key: 'sex', value: sex, label: '性别', index: 1 });
    expect(items.find((i) => i.key === 'avatar')?.value).toBe(DEFAULT_HEAD);
    expect(profileItems(CONFIG, USER, '').find((i) => i.key === 'avatar')?.value).toBe('https://oss.test/u/1001.svg');
    expect(items.find((i) => i.key === 'account')).toEqual({ key: 'account', value: '小美', label: '账号', index: 0, href: 'https://acc.test/u' });
  });

  it('opens the profile mode with the token and the list, reading the user at the tap', () => {
    const t = signedIn();
    // Replaces the stored user after the app exists, so options built from an earlier copy would
    // still carry 1001 and `tk-1`.
    t.storage.setSync('userInfo', { ...USER, id: 1002, token: 'tk-2' });
    t.platform.kefu.result = { code: 0, msg: 'KefuMain:ok' };
    kefuMain(t.ctx);
    const [call] = t.platform.kefu.calls;
    expect(call.op).toBe('KefuMain');
    expect(call.options).toMatchObject({ appName: 'Velmora医疗', userId: 'userId_1002', authToken: 'tk-2' });
    // The mobile number is a top-level option of the product card only; in profile mode it travels
    // inside `data`.
    expect(call.options).not.toHaveProperty('mobile');
    // `data` is JSON text, not an array, so it has to be parsed before the first row can be
    // compared.
    expect(JSON.parse(String(call.options.data))[0]).toEqual({ key: 'real_name', value: '小美' });
    expect(t.feedback.toasts).toEqual([]);
  });

  // Success depends only on `msg` being a string that ends in ":ok". The code alone decides
  // nothing, and a missing or non-string `msg` counts as not opened.
  it.each([
    [{ code: 0, msg: 'KefuMain:ok', userId: 'userId_1001' }, []],
    [{ code: -1, msg: 'KefuMain:fail' }, ['客服暂时无法接通,请稍后重试']],
    [{ code: 7 }, ['客服暂时无法接通,请稍后重试']],
    [{ msg: { nested: true } }, ['客服暂时无法接通,请稍后重试']],
  ])('says nothing technical of the report %j', (result, toasts) => {
    const t = signedIn();
    t.platform.kefu.result = result;
    kefuMain(t.ctx, { productId: 7, name: '面膜', imgList: [] });
    kefuMain(t.ctx);
    // `kefuMain` ran once with a product and once without, so each expected toast appears twice.
    expect(t.feedback.toastTexts).toEqual([...toasts, ...toasts]);
  });

  it('hands the product card the default head of a user who has none', () => {
    const t = signedIn({ ...USER, avatar: '' });
    // The host comes from the test app's own configuration, so the pattern fixes only a full web
    // address and the path.
    expect(productCardOptions(t.ctx, { productId: 7, name: '面膜', imgList: [] }, SETTINGS).avatar).toMatch(/^https?:\/\/[^/]+\/static\/common\/default_head\.png$/);
  });

  it('reads the settings from the build environment', () => {
    // Values are trimmed, and unset variables become empty text instead of undefined.
    expect(readKefuSettings({ VITE_KEFU_URI: ' svc ', VITE_KEFU_APP_KEY: 'k' })).toEqual({ uri: 'svc', appKey: 'k', adminEntry: '', accountLink: '' });
    expect(kefuUserId({})).toBe('userId_');
  });
});

import type { AppContext } from '@/app/context';
import { isCode } from '@/common/consult/consultOrder';
import type { KefuResult } from '@/platform/kefuSdk';
import type { SessionUser } from '@/utils/api';
import { readSessionUser } from '@/utils/session';
import { isRecord, textOf } from '@/utils/read';
import { storedUrl } from '@/common/upload/storedPaths';
import { DEFAULT_HEAD } from '@/common/account/avatar';

export const KEFU_APP_NAME = 'Velmora医疗';
export const KEFU_FAILED_TEXT = '客服暂时无法接通,请稍后重试';

/** The SDK account and link settings, from the build environment; never written in code. */
export interface KefuSettings {
  /** The vendor service address of the platform's SDK account. */
  uri: string;
  appKey: string;
  /** File name of the admin entry the item link points into. */
  adminEntry: string;
  /** The fixed link of the profile's account row. */
  accountLink: string;
}

export function readKefuSettings(env: Record<string, string | undefined> = import.meta.env): KefuSettings {
  const value = (name: string) => (env[name] ?? '').trim();
  return { uri: value('VITE_KEFU_URI'), appKey: value('VITE_KEFU_APP_KEY'), adminEntry: value('VITE_KEFU_ADMIN_ENTRY'), accountLink: value('VITE_KEFU_ACCOUNT_LINK') };
}

export interface KefuProfileItem {
  key: string;
  value: string;
  label?: string;
  index?: number;
  href?: string;
  hidden?: boolean;
}

/** The options of one conversation; the product fields in product-card mode, `authToken` and `data` in profile mode. */
export interface KefuSessionOptions {
  uri: string;
  appKey: string;
  appName: string;
  userId: string;
  mobile?: string;
  avatar?: string;
  productTitle?: string;
  productDesc?: string;
  productNote?: string;
  productPicture?: string;
  productUrl?: string;
  alwaySend?: boolean;
  sendByUser?: boolean;
  openTemplate?: boolean;
  actionText?: string;
  productShow?: number;
  authToken?: string;
  /** JSON text of the `KefuProfileItem` list. */
  data?: string;
  [field: string]: unknown;
}

/** The item a detail page's "咨询" button talks about. */
export interface KefuProduct {
  productId: string | number;
  name: string;
  imgList: readonly string[];
}

export function kefuUserId(user: SessionUser): string {
  return `userId_${textOf(user.id)}`;
}

/**
 * The head the vendor's screen shows: the stored picture, or the app's default head (as a full
 * address the vendor can load) for a user who has none, never the bare bucket address.
 */
export function kefuAvatar(config: { httpUrl: string; ossBaseUrl: string }, avatar: unknown): string {
  const path = textOf(avatar);
  return path ? storedUrl(config.ossBaseUrl, path) : storedUrl(config.httpUrl, DEFAULT_HEAD);
}

function baseOptions(settings: KefuSettings, user: SessionUser): KefuSessionOptions {
  return { uri: settings.uri, appKey: settings.appKey, appName: KEFU_APP_NAME, userId: kefuUserId(user) };
}

/** The item's admin link; it names the product, not the goods. */
export function productUrl(httpUrl: string, settings: KefuSettings, productId: string | number): string {
  return `${httpUrl}/${settings.adminEntry}.php/zqv/b2c/goods/goods/kefugoods/ids/${String(productId)}?ref=addtabs`;
}

export function productCardOptions(app: AppContext, product: KefuProduct, settings = readKefuSettings()): KefuSessionOptions {
  const user = readSessionUser(app.platform.storage);
  const { httpUrl, ossBaseUrl } = app.$cfgBaseUrl;
  return {
    ...baseOptions(settings, user),
    mobile: textOf(user.mobile),
    avatar: kefuAvatar(app.$cfgBaseUrl, user.avatar),
    productTitle: product.name,
    productDesc: '',
    productNote: '',
    productPicture: storedUrl(ossBaseUrl, product.imgList[0] ?? ''),
    productUrl: productUrl(httpUrl, settings, product.productId),
    alwaySend: true,
    sendByUser: true,
    openTemplate: false,
    actionText: '',
    productShow: 0,
  };
}

export function profileItems(config: { httpUrl: string; ossBaseUrl: string }, user: SessionUser, accountLink: string): KefuProfileItem[] {
  const nickname = textOf(user.nickname);
  return [
    { key: 'real_name', value: nickname },
    { key: 'mobile_phone', value: textOf(user.mobile) },
    { key: 'email', value: '' },
    { key: 'avatar', value: kefuAvatar(config, user.avatar) },
    { key: 'account', value: nickname, label: '账号', index: 0, href: accountLink },
    { key: 'sex', value: isCode(user.gender, 1) ? '先生' : '女士', label: '性别', index: 1 },
    { key: 'reg_date', value: '', label: '注册日期', index: 5 },
    { key: 'last_login', value: '', label: '上次登录时间', index: 6 },
  ];
}

export function profileOptions(app: AppContext, settings = readKefuSettings()): KefuSessionOptions {
  const user = readSessionUser(app.platform.storage);
  return {
    ...baseOptions(settings, user),
    authToken: textOf(user.token),
    data: JSON.stringify(profileItems(app.$cfgBaseUrl, user, settings.accountLink)),
  };
}

/** Every caller shows what the SDK reports, success or error, as its JSON text (the SDK's sample page). */
export function showKefuResult(app: AppContext, result: KefuResult): void {
  let shown: string;
  try {
    shown = JSON.stringify(result) ?? '';
  } catch {
    shown = String(result);
  }
  app.platform.feedback.showToast({ title: shown, icon: 'none' });
}

/** The SDK reports an operation done as "<operation>:ok"; anything else did not open. */
export function kefuOpened(result: unknown): boolean {
  return isRecord(result) && typeof result.msg === 'string' && result.msg.endsWith(':ok');
}

/**
 * Opens a customer-service conversation: about the item when one is given, else with the user's
 * profile. The vendor's screen is the answer; what the SDK reports is never shown as it stands, and
 * one that did not open says so in plain words.
 */
export function kefuMain(app: AppContext, product?: KefuProduct): void {
  const options = product ? productCardOptions(app, product) : profileOptions(app);
  app.platform.kefu.KefuMain(options, (result) => {
    if (!kefuOpened(result)) app.platform.feedback.showToast({ title: KEFU_FAILED_TEXT, icon: 'none' });
  });
}

import type { AppContext } from '@/app/context';
import type { ShareFailure, ShareRequest } from '@/platform/share';
import { sceneOf, type ShareChoice } from '../general/share';
import { isRecord, onlyText, textOf } from '@/utils/read';

/** The QR service's drawing settings, in the order the service lists them. */
const QR_SETTINGS: readonly [string, string][] = [
  ['ident', 'user'],
  ['logo', '0'],
  ['labelalignment', 'center'],
  ['foreground', '#000000'],
  ['background', '#ffffff'],
  ['size', '300'],
  ['padding', '10'],
  ['logosize', '50'],
  ['labelfontsize', '14'],
  ['errorcorrection', 'medium'],
];

/**
 * The address of the user's referral QR picture. Every value is its own encoded parameter, the
 * download address included, so neither "&" nor "#" in it can cut the query short.
 */
export function referralQrUrl(httpUrl: string, userId: unknown, code: unknown): string {
  const download = `${httpUrl}/index/download/index?${new URLSearchParams({ uid: textOf(userId) })}`;
  const query = new URLSearchParams([['text', download], ...QR_SETTINGS, ['val', textOf(code)]]);
  return `${httpUrl}/qrcode/build?${query}`;
}

export const POSTER_SUMMARY = '我正在分享二维码';

/** How a failed poster share reads to the user; the last case differs between the two hosts. */
export type LastShareToast = { cancelled: string } | { errMsgOr: string };

function failureOf(error: unknown): Partial<ShareFailure> {
  return isRecord(error) ? (error as Partial<ShareFailure>) : { errMsg: String(error) };
}

function failureToast(failure: Partial<ShareFailure>, last: LastShareToast): string | null {
  const errMsg = onlyText(failure.errMsg);
  if (errMsg.includes('客户端未安装')) return '请先安装微信客户端';
  if (Number(failure.code) === -8) return '分享失败,请先下载微信客户端';
  if (Number(failure.errCode) === -2) return null;
  return 'cancelled' in last ? last.cancelled : errMsg || last.errMsgOr;
}

export const QR_NOT_FETCHED = '二维码获取失败,请稍后重试';

/** The QR picture as a local file; null (and the user told) when it could not be fetched. */
async function fetchedPicture(app: AppContext, qrcodeUrl: string): Promise<string | null> {
  try {
    const downloaded = await app.platform.transport.download({ url: qrcodeUrl });
    if (downloaded.statusCode === 200) return downloaded.tempFilePath;
  } catch {
    // told below, as a refused fetch is
  }
  app.platform.feedback.showToast({ title: QR_NOT_FETCHED, icon: 'none' });
  return null;
}

/**
 * Shares the QR picture as an image: fetched to a local file first (the sheet stays open when that
 * fails), then handed to the share facility; `close` runs once the share has ended either way.
 */
export async function sharePoster(app: AppContext, choice: Pick<ShareChoice, 'num'>, qrcodeUrl: string, last: LastShareToast, close: () => void): Promise<void> {
  const localFile = await fetchedPicture(app, qrcodeUrl);
  if (localFile === null) return;
  const qq = choice.num === 3;
  const picture = qq && app.globals.appPlatform !== 'ios' ? qrcodeUrl : localFile;
  const request: ShareRequest = {
    provider: qq ? 'qq' : 'weixin',
    scene: qq ? '' : sceneOf(choice.num),
    type: 2,
    title: ' ',
    summary: POSTER_SUMMARY,
    href: picture,
    imageUrl: picture,
  };
  try {
    await app.platform.share.share(request);
  } catch (error) {
    const title = failureToast(failureOf(error), last);
    if (title) app.platform.feedback.showToast({ title, icon: 'none' });
  } finally {
    close();
  }
}

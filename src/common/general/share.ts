import type { AppContext } from '@/app/context';
import type { ShareFailure, ShareProvider, ShareRequest } from '@/platform/share';
import { isRecord } from '@/utils/read';

/** The share panel's choice: 0 WeChat chat, 1 WeChat Moments, 2 Weibo, 3 QQ. */
export interface ShareChoice {
  num: 0 | 1 | 2 | 3;
  text: ShareProvider;
}

export const SHARE_CHOICES: readonly (ShareChoice & { label: string; icon: string })[] = [
  { num: 0, text: 'weixin', label: '微信', icon: '/static/share/weixin.png' },
  { num: 1, text: 'weixin', label: '朋友圈', icon: '/static/share/pyq.png' },
  { num: 3, text: 'qq', label: 'QQ', icon: '/static/share/qq.png' },
];

const SCENES: Record<number, string> = { 0: 'WXSceneSession', 1: 'WXSceneTimeline' };

/** The WeChat scene of a target: a chat (0), Moments (1); "" for every other target. */
export function sceneOf(num: number): string {
  return SCENES[num] ?? '';
}
const THUMBNAIL = '?x-oss-process=image/resize,w_100';

/** A shared page on the platform's web site; query values are encoded so none can reshape the link. */
export function webShareLink(httpUrl: string, route: string, query: Record<string, string | number>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${httpUrl}/h5/index.html#/${route}?${text}`;
}

export interface ShareCard {
  title: string;
  summary: string;
  href: string;
  /** The picture's full address, without the thumbnail suffix. */
  picture: string;
}

export function shareRequestOf(choice: ShareChoice, card: ShareCard): ShareRequest {
  return {
    provider: choice.text,
    scene: sceneOf(choice.num),
    type: 0,
    title: card.title,
    summary: card.summary,
    href: card.href,
    imageUrl: card.picture + THUMBNAIL,
  };
}

function isShareFailure(error: unknown): error is Partial<ShareFailure> {
  return isRecord(error) && ('errMsg' in error || 'errCode' in error);
}

/**
 * Hands a card to the share facility and reports a failure as the user expects; `done` runs either way.
 * A share the user backed out of (-2) is quiet unless the caller reports that too.
 */
export async function toShare(app: AppContext, request: ShareRequest, done: () => void, options: { quietCancel?: boolean } = {}): Promise<void> {
  try {
    await app.platform.share.share(request);
  } catch (error) {
    const failure: Partial<ShareFailure> = isShareFailure(error) ? error : { errMsg: String(error) };
    if (options.quietCancel !== false && Number(failure.errCode) === -2) return;
    if (String(failure.errMsg ?? '').includes('客户端未安装')) {
      app.platform.feedback.showToast({ title: '请先安装微信客户端', icon: 'none' });
    } else {
      app.platform.feedback.showToast({ title: '分享取消', icon: 'none', duration: 3000 });
    }
  } finally {
    done();
  }
}

/**
 * The host's share: fetch the picture first (unless the host shares without), and share nothing when
 * it cannot be had; otherwise build the card and share it, closing the panel afterwards.
 */
export async function doShareWechat(
  app: AppContext,
  choice: ShareChoice,
  card: ShareCard,
  close: () => void,
  options: { prefetch?: boolean } = {},
): Promise<void> {
  if (options.prefetch !== false) {
    try {
      await app.platform.pictureInfo.getInfo(card.picture);
    } catch {
      return;
    }
  }
  await toShare(app, shareRequestOf(choice, card), close);
}

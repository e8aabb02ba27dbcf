/*
 * Checks the referral QR address and the sharing of its picture as an image. The address cases
 * parse the built URL back, so they test what a receiver would read, not the raw text. The poster
 * cases run `sharePoster` on a fresh test app: download first, then the share request, then the
 * toast and the closing of the sheet.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { QR_NOT_FETCHED, referralQrUrl, sharePoster, type LastShareToast } from './referral';

const HTTP = 'https://api.test';

describe('referral QR address', () => {
  it('puts the encoded download address in text and every setting in a parameter of its own', () => {
    const url = new URL(referralQrUrl(HTTP, 7, 'A&B#1%'));
    expect(url.origin + url.pathname).toBe(`${HTTP}/qrcode/build`);
    expect(url.hash).toBe('');
    // Listing the keys also catches a repeated parameter or a value that has split into an extra
    // one.
    expect([...url.searchParams.keys()]).toEqual(['text', 'ident', 'logo', 'labelalignment', 'foreground', 'background', 'size', 'padding', 'logosize', 'labelfontsize', 'errorcorrection', 'val']);
    expect(url.searchParams.get('text')).toBe(`${HTTP}/index/download/index?uid=7`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ ident: 'user', foreground: '#000000', background: '#ffffff', size: '300', errorcorrection: 'medium', val: 'A&B#1%' });
  });

  // The address is nested, so it is parsed twice: once for `text`, then for the `uid` within it.
  it('keeps a user id that could reshape the download link inside it', () => {
    const text = new URL(referralQrUrl(HTTP, '7&ident=x', 'C')).searchParams.get('text') ?? '';
    expect(new URL(text).searchParams.get('uid')).toBe('7&ident=x');
  });
});

describe('poster share', () => {
  const QR = referralQrUrl(HTTP, 7, 'ABC');
  // `closed` is a function because the count is still 0 when this helper returns; callers await
  // `done` before reading it.
  const share = async (num: 0 | 1 | 3, options: { platform?: string; last?: LastShareToast } = {}) => {
    const t = createTestApp();
    t.ctx.globals.appPlatform = options.platform ?? 'android';
    let closed = 0;
    const done = sharePoster(t.ctx, { num }, QR, options.last ?? { cancelled: '分享取消' }, () => closed++);
    return { t, done, closed: () => closed };
  };

  // Only QQ outside iOS gets the remote address. The picture is still downloaded there, which the
  // `downloads` check below confirms.
  it.each([
    [0, 'android', 'weixin', 'WXSceneSession', `downloaded:${QR}`],
    [1, 'android', 'weixin', 'WXSceneTimeline', `downloaded:${QR}`],
    [3, 'android', 'qq', '', QR],
    [3, 'ios', 'qq', '', `downloaded:${QR}`],
  ] as const)('target %i on %s shares the picture as an image', async (num, platform, provider, scene, picture) => {
    const { t, done, closed } = await share(num, { platform });
    await done;
    expect(t.backend.downloads).toEqual([QR]);
    expect(t.platform.share.shared).toEqual([{ provider, scene, type: 2, title: ' ', summary: '我正在分享二维码', href: picture, imageUrl: picture }]);
    expect(closed()).toBe(1);
  });

  // A thrown download and a status other than 200 end alike: `fetchedPicture` shows the toast and
  // returns null, so no share starts and `close` is not called.
  it.each(['fail', 404] as const)('shares nothing, keeps the sheet and says so when the picture fetch answers %s', async (answer) => {
    const t = createTestApp();
    t.backend.downloadAnswers(answer);
    let closed = 0;
    await sharePoster(t.ctx, { num: 0 }, QR, { cancelled: '分享取消' }, () => closed++);
    expect(t.platform.share.shared).toEqual([]);
    expect(closed).toBe(0);
    expect(t.feedback.toastTexts).toEqual([QR_NOT_FETCHED]);
  });

  // The order of checks decides: message text first, then `code` -8, then `errCode` -2, then the
  // host's own fallback. The first row matches two of them and takes the message's toast; an empty
  // `errMsg` falls through to `errMsgOr`.
  it.each([
    [{ errCode: -8, code: -8, errMsg: 'share:fail 客户端未安装' }, { cancelled: '分享取消' }, ['请先安装微信客户端']],
    [{ errCode: -1, code: -8, errMsg: 'share:fail' }, { cancelled: '分享取消' }, ['分享失败,请先下载微信客户端']],
    [{ errCode: -2, errMsg: 'share:fail cancel' }, { cancelled: '分享取消' }, []],
    [{ errCode: -1, errMsg: 'share:fail busy' }, { cancelled: '分享取消' }, ['分享取消']],
    [{ errCode: -1, errMsg: 'share:fail busy' }, { errMsgOr: '分享失败' }, ['share:fail busy']],
    [{ errCode: -1, errMsg: '' }, { errMsgOr: '分享失败' }, ['分享失败']],
  ] as const)('a failure %o reads %o', async (failure, last, toasts) => {
    const t = createTestApp();
    t.platform.share.fail(failure);
    let closed = 0;
    await sharePoster(t.ctx, { num: 0 }, QR, last, () => closed++);
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(closed).toBe(1);
  });
});

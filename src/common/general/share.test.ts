/*
 * Drives link-card sharing through a test app that records shares, picture requests and toasts.
 * The `share` helper builds a fresh app per case, lets `setup` plant failures, awaits
 * `doShareWechat` and returns the app with the number of closes. The cases follow that path:
 * picture fetch, request building, then how a rejected share is reported. The last block checks
 * link building alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { doShareWechat, webShareLink, type ShareChoice } from './share';

/**
 * `picture` is the bare address; `shareRequestOf` appends the thumbnail suffix, so the expected
 * `imageUrl` is longer than this.
 */
const card = { title: '我正在分享医生-王医生', summary: ' ', href: 'https://api.test/h5/index.html#/x', picture: 'https://oss.test/a.jpg' };
const weixin: ShareChoice = { num: 0, text: 'weixin' };

/**
 * `closed` counts calls instead of holding a flag, so a second close would fail the cases
 * expecting 1.
 */
async function share(choice: ShareChoice, setup?: (t: ReturnType<typeof createTestApp>) => void, prefetch = true) {
  const t = createTestApp();
  setup?.(t);
  let closed = 0;
  await doShareWechat(t.ctx, choice, card, () => closed++, { prefetch });
  return { t, closed };
}

describe('sharing a link card', () => {
  it.each([
    [{ num: 0, text: 'weixin' }, 'weixin', 'WXSceneSession'],
    [{ num: 1, text: 'weixin' }, 'weixin', 'WXSceneTimeline'],
    [{ num: 3, text: 'qq' }, 'qq', ''],
  ] as const)('choice %j goes to %s with scene "%s"', async (choice, provider, scene) => {
    const { t, closed } = await share(choice);
    expect(t.platform.share.shared).toEqual([
      { provider, scene, type: 0, title: card.title, summary: ' ', href: card.href, imageUrl: 'https://oss.test/a.jpg?x-oss-process=image/resize,w_100' },
    ]);
    expect(t.platform.picturesAsked).toEqual(['https://oss.test/a.jpg']);
    expect(closed).toBe(1);
  });

  // The failed fetch returns before `toShare` is reached, and its `finally` is the one place that
  // calls `close`.
  it('shares nothing and leaves the panel open when the picture cannot be fetched', async () => {
    const { t, closed } = await share(weixin, (t) => t.platform.brokenPictures.add(card.picture));
    expect(t.platform.share.shared).toEqual([]);
    expect(closed).toBe(0);
  });

  it('can share without fetching the picture first', async () => {
    const { t } = await share(weixin, (t) => t.platform.brokenPictures.add(card.picture), false);
    expect(t.platform.share.shared).toHaveLength(1);
  });

  // The code -2 is quiet as number or text because it goes through `Number()`. The missing client
  // is recognised by its message, not by -8.
  it.each([
    [{ errCode: -2, errMsg: 'share:fail cancel' }, []],
    [{ errCode: '-2', errMsg: 'share:fail cancel' }, []],
    [{ errCode: -8, errMsg: 'share:fail 客户端未安装' }, ['请先安装微信客户端']],
    [{ errCode: -1, errMsg: 'share:fail' }, ['分享取消']],
  ])('a failure %j shows %j and still closes the panel', async (failure, toasts) => {
    const { t, closed } = await share(weixin, (t) => t.platform.share.fail(failure));
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(closed).toBe(1);
    if (toasts[0] === '分享取消') expect(t.feedback.lastToast?.duration).toBe(3000);
  });
});

describe('webShareLink', () => {
  it('builds the web link of a shared page with encoded values', () => {
    expect(webShareLink('https://api.test', 'pages/home/doctor-detail', { flag: 'doctors', id: 12 })).toBe(
      'https://api.test/h5/index.html#/pages/home/doctor-detail?flag=doctors&id=12',
    );
    // Encoding turns & = # into %26 %3D %23, so the whole value stays inside `id`.
    expect(webShareLink('https://api.test', 'pages/kepu/graphic-details', { flag: 'kepu', id: '3&x=1#y' })).toBe(
      'https://api.test/h5/index.html#/pages/kepu/graphic-details?flag=kepu&id=3%26x%3D1%23y',
    );
  });
});

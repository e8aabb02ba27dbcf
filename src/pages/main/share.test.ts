/*
 * Checks the referral page: the identity text, the QR address, reloading on show and the poster's
 * sharing rules. The opener stores a user with id 7 and code ABC, from which the QR address
 * follows, and waits until the first load has settled. Poster tests must open the overlay and
 * report the picture as loaded before a share can go through. The recorded downloads and shares
 * show whether a blocked attempt really stopped early.
 */
import { describe, expect, it } from 'vitest';
import { referralQrUrl } from '@/common/membership/referral';
import { createTestApp, TEST_HTTP_URL } from '@/testing/harness';
import { QR_FAILED, QR_LOADING, shareBlockedReason } from '@/components/poster-share/posterShare';
import page, { identityText } from './share';

const INFO = '/api/userapp.distribution/index';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
const ident = [{ pullnew: '0.00', amount: '0.00' }, { pullnew: '10.00', amount: '999.00' }, { pullnew: '30.00', amount: '2999.00' }];

async function openShare(reply: unknown = envelope({ current_level: '普通用户', ident })) {
  const t = createTestApp({ storage: { userInfo: { id: 7, token: 'tk', code: 'ABC' } } });
  t.backend.reply(INFO, reply);
  const { model } = await t.open('/pages/main/share', page);
  await t.settle();
  return { t, share: model };
}

describe('referral page', () => {
  // The user's own level wins over the table. Without one the first row's amount is shown as it
  // stands, '5.00', but '0.00', an empty amount or a missing table all give "平台注册".
  it.each([
    [{ current_level: '合伙人', ident }, '合伙人'],
    [{ current_level: null, ident: [{ amount: '5.00' }] }, '5.00'],
    [{ current_level: '', ident }, '平台注册'],
    [{ ident: [{ amount: '' }] }, '平台注册'],
    [{ current_level: '' }, '平台注册'],
  ])('%o shows the identity %s', (info, text) => {
    expect(identityText(info)).toBe(text);
  });

  it('builds the QR address and reloads the identity on every show', async () => {
    const { t, share } = await openShare();
    expect(share.state).toMatchObject({ qrcode: 'ABC', qrcodeUrl: referralQrUrl(TEST_HTTP_URL, 7, 'ABC'), current_level: '普通用户' });
    expect(share.state.identList).toEqual(ident);
    // The answer changes between two shows, so the new level can come from a second request alone.
    t.backend.reply(INFO, envelope({ current_level: '合伙人', ident }));
    share.onShow();
    await t.settle();
    expect(share.state.current_level).toBe('合伙人');
  });

  it('a refused reload keeps the table rows', async () => {
    const { t, share } = await openShare();
    // The reply holds no data, so rows that are still equal to the first load's prove that nothing
    // was overwritten.
    t.backend.reply(INFO, { code: 0, msg: '', data: null });
    share.onShow();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(['获取信息失败']);
    expect(share.state.identList).toEqual(ident);
  });

  it('shares the fetched poster picture and closes the overlay; a second tap meanwhile is ignored', async () => {
    const { t, share } = await openShare();
    share.share();
    share.posterQr('loaded');
    // Left unawaited on purpose: the next call has to arrive while this one is running. The single
    // recorded share has the timeline scene, which belongs to num 1, so the second call was the
    // one dropped.
    const first = share.doShareWechat({ num: 1 });
    await share.doShareWechat({ num: 0 });
    await first;
    expect(t.platform.share.shared).toMatchObject([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: `downloaded:${share.state.qrcodeUrl}` }]);
    expect(share.state.shareShow).toBe(false);
  });

  it('shares only once the QR picture shows, and says why not before; a failed picture is drawn again on retry', async () => {
    const { t, share } = await openShare();
    share.share();
    expect(shareBlockedReason(share.state)).toBe(QR_LOADING);
    // Each blocked attempt shows the reason for the current picture phase, loading first and
    // failed next, and leaves the overlay open.
    await share.doShareWechat({ num: 0 });
    share.posterQr('failed');
    expect(shareBlockedReason(share.state)).toBe(QR_FAILED);
    await share.doShareWechat({ num: 1 });
    expect(t.feedback.toastTexts).toEqual([QR_LOADING, QR_FAILED]);
    // Nothing was downloaded, so the check comes before the picture is fetched.
    expect(t.backend.downloads).toEqual([]);
    expect(t.platform.share.shared).toEqual([]);
    expect(share.state.shareShow).toBe(true);

    share.posterQr('retry');
    // The retry goes back to loading and raises the attempt count from 0 to 1.
    expect(share.state).toMatchObject({ qrPhase: 'loading', qrAttempt: 1 });
    share.posterQr('loaded');
    await share.doShareWechat({ num: 0 });
    expect(t.platform.share.shared).toHaveLength(1);
    // the poster draws its picture anew when it opens again
    share.share();
    expect(share.state.qrPhase).toBe('loading');
  });

  it('opens the upgrade', async () => {
    const { t, share } = await openShare();
    share.upLevel();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/upLevel');
  });
});

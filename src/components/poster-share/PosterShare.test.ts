// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PosterShare from './PosterShare.vue';
import { posterFields, QR_FAILED, type PosterState } from './posterShare';

/**
 * `fields` comes last and so overrides the defaults; when it names no phase, posterFields leaves
 * it at "loading".
 */
const poster = (fields: Partial<PosterState>): PosterState => ({ ...posterFields(), shareShow: true, qrcode: 'VM1', qrcodeUrl: 'https://api.test/qrcode/build?val=VM1', ...fields });

describe('referral poster', () => {
  it('reports whether its QR picture showed', async () => {
    const sheet = mount(PosterShare, { props: { poster: poster({}) } });
    // The prop does not change between the two triggers, so the picture is still drawn after the
    // error and can report both outcomes.
    await sheet.find('img.poster-qr').trigger('error');
    await sheet.find('img.poster-qr').trigger('load');
    expect(sheet.emitted('qr')).toEqual([['failed'], ['loaded']]);
  });

  it('in place of a failed QR picture offers a retry, and its targets say why they cannot share yet', async () => {
    const sheet = mount(PosterShare, { props: { poster: poster({ qrPhase: 'failed' }) } });
    expect(sheet.find('[data-load-state="failed"]').text()).toContain('二维码加载失败');
    await sheet.find('.load-state-retry').trigger('click');
    expect(sheet.emitted('qr')).toEqual([['retry']]);
    expect(sheet.find('[data-test="share-blocked"]').text()).toBe(QR_FAILED);
    // Each target is clicked in turn, since a blocked one must neither share nor close the sheet;
    // the user is left with the QR_FAILED text and the retry.
    for (const target of sheet.findAll('.share-target')) await target.trigger('click');
    expect(sheet.emitted('share')).toBeUndefined();
    expect(sheet.emitted('close')).toBeUndefined();
  });

  it('shares through its targets once the picture shows', async () => {
    const sheet = mount(PosterShare, { props: { poster: poster({ qrPhase: 'ready' }) } });
    expect(sheet.find('[data-test="share-blocked"]').exists()).toBe(false);
    // The second target, at index 1, must hand over `num: 1`, the form of choice the host's share
    // handler takes.
    await sheet.findAll('.share-target')[1].trigger('click');
    expect(sheet.emitted('share')).toEqual([[{ num: 1 }]]);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ZdyShare from './zdyShare.vue';

describe('share panel', () => {
  it('emits the three choices, and closes on cancel or the mask but not on a target', async () => {
    const panel = mount(ZdyShare, { props: { shareShow: true } });
    const targets = panel.findAll('.share-target');
    expect(targets.map((t) => t.text())).toEqual(['微信', '朋友圈', 'QQ']);
    for (const t of targets) await t.trigger('click');
    // The number sent is not the position in the list: the third target sends 3, not 2. The first
    // two share the text 'weixin', so only num tells them apart.
    expect(panel.emitted('doShareWechat')).toEqual([[{ num: 0, text: 'weixin' }], [{ num: 1, text: 'weixin' }], [{ num: 3, text: 'qq' }]]);
    // Checked before the two clicks below, which do close the panel.
    expect(panel.emitted('ckCloseModal')).toBeUndefined();
    await panel.find('.share-cancel').trigger('click');
    await panel.find('.share-mask').trigger('click');
    // One entry for the cancel button and one for the mask, in click order.
    expect(panel.emitted('ckCloseModal')).toEqual([[''], ['']]);
  });

  it('shows nothing while shareShow is false', () => {
    expect(mount(ZdyShare, { props: { shareShow: false } }).find('.share-mask').exists()).toBe(false);
  });
});

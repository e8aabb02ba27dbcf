// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ZdyModal from './zdyModal.vue';

describe('confirm modal', () => {
  it('shows the default texts; the left button emits cancel and the right one confirm', async () => {
    const modal = mount(ZdyModal);
    expect(modal.find('.zdy-modal-title').text()).toBe('温馨提示');
    expect(modal.find('.zdy-modal-content').text()).toBe('您确定要取消咨询吗？');
    await modal.find('.zdy-modal-left').trigger('click');
    expect(modal.emitted()).toHaveProperty('cancel');
    expect(modal.emitted('confirm')).toBeUndefined();
    await modal.find('.zdy-modal-right').trigger('click');
    // One inner array per emission, holding its arguments: the right button fired confirm once,
    // with none.
    expect(modal.emitted('confirm')).toEqual([[]]);
    // Still a single entry, from the earlier left click, so confirming does not emit cancel as
    // well.
    expect(modal.emitted('cancel')).toEqual([[]]);
    expect([modal.find('.zdy-modal-left').text(), modal.find('.zdy-modal-right').text()]).toEqual(['考虑一下', '确定取消']);
  });

  it('takes a host question, swallows touch moves on the mask, and a mask tap does nothing', async () => {
    const modal = mount(ZdyModal, { props: { content: '确定删除吗？' } });
    expect(modal.find('.zdy-modal-content').text()).toBe('确定删除吗？');
    // Must be cancelable: preventDefault has no effect on an event that is not, and
    // defaultPrevented would stay false whatever the handler did. The event is built by hand so
    // that the test still holds it after dispatch and can read that flag.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    modal.find('.zdy-modal-mask').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    await modal.find('.zdy-modal-mask').trigger('click');
    expect(modal.emitted('cancel')).toBeUndefined();
    expect(modal.emitted('confirm')).toBeUndefined();
  });

  it('draws nothing while modalShow is false', () => {
    // The prop has to be passed explicitly, since the mounts above omit it and still find the
    // modal drawn.
    expect(mount(ZdyModal, { props: { modalShow: false } }).find('.zdy-modal-mask').exists()).toBe(false);
  });
});

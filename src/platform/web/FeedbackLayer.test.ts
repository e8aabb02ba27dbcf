// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { createFeedbackController } from '../feedbackController';
import FeedbackLayer from './FeedbackLayer.vue';

/**
 * Each test gets its own clock, controller and mounted layer, so no toast or modal carries over.
 * The port changes the state, the wrapper draws it, and time moves only when a test advances the
 * clock.
 */
function setup() {
  const clock = new FakeClock();
  const { port, state } = createFeedbackController(clock);
  const wrapper = mount(FeedbackLayer, { props: { state } });
  return { clock, port, wrapper };
}

describe('feedback layer', () => {
  it('shows a plain toast without mask or mark, and a masked success toast with both', async () => {
    const { port, wrapper } = setup();
    // The tags in the title prove that it is drawn as text: parsed as HTML, `text()` would give
    // the words without `<b>`.
    port.showToast({ title: '<b>已保存</b>', position: 'bottom' });
    // Vue batches its DOM updates, so the page shows the new state only after a tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.fb-toast').text()).toBe('<b>已保存</b>');
    expect(wrapper.get('.fb-toast').classes()).toContain('fb-toast--bottom');
    expect(wrapper.find('.fb-toast svg').exists()).toBe(false);
    expect(wrapper.find('.fb-mask').exists()).toBe(false);

    port.showToast({ title: '成功', icon: 'success', mask: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.fb-toast svg').exists()).toBe(true);
    expect(wrapper.find('.fb-mask').exists()).toBe(true);
  });

  it('swaps a loading for a later toast and clears it when the toast ends', async () => {
    const { clock, port, wrapper } = setup();
    port.showLoading({ title: '加载中', mask: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.fb-loading').text()).toBe('加载中');
    expect(wrapper.find('.fb-mask').exists()).toBe(true);
    // Nothing hides the loading first: the toast alone has to replace it.
    port.showToast({ title: '网络请求失败' });
    // No duration was given, so 1500 ms must be enough for the toast to end by default. The
    // loading must not come back afterwards.
    await clock.advance(1500);
    expect(wrapper.find('.fb-loading').exists()).toBe(false);
    expect(wrapper.find('.fb-toast').exists()).toBe(false);
  });

  it.each<[string, string, { confirm: boolean; cancel: boolean }]>([
    ['confirm', '.fb-modal-confirm', { confirm: true, cancel: false }],
    ['cancel', '.fb-modal-cancel', { confirm: false, cancel: true }],
  ])('answers a modal by its %s button', async (_name, button, result) => {
    const { port, wrapper } = setup();
    // The promise is kept rather than awaited, because it settles only once a button is clicked
    // below.
    const answer = port.showModal({ title: '提示', content: '确定退出?' });
    await wrapper.vm.$nextTick();
    // The call names no button texts, so these two are the defaults.
    expect(wrapper.get('.fb-modal-cancel').text()).toBe('取消');
    expect(wrapper.get('.fb-modal-confirm').text()).toBe('确定');
    await wrapper.get(button).trigger('click');
    await expect(answer).resolves.toEqual(result);
    expect(wrapper.find('.fb-modal').exists()).toBe(false);
  });

  it('hides the cancel button when the modal has none', async () => {
    const { port, wrapper } = setup();
    // Nobody clicks in this test, so the answer stays pending and is dropped with `void`.
    void port.showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.fb-modal-cancel').exists()).toBe(false);
    expect(wrapper.get('.fb-modal-confirm').text()).toBe('知道了');
  });

  it('paints the confirm button in the colour the modal asks for', async () => {
    const { port, wrapper } = setup();
    // The label is one normally seen on the other button, so the colour has to follow the button's
    // role and not its text.
    void port.showModal({ content: 'x', confirmText: '取消', confirmColor: '#DD524D' });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.fb-modal-confirm').attributes('style')).toContain('color: #DD524D');
  });

  // The last column is the expected answer: the zero-based index of the tapped item, or null when
  // the sheet is closed without a choice. Tapping the second item gives 1, which a fixed 0 could
  // not pass.
  it.each<[string, (w: ReturnType<typeof setup>['wrapper']) => Promise<void>, number | null]>([
    ['an item', (w) => w.findAll('.fb-sheet-item')[1].trigger('click'), 1],
    ['"取消"', (w) => w.get('.fb-sheet-cancel').trigger('click'), null],
    ['the backdrop', (w) => w.get('.fb-overlay').trigger('click'), null],
  ])('answers an action sheet tapped on %s', async (_name, tap, index) => {
    const { port, wrapper } = setup();
    const answer = port.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.fb-sheet-item').map((i) => i.text())).toEqual(['拍照', '从相册选择']);
    expect(wrapper.get('.fb-sheet-cancel').text()).toBe('取消');
    await tap(wrapper);
    await expect(answer).resolves.toBe(index);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadState from './LoadState.vue';

/**
 * Stands for a page's own content in the default slot, which must not be seen before loading has
 * succeeded.
 */
const EMPTY = '<p class="empty">您还没有相关的订单~</p>';

describe('the load state of a page', () => {
  it.each([
    ['loading', '加载中', false],
    ['failed', '加载失败', true],
  ] as const)('while %s, says so instead of the page\'s empty text', (phase, text, retry) => {
    // The phase alone decides what is drawn: the slot is filled in both cases, yet its text must
    // stay hidden. Only the failed phase offers the retry.
    const view = mount(LoadState, { props: { phase }, slots: { default: EMPTY } });
    expect(view.text()).toContain(text);
    expect(view.text()).not.toContain('您还没有相关的订单');
    expect(view.find('.load-state-retry').exists()).toBe(retry);
  });

  it('offers a retry after a failure and draws the content once it is ready', async () => {
    const view = mount(LoadState, { props: { phase: 'failed' }, slots: { default: EMPTY } });
    await view.find('.load-state-retry').trigger('click');
    expect(view.emitted('retry')).toHaveLength(1);
    await view.setProps({ phase: 'ready' });
    // An exact match, so the failure text and the retry button's label must be gone too.
    expect(view.text()).toBe('您还没有相关的订单~');
  });

  it('reads a refused load as the back end\'s words', () => {
    // The refusal replaces the general failure text, but the retry stays available.
    const view = mount(LoadState, { props: { phase: 'failed', refusal: '您当前身份暂无此权限' }, slots: { default: EMPTY } });
    expect(view.find('.load-state-text').text()).toBe('您当前身份暂无此权限');
    expect(view.find('.load-state-retry').exists()).toBe(true);
  });
});

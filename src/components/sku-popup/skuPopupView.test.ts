// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SpecPopup from './SkuPopup.vue';
import { applySpecDesc, specStateAtOpen, type SpecClass } from './skuPopup';

/**
 * The default fills specChildList as 30ml (0), 50ml (1) and 白 (2), with type ids 0, 0 and 1; the
 * click case relies on these places. An empty string is not replaced by the default, so it reaches
 * applySpecDesc and leaves the lists empty.
 */
function popupOf(specClass: SpecClass, specDesc: unknown = { t: ['容量', '颜色'], v: [[{ label: '30ml', id: 1, current: 1 }, { label: '50ml', id: 2 }], [{ label: '白', id: 1, current: 1 }]] }) {
  const spec = { ...specStateAtOpen(), specClass, default_num: 3 };
  applySpecDesc(spec, specDesc);
  return mount(SpecPopup, { props: { spec, picture: 'https://oss/a.svg', price: '¥128.00' } });
}

describe('spec option pop-up view', () => {
  it('lists each type with its own values, marks the current ones, and emits the choice with its index', async () => {
    const popup = popupOf('show');
    expect(popup.find('.spec-chosen').text()).toBe('已选：30ml白');
    expect(popup.findAll('.spec-type').map((t) => t.findAll('.spec-value').map((v) => v.text()))).toEqual([['30ml', '50ml'], ['白']]);
    expect(popup.findAll('.spec-value.on').map((v) => v.text())).toEqual(['30ml', '白']);
    await popup.findAll('.spec-value')[2]!.trigger('click');
    // The slice keeps the event's first two arguments: 2 is the value's place in the flat list,
    // not within its type, and 1 is the type.
    expect(popup.emitted('selectSpec')?.[0]?.slice(0, 2)).toEqual([2, 1]);
  });

  it('toggles from the mask only; "确定" confirms; the stepper emits its taps', async () => {
    const popup = popupOf('show');
    await popup.find('.spec-panel').trigger('click');
    await popup.find('.spec-minus').trigger('click');
    await popup.find('.spec-plus').trigger('click');
    await popup.find('.spec-confirm').trigger('click');
    await popup.find('.spec-mask').trigger('click');
    // The panel was clicked first and must add nothing here. In click order, 1 comes from "确定" and
    // 0 from the mask.
    expect(popup.emitted('toggleSpec')).toEqual([[1], [0]]);
    expect([popup.emitted('ckSubtractCount')?.length, popup.emitted('ckAddCount')?.length]).toEqual([1, 1]);
    expect(popup.find('.spec-num').text()).toBe('3');
  });

  it('shows only picture, price, quantity and "确定" without spec options, and nothing while "none"', () => {
    // "hide" is still drawn: toggle keeps that class for 100 ms before it sets "none", and "none"
    // is what takes the pop-up out of the page.
    const bare = popupOf('hide', '');
    expect(bare.classes()).toContain('hide');
    expect(bare.findAll('.spec-type')).toHaveLength(0);
    expect(bare.find('.spec-price').text()).toBe('¥128.00');
    expect(popupOf('none').find('[data-test="spec-popup"]').exists()).toBe(false);
  });
});

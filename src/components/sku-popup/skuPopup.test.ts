/*
 * Checks the spec pop-up's state functions without mounting a view: reading a reply's option
 * lists, and stepping the quantity against a bound. The state is a plain object that the functions
 * change in place, so the cases read results straight off it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import type { PageHandle } from '@/runtime/page';
import { applySpecDesc, createSpecPopup, specStateAtOpen, valuesOfType } from './skuPopup';

function boundedPopup() {
  const t = createTestApp();
  // createSpecPopup uses nothing of the page but setTimeout, so this one member, run on the test
  // clock, is enough behind the cast.
  const page = { setTimeout: (fn: () => void, ms: number) => t.clock.setTimeout(fn, ms) } as unknown as PageHandle;
  const state = specStateAtOpen();
  return { t, model: { state, popup: createSpecPopup(t.ctx, page, state, { bound: () => ({ num: 2, text: '每人限购2件' }) }) } };
}

describe('spec option lists', () => {
  it('marks the values that carry current, whatever its value, and keeps the lists for "" or bad input', () => {
    const state = specStateAtOpen();
    // a1 counts as marked although its current is false, because readSpecDesc looks for the key
    // with Object.hasOwn; a2 has no such key.
    applySpecDesc(state, { t: ['A', 'B'], v: [[{ label: 'a1', id: 1, current: false }, { label: 'a2', id: 2 }], [{ label: 'b1', id: 1, current: null }]] });
    expect(state.specChildList.map((v) => [v.label, v.current, v.typeId])).toEqual([['a1', true, 0], ['a2', false, 0], ['b1', true, 1]]);
    expect(state.specSelected.map((v) => v.label)).toEqual(['a1', 'b1']);
    expect(valuesOfType(state, 1)).toEqual([{ index: 2, value: state.specChildList[2] }]);
    for (const bad of ['', null, { t: 'x', v: [] }, '{"t":[]}']) applySpecDesc(state, bad);
    expect(state.specList).toEqual(['A', 'B']);
    expect(state.specChildList).toHaveLength(3);
  });
});

describe('pop-up quantity with an upper bound', () => {
  it('stops "+" at the bound with a 1000 ms toast and "-" at 1', () => {
    const { t, model } = boundedPopup();
    model.popup.ckAddCount();
    // The first tap goes from 1 to 2; this one finds 2 >= 2, shows the toast and returns before
    // adding.
    model.popup.ckAddCount();
    expect(model.state.default_num).toBe(2);
    expect(t.feedback.lastToast).toMatchObject({ title: '每人限购2件', duration: 1000 });
    model.popup.ckSubtractCount();
    model.popup.ckSubtractCount();
    expect(model.state.default_num).toBe(1);
  });
});

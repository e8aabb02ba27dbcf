/*
 * Drives applyTab and applyPick with a host that records its calls instead of loading lists, then
 * compares those calls with the expected ones; the tab and picker builders are checked on their
 * return values.
 */
import { describe, expect, it } from 'vitest';
import type { DoctorListQuery } from '@/utils/api/types';
import { applyPick, applyTab, filterTabs, pickerColumns, type FilterHost } from './doctorFilter';

function host() {
  // One array for all three callbacks keeps the order between them, which separate lists would
  // lose.
  const calls: unknown[][] = [];
  const h: FilterHost = {
    select: (id) => calls.push(['select', id]),
    openPicker: (picker) => calls.push(['picker', picker]),
    show: (form: DoctorListQuery, empty) => calls.push(['show', form, empty]),
  };
  return { h, calls };
}

/**
 * Spelled out rather than built with doctorListQuery, so a changed default there fails these
 * tests.
 */
const form = (fields: Partial<DoctorListQuery>) => ({ limit: 10, page: 1, search: '', collection_id: '', position_id: '', is_recomment: '', order: '', area: '', ...fields });

describe('doctor filter', () => {
  // The second column lists what must follow the select call: tab 1 gives ['select', 1], then
  // ['picker', 'keshi'].
  it.each([
    [0, [['show', form({ is_recomment: 'true' }), true]]],
    [1, [['picker', 'keshi']]],
    [2, [['show', form({ area: '杭州市' }), true]]],
    [3, [['picker', 'dclass']]],
  ])('tab %i selects itself, then shows its list or opens its picker', (id, then) => {
    const { h, calls } = host();
    applyTab(h, id, '杭州市');
    expect(calls).toEqual([['select', id], ...then]);
  });

  it('a confirmed entry shows its department or class alone, keeping the rows until the reply', () => {
    const { h, calls } = host();
    expect(applyPick(h, 'keshi', [{ id: 5, collection_name: '皮肤科' }], 0)).toBe(true);
    expect(applyPick(h, 'dclass', [{ id: 3, name: '主治医师' }], 0)).toBe(true);
    // The second form has collection_id blank again after the first set 5, because each pick
    // builds a fresh query.
    expect(calls).toEqual([
      ['show', form({ collection_id: 5 }), false],
      ['show', form({ position_id: 3 }), false],
    ]);
  });

  it('a confirm on an empty picker does nothing', () => {
    const { h, calls } = host();
    expect(applyPick(h, 'keshi', [], 0)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('lists the tabs with the city third and the picker entries by name', () => {
    expect(filterTabs('全国').map((t) => [t.id, t.collection_name])).toEqual([[0, '推荐'], [1, '科室'], [2, '全国'], [3, '筛选']]);
    // The value is the entry's position 0, not its id 5, matching the index applyPick looks up.
    expect(pickerColumns('keshi', [{ id: 5, collection_name: '皮肤科' }], [])).toEqual([{ text: '皮肤科', value: 0 }]);
    expect(pickerColumns('dclass', [], [{ id: 3, name: '主治医师' }])).toEqual([{ text: '主治医师', value: 0 }]);
  });
});

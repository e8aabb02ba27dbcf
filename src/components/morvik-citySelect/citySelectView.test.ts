// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { definePage } from '@/runtime/page';
import { createTestApp } from '@/testing/harness';
import { createCitySelect } from './citySelect';
import CitySelect from './citySelect.vue';

const host = definePage((app, page) => {
  const told: unknown[] = [];
  const picker = createCitySelect(app, page, {
    // Both events go into one list, with a row cut down to its name, so the last check covers
    // their order too.
    back_city: (choice) => void told.push(['back_city', typeof choice === 'string' ? choice : choice.cityName]),
    clickPosition: (label) => void told.push(['clickPosition', label]),
  });
  return { picker, told };
});

describe('city picker view', () => {
  it('searches as the user types, picks a result, and hands back the label and the back icon', async () => {
    const t = createTestApp({ registry: { load: () => Promise.resolve({ definition: host }) } });
    const { model } = await t.open('/pages/shop/mszq/choose-hospital', host);
    await model.picker.index.loaded;
    const view = mount(CitySelect, { props: { model: model.picker } });
    await view.vm.$nextTick();
    // All 22 index letters have rows in the full table, so none is left out of the bar.
    expect(view.findAll('.van-index-bar__index')).toHaveLength(22);

    await view.find('input').setValue('bj');
    expect(view.findAll('.city-results .city-row').map((r) => r.text())).toEqual(['北京市', '毕节市']);
    expect(view.find('.van-index-bar').exists()).toBe(false);
    expect(view.find('.located').exists()).toBe(false);

    // BFJ is the code of 毕节市. Picking it empties the search text in the model, which is why the
    // field clears and the located block and all 22 letters return with no further input.
    await view.find('.city-results [data-city="BFJ"]').trigger('click');
    expect((view.find('input').element as HTMLInputElement).value).toBe('');
    expect(view.find('.located').exists()).toBe(true);
    expect(view.findAll('.van-index-bar__index')).toHaveLength(22);

    // No time has been advanced, so the label still reads its opening 上海市, and the click hands
    // that over.
    await view.find('.located-label').trigger('click');
    await view.find('.city-back').trigger('click');
    expect(model.told).toEqual([
      ['back_city', '毕节市'],
      ['clickPosition', '上海市'],
      ['back_city', 'no'],
    ]);
  });
});

/*
 * Tests of three region choosers: the picker over the stored region table, the column helpers over
 * `velmoraCityList`, and the cascading chooser with a loader passed in. The small `table` gives
 * the first group short, known columns, and the `picker` helper applies the props in the order the
 * picker needs. The cascade tests replace the delay with an immediate call, so that just the
 * replies are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { velmoraCityList } from '@/config/regions';
import { FakeStorage } from '@/testing/fakePlatform';
import { createCascade, type CascadeNode } from './cascade';
import { createRegionTable, type RegionPickerProps, type RegionTable } from './regionTable';
import { chosenNames, treeColumns, turnColumn } from './treeColumns';

/**
 * 乙市 has no `child`, which gives the tests a branch that ends one level early.
 */
const table: RegionTable = {
  '2': { region_id: '2', region_name: '乙省', child: { '21': { region_id: '21', region_name: '乙市' } } },
  '1': {
    region_id: '1',
    region_name: '甲省',
    child: {
      '11': { region_id: '11', region_name: '甲一市', child: { '111': { region_id: '111', region_name: '甲一区' } } },
      '12': { region_id: '12', region_name: '甲二市', child: { '121': { region_id: '121', region_name: '甲二区' }, '122': { region_id: '122', region_name: '甲三区' } } },
    },
  },
};

function picker(props: Partial<RegionPickerProps>, stored: Record<string, unknown> = { region: table }) {
  const made = createRegionTable(new FakeStorage(stored), () => ({ title_: '省市区', multiIndex_: [], custom_: '', column_: 3, ...props }));
  // applyCustom replaces `state.region`, from which applyIndex builds the columns, so it has to
  // run first.
  made.applyCustom();
  made.applyIndex();
  const names = () => made.state.multiArray.map((column) => column.map((entry) => entry.region_name));
  return { made, names };
}

describe('stored-table region picker', () => {
  it('starts on the first entries in key order, and follows a turned column', () => {
    const { made, names } = picker({});
    expect(names()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区']]);
    made.MultiColumnChange(0, 1);
    expect(names()).toEqual([['甲省', '乙省'], ['乙市'], []]);
    made.MultiColumnChange(0, 0);
    made.MultiColumnChange(1, 1);
    expect(made.state.multiIndex).toEqual([0, 1, 0]);
    // Turning changes the working columns but not their clones, so the face keeps the last
    // confirmed names until MultiChange copies rows and columns over.
    expect(made.face()).toBe('甲省-甲一市-甲一区');
    expect(made.MultiChange([0, 1, 1])).toEqual(['1', '12', '122']);
    expect(made.face()).toBe('甲省-甲二市-甲三区');
  });

  it('starts on the given ids and returns only the shown columns', () => {
    // The ids are looked up column by column: "12" and "122" both sit at row 1 of theirs. Showing
    // two columns cuts the names and ids, not the three rows kept in state.
    const { made } = picker({ multiIndex_: ['1', '12', '122'], column_: 2 });
    expect(made.state.multiIndex).toEqual([0, 1, 1]);
    expect(made.face()).toBe('甲省-甲二市');
    expect(made.MultiChange(made.state.multiIndex)).toEqual(['1', '12']);
  });

  it('puts the custom entry first at every level that has a table', () => {
    const { made, names } = picker({ custom_: '全部' });
    // The columns start on row 0, now the custom entry, whose children hold nothing but further
    // custom entries. Turning to row 1, 甲省, brings in its cities.
    expect(names()).toEqual([['全部', '甲省', '乙省'], ['全部'], ['全部']]);
    made.MultiColumnChange(0, 1);
    expect(names()).toEqual([['全部', '甲省', '乙省'], ['全部', '甲一市', '甲二市'], ['全部']]);
    expect(made.MultiChange([1, 0, 0])).toEqual(['1', '00', '00']);
  });

  it.each([
    ['no table', {}],
    ['an unreadable table', { region: 'x' }],
  ])('shows empty columns and no name with %s', (_, stored) => {
    const { made, names } = picker({}, stored);
    expect(names()).toEqual([[], [], []]);
    expect(made.face()).toBe('');
  });
});

describe('tree columns', () => {
  it('lists the cities and districts of the chosen rows and resets the columns to the right', () => {
    const gd = velmoraCityList.findIndex((p) => p.name === '广东省');
    const sz = velmoraCityList[gd].children!.findIndex((c) => c.name === '深圳市');
    // The first turn should give [gd, 0, 0] and the second [gd, sz, 0], so the starting 4 and 5
    // must leave no trace.
    const value = turnColumn(turnColumn([3, 4, 5], 0, gd), 1, sz);
    expect(value).toEqual([gd, sz, 0]);
    expect(treeColumns(velmoraCityList, value)[2].map((d) => d.name)).toContain('南山区');
    expect(chosenNames(velmoraCityList, [gd, velmoraCityList[gd].children!.findIndex((c) => c.name === '东莞市'), 0])).toEqual(['广东省', '东莞市']);
  });
});

describe('cascading chooser', () => {
  const nodes = (...names: string[]): CascadeNode[] => names.map((name, i) => ({ id: `${name}${i}`, name }));
  function cascade(load: (pid: CascadeNode['id']) => Promise<{ data: CascadeNode[]; count: number }>, size = 3) {
    const finished: CascadeNode[] = [];
    const made = createCascade({ first: () => nodes('甲', '乙'), size: () => size, load, finish: (n) => finished.push(n), later: (fn) => fn() });
    made.show();
    return { made, finished };
  }

  it('asks for each level by the picked id and finishes on the last one', async () => {
    const asked: CascadeNode['id'][] = [];
    const { made, finished } = cascade(async (pid) => (asked.push(pid), { data: nodes('子'), count: 1 }), 2);
    made.address_item_click(0, 1);
    await Promise.resolve();
    expect(asked).toEqual(['乙1']);
    expect(made.state).toMatchObject({ dataList: ['乙', '请选择'], currentIndex: 1 });
    // With a size of two, tab 1 is the last level, so this click finishes without another load.
    made.address_item_click(1, 0);
    expect(finished.map((n) => n.name)).toEqual(['子']);
    expect(made.state.isShow).toBe(false);
  });

  it.each([
    ['finishes on the node already chosen when the reply has none', async () => ({ data: [], count: 0 }), ['甲']],
    ['leaves the tab empty when the request fails', () => Promise.reject(new Error('x')), []],
  ])('%s', async (_, load, done) => {
    const { made, finished } = cascade(load);
    made.address_item_click(0, 0);
    // A zero timeout lets the reply or the rejection pass through `ask` before the checks. A count
    // of 0 finishes with 甲, a rejection finishes with nothing, and tab 1 stays empty in both
    // cases.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished.map((n) => n.name)).toEqual(done);
    expect(made.state.dataList).toEqual(['甲', '请选择']);
    expect(made.state.cityAreaArray[1]).toEqual([]);
  });
});

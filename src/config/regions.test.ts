/*
 * Checks three things: the committed region tree, the lookups in regions.ts and the generator that
 * writes the tree's JSON. The tree is flattened once, when the module loads, and the structural
 * tests read that one list, so they don't lean on the lookups they sit beside. The lookup tests go
 * through the exported functions, which share one path index built on first use. The generator
 * runs once on the real data set, to be compared with the committed text, and otherwise on a small
 * fixture that shows its ordering, numbering and refusals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegionTree, formatRegionTree, readDataSet, type DivisionData } from '../../scripts/build-regions';
import { findRegionById, findRegionByNames, regionPathNames, velmoraCityList, type RegionNode } from './regions';

/**
 * A node with the place where the walk found it. Depth and parent come from the nesting, not from
 * the node's own fields, so pid can be checked against them.
 */
interface Visited {
  node: RegionNode;
  depth: number;
  parent: RegionNode | null;
}

/**
 * Lists each node before its children and finishes one branch before the next sibling, which is
 * the order the ids count in. Provinces get depth 1 and a null parent; a missing children field
 * ends the descent.
 */
function depthFirst(nodes: readonly RegionNode[], depth = 1, parent: RegionNode | null = null): Visited[] {
  return nodes.flatMap((node) => [{ node, depth, parent }, ...depthFirst(node.children ?? [], depth + 1, node)]);
}

/**
 * Holds the very node objects of velmoraCityList, not copies, so a test that changed one would
 * change it for the tests after it.
 */
const all = depthFirst(velmoraCityList);
const atDepth = (depth: number): RegionNode[] => all.filter((v) => v.depth === depth).map((v) => v.node);
/**
 * Scans the flat list rather than calling findRegionById, and throws so that a missing id fails
 * with its number instead of as undefined further on.
 */
const byId = (id: number): RegionNode => {
  const found = all.find((v) => v.node.id === id);
  if (!found) throw new Error(`no node ${id}`);
  return found.node;
};
/**
 * Gives id, pid, name, city count and district count, in the order the table's rows are mapped to
 * below. A city without children adds 0 districts.
 */
const size = (province: RegionNode): [number, number, string, number, number] => {
  const cities = province.children ?? [];
  const districts = cities.reduce((n, c) => n + (c.children?.length ?? 0), 0);
  return [province.id, province.pid, province.name, cities.length, districts];
};

describe('velmoraCityList', () => {
  it('has the provinces in order with their ids and sizes', () => {
    // The columns check each other: ids run on without gaps, so a row's id plus 1 plus its two
    // counts is the next row's id. For 北京市 that is 1 + 1 + 2 + 16 = 20, the id of 上海市. A change to
    // one count therefore moves every later id.
    expect(velmoraCityList.map(size)).toEqual(
      (
        [
          [1, '北京市', 2, 16], [20, '上海市', 2, 18], [41, '广东省', 21, 121], [184, '天津市', 2, 16],
          [203, '江苏省', 13, 105], [322, '浙江省', 11, 90], [424, '福建省', 9, 85], [519, '河北省', 11, 172],
          [703, '山西省', 11, 119], [834, '内蒙古自治区', 12, 101], [948, '辽宁省', 14, 100], [1063, '吉林省', 9, 60],
          [1133, '黑龙江省', 13, 132], [1279, '安徽省', 17, 99], [1396, '江西省', 11, 100], [1508, '山东省', 17, 140],
          [1666, '河南省', 17, 159], [1843, '湖北省', 14, 103], [1961, '湖南省', 14, 122], [2098, '广西壮族自治区', 14, 110],
          [2223, '海南省', 3, 23], [2250, '重庆市', 2, 40], [2293, '四川省', 21, 182], [2497, '贵州省', 9, 88],
          [2595, '云南省', 16, 129], [2741, '西藏自治区', 7, 73], [2822, '陕西省', 10, 107], [2940, '甘肃省', 14, 86],
          [3041, '青海省', 8, 43], [3093, '宁夏回族自治区', 5, 22], [3121, '新疆维吾尔自治区', 15, 98],
        ] as const
      ).map(([id, name, cities, districts]) => [id, 0, name, cities, districts]),
    );
  });

  it('counts 31, 344 and 2859 nodes on its three levels and nothing deeper', () => {
    // 31 + 344 + 2859 = 3234, the length of the whole list, which leaves no node for a fourth
    // level.
    expect([atDepth(1).length, atDepth(2).length, atDepth(3).length, all.length]).toEqual([31, 344, 2859, 3234]);
    expect(atDepth(3).every((d) => !('children' in d))).toBe(true);
  });

  it('numbers 1 to 3234 in depth-first order and points each pid at the parent', () => {
    expect(all.map((v) => v.node.id)).toEqual(Array.from({ length: 3234 }, (_, i) => i + 1));
    // Filtering for the offenders makes a failure print the nodes that are wrong. Provinces have
    // no parent, so their pid must be 0.
    expect(all.filter((v) => v.node.pid !== (v.parent?.id ?? 0))).toEqual([]);
    expect(all.every((v) => typeof v.node.name === 'string' && v.node.name.trim() === v.node.name && v.node.name !== '')).toBe(true);
  });

  it('keeps names unique among siblings', () => {
    // The made-up root with id 0 puts the provinces through the same sibling check as cities and
    // districts. Uniqueness matters because findRegionByNames takes the first match on a level: a
    // second sibling of the same name could never be reached.
    const clashes = [{ node: { id: 0, pid: 0, name: '', children: velmoraCityList } }, ...all].filter(({ node }) => {
      const names = (node.children ?? []).map((c) => c.name);
      return new Set(names).size !== names.length;
    });
    expect(clashes).toEqual([]);
  });

  it.each([
    [1, '北京市'],
    [20, '上海市'],
    [184, '天津市'],
    [2250, '重庆市'],
  ])('municipality %i %s holds its districts under its own name and its counties under "县"', (id, name) => {
    const municipality = byId(id);
    expect(municipality.name).toBe(name);
    // The first child always comes right after its parent, hence id + 1. The id of "县" depends on
    // how many districts come before it: for 北京市 it is 2 + 14 + 1 = 17.
    expect(municipality.children?.map((c) => [c.id, c.name])).toEqual([
      [id + 1, name],
      [expect.any(Number), '县'],
    ]);
    expect(municipality.children?.every((c) => (c.children?.length ?? 0) > 0)).toBe(true);
  });

  it('lays out 北京市 as the back end does', () => {
    const [districts, counties] = byId(1).children ?? [];
    expect(districts.children?.map((d) => d.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 3));
    expect([districts.children?.[0].name, districts.children?.[13].name]).toEqual(['东城区', '平谷区']);
    expect(counties).toEqual({
      id: 17,
      pid: 1,
      name: '县',
      children: [
        { id: 18, pid: 17, name: '密云县' },
        { id: 19, pid: 17, name: '延庆县' },
      ],
    });
    expect(byId(20).name).toBe('上海市');
  });

  it.each([
    [1956, '省直辖县级行政区划', 1843, ['仙桃市', '潜江市', '天门市', '神农架林区']],
    [2230, '省直辖县级行政区划', 2223, undefined],
    [3230, '自治区直辖县级行政区划', 3121, ['石河子市', '阿拉尔市', '图木舒克市', '五家渠市']],
  ])('groups county-level cities under %i %s of province %i', (id, name, pid, members) => {
    const group = byId(id);
    expect([group.name, group.pid]).toEqual([name, pid]);
    expect(group.children?.length).toBeGreaterThan(0);
    // Rows without a member list, such as 2230, are only checked for having members at all.
    if (members) expect(group.children?.map((c) => c.name)).toEqual(members);
  });

  it.each([
    [166, '东莞市', 41],
    [167, '中山市', 41],
    [2229, '三亚市', 2223],
    [2950, '嘉峪关市', 2940],
  ])('city %i %s has no children field, so a picker finds no third level', (id, name, pid) => {
    const city = byId(id);
    expect(city).toEqual({ id, pid, name });
    // toEqual treats a field set to undefined like an absent one, so the absence of the key needs
    // its own check.
    expect('children' in city).toBe(false);
    expect(findRegionById(id)?.map((n) => n.id)).toEqual([pid, id]);
  });

  it('leaves every other city with districts', () => {
    const childless = atDepth(2).filter((c) => !c.children);
    expect(childless.map((c) => c.id)).toEqual([166, 167, 2229, 2950]);
    // The filter above catches only a missing field, since an empty array is truthy; this line
    // rules out empty arrays as well.
    expect(atDepth(2).every((c) => c.children === undefined || c.children.length > 0)).toBe(true);
  });

  it('ends with 五家渠市 under 3230', () => {
    expect(all[all.length - 1].node).toEqual({ id: 3234, pid: 3230, name: '五家渠市' });
  });

  it('repeats 31 district names across cities, 市中区 and 朝阳区 among them', () => {
    const cityIdsByName = new Map<string, number[]>();
    for (const { node, parent } of all.filter((v) => v.depth === 3)) {
      // Collects one parent id for each occurrence of a name. Siblings have distinct names, so two
      // entries under a name mean two different cities. The 0 only satisfies the type, as a node
      // at depth 3 has a parent.
      cityIdsByName.set(node.name, [...(cityIdsByName.get(node.name) ?? []), parent?.id ?? 0]);
    }
    const recurring = [...cityIdsByName].filter(([, cities]) => cities.length > 1);
    expect(recurring).toHaveLength(31);
    expect(cityIdsByName.get('市中区')?.length).toBeGreaterThanOrEqual(5);
    // Ids are in depth-first order, so the city 北京市 (id 2) comes before 长春市.
    expect(cityIdsByName.get('朝阳区')).toEqual([2, findRegionByNames(['吉林省', '长春市'])?.[1].id]);
  });
});

describe('region lookups', () => {
  it('finds a district by id as its path from the province', () => {
    expect(findRegionById(5)?.map((n) => [n.id, n.name])).toEqual([
      [1, '北京市'],
      [2, '北京市'],
      [5, '朝阳区'],
    ]);
    expect(findRegionById(1)?.map((n) => n.id)).toEqual([1]);
    expect(regionPathNames(3234)).toEqual(['新疆维吾尔自治区', '自治区直辖县级行政区划', '五家渠市']);
  });

  // 0 is the pid of provinces but no node's id, and 3235 is one past the last.
  it.each([0, -1, 3235, 1.5, Number.NaN])('knows no region %s', (id) => {
    expect(findRegionById(id)).toBeNull();
    expect(regionPathNames(id)).toEqual([]);
  });

  it('hands out paths the caller may change without harming the next lookup', () => {
    // Empties the returned array. findRegionById copies the indexed path; without that copy the
    // second lookup would find an empty one. Only the array is copied, and the nodes in it are
    // still shared.
    findRegionById(5)?.splice(0);
    expect(findRegionById(5)).toHaveLength(3);
  });

  it('tells namesakes apart by id and by full path, not by the name alone', () => {
    const namesakes = atDepth(3).filter((d) => d.name === '朝阳区');
    expect(namesakes).toHaveLength(2);
    const inChangchun = findRegionByNames(['吉林省', '长春市', '朝阳区']);
    expect(inChangchun?.map((n) => n.name)).toEqual(['吉林省', '长春市', '朝阳区']);
    expect(inChangchun?.[2].id).not.toBe(5);
    expect(regionPathNames(inChangchun?.[2].id ?? 0)).toEqual(['吉林省', '长春市', '朝阳区']);
    expect(regionPathNames(5)).toEqual(['北京市', '北京市', '朝阳区']);
  });

  // Each row wraps its path in a further array, so the test gets the path as one argument, and the
  // last row passes an empty path. The others fail on a district of another city, a name below a
  // district, and a name below a city that has no districts.
  it.each([
    [['北京市', '县', '朝阳区']],
    [['吉林省', '长春市', '朝阳区', '更深']],
    [['广东省', '东莞市', '莞城区']],
    [[]],
  ])('finds no region along %j', (names) => {
    expect(findRegionByNames(names)).toBeNull();
  });

  it('finds a city by name path even when it has no districts', () => {
    expect(findRegionByNames(['广东省', '东莞市'])?.map((n) => n.id)).toEqual([41, 166]);
  });
});

describe('build-regions', () => {
  it('regenerates the committed regions.json exactly from the data set', () => {
    const committed = readFileSync(new URL('./regions.json', import.meta.url), 'utf8');
    // Compares text, not parsed data, so a change in spacing or key order fails just like a
    // changed region.
    expect(formatRegionTree(buildRegionTree(readDataSet()))).toBe(committed);
  });

  const fixture: DivisionData = {
    provinces: [{ code: '11', name: '北京市' }, { code: '44', name: '广东省' }],
    cities: [
      { code: '1101', name: '市辖区', provinceCode: '11' },
      { code: '4419', name: '东莞市', provinceCode: '44' },
      { code: '4401', name: '广州市', provinceCode: '44' },
    ],
    areas: [
      { code: '110105', name: '朝阳区', cityCode: '1101' },
      { code: '110118', name: '密云区', cityCode: '1101' },
      { code: '441900', name: '东莞市', cityCode: '4419' },
      { code: '440106', name: '天河区', cityCode: '4401' },
      { code: '440171', name: '广州开发区', cityCode: '4401' },
      { code: '440103', name: '荔湾区', cityCode: '4401' },
    ],
  };

  it('names municipal districts after the city, drops zones and self-entries, and places additions by code', () => {
    // The result follows the order of this list, not of the fixture, and ids run on across
    // provinces, so 北京市 starts at 7. In 广东省, 440171 is left out, 441900 leaves 东莞市 without
    // children, and 440104 is sorted between 440103 and 440106. The added 1102 becomes a city, and
    // 110228 lands in it by its first four digits.
    const tree = buildRegionTree(fixture, [
      { name: '广东省', cities: 2, districts: 3, adjust: { add: { '440104': '越秀区' } } },
      { name: '北京市', cities: 2, districts: 2, adjust: { drop: ['110118'], add: { '1102': '县', '110228': '密云县' } } },
    ]);
    expect(JSON.parse(formatRegionTree(tree))).toEqual([
      {
        id: 1, pid: 0, name: '广东省',
        children: [
          {
            id: 2, pid: 1, name: '广州市',
            children: [
              { id: 3, pid: 2, name: '荔湾区' },
              { id: 4, pid: 2, name: '越秀区' },
              { id: 5, pid: 2, name: '天河区' },
            ],
          },
          { id: 6, pid: 1, name: '东莞市' },
        ],
      },
      {
        id: 7, pid: 0, name: '北京市',
        children: [
          { id: 8, pid: 7, name: '北京市', children: [{ id: 9, pid: 8, name: '朝阳区' }] },
          { id: 10, pid: 7, name: '县', children: [{ id: 11, pid: 10, name: '密云县' }] },
        ],
      },
    ]);
  });

  it.each([
    ['a size that comes out wrong', { name: '北京市', cities: 1, districts: 3 }, /1 cities and 2 districts, expected 1 and 3/],
    ['a province missing from the data', { name: '上海市', cities: 1, districts: 1 }, /上海市 is missing/],
    ['an addition with no city', { name: '北京市', cities: 1, districts: 3, adjust: { add: { '110299': '某县' } } }, /no city for 110299/],
    ['an addition outside the province', { name: '北京市', cities: 1, districts: 3, adjust: { add: { '440199': '某区' } } }, /not in 北京市/],
    ['a drop that matches nothing', { name: '北京市', cities: 1, districts: 3, adjust: { drop: ['110199'] } }, /nothing to drop for 110199/],
    ['an addition already there', { name: '北京市', cities: 1, districts: 3, adjust: { add: { '110105': '朝阳区' } } }, /already there/],
  ])('refuses to build past %s', (_case, province, error) => {
    // 北京市 has 1 city and 2 districts in the fixture, while the adjusted rows ask for 3. Skipping a
    // bad adjustment would thus end in the size error, and the patterns tell the two apart.
    expect(() => buildRegionTree(fixture, [province])).toThrow(error);
  });
});

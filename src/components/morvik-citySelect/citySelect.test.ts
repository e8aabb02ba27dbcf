/*
 * Tests of the city table, the search pattern, the picker and the located label, run against the
 * real list of cities. Most picker tests go through openPicker, which seeds storage and location
 * answers, opens a host page that owns the picker, and waits until the table is in. The host's
 * `told` record collects the events, while the stored list is read back under VISIT_KEY. Timed
 * behaviour is driven by `t.advance`, not by real waiting.
 */
import { describe, expect, it } from 'vitest';
import { cities } from '@/config/cities';
import type { LocationFix } from '@/platform/location';
import { definePage } from '@/runtime/page';
import { createTestApp } from '@/testing/harness';
import { createCitySelect } from './citySelect';
import { INDEX_LETTERS, letterGroups, query, type CityRow } from './cityTable';
import { VISIT_KEY } from './recentCities';

/**
 * Returns a copy, so a test cannot alter the shared table through it. A misspelt name throws here,
 * where the cause is plain, instead of turning up as an undefined row in a comparison.
 */
const row = (name: string): CityRow => {
  const found = cities.find((c) => c.cityName === name);
  if (!found) throw new Error(`no ${name} in the table`);
  return { ...found };
};
const names = (rows: readonly CityRow[]) => rows.map((r) => r.cityName);
const at = (city: string): LocationFix => ({ latitude: 31.2, longitude: 121.5, address: { city } });

/** A host page that keeps the picker, as the booking pages do, and records what it is told. */
const host = definePage((app, page) => {
  const told: { back_city: (CityRow | 'no')[]; clickPosition: string[]; storedAtEmit: unknown[] } = { back_city: [], clickPosition: [], storedAtEmit: [] };
  const picker = createCitySelect(app, page, {
    back_city(choice) {
      told.back_city.push(choice);
      // Read inside the callback, this is the storage as it stood while the event was being told,
      // which is how a later test proves that the pick is recorded afterwards.
      told.storedAtEmit.push(app.platform.storage.getSync(VISIT_KEY));
    },
    clickPosition: (label) => void told.clickPosition.push(label),
  });
  return { picker, told };
});

async function openPicker(options: { storage?: Record<string, unknown>; locations?: (LocationFix | 'fail')[] } = {}) {
  const t = createTestApp({ storage: options.storage, registry: { load: () => Promise.resolve({ definition: host }) } });
  t.platform.location.answer(...(options.locations ?? []));
  const { model } = await t.open('/pages/shop/mszq/choose-hospital', host);
  await model.picker.index.loaded;
  await t.settle();
  return { t, picker: model.picker, told: model.told };
}

describe('city table', () => {
  // The counts add up to 206, the size of the table, so together with the check below they prove
  // that no row falls under a letter missing from INDEX_LETTERS.
  const perLetter = { a: 7, b: 7, c: 11, d: 11, e: 3, f: 3, g: 8, h: 16, j: 14, k: 8, l: 18, m: 6, n: 7, p: 2, q: 9, r: 2, s: 13, t: 10, w: 13, x: 11, y: 16, z: 11 };

  it('holds 206 well-formed rows, one per name and per code, in the letter counts', () => {
    expect(cities).toHaveLength(206);
    expect(new Set(cities.map((c) => c.cityName)).size).toBe(206);
    expect(new Set(cities.map((c) => c.code)).size).toBe(206);
    for (const c of cities) {
      expect(c.cityName, c.cityName).toMatch(/市$/);
      expect(c.pinyin, c.cityName).toMatch(/^[a-z]+$/);
      expect(c.py, c.cityName).toMatch(/^[a-z]+$/);
      expect(c.py[0], c.cityName).toBe(c.pinyin[0]);
      expect(c.code, c.cityName).toMatch(/^[A-Z]{3}$/);
    }
    const counts = Object.fromEntries(INDEX_LETTERS.map((l) => [l, cities.filter((c) => c.py.startsWith(l)).length]));
    expect(counts).toEqual(perLetter);
  });

  it('keeps the known rows, and the last three rows close groups D, P and S', () => {
    expect(cities[0]).toEqual({ cityName: '阿尔山市', pinyin: 'aershan', py: 'aes', code: 'YIE' });
    // These rows stand at the end of the table, out of alphabetical order. letterGroups filters
    // without sorting, so each closes its group: 大庆市 is last under D.
    expect(cities.slice(-3)).toEqual([
      { cityName: '大庆市', pinyin: 'daqing', py: 'dq', code: 'DQA' },
      { cityName: '普洱市', pinyin: 'puer', py: 'pe', code: 'SYM' },
      { cityName: '三亚市', pinyin: 'sanya', py: 'sy', code: 'SYX' },
    ]);
    expect([row('北京市'), row('毕节市'), row('广州市'), row('上海市')].map((r) => `${r.pinyin} ${r.py} ${r.code}`)).toEqual([
      'beijing bj PEK',
      'bijie bj BFJ',
      'guangzhou gz CAN',
      'shanghai sh SHA',
    ]);
    const groups = letterGroups(cities);
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    const last = (letter: string) => groups.find((g) => g.letter === letter)?.rows.at(-1)?.cityName;
    expect([last('D'), last('P'), last('S')]).toEqual(['大庆市', '普洱市', '三亚市']);
  });

  it('leaves out letters without rows', () => {
    expect(letterGroups([row('北京市'), row('三亚市'), row('毕节市')])).toEqual([
      { letter: 'B', rows: [row('北京市'), row('毕节市')] },
      { letter: 'S', rows: [row('三亚市')] },
    ]);
  });
});

describe('city search rule', () => {
  // "bj" finds both cities through `py`, as "beijing" and "bijie" do not start with it. "eijing"
  // finds nothing because the pattern is anchored at the start of a piece.
  it.each([
    ['an airport code', 'PEK', ['北京市']],
    ['a code in lower case (case-sensitive)', 'pek', []],
    ['initials, in table order', 'bj', ['北京市', '毕节市']],
    ['the start of a name', '北', ['北京市', '北海市']],
    ['text from the middle of a field (anchored)', 'eijing', []],
  ])('finds by %s', (_, text, expected) => {
    expect(names(query(cities, text))).toEqual(expected);
  });

  it('treats the text as a pattern and matches each comma-separated piece', () => {
    expect(query(cities, '.')).toHaveLength(206);
    expect(() => query(cities, '(')).toThrow(SyntaxError);
    // Split at the comma, "jia,yi" gives "jia" and "yi", so "yi" matches at the start of the
    // second piece although it is not at the start of the field.
    const twoNames = { cityName: '甲市', pinyin: 'jia,yi', py: 'j', code: 'AAA' };
    expect(query([twoNames], 'yi')).toEqual([twoNames]);
  });
});

describe('citySelect', () => {
  it('searches the whole table, hides the located block and the letters, and brings them back when cleared', async () => {
    const { picker } = await openPicker();
    // Two blanks are not the empty string, so the search runs; trimmed, they leave the bare
    // pattern "^", which matches all 206 rows.
    picker.onInput('  ');
    expect(picker.state.results).toHaveLength(206);
    expect(picker.state.locatedShown).toBe(false);
    expect(picker.groupsShown()).toBe(false);
    picker.onInput(' bj ');
    expect(names(picker.state.results)).toEqual(['北京市', '毕节市']);
    picker.onInput('');
    expect(picker.state.results).toEqual([]);
    expect(picker.state.locatedShown).toBe(true);
    expect(picker.groupsShown()).toBe(true);
  });

  it('keeps what was shown while the text is not a valid pattern', async () => {
    const { picker } = await openPicker();
    picker.onInput('(');
    // `searchText` takes the "(" at once, but query throws before `results` and `locatedShown` are
    // assigned, so both keep their opening values.
    expect([picker.state.results, picker.state.locatedShown]).toEqual([[], true]);
    picker.onInput('PEK');
    picker.onInput('PEK(');
    expect(names(picker.state.results)).toEqual(['北京市']);
    expect(picker.state.searchText).toBe('PEK(');
  });

  it('runs a search typed before the table arrived once it is in', async () => {
    // openPicker would wait for the table, so the page is opened by hand and the search is typed
    // before `loaded` is awaited.
    const t = createTestApp({ registry: { load: () => Promise.resolve({ definition: host }) } });
    const { model } = await t.open('/pages/shop/mszq/choose-hospital', host);
    model.picker.onInput('SYX');
    await model.picker.index.loaded;
    await t.settle();
    expect(names(model.picker.state.results)).toEqual(['三亚市']);
  });

  it('tells the pick before recording it, newest first and each city once, then starts the next showing afresh', async () => {
    const { t, picker, told } = await openPicker();
    picker.onInput('SHA');
    picker.back_city(picker.state.results[0]);
    picker.back_city(row('北京市'));
    expect(told.back_city).toEqual([row('上海市'), row('北京市')]);
    // The first event finds nothing stored; the second finds the row of 上海市 alone, because 北京市 is
    // written after its event.
    expect(told.storedAtEmit).toEqual(['', [row('上海市')]]);
    expect([picker.state.searchText, picker.state.results, picker.state.locatedShown]).toEqual(['', [], true]);

    // Again after a restart: the stored list survives and the repeat moves to the front.
    const again = await openPicker({ storage: { [VISIT_KEY]: t.storage.getSync(VISIT_KEY) } });
    again.picker.back_city(row('上海市'));
    expect(again.t.storage.getSync(VISIT_KEY)).toEqual([row('上海市'), row('北京市')]);
    expect(again.picker.state.recent).toEqual([row('上海市'), row('北京市')]);
  });

  // Text is not a list and reads as empty, leaving just the new pick. In the second case "x", null
  // and the entry with a numeric name fail isCityRow, while 广州市 survives behind the pick.
  it.each([
    ['text', 'not a list', [row('北京市')]],
    ['a list with stray entries', [row('广州市'), 'x', null, { cityName: 1 }], [row('北京市'), row('广州市')]],
  ])('reads a stored %s as what it holds of cities', async (_, stored, expected) => {
    const { t, picker } = await openPicker({ storage: { [VISIT_KEY]: stored } });
    picker.back_city(row('北京市'));
    expect(t.storage.getSync(VISIT_KEY)).toEqual(expected);
  });

  it('keeps earlier picks when a pick comes before the stored list was read', async () => {
    const t = createTestApp({ storage: { [VISIT_KEY]: [row('广州市')] }, registry: { load: () => Promise.resolve({ definition: host }) } });
    // The read answers late, with what was stored when it was asked.
    const read = t.storage.get.bind(t.storage);
    let answerRead = () => {};
    // The wrapper asks the real read at once but holds the reply until answerRead is called, so
    // the pick can fall between question and answer.
    t.storage.get = ((key: string) => {
      const asked = read(key);
      return new Promise<unknown>((resolve) => (answerRead = () => resolve(asked)));
    }) as typeof read;
    const { model } = await t.open('/pages/shop/mszq/choose-hospital', host);
    model.picker.back_city(row('北京市'));
    answerRead();
    await t.settle();
    // recordPick reads storage synchronously, so 广州市 is kept even though the first read is still
    // open. The late reply then finds `picked` set and leaves the merged list alone; without that
    // flag 北京市 would vanish from `recent`.
    expect(model.picker.state.recent).toEqual([row('北京市'), row('广州市')]);
    expect(t.storage.getSync(VISIT_KEY)).toEqual([row('北京市'), row('广州市')]);
  });

  it('answers "no" for the back icon and keeps the search for the next showing', async () => {
    const { t, picker, told } = await openPicker();
    picker.onInput('bj');
    picker.back_city();
    expect(told.back_city).toEqual(['no']);
    expect(picker.state.searchText).toBe('bj');
    expect(t.storage.getSync(VISIT_KEY)).toBe('');
  });

  it('marks a tapped letter and shows it in the bubble for 300 ms', async () => {
    const { t, picker } = await openPicker();
    picker.scrollTo('D');
    expect([picker.index.state.selected, picker.index.state.bubble]).toEqual(['D', true]);
    await t.advance(200);
    // S is tapped 200 ms after D. At 400 ms D's own 300 ms are over, yet the bubble must stay; it
    // goes at 500 ms, 300 ms after the last tap.
    picker.scrollTo('S');
    await t.advance(200);
    expect([picker.index.state.selected, picker.index.state.bubble]).toEqual(['S', true]);
    await t.advance(100);
    expect(picker.index.state.bubble).toBe(false);
  });
});

describe('city locating', () => {
  // By 1000 ms the second queued answer has arrived. The last row shows that an empty city does
  // not overwrite a known one: 杭州市 stays.
  it.each<[string, (LocationFix | 'fail')[], string]>([
    ['every request refused', [], '定位失败'],
    ['a first fix without address and nothing after', [{ latitude: 1, longitude: 2 }], '上海市'],
    ['a first fix with a city', [at('杭州市')], '杭州市'],
    ['a refusal, then a ticker fix', ['fail', at('广州市')], '广州市'],
    ['a first fix, then a ticker fix without address', [at('杭州市'), { latitude: 1, longitude: 2, address: { city: '' } }], '杭州市'],
  ])('after %s the label reads the right city', async (_, locations, label) => {
    const { t, picker } = await openPicker({ locations });
    expect(picker.index.state.label).toBe('上海市');
    await t.advance(1000);
    expect(picker.index.state.label).toBe(label);
  });

  it('asks three times with the address and stops; the last answer decides, even after a failure', async () => {
    const { t, picker } = await openPicker({ locations: ['fail', 'fail', at('成都市')] });
    await t.advance(1000);
    expect(picker.index.state.label).toBe('定位失败');
    // Two failures are in by the first second; the third answer comes within the next four and
    // replaces the failure label.
    await t.advance(4000);
    expect(picker.index.state.label).toBe('成都市');
    expect(t.platform.location.requests).toEqual(Array(3).fill({ type: 'wgs84', geocode: true }));
  });

  it('hands the label as it reads, "定位失败" included, and records nothing', async () => {
    const { t, picker, told } = await openPicker();
    picker.clickPosition();
    await t.advance(1000);
    // clickPosition passes the label through unfiltered and never reaches recordPick, which is why
    // storage stays empty after both clicks.
    picker.clickPosition();
    expect(told.clickPosition).toEqual(['上海市', '定位失败']);
    expect(t.storage.getSync(VISIT_KEY)).toBe('');
  });
});
